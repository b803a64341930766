// Writes src/ui/icon-nodes.ts and src/ui/icon-nodes-later.ts: the drawing of each icon the app
// uses, taken from lucide's icon files (ISC). The app draws them with a component of its own, so
// the first screen's script carries only the shapes Home and the side menu show, and none of
// lucide's runtime; the others come in a chunk of their own.
// Run: node scripts/icon-nodes.mjs && npx biome check --write src/ui/icon-nodes*.ts
import { writeFileSync } from 'node:fs';

// The app's icon name → lucide's file name.
const names = {
  home: 'house',
  'musical-notes': 'eighth-notes',
  bookmark: 'bookmark',
  settings: 'settings',
  'log-in': 'log-in',
  'log-out': 'log-out',
  search: 'search',
  menu: 'menu',
  'arrow-back': 'arrow-left',
  play: 'play',
  pause: 'pause',
  'skip-forward': 'skip-forward',
  'skip-backward': 'skip-back',
  download: 'download',
  trash: 'trash',
  shuffle: 'shuffle',
  close: 'x',
  person: 'user',
  radio: 'radio',
  heart: 'heart',
  checkmark: 'check',
  'cloud-done': 'cloud-check',
  more: 'ellipsis',
  refresh: 'refresh-cw',
  'arrow-dropdown': 'chevron-down',
  'ios-cloud-download-outline': 'cloud-download',
  'musical-note': 'eighth-note',
  rewind: 'rewind',
  fastforward: 'fast-forward',
  'arrow-forward': 'arrow-right',
  share: 'share-2',
};

// What Home, its header and the side menu draw.
const first = new Set([
  'home',
  'musical-notes',
  'bookmark',
  'settings',
  'log-in',
  'search',
  'menu',
  'arrow-dropdown',
  'ios-cloud-download-outline',
  'cloud-done',
]);

const entries = { first: [], later: [] };
for (const [name, file] of Object.entries(names)) {
  const { __iconData } = await import(
    new URL(`../node_modules/lucide-preact/dist/esm/icons/${file}.mjs`, import.meta.url).href
  );
  const shapes = __iconData.node.map(([tag, { key: _key, ...attrs }]) => [tag, attrs]);
  entries[first.has(name) ? 'first' : 'later'].push(`  ${JSON.stringify(name)}: ${JSON.stringify(shapes)},`);
}
const header =
  "// Written by scripts/icon-nodes.mjs from lucide's icons (ISC); edit the script, not this file.";
writeFileSync(
  new URL('../src/ui/icon-nodes.ts', import.meta.url),
  `${header}
export type IconShape = readonly [tag: string, attrs: Readonly<Record<string, string>>];

export const iconNodes = {
${entries.first.join('\n')}
} satisfies Record<string, readonly IconShape[]>;

/** The names of the icons drawn later, known at once so that an unknown name draws nothing. */
export const laterIconNames = ${JSON.stringify(entries.later.map((e) => JSON.parse(e.slice(0, e.indexOf(':')))))} as const;
`,
);
writeFileSync(
  new URL('../src/ui/icon-nodes-later.ts', import.meta.url),
  `${header}
import type { IconShape, laterIconNames } from './icon-nodes';

export const laterIconNodes = {
${entries.later.join('\n')}
} satisfies Record<(typeof laterIconNames)[number], readonly IconShape[]>;
`,
);
