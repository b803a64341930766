import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Each layer imports only from the layers below it, and only the composition root picks the
// web adapters: a native wrapper swaps them there and nowhere else.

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
 * Models use valibot for the answers' schemas only (models/schemas/).
 */
const mayUsePackages: Partial<Record<Zone, string[]>> = { models: ['valibot'], services: ['rxjs'] };

/** Globals a service must be handed as a port instead of reaching for them. */
const serviceForbiddenGlobals = ['window', 'document', 'fetch', 'indexedDB', 'localStorage', 'Audio'];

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

/** The forbidden globals a source refers to, with their lines; comments, strings and members do not count. */
function forbiddenGlobalsIn(source: string, fileName = 'file.ts'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const globalHolders = new Set(['globalThis', 'window', 'self']);
  const visit = (node: ts.Node): void => {
    if (
      ts.isIdentifier(node) &&
      serviceForbiddenGlobals.includes(node.text) &&
      refersToGlobal(node, globalHolders)
    ) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      found.push(`${node.text} (line ${line})`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function refersToGlobal(node: ts.Identifier, globalHolders: Set<string>): boolean {
  const parent = node.parent;
  if ((ts.isPropertyAccessExpression(parent) || ts.isQualifiedName(parent)) && node !== firstOf(parent)) {
    const holder = ts.isPropertyAccessExpression(parent) ? parent.expression : parent.left;
    return ts.isIdentifier(holder) && globalHolders.has(holder.text);
  }
  // A member or key named like a global is not the global.
  const isNameOf =
    (ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isMethodSignature(parent) ||
      ts.isGetAccessor(parent) ||
      ts.isSetAccessor(parent)) &&
    parent.name === node;
  return !isNameOf;
}

function firstOf(node: ts.PropertyAccessExpression | ts.QualifiedName): ts.Node {
  return ts.isPropertyAccessExpression(node) ? node.expression : node.left;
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

  it('services take browser services as ports instead of touching the globals', () => {
    const problems = files
      .filter(({ path }) => zoneOf(path) === 'services')
      .flatMap(({ path, source }) => forbiddenGlobalsIn(source, path).map((use) => `${path} uses ${use}`));
    expect(problems, `Services touching globals:\n${problems.join('\n')}`).toEqual([]);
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

  it('finds forbidden globals in code but not in comments, strings or members', () => {
    const source = [
      '// fetch the album; the document says so',
      '/* window */ const note = "fetch failed: document missing";',
      'const record = { document: 1, fetch() {} };',
      'record.document; this.fetch(); other.window.x;',
      'const width = window.innerWidth;',
      'await fetch(url);',
      'globalThis.localStorage.getItem("k");',
      'const player = new Audio(src);',
    ].join('\n');
    expect(forbiddenGlobalsIn(source)).toEqual([
      'window (line 5)',
      'fetch (line 6)',
      'localStorage (line 7)',
      'Audio (line 8)',
    ]);
  });
});
