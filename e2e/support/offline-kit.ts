import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import type { OfflineKit } from './offline-kit.entry';

let bundle: Promise<string> | undefined;

const KIT_PATH = '/__offline-kit.js';

/**
 * Puts the app's offline adapters and services into the page as `offlineKit`. The app's CSP
 * allows only its own scripts, so the kit is served as one, from a route of the test (the
 * context must block service workers, or the route is never asked).
 */
export async function addOfflineKit(page: Page): Promise<void> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./offline-kit.entry.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  }).then((result) => result.outputFiles[0].text);
  const body = await bundle;
  await page.route(`**${KIT_PATH}`, (route) => route.fulfill({ body, contentType: 'text/javascript' }));
  await page.addScriptTag({ url: KIT_PATH });
}

/** The page's global with the kit, for use inside `page.evaluate`. */
export type WithKit = { offlineKit: OfflineKit };
