import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { startServer } from '../server/server';
import { workerActivated } from './helpers';

// A new build put out while the app is kept on the phone: the worker's static routes answer a
// reopen from its caches, so the new page must reach those caches, and nothing of the old one
// may be served with it. The app is served here by a service of its own, over a copy of the
// build that the test changes as a new release would.

const NEW_BUILD = '<!-- the next build -->';

/** The kept shells, once the page's worker is activated. */
async function activeWorker(page: Page): Promise<string> {
  await workerActivated(page);
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('app-shell-')).join(' '),
  );
}

test('a new build reaches a reopen, online and then offline, and the old shell is dropped', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const staticDir = mkdtempSync(join(tmpdir(), 'music-release-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'music-release-data-'));
  cpSync('dist', staticDir, { recursive: true });
  // The page and the worker as plain files, so the changes below are what is served.
  for (const file of ['index.html.gz', 'sw.js.gz']) rmSync(join(staticDir, file), { force: true });
  const service = await startServer({ port: 0, dataDir, staticDir });
  const context = await browser.newContext({ baseURL: service.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('#app [data-screen="Home"] header')).toBeVisible();
    const first = await activeWorker(page);
    expect(first.split(' ')).toHaveLength(1);

    // The release: a changed page, and a worker that precaches it under its new revision.
    const html = readFileSync(join(staticDir, 'index.html'), 'utf8');
    writeFileSync(join(staticDir, 'index.html'), html.replace('</body>', `${NEW_BUILD}</body>`));
    const worker = readFileSync(join(staticDir, 'sw.js'), 'utf8');
    const released = worker.replace(
      /(\{url:"index\.html",revision:")[0-9a-f]+"/,
      '$1feedfacefeedfacefeedfacefeedface"',
    );
    expect(released).not.toBe(worker);
    writeFileSync(join(staticDir, 'sw.js'), released);

    // A reopen finds the new worker; once it has taken over, the next one is the new page.
    // While it installs, the old worker is still the active one and both shells are there.
    await page.reload();
    await expect
      .poll(
        async () => {
          const kept = await activeWorker(page);
          return kept !== first && kept.split(' ').length === 1;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.reload();
    expect(await page.content()).toContain(NEW_BUILD);
    await expect(page.locator('#app [data-screen="Home"] header')).toBeVisible();

    // Without a connection the kept page is the new one, and it starts.
    await context.setOffline(true);
    await page.reload();
    expect(await page.content()).toContain(NEW_BUILD);
    await expect(page.locator('.nav > [data-screen="Library"]')).toBeVisible();
  } finally {
    await context.close();
    await service.close();
    rmSync(staticDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
});
