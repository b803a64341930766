import { expect, type Page, test } from '@playwright/test';
import type { AlbumViewModel, HomeViewModel } from '../src/models';
import { openApp, openMenuEntry, topScreen } from './helpers';
import { slideLeft, uncovered } from './support/gestures';
import { download, libraryIds } from './support/library';
import { folders } from './support/opfs';

test.use({ serviceWorkers: 'block' });

/**
 * A locator looks its rows up anew on each use, so after a deletion `nth(0)` is the row that moved
 * up.
 */
const rows = (page: Page) => topScreen(page, 'Library').locator('.virtual-row');

test('the library shows what was downloaded, with covers; rows slide open to delete, down to the empty state', async ({
  page,
  request,
}) => {
  await openApp(page);
  await openMenuEntry(page, 'Library');
  const library = topScreen(page, 'Library');
  await expect(library.getByRole('heading', { name: 'Your library is empty' })).toBeVisible();
  await expect(library.getByText('downloaded music will show up here')).toBeVisible();

  const home = (await (await request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const [first, second] = await Promise.all(
    home
      .Afropop!.slice(0, 2)
      .map(
        async (a) =>
          (await (await request.get(`/api/album/GetViewModel/${a.AlbumId}`)).json()) as AlbumViewModel,
      ),
  );
  await download(page, [
    { vm: first, songs: [0, 1] },
    { vm: second, songs: [0] },
  ]);

  // A fresh start at the app's own address (a reload would reopen the screen shown).
  await page.goto('/');
  await expect(topScreen(page, 'Home')).toBeVisible();
  await openMenuEntry(page, 'Library');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText(first.Album.Name);
  await expect(rows(page).nth(1)).toContainText(second.Album.Artist);
  // Covers come from the data directory as object URLs, and have really loaded.
  const cover = rows(page).nth(0).locator('img');
  await expect(cover).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  // What the downloads take, in plain words, with no word of quotas.
  const usage = library.locator('.library-usage');
  await expect(usage).toHaveText(
    /^[\d.]+ [kMG]?B of downloads( · [\d.]+ [kMG]?B free on this phone)?( · kept until you delete them)?$/,
  );
  await expect(usage).not.toContainText(/granted|persistent/);
  const before = await usage.textContent();

  await library.getByRole('button', { name: 'Songs' }).click();
  await expect(rows(page)).toHaveText([
    new RegExp(first.Songs![0].title),
    new RegExp(first.Songs![1].title),
    new RegExp(second.Songs![0].title),
  ]);

  // A slide uncovers "Delete"; a tap on it deletes the song.
  const doomed = library.getByRole('button', { name: `Delete ${first.Songs![0].title}` });
  expect(await uncovered(doomed)).toBe(false);
  await slideLeft(page, rows(page).nth(0));
  await expect.poll(() => uncovered(doomed)).toBe(true);
  await expect(doomed).toHaveText('Delete');
  await doomed.click();
  await expect(rows(page)).toHaveCount(2);
  // The line follows the delete at once.
  await expect(usage).not.toHaveText(before ?? '');

  // By keyboard: tabbing onto "Delete" slides the row open; Enter deletes the album.
  await library.getByRole('button', { name: 'Albums' }).click();
  const deleteSecond = library.getByRole('button', { name: `Delete ${second.Album.Name}` });
  await deleteSecond.focus();
  await expect.poll(() => uncovered(deleteSecond)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(rows(page)).toHaveCount(1);

  await slideLeft(page, rows(page).nth(0));
  await library.getByRole('button', { name: `Delete ${first.Album.Name}` }).click();
  await expect(library.getByRole('heading', { name: 'Your library is empty' })).toBeVisible();

  // The row goes at the tap, its records and then its file right after: the reload waits for
  // them, since one in between would cut that work off half way.
  const isCover = (name: string) => /^-?\d+\.jpg$/.test(name);
  await expect
    .poll(async () => ({
      ...(await libraryIds(page)),
      songFiles: (await folders(page)).data.filter((name) => !isCover(name)),
    }))
    .toEqual({ songs: [], albums: [], songFiles: [] });

  // Nothing comes back, and nothing is left but the covers, which stay.
  await page.reload();
  await openMenuEntry(page, 'Library');
  await expect(
    topScreen(page, 'Library').getByRole('heading', { name: 'Your library is empty' }),
  ).toBeVisible();
  const left = (await folders(page)).data;
  expect(left.length).toBe(2);
  expect(left.every(isCover)).toBe(true);
});
