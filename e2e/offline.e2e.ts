import { expect, type Page, test } from '@playwright/test';
import type { AlbumViewModel, HomeViewModel, SongRecord } from '../src/models';
import { homeAlbumCard, hotTrackRows, openApp, openMenuEntry, playerScreen, topScreen } from './helpers';
import { slideLeft } from './support/gestures';
import { storedLibrary } from './support/library';
import { folders } from './support/opfs';
import { expectPlayingFromPhone } from './support/playing';

// The service worker stays on: the offline start below is its work.

const isFree = (song: SongRecord) => song.Free === 1;

/** Two free songs of one album on Home's first album cards, and a free hot track of another album. */
async function pickSongs(page: Page) {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  for (const card of home.Afropop!.slice(0, 3)) {
    const vm = (await (
      await page.request.get(`/api/album/GetViewModel/${card.AlbumId}`)
    ).json()) as AlbumViewModel;
    const free = vm.Songs!.filter(isFree);
    const hot = home.FeaturedSongs!.find((song) => isFree(song) && song.albumId !== vm.Album.AlbumId);
    if (free.length >= 2 && hot) return { album: vm.Album, pair: free.slice(0, 2), hot };
  }
  throw new Error('the demo catalogue has no album with two free songs on Home');
}

/** Keeps, frame by frame, what the loading indicator's bar shows while it is on screen. */
async function watchProgress(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    const look = () => {
      const bar = document.querySelector<HTMLProgressElement>('dialog.loading progress');
      if (bar?.checkVisibility()) seen.push(bar.value);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const progressSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __progress: number[] }).__progress.splice(0));

const stored = storedLibrary;

const rows = (page: Page) => topScreen(page, 'Library').locator('.virtual-row');
const loading = (page: Page) => page.locator('dialog.loading');

async function closePlayer(page: Page): Promise<void> {
  const player = playerScreen(page);
  await player.getByRole('button', { name: 'Pause' }).click();
  await player.getByRole('button', { name: 'Back' }).click();
  await expect(player).toHaveCount(0);
}

test('downloads play without a connection: the library opens first, plays, shuffles and deletes', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const { album, pair, hot } = await pickSongs(page);
  await watchProgress(page);
  await openApp(page);

  // A hot track's cloud: the song list fetches its album, then the song arrives under a moving bar.
  const hotRow = hotTrackRows(page).filter({ hasText: hot.title });
  await hotRow.first().getByRole('button', { name: 'Download' }).click();
  await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(async () => (await stored(page)).songs.map((s) => s.songId)).toEqual([hot.songId]);
  const bar = await progressSeen(page);
  expect(bar.some((value) => value > 0 && value < 1)).toBe(true);
  await expect(playerScreen(page)).toHaveCount(0);

  // Two songs from the album screen's own list.
  await homeAlbumCard(page, album.Name).click();
  const albumScreen = topScreen(page, 'Album');
  await expect(albumScreen.getByRole('heading', { name: album.Name })).toBeVisible();
  for (const song of pair) {
    await albumScreen
      .getByRole('listitem')
      .filter({ hasText: song.title })
      .getByRole('button', { name: 'Download' })
      .click();
    await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
  }
  await expect
    .poll(async () => (await stored(page)).songs.map((s) => s.songId))
    .toEqual([hot.songId, ...pair.map((s) => s.songId)]);
  expect((await stored(page)).albums.map((a) => a.AlbumId)).toEqual([hot.albumId, album.AlbumId]);
  expect((await progressSeen(page)).some((value) => value > 0 && value < 1)).toBe(true);
  await expect(playerScreen(page)).toHaveCount(0);
  const before = await stored(page);

  // The shell must be in the worker's cache before the connection goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();

  const library = topScreen(page, 'Library');
  await expect(library).toBeVisible();
  await expect(page.locator('.nav > [data-screen]')).toHaveCount(1);
  const alert = page.getByRole('dialog', { name: 'No Internet Connection' });
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Open Settings']);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // The packaged pictures came with the shell.
  const packaged = await page.evaluate(() =>
    Promise.all(
      ['assets/images/placeholder.png', 'assets/image/placeholder.png'].map(
        async (path) => (await caches.match(new URL(path, location.origin).href, { ignoreSearch: true }))?.ok,
      ),
    ),
  );
  expect(packaged).toEqual([true, true]);

  // Both albums and the three songs, each with its downloaded cover.
  await expect(rows(page)).toHaveCount(2);
  const covers = async () => {
    // A row's picture comes once its file is read from the phone, a moment after the row.
    await expect
      .poll(async () => (await rows(page).locator('img').count()) === (await rows(page).count()))
      .toBe(true);
    for (const img of await rows(page).locator('img').all()) {
      await expect(img).toHaveAttribute('src', /^blob:/);
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(400);
    }
  };
  await covers();
  await library.getByRole('button', { name: 'Songs' }).click();
  await expect(rows(page)).toHaveText([hot.title, ...pair.map((s) => s.title)].map((t) => new RegExp(t)));
  await covers();

  // The album opens on its stored songs, no download buttons, and plays them.
  await library.getByRole('button', { name: 'Albums' }).click();
  await rows(page).filter({ hasText: album.Name }).locator('button.library-row').click();
  const offlineAlbum = topScreen(page, 'Album');
  await expect(offlineAlbum.getByRole('heading', { name: album.Name })).toBeVisible();
  await expect(offlineAlbum.getByRole('listitem')).toHaveText(
    pair.map((s, i) => new RegExp(`${i + 1}\\s*${s.title}`)),
  );
  await expect(offlineAlbum.getByRole('button', { name: 'Download' })).toHaveCount(0);
  const albumCover = offlineAlbum.locator('img.album-cover');
  await expect(albumCover).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => albumCover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  await offlineAlbum.getByRole('listitem').nth(1).getByRole('button').first().click();
  await expect(playerScreen(page).getByRole('heading', { name: album.Name, level: 1 })).toBeVisible();
  await expectPlayingFromPhone(page, pair[1].title);
  await closePlayer(page);
  await offlineAlbum.getByRole('button', { name: 'Back' }).click();

  // A song of the library plays from the phone.
  await library.getByRole('button', { name: 'Songs' }).click();
  await rows(page).filter({ hasText: hot.title }).locator('button.library-row').click();
  await expect(playerScreen(page).getByRole('heading', { name: 'Library', level: 1 })).toBeVisible();
  await expectPlayingFromPhone(page, hot.title);
  await closePlayer(page);

  // "Shuffle" plays every stored song.
  await library.getByRole('button', { name: 'Shuffle' }).click();
  await expect(playerScreen(page).getByRole('heading', { name: 'Library', level: 1 })).toBeVisible();
  await expectPlayingFromPhone(page);
  const { playlist } = await stored(page);
  expect(playlist?.shuffle).toBe(true);
  expect(playlist?.tracks.map((t) => t.songId).sort()).toEqual(before.songs.map((s) => s.songId).sort());
  await closePlayer(page);

  // A slide deletes a song; deleting the albums empties the library.
  const doomed = rows(page).filter({ hasText: pair[0].title });
  await slideLeft(page, doomed);
  await library.getByRole('button', { name: `Delete ${pair[0].title}` }).click();
  await expect(rows(page)).toHaveCount(2);
  await library.getByRole('button', { name: 'Albums' }).click();
  for (const { Name } of before.albums) {
    await slideLeft(page, rows(page).filter({ hasText: Name }));
    await library.getByRole('button', { name: `Delete ${Name}` }).click();
    // The rows below move up once the deletion is stored: slide the next one only after that.
    await expect(rows(page).filter({ hasText: Name })).toHaveCount(0);
  }
  await expect(library.getByRole('heading', { name: 'Your library is empty' })).toBeVisible();
  await expect
    .poll(async () => ({ ...(await stored(page)), playlist: undefined }))
    .toEqual({
      songs: [],
      albums: [],
      playlist: undefined,
    });

  // Back online: a notice, and nothing else moves.
  await context.setOffline(false);
  await expect(page.getByRole('status').getByText('you are now online')).toBeVisible();
  await expect(library.getByRole('heading', { name: 'Your library is empty' })).toBeVisible();
  await expect(page.locator('.nav > [data-screen]')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A fresh start at the app's own address (a reload would reopen the screen shown).
  await page.goto('/');
  await expect(topScreen(page, 'Home')).toBeVisible();
  await openMenuEntry(page, 'Library');
  await expect(
    topScreen(page, 'Library').getByRole('heading', { name: 'Your library is empty' }),
  ).toBeVisible();
  // The songs' files went with them; only the two covers stay, as deletions leave them.
  const { data, partial } = await folders(page);
  expect({ data: data.map((name) => /^-?\d+\.jpg$/.test(name)), partial }).toEqual({
    data: [true, true],
    partial: [],
  });
});

test('a song that does not fit in the granted storage is reported and not recorded', async ({ page }) => {
  const { hot } = await pickSongs(page);
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });

  const hotRow = hotTrackRows(page).filter({ hasText: hot.title });
  await hotRow.first().getByRole('button', { name: 'Download' }).click();
  const alert = page.getByRole('dialog', { name: 'error' });
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert).toContainText('failed downloading song!');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(loading(page)).toHaveCount(0);
  await expect(playerScreen(page)).toHaveCount(0);

  const { songs, albums } = await stored(page);
  expect({ songs, albums }).toEqual({ songs: [], albums: [] });
  expect(await folders(page)).toEqual({ data: [], partial: [] });
  await openMenuEntry(page, 'Library');
  await expect(
    topScreen(page, 'Library').getByRole('heading', { name: 'Your library is empty' }),
  ).toBeVisible();
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
});
