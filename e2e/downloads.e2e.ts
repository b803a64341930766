import { expect, type Page, test } from '@playwright/test';
import type { SongRecord } from '../src/models';
import { carryFaultScope, setFaults } from './faults';
import { hotTrackRows, openApp, playerScreen } from './helpers';
import { type EngineStore, engineStores, freeHotTrack } from './support/engine-stores';
import { libraryIds } from './support/library';
import { storedFiles } from './support/stored-files';

// Fault rules and the quota are per context; a service worker would fetch out of the routes' sight.
test.use({ serviceWorkers: 'block' });

const downloadButton = (page: Page, title: string) =>
  hotTrackRows(page).filter({ hasText: title }).first().getByRole('button', { name: 'Download' });
const loading = (page: Page) => page.locator('dialog.loading');

async function dismissFailure(page: Page, message?: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: 'error' });
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert.locator('.alert-subtitle')).toHaveText('failed downloading song!');
  if (message) await expect(alert.locator('.alert-message')).toHaveText(message);
  else await expect(alert.locator('.alert-message')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
}

async function downloadWorks(page: Page, engine: EngineStore, song: SongRecord, file: string): Promise<void> {
  await downloadButton(page, song.title).click();
  await expect.poll(async () => (await libraryIds(page)).songs, { timeout: 20_000 }).toEqual([song.songId]);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'error' })).toHaveCount(0);
  const { data, partial } = await storedFiles(page, engine.store);
  expect({ song: data.includes(file), partial }).toEqual({ song: true, partial: [] });
}

// The same on every store the app may have to keep its files in.
for (const engine of engineStores) {
  test.describe(engine.name, () => {
    test.beforeEach(async ({ page }) => {
      if (engine.take) await page.addInitScript(engine.take);
    });

    test('a download whose host closes half way without a length keeps nothing and says so', async ({
      page,
      context,
      baseURL,
    }) => {
      const { song, file } = await freeHotTrack(page);
      const audio = new URL(song.filename, baseURL).pathname;
      await carryFaultScope(context, baseURL!, (url) => url.pathname === audio);
      await openApp(page);
      // Only the first answer is cut, so the app's check of the bytes past its end reaches the service.
      await setFaults(context, baseURL!, [{ path: audio, mode: 'cut', times: 1 }]);

      await downloadButton(page, song.title).click();
      await dismissFailure(page);
      expect(await libraryIds(page)).toEqual({ songs: [], albums: [] });
      expect(await storedFiles(page, engine.store)).toEqual({ data: [], partial: [] });
      await expect(playerScreen(page)).toHaveCount(0);

      // The rule has worn off: the same tap now keeps the song.
      await downloadWorks(page, engine, song, file);
    });

    test('a full disk is named in the alert, keeps nothing, and once space is freed the next download works', async ({
      page,
    }) => {
      const { song, file } = await freeHotTrack(page);
      await openApp(page);
      const freeDisk = await engine.fillDisk(page);

      await downloadButton(page, song.title).click();
      await dismissFailure(page, 'There is no room left on this phone. Free some space, then try again.');

      // Space is back; no reload. Nothing of the failed download was kept.
      await freeDisk();
      expect(await libraryIds(page)).toEqual({ songs: [], albums: [] });
      expect(await storedFiles(page, engine.store)).toEqual({ data: [], partial: [] });
      await downloadWorks(page, engine, song, file);
    });
  });
}
