/*
 * Follows downloads of single songs and whole albums from the button to the stored file. pickAlbum
 * takes the album and the songs to expect from the service's own answers. To get a half-done album
 * that can be inspected, a test holds back the second free song or sends its request to a local
 * server that stops in the middle. Outcomes are read from the marks on the rows, the strip that
 * reports progress, the library and the listing of stored and partial files. Routes must be set
 * before the download starts, as a request already sent is not caught.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, type Route, test } from '@playwright/test';
import type { AlbumViewModel, HomeViewModel, SongRecord } from '../src/models';
import { songFileName } from '../src/services/song-file-name';
import { expectNoSeriousA11yFindings } from './a11y';
import { homeAlbumCard, hotTrackRows, openApp, openMenuEntry, playerScreen, topScreen } from './helpers';
import { folders } from './support/opfs';

// The transfers are held back by the test's own routes, which the service worker would bypass.
test.use({ serviceWorkers: 'block' });

const isFree = (song: SongRecord) => song.Free === 1;

/** The album on Home's first cards with the fewest free songs, two at least: each is a whole WAV file. */
async function pickAlbum(page: Page) {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const albums: AlbumViewModel[] = [];
  for (const card of home.Afropop!.slice(0, 3)) {
    const vm = (await (
      await page.request.get(`/api/album/GetViewModel/${card.AlbumId}`)
    ).json()) as AlbumViewModel;
    // Two are needed because the album tests let the first free song finish and stop at the
    // second.
    if (vm.Songs!.filter(isFree).length >= 2) albums.push(vm);
  }
  albums.sort((a, b) => a.Songs!.filter(isFree).length - b.Songs!.filter(isFree).length);
  if (!albums[0]) throw new Error('the demo catalogue has no album with two free songs on Home');
  const hot = home.FeaturedSongs!.find(isFree);
  if (!hot) throw new Error('no free hot track on Home');
  // The free songs keep the album's order, and the tests rely on it: index 0 is fetched first,
  // index 1 is the one held back.
  return { album: albums[0].Album, free: albums[0].Songs!.filter(isFree), hot };
}

/** Holds every request for `address` until `release` lets them through. */
async function holdBack(page: Page, address: string) {
  const held: Route[] = [];
  let holding = true;
  // A parked route is neither answered nor failed, so the page sees a transfer that simply waits.
  await page.route(address, (route) => (holding ? held.push(route) : route.continue()));
  return {
    arrived: () => held.length,
    release: async () => {
      // The flag falls first, so a request arriving during the awaits goes straight through;
      // splice empties the list, so no route is continued twice.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
    drop: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.abort().catch(() => undefined);
    },
  };
}

/**
 * The strip is there only while an album is being fetched or a message stands, so a count of zero
 * means the work is over.
 */
const strip = (page: Page) => page.getByRole('region', { name: 'Album download' });
const loading = (page: Page) => page.locator('dialog.loading');

async function openAlbum(page: Page, name: string) {
  await homeAlbumCard(page, name).click();
  const screen = topScreen(page, 'Album');
  await expect(screen.getByRole('heading', { name })).toBeVisible();
  return screen;
}

const songRow = (screen: ReturnType<typeof topScreen>, title: string) =>
  screen.getByRole('listitem').filter({ hasText: title });

test('downloaded songs are marked after a reload, on Home and on the album, and a tap on the mark fetches nothing', async ({
  page,
}) => {
  const { album, free, hot } = await pickAlbum(page);
  await openApp(page);
  const hotRow = () => hotTrackRows(page).filter({ hasText: hot.title }).first();
  await hotRow().getByRole('button', { name: 'Download' }).click();
  await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
  // Marked at once, not only after the next start.
  await expect(hotRow().getByRole('img', { name: 'Downloaded' })).toBeVisible();

  const albumScreen = await openAlbum(page, album.Name);
  await songRow(albumScreen, free[0].title).getByRole('button', { name: 'Download' }).click();
  await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(songRow(albumScreen, free[0].title).getByRole('img', { name: 'Downloaded' })).toBeVisible();

  // A fresh start at the app's own address (a reload would reopen the album's).
  await page.goto('/');
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(hotRow().getByRole('img', { name: 'Downloaded' })).toBeVisible();
  // The exact option is needed because 'Download' is also the beginning of 'Downloaded'.
  await expect(hotRow().getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);

  // The listener is attached after the two downloads, so the list holds just what is requested
  // from here on.
  const audio: string[] = [];
  page.on('request', (request) => {
    if ([hot.filename, free[0].filename].includes(request.url())) audio.push(request.url());
  });
  await hotRow().getByRole('img', { name: 'Downloaded' }).click();
  await expect(loading(page)).toHaveCount(0);
  // A tap on the mark must not fall through to the row and start the song.
  await expect(playerScreen(page)).toHaveCount(0);

  const again = await openAlbum(page, album.Name);
  const row = songRow(again, free[0].title);
  await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
  await row.getByRole('img', { name: 'Downloaded' }).click();
  await expect(loading(page)).toHaveCount(0);
  // The other free songs still offer theirs.
  await expect(
    songRow(again, free[1].title).getByRole('button', { name: 'Download', exact: true }),
  ).toBeVisible();
  expect(audio).toEqual([]);
});

test('"Download album" runs while the listener browses on; the strip shows each song and the library lists them after', async ({
  page,
}) => {
  // The waits below may take up to 60 seconds, longer than Playwright's default of 30 for a whole
  // test.
  test.setTimeout(90_000);
  const { album, free } = await pickAlbum(page);
  // With the second song parked, the strip stays at its '2 of n' text for the whole walk through
  // the screens.
  const second = await holdBack(page, free[1].filename);
  await openApp(page);
  const albumScreen = await openAlbum(page, album.Name);
  await albumScreen.getByRole('button', { name: 'Download album' }).click();

  // No overlay: the strip tells, and the screens stay usable.
  await expect(strip(page).getByRole('status')).toHaveText(
    new RegExp(`Downloading 2 of ${free.length}: ${free[1].title}`),
    { timeout: 20_000 },
  );
  await expect(strip(page).getByRole('progressbar')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
  await expect(albumScreen.getByRole('button', { name: 'Download album' })).toHaveCount(0);
  await expect(songRow(albumScreen, free[0].title).getByRole('img', { name: 'Downloaded' })).toBeVisible();

  await albumScreen.getByRole('button', { name: 'Back' }).click();
  await openMenuEntry(page, 'Radio');
  await expect(topScreen(page, 'Radio')).toBeVisible();
  await expect(strip(page)).toBeVisible();
  await openMenuEntry(page, 'Home');
  await hotTrackRows(page).first().getByRole('button').first().click();
  await expect(playerScreen(page)).toBeVisible();
  await expect(strip(page)).toBeVisible();
  await playerScreen(page).getByRole('button', { name: 'Back' }).click();

  await second.release();
  await expect(strip(page)).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByText('Album downloaded')).toBeVisible();

  await openMenuEntry(page, 'Library');
  const library = topScreen(page, 'Library');
  await expect(library.locator('.virtual-row').filter({ hasText: album.Name })).toHaveCount(1);
  await library.getByRole('button', { name: 'Songs' }).click();
  // A list given to toHaveText fixes the number and the order of the rows: each free song once, as
  // on the album, and nothing else.
  await expect(library.locator('.virtual-row')).toHaveText(free.map((song) => new RegExp(song.title)));
});

test.describe('with a transfer that stalls half-way', () => {
  // A host of our own that sends half of a song and then nothing more, until the test ends.
  let host: Server;
  let stalled = '';
  const SIZE = 1024 * 1024;
  test.beforeAll(async () => {
    host = createServer((_request, response) => {
      response.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'audio/wav',
        'Content-Length': String(SIZE),
      });
      // Half of the promised length is written and the response is never ended, so the browser
      // keeps waiting for the other 524,288 bytes.
      response.write(Buffer.alloc(SIZE / 2, 128));
    });
    // Port 0 lets the system pick a free port, which can be read only after 'listening'.
    host.listen(0);
    await once(host, 'listening');
    stalled = `http://localhost:${(host.address() as AddressInfo).port}/stalled.wav`;
  });
  test.afterAll(() => {
    // The stalled responses never finish, so their connections are cut first; close alone would
    // wait for them.
    host.closeAllConnections();
    host.close();
  });

  /** Starts "Download album" on an album whose second free song comes from the stalling host. */
  async function stallOnSecondSong(page: Page) {
    const { album, free } = await pickAlbum(page);
    // Only the place the bytes come from changes; the page still sees the song's own address.
    await page.route(free[1].filename, (route) => route.continue({ url: stalled }));
    await openApp(page);
    const albumScreen = await openAlbum(page, album.Name);
    await albumScreen.getByRole('button', { name: 'Download album' }).click();
    // The count reaches 2 only after the first song is done, so callers start with one song
    // finished and one under way.
    await expect(strip(page).getByRole('status')).toHaveText(new RegExp(`Downloading 2 of ${free.length}`), {
      timeout: 20_000,
    });
    return { free, albumScreen };
  }

  test('a reload half-way keeps the songs that finished and nothing of the one under way', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { free } = await stallOnSecondSong(page);
    // Half the file is in, and shown.
    const bar = strip(page).getByRole('progressbar');
    // One decimal digit means a distance below 0.05, so values between 0.45 and 0.55 pass.
    await expect.poll(() => bar.evaluate((el: HTMLProgressElement) => el.value)).toBeCloseTo(0.5, 1);
    // Without a partial file on the phone before the restart, its absence afterwards would prove
    // nothing.
    await expect.poll(async () => (await folders(page)).partial.length).toBeGreaterThan(0);

    // An address without a fragment is loaded afresh even from an album's '/#/Album/' address, so
    // the app restarts. The route stays in force: a resumed second song would stall again and show
    // the strip.
    await page.goto('/');
    await expect(topScreen(page, 'Home')).toBeVisible();
    // The queue is not kept: the next start fetches nothing by itself.
    await expect(strip(page)).toHaveCount(0);
    await openMenuEntry(page, 'Library');
    const library = topScreen(page, 'Library');
    await library.getByRole('button', { name: 'Songs' }).click();
    await expect(library.locator('.virtual-row')).toHaveText([new RegExp(free[0].title)]);
    await expect
      .poll(async () => {
        const { data, partial } = await folders(page);
        // Files ending in .jpg are left out of the comparison; polling allows for a cleanup that
        // runs after the start.
        return { songs: data.filter((name) => !name.endsWith('.jpg')), partial };
      })
      .toEqual({ songs: [songFileName(free[0])], partial: [] });
  });

  test('Cancel stops the album half-way: what finished stays, nothing of the cut song, the rest is offered again', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { free, albumScreen } = await stallOnSecondSong(page);
    await expect.poll(async () => (await folders(page)).partial.length).toBeGreaterThan(0);
    await strip(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(strip(page)).toHaveCount(0);

    await expect(songRow(albumScreen, free[0].title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // The loop begins at index 1, so the cut song must be offered again as well as those never
    // begun.
    for (const song of free.slice(1))
      await expect(
        songRow(albumScreen, song.title).getByRole('button', { name: 'Download', exact: true }),
      ).toBeVisible();
    await expect(albumScreen.getByRole('button', { name: 'Download album' })).toBeVisible();
    await expect(page.getByText('Album downloaded')).toHaveCount(0);
    // The cut transfer took its temporary file with it, at once.
    await expect
      .poll(async () => {
        const { data, partial } = await folders(page);
        return { songs: data.filter((name) => !name.endsWith('.jpg')), partial };
      })
      .toEqual({ songs: [songFileName(free[0])], partial: [] });

    await page.goto('/');
    await openMenuEntry(page, 'Library');
    const library = topScreen(page, 'Library');
    await library.getByRole('button', { name: 'Songs' }).click();
    await expect(library.locator('.virtual-row')).toHaveText([new RegExp(free[0].title)]);
  });
});

test('"Download album" on a full phone says so in the strip, keeps nothing, and works once space is freed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { album, free } = await pickAlbum(page);
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // With a quota of one byte even the first song cannot be stored. The DevTools protocol used here
  // needs a Chromium browser.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  const albumScreen = await openAlbum(page, album.Name);
  await albumScreen.getByRole('button', { name: 'Download album' }).click();

  // A plain string must match the whole text: the first song is named and the count is 0, so the
  // album stops at the first failure instead of trying the rest.
  await expect(strip(page).getByRole('status')).toHaveText(
    `Could not download “${free[0].title}”; 0 of ${free.length} downloaded. There is no room left on this phone. Free some space, then try again.`,
    { timeout: 20_000 },
  );
  await expect(loading(page)).toHaveCount(0);
  await strip(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(strip(page)).toHaveCount(0);

  // Space is back; no reload. Nothing of the failed download was kept.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  // Nothing is filtered here, so not even a .jpg file may remain.
  expect(await folders(page)).toEqual({ data: [], partial: [] });
  await albumScreen.getByRole('button', { name: 'Download album' }).click();
  await expect(page.getByText('Album downloaded')).toBeVisible({ timeout: 60_000 });
  for (const song of free) {
    await expect(songRow(albumScreen, song.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
  }
});
