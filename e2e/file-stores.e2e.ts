import { expect, test } from '@playwright/test';
import { openApp } from './helpers';
import { startMediaHost } from './support/media-host';
import { addOfflineKit, SYNC_WORKER_PATH, type WithKit } from './support/offline-kit';

// The transfers fetch from a host of the test's own, which the app's policy rightly refuses, and
// the contract reads its files back with `fetch`: these tests are about the adapters, so the
// page's policy is set aside.
test.use({ serviceWorkers: 'block', bypassCSP: true });

const SIZE = 256 * 1024;
let host: { url: string; close(): void };

test.beforeAll(async () => {
  host = await startMediaHost(SIZE);
});

test.afterAll(() => host.close());

for (const kind of ['private folder', 'private folder, written in a worker', 'database'] as const) {
  test(`the data directory's contract holds for the ${kind}`, async ({ page }) => {
    await openApp(page);
    await addOfflineKit(page);
    const results = await page.evaluate(
      ({ kind, sources }) => (window as unknown as WithKit).offlineKit.runFileStoreContract(kind, sources),
      {
        kind,
        sources: {
          whole: `${host.url}/whole.wav`,
          cut: `${host.url}/cut.wav`,
          size: SIZE,
          workerUrl: SYNC_WORKER_PATH,
        },
      },
    );
    expect(results.filter((result) => result.failure)).toEqual([]);
    expect(results.length).toBeGreaterThan(0);
  });
}
