import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { transform } from 'esbuild';
import type { Plugin } from 'vite';

/**
 * The page's early scripts (public/) are copied as they are written, comments and all, and count
 * towards the JavaScript the first screen loads; the build minifies its copies. Done before the
 * service worker's list of files is made, so the list names what is served.
 */
export function minifyEarlyScripts(files: string[]): Plugin {
  let outDir = 'dist';
  return {
    name: 'minify-early-scripts',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle() {
      for (const file of files) {
        const path = join(outDir, file);
        const { code } = await transform(await readFile(path, 'utf8'), { minify: true, target: 'es2020' });
        await writeFile(path, code);
      }
    },
  };
}
