import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import type { OfflineKit } from './offline-kit.entry';

let bundle: Promise<string> | undefined;
let workerBundle: Promise<string> | undefined;

const KIT_PATH = '/__offline-kit.js';
/** Where the kit's page finds the worker that writes with synchronous access handles. */
export const SYNC_WORKER_PATH = '/__sync-worker.js';

const bundled = (entry: string) =>
  build({
    entryPoints: [fileURLToPath(new URL(entry, import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  }).then((result) => result.outputFiles[0].text);

/**
 * Puts the app's offline adapters and services into the page as `offlineKit`. The app's CSP
 * allows only its own scripts, so the kit is served as one, from a route of the test (the
 * context must block service workers, or the route is never asked).
 */
export async function addOfflineKit(page: Page): Promise<void> {
  bundle ??= bundled('./offline-kit.entry.ts');
  workerBundle ??= bundled('../../src/platform/web/opfs-sync.worker.ts');
  const [body, worker] = await Promise.all([bundle, workerBundle]);
  await page.route(`**${KIT_PATH}`, (route) => route.fulfill({ body, contentType: 'text/javascript' }));
  await page.route(`**${SYNC_WORKER_PATH}`, (route) =>
    route.fulfill({ body: worker, contentType: 'text/javascript' }),
  );
  await page.addScriptTag({ url: KIT_PATH });
}

/** The page's global with the kit, for use inside `page.evaluate`. */
export type WithKit = { offlineKit: OfflineKit };
