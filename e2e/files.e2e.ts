/*
 * Drives the offline kit's data directory, file service and file transfer in a real page, then
 * checks what is left in the browser's private file system. A test opens the app, adds the kit to
 * the page and works inside `page.evaluate`; those callbacks run in the browser, so the host's
 * addresses are passed in as arguments and only plain results come back. The media host is shared
 * by the tests, while each test gets a fresh browser context, so the exact folder listings at the
 * end hold only what that test stored.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './helpers';
import { startMediaHost } from './support/media-host';
import { addOfflineKit, type WithKit } from './support/offline-kit';
import { folders } from './support/opfs';

// The transfers here fetch from a host of the test's own, which the app's policy rightly refuses;
// these tests are about the adapters, so the page's policy is set aside.
test.use({ serviceWorkers: 'block', bypassCSP: true });

// A host of our own for bodies the development service never sends: one cut off half way.
let host: { url: string; close(): void };
let hostUrl = '';
const SIZE = 256 * 1024;

test.beforeAll(async () => {
  host = await startMediaHost(SIZE);
  hostUrl = host.url;
});

test.afterAll(() => host.close());

/**
 * The app is opened first because the kit is put on the page's `window`; a later navigation would
 * lose it.
 */
async function withKit(page: Page): Promise<void> {
  await openApp(page);
  await addOfflineKit(page);
}

test('a transfer is stored with its progress, read back through its object URL, and removed', async ({
  page,
}) => {
  await withKit(page);
  const result = await page.evaluate(async (source) => {
    const kit = (window as unknown as WithKit).offlineKit;
    const dir = new kit.OpfsDataDirectory();
    const files = new kit.OpfsFileService(dir);
    const transfer = new kit.OpfsFileTransfer(dir);
    // An unknown total gives NaN, which can't equal the expected last value of 1, so progress
    // without a total fails the test.
    const seen: number[] = [];
    const entry = await transfer.download(source, 'file:///data/kept.wav', ({ loaded, total }) =>
      seen.push(loaded / (total ?? Number.NaN)),
    );
    const url = await files.readableUrl('/data/kept.wav');
    // The page may read object URLs only as media and pictures, as the app does.
    const audio = new Audio(url);
    // A load error resolves to -1 instead of leaving the promise pending, so a bad file shows up
    // as a wrong duration rather than a timeout.
    const duration = await new Promise<number>((resolve) => {
      audio.onloadedmetadata = () => resolve(audio.duration);
      audio.onerror = () => resolve(-1);
    });
    const root = await navigator.storage.getDirectory();
    const stored = await (await (await root.getDirectoryHandle('data')).getFileHandle('kept.wav')).getFile();
    // Asked with the entry's `file:` URL this time, where the first call used a bare path: both
    // forms must lead to the same object URL.
    const again = await files.readableUrl(entry.url);
    await files.checkFile(files.dataDirectory, 'kept.wav');
    const listed = await files.list();
    const usage = await files.usage();
    await files.removeFile(files.dataDirectory, 'kept.wav');
    // `checkFile` tells a missing file by rejecting, so the rejection is the wanted outcome here.
    const gone = await files.checkFile(files.dataDirectory, 'kept.wav').then(
      () => false,
      () => true,
    );
    const unreadable = await files.readableUrl(entry.url).then(
      () => false,
      () => true,
    );
    return {
      entry,
      scheme: url.split(':')[0],
      same: url === again,
      size: stored.size,
      seconds: Math.round(duration),
      last: seen.at(-1),
      rising: seen.every((f, i) => i === 0 || f >= seen[i - 1]),
      listed,
      used: usage.used >= stored.size,
      gone,
      unreadable,
    };
  }, `${hostUrl}/whole.wav`);
  // The duration follows from the size: (262144 - 44) / 8000 is 32.76, rounded to 33 on both
  // sides.
  expect(result).toEqual({
    entry: { url: 'file:///data/kept.wav' },
    scheme: 'blob',
    same: true,
    size: SIZE,
    seconds: Math.round((SIZE - 44) / 8000),
    last: 1,
    rising: true,
    listed: ['kept.wav'],
    used: true,
    gone: true,
    unreadable: true,
  });
  expect(await folders(page)).toEqual({ data: [], partial: [] });
});

test('a connection cut mid-body fails the transfer and leaves no file, nor a file it replaced half written', async ({
  page,
}) => {
  await withKit(page);
  const outcome = await page.evaluate(
    async ({ whole, cut }) => {
      const kit = (window as unknown as WithKit).offlineKit;
      const dir = new kit.OpfsDataDirectory();
      const transfer = new kit.OpfsFileTransfer(dir);
      await transfer.download(whole, 'file:///data/old.wav');
      // Both targets are tried at once, one new and one already stored. Each rejection becomes a
      // string, so `Promise.all` waits for both.
      const failures = await Promise.all(
        ['file:///data/new.wav', 'file:///data/old.wav'].map((target) =>
          transfer.download(cut, target).then(
            () => 'stored',
            (e: Error) => e.name || 'failed',
          ),
        ),
      );
      const root = await navigator.storage.getDirectory();
      const old = await (await (await root.getDirectoryHandle('data')).getFileHandle('old.wav')).getFile();
      return { failures, oldSize: old.size };
    },
    { whole: `${hostUrl}/whole.wav`, cut: `${hostUrl}/cut.wav` },
  );
  expect(outcome.failures.every((f) => f !== 'stored')).toBe(true);
  // The full size shows that the cut download never replaced the stored file.
  expect(outcome.oldSize).toBe(SIZE);
  expect(await folders(page)).toEqual({ data: ['old.wav'], partial: [] });
});

test('what a closed tab left half written is cleaned at the next start', async ({ page }) => {
  await withKit(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const partial = await root.getDirectoryHandle('partial', { create: true });
    const left = await (
      await partial.getFileHandle('gone-session.1.part', { create: true })
    ).createWritable();
    // What is written reaches the file only on `close`.
    await left.write('half a song');
    await left.close();
  });
  // Proves the leftover is there first, so the empty listing below is the cleaning's doing.
  expect((await folders(page)).partial).toEqual(['gone-session.1.part']);
  await page.evaluate(async () => {
    const kit = (window as unknown as WithKit).offlineKit;
    await new kit.OpfsDataDirectory().cleaned;
  });
  expect(await folders(page)).toEqual({ data: [], partial: [] });
});

test('a quota too small fails the transfer with the browser’s quota error and stores nothing', async ({
  page,
  context,
  baseURL,
}) => {
  await withKit(page);
  const cdp = await context.newCDPSession(page);
  // Measured after the app has opened, so the quota leaves 65536 bytes beyond what is already
  // used, a quarter of the file.
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL!).origin,
    quotaSize: used + SIZE / 4,
  });
  const failure = await page.evaluate(async (source) => {
    const kit = (window as unknown as WithKit).offlineKit;
    const dir = new kit.OpfsDataDirectory();
    return new kit.OpfsFileTransfer(dir).download(source, 'file:///data/big.wav').then(
      () => 'stored',
      (e: Error) => e.name,
    );
  }, `${hostUrl}/whole.wav`);
  expect(failure).toBe('QuotaExceededError');
  expect(await folders(page)).toEqual({ data: [], partial: [] });
});
