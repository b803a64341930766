import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Each layer imports only from the layers below it, and only the composition root picks the
// web adapters: a native wrapper swaps them there and nowhere else. Which code may touch the
// browser's globals is held in `layer-globals.test.ts`.

const srcDir = dirname(fileURLToPath(import.meta.url));

type Zone =
  | 'platform/ports'
  | 'platform/web'
  | 'platform/memory'
  | 'platform'
  | 'models'
  | 'services'
  | 'ui'
  | 'components'
  | 'pages'
  | 'app'
  /** Code outside the layer folders, such as the entry module. */
  | 'other';

const layers = ['models', 'services', 'ui', 'components', 'pages', 'app'] as const;
const platformZones: Zone[] = ['platform/ports', 'platform', 'platform/memory', 'platform/web'];
const everything: Zone[] = [...platformZones, ...layers, 'other'];

const mayImport: Record<Zone, Zone[]> = {
  'platform/ports': ['platform/ports', 'platform', 'platform/memory'],
  'platform/memory': ['platform/ports', 'platform', 'platform/memory'],
  platform: platformZones,
  'platform/web': platformZones,
  models: ['models'],
  services: ['models', 'platform/ports', 'services'],
  ui: ['platform/ports', 'ui'],
  components: ['services', 'models', 'ui', 'components'],
  pages: ['components', 'services', 'models', 'ui', 'platform/ports', 'pages'],
  app: everything,
  other: everything.filter((zone) => zone !== 'platform/web'),
};

/**
 * Packages a layer may use, where the layer is kept free of frameworks; others may use any.
 * valibot checks what crosses a boundary: the answers' schemas (models/schemas/), stored records.
 */
const mayUsePackages: Partial<Record<Zone, string[]>> = {
  models: ['valibot'],
  services: ['rxjs', 'valibot'],
};

const assetPattern = /\.(css|png|jpe?g|gif|svg|webp|avif|ico|woff2?|mp3|wav|json|txt|html)$/;

/** The zone of a path relative to `src/`, written with forward slashes. */
function zoneOf(path: string): Zone {
  const [top, second = ''] = path.split('/');
  if (top === 'platform') {
    const name = second.replace(/\.[^.]+$/, '');
    if (name === 'ports') return 'platform/ports';
    if (name === 'web' || name === 'memory') return `platform/${name}`;
    return 'platform';
  }
  return (layers as readonly string[]).includes(top) ? (top as Zone) : 'other';
}

/** Why `file` (relative to `src/`) may not import `imported`, or undefined when it may. */
function importProblem(file: string, imported: string): string | undefined {
  const from = zoneOf(file);
  const bare = imported.replace(/[?#].*$/, '');
  if (!bare.startsWith('.')) {
    const allowed = mayUsePackages[from];
    const name = bare.startsWith('@') ? bare.split('/').slice(0, 2).join('/') : bare.split('/')[0];
    if (!allowed || allowed.includes(name)) return undefined;
    return `${file} imports the package "${imported}"; ${from} may use ${allowed.length ? `only ${allowed.join(', ')}` : 'no packages'}`;
  }
  const target = posix.normalize(posix.join(posix.dirname(file), bare));
  if (target.startsWith('..')) return `${file} imports "${imported}", outside src/`;
  // Stylesheets and pictures belong to no layer.
  if (assetPattern.test(target)) return undefined;
  const to = zoneOf(target);
  if (mayImport[from].includes(to)) return undefined;
  if (to === 'platform/web') {
    return `${file} imports "${imported}": only src/app/ (and src/platform/ itself) may pick the web adapters`;
  }
  return `${file} imports "${imported}" (${to}); ${from} may import only ${mayImport[from].join(', ')}`;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test support (fixtures and harnesses) is held to the rules of tests, not of its layer.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(srcDir).map((path) => ({
  path: relative(srcDir, path).split(sep).join('/'),
  source: readFileSync(path, 'utf8'),
}));

describe('layers', () => {
  it('every import keeps to the layer table', () => {
    const problems = files.flatMap(({ path, source }) =>
      ts
        .preProcessFile(source, true, true)
        .importedFiles.map((imported) => importProblem(path, imported.fileName))
        .filter((problem): problem is string => problem !== undefined),
    );
    expect(problems, `Layer breaks:\n${problems.join('\n')}`).toEqual([]);
  });
});

describe('the layer check itself', () => {
  it.each([
    ['services/api.service.ts', '../platform/ports', true],
    ['services/api.service.ts', '../models', true],
    ['services/api.service.ts', './response-cache', true],
    ['services/api.service.ts', 'rxjs/operators', true],
    ['services/api.service.ts', '../platform/web/fetch-http-client', false],
    ['services/api.service.ts', '../platform/memory', false],
    ['services/api.service.ts', '../ui/alert', false],
    ['services/api.service.ts', 'preact', false],
    ['models/song.ts', './ids', true],
    ['models/song.ts', '../services/app-config', false],
    ['ui/alert.ts', '../platform/ports', true],
    ['ui/alert.ts', '../services/network.service', false],
    ['components/song-list.tsx', '../ui/icons', true],
    ['components/song-list.tsx', '../pages/album/album.page', false],
    ['components/song-list.tsx', './card.css', true],
    ['components/song-list.tsx', '../services/album.service', true],
    ['pages/album/album.page.ts', '../../platform/ports', true],
    ['pages/album/album.page.ts', '../../components/song-list', true],
    ['pages/album/album.page.ts', '../../app/screens', false],
    ['pages/album/album.page.ts', '../../platform/web/entry', false],
    ['app/composition.ts', '../platform/web/fetch-http-client', true],
    ['main.tsx', './app/composition', true],
    ['main.tsx', './platform/web/entry', false],
    ['platform/memory/index.ts', './memory-logger', true],
    ['platform/memory/memory-http-client.ts', '../web/entry', false],
    ['platform/ports.ts', './web/entry', false],
    ['platform/web/fetch-http-client.ts', '../ports', true],
    ['platform/web/entry.ts', '../../ui/refresh', false],
  ])('%s importing %s is allowed: %s', (file, imported, allowed) => {
    expect(importProblem(file, imported) === undefined).toBe(allowed);
  });
});
