import type { Plugin } from 'vite';
import { preloadedChunks } from './preload-modules.ts';

/**
 * The page's entry chunk and its stylesheet are in the page from the start (the stylesheet
 * carried in it), and so are the chunks the page preloads (`preloaded`, as `preloadModules`
 * has them); a chunk loaded later must not ask for them again. Where the entry loads the
 * app's main chunk, the build would otherwise list them among the dependencies of each screen
 * that main chunk loads, and the page would ask for a stylesheet that, carried in the page, is
 * no file at all, and fail to open the screen.
 * - `resolveDependencies`, for `build.modulePreload`, drops these from the lists, and the
 *   chunk being loaded itself, which the import asks for at the same moment. Where nothing is
 *   left, as for every chunk the entry loads, the build's loader adds no preload links, which
 *   cost the entry a few milliseconds of the first view's path;
 * - it is handed scripts only, so once the lists are written each stylesheet of the entry in
 *   them is pointed at the entry's script instead (loaded already, so nothing is asked for),
 *   which keeps every list's positions.
 */
export function loadedAtStart(preloaded: string[] = []): {
  plugins: Plugin[];
  resolveDependencies: (file: string, deps: string[]) => string[];
} {
  const loaded = new Set<string>();
  return {
    plugins: [
      {
        name: 'loaded-at-start',
        apply: 'build',
        generateBundle: {
          // Before the build writes the dependency lists.
          order: 'pre',
          handler(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type === 'chunk' && chunk.isEntry) loaded.add(chunk.fileName);
            }
            for (const file of preloadedChunks(bundle, preloaded) ?? []) loaded.add(file);
          },
        },
      },
      {
        name: 'loaded-at-start:stylesheets',
        apply: 'build',
        enforce: 'post',
        generateBundle: {
          order: 'post',
          handler(_options, bundle) {
            const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
            for (const entry of chunks) {
              if (!entry.isEntry) continue;
              for (const css of entry.viteMetadata?.importedCss ?? []) {
                const listed = JSON.stringify(css);
                for (const chunk of chunks) {
                  chunk.code = chunk.code.replaceAll(listed, JSON.stringify(entry.fileName));
                }
              }
            }
          },
        },
      },
    ],
    resolveDependencies: (file, deps) => deps.filter((dep) => dep !== file && !loaded.has(dep)),
  };
}
