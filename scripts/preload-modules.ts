import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Has the page preload the chunks of `modules` (and the chunks they import) beside its entry,
 * for modules the first screen loads on first use but may well need at once: they download and
 * compile while the entry runs, and still run only if they are asked for.
 */
export function preloadModules(modules: string[], page = 'index.html'): Plugin {
  const ids = new Set(modules.map((file) => resolve(file)));
  return {
    name: 'preload-modules',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle[page];
      if (html?.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
      const wanted = chunks.filter((chunk) => chunk.facadeModuleId && ids.has(chunk.facadeModuleId));
      if (wanted.length !== ids.size)
        return this.error(`not every module to preload is a chunk of its own: ${modules}`);
      const files = new Set<string>();
      for (const chunk of wanted) for (const file of [chunk.fileName, ...chunk.imports]) files.add(file);
      for (const chunk of chunks) if (chunk.isEntry) files.delete(chunk.fileName);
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
