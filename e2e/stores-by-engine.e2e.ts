import { expect, type Page, test } from '@playwright/test';
import { hotTrackRows, openApp, playerScreen, topScreen, workerActivated } from './helpers';
import { engineStores, freeHotTrack } from './support/engine-stores';
import { libraryIds } from './support/library';
import { expectPlayingFromPhone } from './support/playing';
import { storedFiles } from './support/stored-files';

// A cut transfer and a full disk on each of these are in downloads.e2e.ts; Chromium's own offline
// journey is offline.e2e.ts.

/** The app's log lines, as the page writes them. */
function logOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const downloadButton = (page: Page, title: string) =>
  hotTrackRows(page).filter({ hasText: title }).first().getByRole('button', { name: 'Download' });
const loading = (page: Page) => page.locator('dialog.loading');
const failure = (page: Page) => page.getByRole('dialog', { name: 'error' });

for (const engine of engineStores.filter((e) => e.take)) {
  test(`${engine.name}: a free song downloads, shows in the Library, and after an offline reload plays from the phone`, async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    if (engine.take) await page.addInitScript(engine.take);
    const log = logOf(page);
    const { song, file } = await freeHotTrack(page);
    await openApp(page);
    await downloadButton(page, song.title).click();
    await expect.poll(async () => (await libraryIds(page)).songs, { timeout: 20_000 }).toEqual([song.songId]);
    await expect(loading(page)).toHaveCount(0);
    await expect(failure(page)).toHaveCount(0);
    const { data, partial } = await storedFiles(page, engine.store);
    expect({ song: data.includes(file), partial }).toEqual({ song: true, partial: [] });
    await expect.poll(() => log).toContain(`files kept in: ${engine.kind}`);

    await workerActivated(page);
    await context.setOffline(true);
    await page.reload();
    const library = topScreen(page, 'Library');
    await expect(library).toBeVisible();
    await page
      .getByRole('dialog', { name: 'No Internet Connection' })
      .getByRole('button', { name: 'Cancel' })
      .click();
    await library.getByRole('button', { name: 'Songs' }).click();
    const row = library.locator('.virtual-row').filter({ hasText: song.title });
    await expect(row.locator('img')).toHaveAttribute('src', /^blob:/);
    await row.locator('button.library-row').click();
    await expectPlayingFromPhone(page, song.title);
    await context.setOffline(false);
  });
}

test('songs kept in the database stay there, and play, once the engine has a private folder too', async ({
  page,
}) => {
  // Taken away only while the page's own flag says so: the "update" of the engine is a reload.
  await page.addInitScript(() => {
    if (localStorage.getItem('test:no-private-folder')) {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    }
  });
  const log = logOf(page);
  const { song, file } = await freeHotTrack(page);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('test:no-private-folder', '1'));
  await openApp(page);
  await downloadButton(page, song.title).click();
  await expect.poll(async () => (await libraryIds(page)).songs, { timeout: 20_000 }).toEqual([song.songId]);
  expect((await storedFiles(page, 'database')).data).toContain(file);

  await page.evaluate(() => localStorage.removeItem('test:no-private-folder'));
  log.length = 0;
  // A new page: from "/", the Library's address alone would only move within this one.
  await page.goto('/#/Library');
  // The reload comes once the app has opened that address and shows it, as a listener would see.
  await expect(topScreen(page, 'Library')).toBeVisible();
  await expect(page).toHaveURL(/#\/Library$/);
  await page.reload();
  const library = topScreen(page, 'Library');
  await library.getByRole('button', { name: 'Songs' }).click();
  const row = library.locator('.virtual-row').filter({ hasText: song.title });
  await expect(row.locator('img')).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => log).toContain('files kept in: database');
  await row.locator('button.library-row').click();
  await expectPlayingFromPhone(page, song.title);
  expect((await storedFiles(page, 'private folder')).data).toEqual([]);
});

test.describe('with no store that keeps files at all', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      // The app's own records stay; only a database of files is refused, as where blobs cannot be kept.
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name === 'music-files')
          throw new DOMException('blobs cannot be stored here', 'NotSupportedError');
        return open.call(this, name, version);
      };
    });
  });

  const sentence = 'This browser cannot keep files on this phone, so songs cannot be downloaded here.';

  test('every Download shows unavailable with the sentence; a tap says why and fetches nothing', async ({
    page,
  }) => {
    const log = logOf(page);
    const { song } = await freeHotTrack(page);
    await openApp(page);
    const button = downloadButton(page, song.title);
    await expect(button).toHaveAttribute('aria-disabled', 'true', { timeout: 10_000 });
    await expect(button).toHaveAccessibleDescription(sentence);
    expect(log).toContain('files kept in: none');
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url() === song.filename) fetched.push(request.url());
    });

    // Playwright holds back from a control marked disabled; a finger does not.
    await button.click({ force: true });
    await expect(page.getByRole('status').getByText(sentence)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(failure(page)).toHaveCount(0);
    await expect(playerScreen(page)).toHaveCount(0);
    expect(await libraryIds(page)).toEqual({ songs: [], albums: [] });
    expect(fetched).toEqual([]);

    // The album says it once, in place of "Download album", and its songs' controls are unavailable too.
    await page.goto(`/#/Album/${song.albumId}`);
    const album = topScreen(page, 'Album');
    await expect(album.getByText(sentence)).toBeVisible();
    await expect(album.getByRole('button', { name: 'Download album' })).toHaveCount(0);
    for (const control of await album.getByRole('button', { name: 'Download' }).all()) {
      await expect(control).toHaveAttribute('aria-disabled', 'true');
    }
  });
});
