import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// V8 reads this comment at the top of a script and compiles every function in it while the
// script streams in, off the main thread, instead of one by one on the main thread the first
// time each is called: the entry's functions nearly all run while the first screen is made.
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk and the chunks of `startModules` (loaded by the entry as it starts, and
 * run whole as the app is made) for eager compilation; other lazy chunks run later, in part.
 */
export function compileHint(startModules: string[] = []): Plugin {
  const starting = new Set(startModules.map((file) => resolve(file)));
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    // Once the chunk is final: the minifier drops comments, and the build puts its own lines first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.isEntry || (chunk.facadeModuleId && starting.has(chunk.facadeModuleId))) {
            chunk.code = HINT + chunk.code;
          }
        }
      },
    },
  };
}
