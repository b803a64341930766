// Writes src/ui/icon-nodes.ts: the drawing of each icon the app uses, taken from lucide's icon
// files (ISC). The app draws them with a component of its own, so the first screen's script
// carries the few shapes it needs and none of lucide's runtime.
// Run: node scripts/icon-nodes.mjs && npx biome check --write src/ui/icon-nodes.ts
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

const entries = [];
for (const [name, file] of Object.entries(names)) {
  const { __iconData } = await import(
    new URL(`../node_modules/lucide-preact/dist/esm/icons/${file}.mjs`, import.meta.url).href
  );
  const shapes = __iconData.node.map(([tag, { key: _key, ...attrs }]) => [tag, attrs]);
  entries.push(`  ${JSON.stringify(name)}: ${JSON.stringify(shapes)},`);
}
writeFileSync(
  new URL('../src/ui/icon-nodes.ts', import.meta.url),
  `// Written by scripts/icon-nodes.mjs from lucide's icons (ISC); edit the script, not this file.
export type IconShape = readonly [tag: string, attrs: Readonly<Record<string, string>>];

export const iconNodes = {
${entries.join('\n')}
} satisfies Record<string, readonly IconShape[]>;
`,
);
