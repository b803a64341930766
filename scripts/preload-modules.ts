import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/**
 * The chunks of `modules` and the chunks they import, which the page preloads beside its entry;
 * undefined when a module is not a chunk of its own.
 */
export function preloadedChunks(bundle: Rolldown.OutputBundle, modules: string[]): Set<string> | undefined {
  const ids = new Set(modules.map((file) => resolve(file)));
  const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
  const wanted = chunks.filter((chunk) => chunk.facadeModuleId && ids.has(chunk.facadeModuleId));
  if (wanted.length !== ids.size) return undefined;
  const files = new Set<string>();
  for (const chunk of wanted) for (const file of [chunk.fileName, ...chunk.imports]) files.add(file);
  for (const chunk of chunks) if (chunk.isEntry) files.delete(chunk.fileName);
  return files;
}

/**
 * Has the page preload the chunks of `modules` (and the chunks they import) beside its entry,
 * for modules the first screen loads on first use but may well need at once: they download and
 * compile while the entry runs, and still run only if they are asked for.
 */
export function preloadModules(modules: string[], page = 'index.html'): Plugin {
  return {
    name: 'preload-modules',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle[page];
      if (html?.type !== 'asset') return;
      const files = preloadedChunks(bundle, modules);
      if (!files) return this.error(`not every module to preload is a chunk of its own: ${modules}`);
      const source = String(html.source);
      // After the entry's script, which is asked for first.
      const entry = /<script type="module"[^>]*><\/script>/.exec(source);
      if (!entry) return this.error(`${page} has no module script to preload beside`);
      const at = entry.index + entry[0].length;
      const links = [...files].map((file) => `\n    <link rel="modulepreload" crossorigin href="/${file}">`);
      html.source = source.slice(0, at) + links.join('') + source.slice(at);
    },
  };
}
