import type { Plugin } from 'vite';
import { preloadedChunks } from './preload-modules.ts';

type RenderBuiltUrl = (filename: string, where: { hostType: 'js' | 'css' | 'html' }) => string | undefined;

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
 * - it is handed scripts only: the build adds each list's stylesheets after it, and offers no
 *   way to drop one. `renderBuiltUrl`, for `experimental.renderBuiltUrl`, is asked for the
 *   address of each as the lists are written: for a stylesheet of the entry it answers the
 *   entry's script instead, loaded already, so nothing is asked for.
 */
export function loadedAtStart(preloaded: string[] = []): {
  plugins: Plugin[];
  resolveDependencies: (file: string, deps: string[]) => string[];
  renderBuiltUrl: RenderBuiltUrl;
} {
  const loaded = new Set<string>();
  // The entry's stylesheets, each by the entry's script.
  const styles = new Map<string, string>();
  let base = '/';
  return {
    plugins: [
      {
        name: 'loaded-at-start',
        apply: 'build',
        configResolved(config) {
          base = config.base;
        },
        generateBundle: {
          // Before the build writes the dependency lists.
          order: 'pre',
          handler(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
              loaded.add(chunk.fileName);
              for (const css of chunk.viteMetadata?.importedCss ?? []) styles.set(css, chunk.fileName);
            }
            for (const file of preloadedChunks(bundle, preloaded) ?? []) loaded.add(file);
          },
        },
      },
    ],
    resolveDependencies: (file, deps) => deps.filter((dep) => dep !== file && !loaded.has(dep)),
    renderBuiltUrl: (filename, { hostType }) => {
      const script = hostType === 'js' ? styles.get(filename) : undefined;
      return script === undefined ? undefined : base + script;
    },
  };
}
