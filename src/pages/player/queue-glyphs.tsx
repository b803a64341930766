import { Glyph, type IconShape } from '../../ui';

// Lucide's drawings (ISC) of the few icons only the player's queue controls use: here, in the
// player's own chunk, rather than in the icon set whose names the first screen's script carries.

const repeatArrows: IconShape[] = [
  ['path', { d: 'm17 2 4 4-4 4' }],
  ['path', { d: 'M3 11v-1a4 4 0 0 1 4-4h14' }],
  ['path', { d: 'm7 22-4-4 4-4' }],
  ['path', { d: 'M21 13v1a4 4 0 0 1-4 4H3' }],
];

const glyphs = {
  repeat: repeatArrows,
  'repeat-one': [...repeatArrows, ['path', { d: 'M11 10h1v4' }]],
  'up-next': [
    ['path', { d: 'M16 5H3' }],
    ['path', { d: 'M11 12H3' }],
    ['path', { d: 'M11 19H3' }],
    ['path', { d: 'M21 16V5' }],
    ['circle', { cx: '18', cy: '16', r: '3' }],
  ],
  'move-up': [['path', { d: 'm18 15-6-6-6 6' }]],
  'move-down': [['path', { d: 'm6 9 6 6 6-6' }]],
  grip: [
    ['circle', { cx: '9', cy: '12', r: '1' }],
    ['circle', { cx: '9', cy: '5', r: '1' }],
    ['circle', { cx: '9', cy: '19', r: '1' }],
    ['circle', { cx: '15', cy: '12', r: '1' }],
    ['circle', { cx: '15', cy: '5', r: '1' }],
    ['circle', { cx: '15', cy: '19', r: '1' }],
  ],
} satisfies Record<string, readonly IconShape[]>;

export type GlyphName = keyof typeof glyphs;

/** A decorative icon of the queue's own: the control around it carries the name. */
export function QueueGlyph({ name }: { name: GlyphName }) {
  return <Glyph shapes={glyphs[name]} />;
}
