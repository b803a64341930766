import type { Plugin } from 'vite';

// V8 reads this comment at the top of a script and compiles every function in it while the
// script streams in, off the main thread, instead of one by one on the main thread the first
// time each is called: the entry's functions nearly all run while the first screen is made.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks the entry chunk (and only it: lazy chunks run later, in part) for eager compilation. */
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    // Once the chunk is final: the minifier drops comments, and the build puts its own lines first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
