import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const zip = promisify(gzip);
const TEXT = /\.(?:html|js|css|svg|webmanifest|json)$/;

/**
 * Writes a gzipped copy beside each text file the build puts out, which the service sends to
 * browsers that take it: on a slow network the page and its scripts arrive in a third of the
 * bytes. Runs last, once the service worker has been written.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = await readdir(outDir, { recursive: true });
        for (const file of files.filter((f) => TEXT.test(f))) {
          const path = join(outDir, file);
          const body = await readFile(path);
          await writeFile(`${path}.gz`, await zip(body, { level: constants.Z_BEST_COMPRESSION }));
        }
      },
    },
  };
}
