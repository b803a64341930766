import { expect, type Page, test } from '@playwright/test';
import type { HomeViewModel, SongRecord } from '../src/models';
import { carryFaultScope, setFaults } from './faults';
import { elapsed, hotTrackRows, openApp, playerScreen, topScreen, workerActivated } from './helpers';
import { libraryIds } from './support/library';
import { storedFiles } from './support/stored-files';

/** Makes the phone's storage full until the returned function frees it again. */
type FillDisk = (page: Page) => Promise<() => Promise<void>>;

// Chromium's quota override holds the private folder to it.
const quotaOverride: FillDisk = async (page) => {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
};

// It does not hold IndexedDB to it, so the database refuses files as a full one does, by name.
const fullDatabase: FillDisk = async (page) => {
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.name === 'files' && (window as unknown as { full?: boolean }).full) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
    (window as unknown as { full?: boolean }).full = true;
  });
  return async () => {
    await page.evaluate(() => {
      (window as unknown as { full?: boolean }).full = false;
    });
  };
};

// Engines whose storage the app must live with, made from Chromium by taking an API away before
// the page runs (a dedicated worker keeps its own, as it does in those engines).
const engines = [
  {
    name: 'with a private folder but no writable streams (Safari before 26)',
    take: () => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    },
    kind: 'private folder, written in a worker',
    store: 'private folder',
    fillDisk: quotaOverride,
  },
  {
    name: 'with a private folder that can neither stream nor move files',
    take: () => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
      delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
    },
    kind: 'private folder, written in a worker',
    store: 'private folder',
    fillDisk: quotaOverride,
  },
  {
    name: 'with no private folder (WebKitGTK)',
    take: () => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    },
    kind: 'database',
    store: 'database',
    fillDisk: fullDatabase,
  },
] as const;

async function freeHotTrack(page: Page) {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const song = home.FeaturedSongs!.find((s: SongRecord) => s.Free === 1);
  if (!song) throw new Error('the demo catalogue has no free hot track');
  return { song, file: `${song.StreamId}.${song.Extension}` };
}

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

for (const engine of engines) {
  test.describe(engine.name, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(engine.take);
    });

    async function downloadWorks(page: Page, song: SongRecord, file: string): Promise<void> {
      await downloadButton(page, song.title).click();
      await expect
        .poll(async () => (await libraryIds(page)).songs, { timeout: 20_000 })
        .toEqual([song.songId]);
      await expect(loading(page)).toHaveCount(0);
      await expect(failure(page)).toHaveCount(0);
      const { data, partial } = await storedFiles(page, engine.store);
      expect({ song: data.includes(file), partial }).toEqual({ song: true, partial: [] });
    }

    test('a free song downloads, shows in the Library, and after an offline reload plays from the phone', async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      const log = logOf(page);
      const { song, file } = await freeHotTrack(page);
      await openApp(page);
      await downloadWorks(page, song, file);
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

      const player = playerScreen(page);
      await expect(player.getByRole('heading', { name: song.title, level: 2 })).toBeVisible();
      await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
      const from = await elapsed(player);
      await expect.poll(() => elapsed(player), { timeout: 6000 }).toBeGreaterThan(from);
      const cover = player.locator('img.player-cover');
      await expect(cover).toHaveAttribute('src', /^blob:/);
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
      await context.setOffline(false);
    });

    test.describe('without the service worker', () => {
      // Fault rules and the quota are per context; a service worker would fetch out of the routes' sight.
      test.use({ serviceWorkers: 'block' });

      test('a transfer cut half way keeps nothing and says so; the next one keeps the song', async ({
        page,
        context,
        baseURL,
      }) => {
        const { song, file } = await freeHotTrack(page);
        const audio = new URL(song.filename, baseURL).pathname;
        await carryFaultScope(context, baseURL!, (url) => url.pathname === audio);
        await openApp(page);
        await setFaults(context, baseURL!, [{ path: audio, mode: 'cut', times: 1 }]);

        await downloadButton(page, song.title).click();
        await expect(failure(page).locator('.alert-subtitle')).toHaveText('failed downloading song!', {
          timeout: 20_000,
        });
        await failure(page).getByRole('button', { name: 'Ok' }).click();
        expect(await libraryIds(page)).toEqual({ songs: [], albums: [] });
        expect(await storedFiles(page, engine.store)).toEqual({ data: [], partial: [] });

        await downloadWorks(page, song, file);
      });

      test('a full disk is named in the alert, keeps nothing, and heals once space is freed', async ({
        page,
      }) => {
        const { song, file } = await freeHotTrack(page);
        await openApp(page);
        const freeDisk = await engine.fillDisk(page);

        await downloadButton(page, song.title).click();
        await expect(failure(page).locator('.alert-message')).toHaveText(
          'There is no room left on this phone. Free some space, then try again.',
          { timeout: 20_000 },
        );
        await failure(page).getByRole('button', { name: 'Ok' }).click();
        expect(await libraryIds(page)).toEqual({ songs: [], albums: [] });

        await freeDisk();
        expect(await storedFiles(page, engine.store)).toEqual({ data: [], partial: [] });
        await downloadWorks(page, song, file);
      });
    });
  });
}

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
