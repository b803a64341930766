import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Everything above the platform is handed its browser services as ports, so it runs in plain
// Node with the memory adapters and a native wrapper can swap the adapters without touching it.
// Only the web adapters and the composition root reach for the browser itself.

const srcDir = dirname(fileURLToPath(import.meta.url));

/** The folders under `src/` whose code must be handed these instead of reaching for them. */
const handedFolders = ['models', 'services', 'ui', 'components', 'pages'];

const forbiddenGlobals = new Set([
  'window',
  'document',
  'fetch',
  'indexedDB',
  'localStorage',
  'Audio',
  'navigator',
  'location',
  'history',
  'console',
]);

/** Names through which code reaches the global object itself. */
const globalHolders = new Set(['globalThis', 'window', 'self']);

type Source = { path: string; source: string };

/**
 * Every use of a forbidden global in `sources`, as "path uses name (line n)". The names are
 * resolved by the compiler with no library loaded, so a name that resolves to nothing is a
 * global, while a parameter, variable, import or member of the same name is not one.
 */
function forbiddenGlobalUses(sources: Source[]): string[] {
  const byName = new Map(sources.map((file) => [file.path, file.source]));
  const options: ts.CompilerOptions = {
    noLib: true,
    noResolve: true,
    allowJs: false,
    jsx: ts.JsxEmit.Preserve,
    target: ts.ScriptTarget.Latest,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  host.getSourceFile = (fileName, languageVersion) => {
    const source = byName.get(fileName);
    return source === undefined ? undefined : ts.createSourceFile(fileName, source, languageVersion, true);
  };
  host.fileExists = (fileName) => byName.has(fileName);
  host.readFile = (fileName) => byName.get(fileName);
  const program = ts.createProgram([...byName.keys()], options, host);
  const checker = program.getTypeChecker();

  const isGlobal = (name: ts.Identifier): boolean => {
    // `{ console }` names a property and reads a value; the value is what counts.
    const symbol = ts.isShorthandPropertyAssignment(name.parent)
      ? checker.getShorthandAssignmentValueSymbol(name.parent)
      : checker.getSymbolAtLocation(name);
    // The compiler's own `globalThis` has no declaration; a local of that name has one. A
    // `declare const navigator` only describes the global, so it is the global all the same.
    const declarations = symbol?.declarations ?? [];
    return declarations.every(isAmbient);
  };

  return sources.flatMap(({ path }) => {
    const file = program.getSourceFile(path);
    if (!file) throw new Error(`${path} did not load`);
    const found: { at: number; name: string }[] = [];
    const visit = (node: ts.Node): void => {
      // Types vanish when the code runs; `typeof window` in a type touches nothing. A class's
      // `extends` clause is parsed as a type, yet runs.
      const type = ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node);
      if (type || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
      const reached = reachedGlobal(node, isGlobal);
      if (reached) found.push({ at: reached.at.getStart(file), name: reached.name });
      ts.forEachChild(node, visit);
    };
    visit(file);
    return found
      .sort((a, b) => a.at - b.at)
      .map(
        ({ at, name }) => `${path} uses ${name} (line ${file.getLineAndCharacterOfPosition(at).line + 1})`,
      );
  });
}

/** Whether a declaration only describes something that exists elsewhere (`declare`, a `.d.ts`). */
function isAmbient(declaration: ts.Node): boolean {
  if (declaration.getSourceFile().isDeclarationFile) return true;
  for (let node: ts.Node | undefined = declaration; node; node = node.parent) {
    const modifiers = ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined;
    if (modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.DeclareKeyword)) return true;
  }
  return false;
}

/** The forbidden global `node` refers to, if it is one, and where its name stands. */
function reachedGlobal(
  node: ts.Node,
  isGlobal: (name: ts.Identifier) => boolean,
): { name: string; at: ts.Node } | undefined {
  // `globalThis.navigator`, `window.history`, `self['console']`
  if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
    const holder = node.expression;
    const member = ts.isPropertyAccessExpression(node) ? node.name : node.argumentExpression;
    const name = ts.isIdentifier(member) || ts.isStringLiteralLike(member) ? member.text : undefined;
    const throughGlobal = ts.isIdentifier(holder) && globalHolders.has(holder.text) && isGlobal(holder);
    return throughGlobal && name !== undefined && forbiddenGlobals.has(name)
      ? { name, at: member }
      : undefined;
  }
  if (!ts.isIdentifier(node) || !forbiddenGlobals.has(node.text) || !standsForValue(node)) return undefined;
  return isGlobal(node) ? { name: node.text, at: node } : undefined;
}

/** Whether an identifier is read as a value in its own right, rather than naming a member or a declaration. */
function standsForValue(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (ts.isShorthandPropertyAssignment(parent)) return true;
  if (ts.isPropertyAccessExpression(parent)) return parent.expression === node;
  if (ts.isQualifiedName(parent)) return parent.left === node;
  // A declaration's name (variable, parameter, member, key, import) names something new.
  if ((parent as ts.NamedDeclaration).name === node) return false;
  if (ts.isBindingElement(parent) && parent.propertyName === node) return false;
  if ((ts.isImportSpecifier(parent) || ts.isExportSpecifier(parent)) && parent.propertyName === node)
    return false;
  if (ts.isJsxAttribute(parent) || ts.isLabeledStatement(parent) || ts.isBreakOrContinueStatement(parent)) {
    return false;
  }
  if (ts.isMetaProperty(parent)) return false;
  return true;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test support (fixtures and harnesses) is held to the rules of tests, not of its layer.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('browser globals', () => {
  it('only the web adapters and the composition root touch them', { timeout: 30_000 }, () => {
    const files = handedFolders.flatMap((folder) =>
      sourceFiles(join(srcDir, folder)).map((path) => ({
        path: relative(srcDir, path).split(sep).join('/'),
        source: readFileSync(path, 'utf8'),
      })),
    );
    expect(files.length).toBeGreaterThan(0);
    const uses = forbiddenGlobalUses(files);
    expect(uses, `Handed a port, yet touching the global:\n${uses.join('\n')}`).toEqual([]);
  });
});

describe('the globals check itself', () => {
  const usesIn = (source: string, path = 'file.tsx') =>
    forbiddenGlobalUses([{ path, source }]).map((use) => use.replace(`${path} uses `, ''));

  it.each([
    ['navigator.onLine', 'if (navigator.onLine) go();', ['navigator (line 1)']],
    ['console.log', 'console.log("here");', ['console (line 1)']],
    ['location.hash', 'const at = location.hash;', ['location (line 1)']],
    ['history.back()', 'history.back();', ['history (line 1)']],
    ['globalThis.navigator', 'const online = globalThis.navigator.onLine;', ['navigator (line 1)']],
    ['window.history', 'window.history.pushState(null, "");', ['window (line 1)', 'history (line 1)']],
    ['self["console"]', 'self["console"].error(1);', ['console (line 1)']],
    [
      'a global handed on',
      'start({ console, store: localStorage });',
      ['console (line 1)', 'localStorage (line 1)'],
    ],
    ['a global as an argument', 'track(document);', ['document (line 1)']],
    [
      'fetch and Audio',
      'await fetch(url);\nconst player = new Audio(src);',
      ['fetch (line 1)', 'Audio (line 2)'],
    ],
    ['indexedDB by typeof', 'const has = typeof indexedDB !== "undefined";', ['indexedDB (line 1)']],
    ['in a view', 'export const V = () => <a onClick={() => history.back()}>Back</a>;', ['history (line 1)']],
    ['a class built on one', 'class Player extends window.Audio {}', ['window (line 1)', 'Audio (line 1)']],
    [
      'a global described in place',
      'declare const navigator: { onLine: boolean };\nexport const up = navigator.onLine;',
      ['navigator (line 2)'],
    ],
  ])('catches %s', (_, source, expected) => {
    expect(usesIn(source)).toEqual(expected);
  });

  it('is not fooled by members, parameters, locals, imports, strings or comments of the same names', () => {
    const source = [
      '// console.log the history; navigator.onLine says so',
      'import { location } from "./where";',
      'import type { Logger } from "./ports";',
      '/* window */ const note = "fetch failed: document missing, history.back()";',
      'class Nav { history: string[] = []; back() { this.history.pop(); } get console() { return 1; } }',
      'function go(history: { back(): void }, ctx: { console: Logger }) { history.back(); ctx.console.error(1); }',
      'const record = { document: 1, fetch() {}, navigator: { onLine: true } };',
      'record.document; other.window.navigator; location.hash;',
      'const { history: past, console: log = 1 } = record;',
      'function local() { const navigator = { onLine: true }; return navigator.onLine; }',
      'let seen: typeof window | undefined;',
      'const self = { console: 1 }; self.console;',
      'export const V = ({ history }: { history: string[] }) => <List history={history} />;',
      'const named = `window, history and console`;',
    ].join('\n');
    expect(usesIn(source)).toEqual([]);
  });

  it('reports each use with its file and line', () => {
    const uses = forbiddenGlobalUses([
      { path: 'services/a.service.ts', source: 'export const ok = 1;\nconsole.warn(ok);' },
      { path: 'ui/b.ts', source: 'export const where = () => location.hash;' },
    ]);
    expect(uses).toEqual(['services/a.service.ts uses console (line 2)', 'ui/b.ts uses location (line 1)']);
  });
});
