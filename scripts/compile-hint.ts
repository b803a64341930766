import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// V8 reads this comment at the top of a script and compiles every function in it while the
// script streams in, off the main thread, instead of one by one on the main thread the first
// time each is called: the entry's functions nearly all run while the first screen is made.
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk, the chunks of `startModules` (loaded by the entry as it starts, and run
 * whole as the first screen and the app are made) and the chunks these import for eager
 * compilation; other lazy chunks run later, in part.
 */
export function compileHint(startModules: string[] = []): Plugin {
  const starting = new Set(startModules.map((file) => resolve(file)));
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    // Written into the finished chunk: no hook of the build puts a line first. The minifier drops
    // comments, and the build writes a chunk's dependency list (`__vite__mapDeps`) at its very top
    // as the bundle is generated, after `output.banner` and `postBanner` have been added.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        const marked = new Set(
          chunks
            .filter((chunk) => chunk.isEntry || (chunk.facadeModuleId && starting.has(chunk.facadeModuleId)))
            .map((chunk) => chunk.fileName),
        );
        // What those import before they run is run whole with them.
        for (const chunk of chunks)
          if (marked.has(chunk.fileName)) for (const file of chunk.imports) marked.add(file);
        for (const chunk of chunks) if (marked.has(chunk.fileName)) chunk.code = HINT + chunk.code;
      },
    },
  };
}
