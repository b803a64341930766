import { expect, type Page, test } from '@playwright/test';
import type { HomeViewModel, SongRecord } from '../src/models';
import { carryFaultScope, setFaults } from './faults';
import { hotTrackRows, openApp, playerScreen } from './helpers';
import { libraryIds } from './support/library';
import { folders } from './support/opfs';

// Fault rules and the quota are per context; a service worker would fetch out of the routes' sight.
test.use({ serviceWorkers: 'block' });

/** A free song among Home's hot tracks, and the name its file takes. */
async function freeHotTrack(page: Page) {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const song = home.FeaturedSongs!.find((s: SongRecord) => s.Free === 1);
  if (!song) throw new Error('the demo catalogue has no free hot track');
  return { song, file: `${song.StreamId}.${song.Extension}` };
}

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

async function downloadWorks(page: Page, song: SongRecord, file: string): Promise<void> {
  await downloadButton(page, song.title).click();
  await expect.poll(async () => (await libraryIds(page)).songs, { timeout: 20_000 }).toEqual([song.songId]);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'error' })).toHaveCount(0);
  const { data, partial } = await folders(page);
  expect({ song: data.includes(file), partial }).toEqual({ song: true, partial: [] });
}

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
  expect(await folders(page)).toEqual({ data: [], partial: [] });
  await expect(playerScreen(page)).toHaveCount(0);

  // The rule has worn off: the same tap now keeps the song.
  await downloadWorks(page, song, file);
});

test('a full disk is named in the alert, keeps nothing, and once space is freed the next download works', async ({
  page,
}) => {
  const { song, file } = await freeHotTrack(page);
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Less room than is in use already: not even the data folder can be made.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });

  await downloadButton(page, song.title).click();
  await dismissFailure(page, 'There is no room left on this phone. Free some space, then try again.');

  // Space is back; no reload. Nothing of the failed download was kept.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  expect(await libraryIds(page)).toEqual({ songs: [], albums: [] });
  expect(await folders(page)).toEqual({ data: [], partial: [] });
  await downloadWorks(page, song, file);
});
