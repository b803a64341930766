// Written by scripts/icon-nodes.mjs from lucide's icons (ISC); edit the script, not this file.
export type IconShape = readonly [tag: string, attrs: Readonly<Record<string, string>>];

/**
 * Holds the shapes that come with the first script, so Icon draws these names in the same render,
 * without waiting. Icon looks here first by own key, then in laterIconNames, and returns null for
 * a name in neither; since that list sits beside this table, the check needs no fetch. The
 * satisfies clause checks the shapes yet keeps the literal keys, from which IconName is built;
 * annotating the table as a record of strings would widen that type to plain string. In menu, M4
 * 5h16 runs from x 4 to 20 at y 5, with its siblings at y 12 and 19.
 */
export const iconNodes = {
  home: [
    ['path', { d: 'M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8' }],
    [
      'path',
      {
        d: 'M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
      },
    ],
  ],
  'musical-notes': [
    ['path', { d: 'M21 16V3a1 1 0 0 0-1.28-.96l-10 2.917a1 1 0 0 0-.72.96V19' }],
    ['circle', { cx: '18', cy: '16', r: '3' }],
    ['circle', { cx: '6', cy: '19', r: '3' }],
  ],
  bookmark: [
    [
      'path',
      {
        d: 'M17 3a2 2 0 0 1 2 2v15a1 1 0 0 1-1.496.868l-4.512-2.578a2 2 0 0 0-1.984 0l-4.512 2.578A1 1 0 0 1 5 20V5a2 2 0 0 1 2-2z',
      },
    ],
  ],
  settings: [
    [
      'path',
      {
        d: 'M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915',
      },
    ],
    ['circle', { cx: '12', cy: '12', r: '3' }],
  ],
  'log-in': [
    ['path', { d: 'm10 17 5-5-5-5' }],
    ['path', { d: 'M15 12H3' }],
    ['path', { d: 'M15 3h4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4' }],
  ],
  search: [
    ['path', { d: 'm21 21-4.34-4.34' }],
    ['circle', { cx: '11', cy: '11', r: '8' }],
  ],
  menu: [
    ['path', { d: 'M4 5h16' }],
    ['path', { d: 'M4 12h16' }],
    ['path', { d: 'M4 19h16' }],
  ],
  'cloud-done': [
    ['path', { d: 'm17 15-5.5 5.5L9 18' }],
    ['path', { d: 'M5.516 16.07A7 7 0 1 1 15.71 8h1.79a4.5 4.5 0 0 1 3.501 7.327' }],
  ],
  'arrow-dropdown': [['path', { d: 'm6 9 6 6 6-6' }]],
  'ios-cloud-download-outline': [
    ['path', { d: 'M12 13v8l-4-4' }],
    ['path', { d: 'm12 21 4-4' }],
    ['path', { d: 'M4.393 15.269A7 7 0 1 1 15.71 8h1.79a4.5 4.5 0 0 1 2.436 8.284' }],
  ],
} satisfies Record<string, readonly IconShape[]>;

/** The names of the icons drawn later, known at once so that an unknown name draws nothing. */
export const laterIconNames = [
  'log-out',
  'arrow-back',
  'play',
  'pause',
  'skip-forward',
  'skip-backward',
  'download',
  'trash',
  'shuffle',
  'close',
  'person',
  'radio',
  'heart',
  'checkmark',
  'more',
  'refresh',
  'musical-note',
  'rewind',
  'fastforward',
  'arrow-forward',
  'share',
] as const;
