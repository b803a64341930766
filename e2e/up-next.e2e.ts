/*
 * Drives the app through its roles and labels and compares what it shows with models fetched from
 * the service, so the expected titles follow the catalogue. The helpers form a path: `startAlbum`
 * leaves the player open over the album, `backToHome` uncovers Home, `queueHotTrack` works from
 * Home's rows, and `openUpNext` needs the player open again. The lists change some time after a
 * tap, so they are read by polling. Tests that reload the page check that the order, the repeat
 * mode or the recent items come back from what the app has stored.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { AlbumViewModel, ArtistViewModel, HomeViewModel, SongRecord } from '../src/models';
import { expectNoSeriousA11yFindings } from './a11y';
import {
  elapsed,
  expectPlaying,
  footerOpener,
  homeAlbumCard,
  hotTrackRows,
  nowPlaying,
  openApp,
  playerScreen,
  topScreen,
} from './helpers';
import { kept } from './support/kept';

// The listener's own order: "Play next" and "Add to queue" on song rows, "Up next" in the player,
// shuffle and repeat, Play and Shuffle on an album and an artist, and Home's "Recently played".
// Everything is done with real taps, as a listener would.

async function homeModel(page: Page): Promise<HomeViewModel> {
  return (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
}

async function albumModel(page: Page, id: unknown): Promise<AlbumViewModel> {
  return (await (await page.request.get(`/api/album/GetViewModel/${id}`)).json()) as AlbumViewModel;
}

/** Hot tracks that are on no album of `album`, so every title in Up next is told apart. */
function hotOutside(home: HomeViewModel, album: AlbumViewModel): SongRecord[] {
  // Songs are told apart by title here, not by identity, because titles are what the tests read
  // back from Up next.
  const titles = new Set(album.Songs!.map((s) => s.title));
  return home.FeaturedSongs!.filter((s) => !titles.has(s.title));
}

/** Opens the first album of Home's "Most Popular Albums" and plays its first song. */
async function startAlbum(page: Page, album: AlbumViewModel): Promise<Locator> {
  await homeAlbumCard(page, album.Album!.Name).click();
  const screen = topScreen(page, 'Album');
  await screen
    .getByRole('list', { name: 'Songs' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  // A locator is looked up anew at each use, so the player returned here still works after the
  // screen was left or the page reloaded.
  const player = playerScreen(page);
  await expectPlaying(player, album.Songs![0].title);
  return player;
}

/** "Play next" or "Add to queue" from a hot track's "More options", with its confirmation. */
async function queueHotTrack(page: Page, song: SongRecord, how: 'Play next' | 'Add to queue') {
  // `hasText` also matches part of a row's text, so more than one row can fit; the first is taken.
  const row = hotTrackRows(page).filter({ hasText: song.title }).first();
  await row.getByRole('button', { name: 'More options' }).click();
  const sheet = page.getByRole('dialog', { name: song.title });
  await sheet.getByRole('button', { name: how, exact: true }).click();
  // The sheet has to be gone before the helper returns, or it could still cover the row or button
  // that the caller taps next.
  await expect(sheet).toBeHidden();
  const said = how === 'Play next' ? `Plays next: ${song.title}` : `Added to queue: ${song.title}`;
  await expect(page.locator('.toast', { hasText: said })).toBeVisible();
}

const upNextView = (player: Locator) => player.getByRole('region', { name: 'Up next' });

async function openUpNext(player: Locator): Promise<Locator> {
  // Without `exact`, a name matches by substring and without regard to case, so "Queue" would also
  // fit a label such as "Add to queue".
  await player.getByRole('button', { name: 'Queue', exact: true }).click();
  const view = upNextView(player);
  // Focus on the heading shows that the view has opened and that keyboard and screen reader users
  // are taken into it.
  await expect(view.getByRole('heading', { name: 'Up next' })).toBeFocused();
  return view;
}

/** Titles of one list of Up next. */
async function titles(view: Locator, list: string | RegExp): Promise<string[]> {
  // `allTextContents` does not wait: a list that is absent or not yet drawn gives an empty array.
  // Callers therefore poll this, or call it once the list is known to have settled.
  return view
    .getByRole('list', { name: list })
    .getByRole('listitem')
    .locator('.up-next-title')
    .allTextContents();
}

/** Back to Home below the player and the album. */
async function backToHome(page: Page, player: Locator) {
  // The player lies over the album and the album over Home, so they are closed in that order.
  await player.getByRole('button', { name: 'Back' }).click();
  await topScreen(page, 'Album').getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page, 'Home')).toBeVisible();
}

test('Play next and Add to queue come first in Up next and in what Next plays, then the album goes on', async ({
  page,
}) => {
  const home = await homeModel(page);
  const album = await albumModel(page, home.Afropop![0].AlbumId);
  const [first, second] = hotOutside(home, album);
  await openApp(page);
  const player = await startAlbum(page, album);
  await backToHome(page, player);

  // `second` is added before `first` on purpose: if "Play next" merely appended, the queue would
  // read second, first. Only putting the song ahead of those already queued gives the order
  // expected below.
  await queueHotTrack(page, second, 'Add to queue');
  await queueHotTrack(page, first, 'Play next');

  await footerOpener(page).click();
  const view = await openUpNext(player);
  await expect(view.locator('[aria-current="true"]')).toContainText(album.Songs![0].title);
  await expect.poll(() => titles(view, 'Next in queue')).toEqual([first.title, second.title]);
  // Only the start of the album's remainder is compared. Its first song is playing, so the songs
  // at index 1 and 2 come next.
  await expect
    .poll(async () => (await titles(view, `Next from ${album.Album!.Name}`)).slice(0, 2))
    .toEqual([album.Songs![1].title, album.Songs![2].title]);
  await expectNoSeriousA11yFindings(page, '.up-next');

  const next = player.getByRole('button', { name: 'Next', exact: true });
  await next.click();
  await expectPlaying(player, first.title);
  await next.click();
  await expectPlaying(player, second.title);
  // Two presses have used up the queue, so the third returns to the album where it was left: at
  // index 1, the song after the one that was playing when the queue took over.
  await next.click();
  await expectPlaying(player, album.Songs![1].title);
  // An emptied queue takes its list out of the view altogether, rather than leaving an empty one.
  await expect(view.getByRole('list', { name: 'Next in queue' })).toHaveCount(0);
});

test('reordered and removed in Up next, Next follows; after a reload Up next is the same', async ({
  page,
}) => {
  const home = await homeModel(page);
  const album = await albumModel(page, home.Afropop![0].AlbumId);
  const [a, b, c] = hotOutside(home, album);
  await openApp(page);
  const player = await startAlbum(page, album);
  await backToHome(page, player);
  // The songs are added one by one, each confirmed before the next, so the queue starts as a, b,
  // c.
  for (const song of [a, b, c]) await queueHotTrack(page, song, 'Add to queue');

  await footerOpener(page).click();
  const view = await openUpNext(player);
  // By keyboard: c up above b, and focus stays on the moved song's button.
  const moveUp = view.getByRole('button', { name: `Move ${c.title} up` });
  // Enter on a focused button, rather than a click, follows the path of a keyboard user, for whom
  // losing the focus after a move would mean finding the row again.
  await moveUp.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => titles(view, 'Next in queue')).toEqual([a.title, c.title, b.title]);
  // The button is found by its song's name, so this follows c to its new row; focus left behind at
  // the old place would fail here.
  await expect(moveUp).toBeFocused();
  // By drag: a below c.
  const rows = view.getByRole('list', { name: 'Next in queue' }).getByRole('listitem');
  // `targetPosition` counts from the top left corner of the second row's grip, so the pointer is
  // released 30 pixels below its top. The order goes from a, c, b to c, a, b.
  await rows
    .nth(0)
    .locator('.up-next-grip')
    .dragTo(rows.nth(1).locator('.up-next-grip'), {
      targetPosition: { x: 4, y: 30 },
    });
  await expect.poll(() => titles(view, 'Next in queue')).toEqual([c.title, a.title, b.title]);
  // Remove a: focus goes to the row that took its place.
  await view.getByRole('button', { name: `Remove ${a.title} from the queue` }).click();
  await expect.poll(() => titles(view, 'Next in queue')).toEqual([c.title, b.title]);
  // a stood at index 1 of c, a, b. With it gone, b is at index 1 and takes the focus, so a
  // keyboard user stays at the same place in the list.
  await expect(view.getByRole('button', { name: `Play ${b.title} now` })).toBeFocused();
  // And a song of the album still to come.
  await view.getByRole('button', { name: `Remove ${album.Songs![1].title}`, exact: true }).click();

  // Kept a moment after each change: the reload comes once the last one is written.
  await expect
    .poll(async () => ((await kept(page, 'playback')) as { tracks: unknown[] }).tracks.length)
    .toBe(album.Songs!.length - 1);
  // The album's tracks and the queue are kept under separate keys, so seeing one written says
  // nothing about the other. Three songs were queued and one removed, which leaves 2; the album's
  // list is one shorter for the song removed from it.
  await expect
    .poll(async () => ((await kept(page, 'playback/position')) as { queue?: unknown[] }).queue?.length)
    .toBe(2);
  await page.reload();
  // The footer naming the album's first song shows that the restored playback has arrived; only
  // then is the player opened from it.
  await expect(nowPlaying(page)).toContainText(album.Songs![0].title, { timeout: 10_000 });
  await footerOpener(page).click();
  const again = await openUpNext(player);
  await expect.poll(() => titles(again, 'Next in queue')).toEqual([c.title, b.title]);
  // The song at index 1 was removed before the reload, so the album goes on at index 2. The
  // pattern accepts whatever name follows "Next from".
  await expect.poll(async () => (await titles(again, /^Next from /))[0]).toBe(album.Songs![2].title);

  const next = player.getByRole('button', { name: 'Next', exact: true });
  // Pressing Next through the restored order checks that playback follows it too, and not just the
  // list on the screen.
  await next.click();
  await expectPlaying(player, c.title);
  await next.click();
  await expectPlaying(player, b.title);
  await next.click();
  await expectPlaying(player, album.Songs![2].title);
});

/** Seeks to a few seconds before the end of the song that plays. */
async function nearTheEnd(player: Locator, song: SongRecord) {
  // Each part is added to sixty times the sum so far: "3:45" gives 3, then 3 * 60 + 45 = 225. An
  // hours part would work the same way.
  const seconds = song.time.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
  await player.getByRole('slider', { name: 'Position' }).fill(String(seconds - 3));
  // For a song of 225 seconds the slider is set to 222 and 221 is accepted, a second of slack.
  // Waiting here matters to the repeat test: a song that has only just begun is already below 3
  // seconds, so its check for a restart could pass before the seek took effect.
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(seconds - 4);
}

test('repeat one plays the song again at its end, repeat off stops after the last song, and both are kept', async ({
  page,
}) => {
  const home = await homeModel(page);
  const songs = home.FeaturedSongs!;
  await openApp(page);
  // The last hot track has none after it in the list, which is what lets "Repeat off" stop
  // playback at its end.
  const last = songs.length - 1;
  await hotTrackRows(page).nth(last).getByRole('button').first().click();
  const player = playerScreen(page);
  await expectPlaying(player, songs[last].title);

  // The button's name changes with its mode, so it is found by the part that stays. Each tap moves
  // it on, here from all to one and then to off.
  const repeat = player.getByRole('button', { name: /^Repeat / });
  await expect(repeat).toHaveAccessibleName('Repeat all');
  await repeat.click();
  await expect(repeat).toHaveAccessibleName('Repeat one');
  await nearTheEnd(player, songs[last]);
  // It starts again from the beginning, and is still the same song.
  await expect.poll(() => elapsed(player), { timeout: 10_000 }).toBeLessThan(3);
  // Under "Repeat all" the end of the last song would lead on to another one, so the same title
  // together with the low position shows that this song was repeated.
  await expectPlaying(player, songs[last].title);

  await repeat.click();
  await expect(repeat).toHaveAccessibleName('Repeat off');
  await nearTheEnd(player, songs[last]);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 10_000 });
  // That nothing more happens cannot be polled for. The pause gives a wrongly started song time to
  // appear, and the title and the Play button are then checked once more.
  await page.waitForTimeout(1500);
  await expect(player.getByRole('heading', { name: songs[last].title, level: 2 })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  await page.reload();
  await expect(nowPlaying(page)).toContainText(songs[last].title, { timeout: 10_000 });
  await footerOpener(page).click();
  // The mode was last changed to off, while a fresh start shows "Repeat all", so this name can
  // only come from what was kept.
  await expect(player.getByRole('button', { name: 'Repeat off' })).toBeVisible();
});

test('shuffle on keeps the song and shuffles the rest; off brings the started order back', async ({
  page,
}) => {
  const home = await homeModel(page);
  const songs = home.FeaturedSongs!;
  await openApp(page);
  await hotTrackRows(page).nth(0).getByRole('button').first().click();
  const player = playerScreen(page);
  await expectPlaying(player, songs[0].title);
  const view = await openUpNext(player);
  // The first song is playing and so is not among those to come; the rest in Home's order is what
  // turning shuffle off has to restore.
  const started = songs.slice(1).map((s) => s.title);
  await expect.poll(() => titles(view, /^Next from /)).toEqual(started);

  const shuffle = player.getByRole('button', { name: 'Shuffle', exact: true });
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
  // This waits until the list has changed, so that the reading taken next is the shuffled order
  // and not the one from before the tap.
  await expect.poll(() => titles(view, /^Next from /)).not.toEqual(started);
  const shuffled = await titles(view, /^Next from /);
  // Sorted, both lists must be equal: shuffling may neither drop nor repeat a song.
  expect([...shuffled].sort()).toEqual([...started].sort());
  expect(shuffled).not.toEqual(started);
  await expect(view.locator('[aria-current="true"]')).toContainText(songs[0].title);

  // Moving on before shuffle is turned off makes the playing song's place differ between the two
  // orders, unless the shuffle left it next.
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expectPlaying(player, shuffled[0]);
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'false');
  // The list has to go on from where the playing song stands in the started order. If it is the
  // song at index 4, those from index 5 follow; if it is the last one, both sides are empty.
  const at = songs.findIndex((s) => s.title === shuffled[0]);
  await expect.poll(() => titles(view, /^Next from /)).toEqual(songs.slice(at + 1).map((s) => s.title));
});

test('Play and Shuffle on an album and an artist start that screen’s songs', async ({ page }) => {
  const home = await homeModel(page);
  const album = await albumModel(page, home.Afropop![0].AlbumId);
  // The artist is taken from the album, because the test later reaches the artist's screen through
  // the link on that album.
  const artist = (await (
    await page.request.get(`/api/artist/ViewModel/${album.Album!.ArtistId}`)
  ).json()) as ArtistViewModel;
  await openApp(page);
  await homeAlbumCard(page, album.Album!.Name).click();
  const albumScreen = topScreen(page, 'Album');
  await albumScreen.getByRole('button', { name: 'Play', exact: true }).click();
  const player = playerScreen(page);
  await expectPlaying(player, album.Songs![0].title);
  // The player's level 1 heading names what is being played from, here the album; the song's own
  // title is at level 2.
  await expect(player.getByRole('heading', { level: 1 })).toHaveText(album.Album!.Name);
  await player.getByRole('button', { name: 'Back' }).click();

  await albumScreen.getByRole('button', { name: 'Shuffle', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Shuffle', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const albumTitles = album.Songs!.map((s) => s.title);
  const playing = (await player.getByRole('heading', { level: 2 }).first().textContent()) ?? '';
  // Which song a shuffle starts with is left to chance, so the test can only ask that it is one of
  // the album's.
  expect(albumTitles).toContain(playing);
  // The album's own list keeps its order.
  await player.getByRole('button', { name: 'Back' }).click();
  // Given an array, `toHaveText` compares the number of rows and their order as well as each text.
  await expect(albumScreen.getByRole('list', { name: 'Songs' }).locator('.list-row-title')).toHaveText(
    albumTitles,
  );

  await albumScreen.getByRole('link', { name: album.Album!.Artist }).click();
  const artistScreen = topScreen(page, 'Artist');
  await artistScreen.getByRole('button', { name: 'Play', exact: true }).click();
  // Shuffle was used last, on the album, so this also shows that Play begins with the artist's
  // first song after that.
  await expectPlaying(player, artist.FeaturedSongs![0].title);
  await player.getByRole('button', { name: 'Back' }).click();
  await artistScreen.getByRole('button', { name: 'Shuffle', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  const artistPlaying = (await player.getByRole('heading', { level: 2 }).first().textContent()) ?? '';
  expect(artist.FeaturedSongs!.map((s) => s.title)).toContain(artistPlaying);
});

test('Recently played shows what was just played, newest first, after a restart too', async ({ page }) => {
  const home = await homeModel(page);
  const album = home.Afropop![0];
  const station = home.Daily![0];
  const hot = home.FeaturedSongs![0];
  await openApp(page);
  // With nothing played yet the whole section is absent, heading included, so later entries can
  // only come from this test.
  await expect(topScreen(page, 'Home').getByRole('region', { name: 'Recently played' })).toHaveCount(0);

  await homeAlbumCard(page, album.Name).click();
  const albumScreen = topScreen(page, 'Album');
  await albumScreen.getByRole('button', { name: 'Play', exact: true }).click();
  const player = playerScreen(page);
  // Playback has to be seen running before the player is left, since an item counts as recent by
  // having been played.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await player.getByRole('button', { name: 'Back' }).click();
  await albumScreen.getByRole('button', { name: 'Back' }).click();

  await topScreen(page, 'Home')
    .getByRole('region', { name: 'Smooth Daily' })
    .getByRole('button', { name: station.Name })
    .click();
  const stationScreen = topScreen(page, 'Station');
  await stationScreen.getByRole('button', { name: 'Play Station' }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await player.getByRole('button', { name: 'Back' }).click();
  await stationScreen.getByRole('button', { name: 'Back' }).click();

  await hotTrackRows(page).first().getByRole('button').first().click();
  await expectPlaying(player, hot.title);
  await player.getByRole('button', { name: 'Back' }).click();

  const recent = topScreen(page, 'Home').getByRole('region', { name: 'Recently played' });
  // The items were played as album, station, song, so newest first is the reverse. The album
  // stands there under its own name, not that of the song it started with, and the single song's
  // label begins with "Play".
  const expected = [`Play ${hot.title}`, station.Name, album.Name];
  await expect
    .poll(() =>
      recent.locator('.card-picture').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    )
    .toEqual(expected);

  await page.reload();
  await expect(topScreen(page, 'Home')).toBeVisible();
  // Inside this test `kept` is this locator and hides the imported function of the same name,
  // which therefore cannot be called anywhere in this test's body.
  const kept = topScreen(page, 'Home').getByRole('region', { name: 'Recently played' });
  await expect
    .poll(
      () => kept.locator('.card-picture').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      {
        timeout: 10_000,
      },
    )
    .toEqual(expected);

  // A tap opens the album again.
  await kept.getByRole('button', { name: album.Name }).click();
  // The restored card has to lead to the album's screen, which shows that enough was kept to open
  // the album and not just to draw its picture.
  await expect(topScreen(page, 'Album').getByRole('heading', { name: album.Name })).toBeVisible();
});
