/*
 * Plays Home's hot tracks and checks the player screen, the footer, the media session and the
 * handling of broken audio. `startHotTracks` is the usual way in: it loads the app, taps a row and
 * returns the player as soon as the title shows, and the tests then wait for actual playback or
 * for an error. Request waits, routes and page scripts have to be set up before that call, because
 * it loads the page and starts the audio requests.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { SongRecord } from '../src/models';
import { elapsed, expectPlaying, hotTrackRows, hotTracks, openApp, playerScreen } from './helpers';

// Playback starts as a listener starts it: a tap on a song of Home's "Hot Tracks".

const hotTrackRow = (page: Page, index: number) => hotTrackRows(page).nth(index);

/** Opens the app and taps the hot track at `start`: the player plays the list from there. */
async function startHotTracks(page: Page, songs: SongRecord[], start = 0): Promise<Locator> {
  await openApp(page);
  await hotTrackRow(page, start).getByRole('button').first().click();
  const player = playerScreen(page);
  // Only the title is awaited here, not running playback: the failure tests start on a song that
  // never plays, and a playing check would stop them before they reach the alert.
  await expect(player.getByRole('heading', { name: songs[start].title, level: 2 })).toBeVisible();
  return player;
}

test('the player screen and the player are fetched while the app is idle, before any tap', async ({
  page,
}) => {
  // Both waits are registered before the page loads, since a request sent earlier than its wait
  // would be missed. The patterns leave the part between the name and `.js` open, so a changed
  // file hash does not matter.
  const screen = page.waitForRequest(/\/assets\/player\.module-[^/]+\.js$/);
  const player = page.waitForRequest(/\/assets\/playback-[^/]+\.js$/);
  await page.goto('/');
  // Nothing is tapped in this test, so the two requests can only come from the app's own loading;
  // if either stays away, its wait times out and the test fails.
  await Promise.all([screen, player]);
});

test('while a song plays, the next one is already being fetched', async ({ page }) => {
  const songs = await hotTracks(page);
  // Set up before playback starts, because the request may go out as soon as the first song runs.
  // The comparison needs `filename` to be the full address that the browser asks for.
  const nextFetched = page.waitForRequest((request) => request.url() === songs[1].filename);
  const player = await startHotTracks(page, songs);
  await expectPlaying(player, songs[0].title);
  // This resolves once the request is sent; the next song need not have finished loading.
  await nextFetched;
});

test('a playlist plays, pauses, resumes, moves on and back, and seeks', async ({ page }) => {
  const songs = await hotTracks(page);
  const player = await startHotTracks(page, songs);
  await expectPlaying(player, songs[0].title);
  await expect(player.getByRole('button', { name: `${songs[0].artist} - ${songs[0].album}` })).toBeVisible();
  await expect(player.locator('.player-time').last()).toHaveText(songs[0].time);
  // The development service draws pictures slowly while many songs stream, hence the long wait.
  await expect
    .poll(() => player.locator('img.player-cover').evaluate((img: HTMLImageElement) => img.naturalWidth), {
      timeout: 20_000,
    })
    .toBe(400);

  await player.getByRole('button', { name: 'Pause' }).click();
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  const pausedAt = await elapsed(player);
  await page.waitForTimeout(1500);
  // Exact equality is possible because a paused clock must not move at all. The wait of 1.5
  // seconds gives a clock that still runs time to show it.
  expect(await elapsed(player)).toBe(pausedAt);
  await player.getByRole('button', { name: 'Play' }).click();
  await expectPlaying(player, songs[0].title);

  await player.getByRole('button', { name: 'Next' }).click();
  await expectPlaying(player, songs[1].title);
  await player.getByRole('button', { name: 'Previous' }).click();
  await expectPlaying(player, songs[0].title);
  // From the first track back wraps around to the last.
  await player.getByRole('button', { name: 'Previous' }).click();
  await expectPlaying(player, songs.at(-1)!.title);

  await player.getByRole('slider', { name: 'Position' }).fill('60');
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(60);
});

test('closing the player keeps the music going under a footer that reopens it', async ({ page }) => {
  const songs = await hotTracks(page);
  const player = await startHotTracks(page, songs);
  await expectPlaying(player, songs[0].title);
  // Filtering by the song's title keeps any other footer on the page out of the count.
  const footer = page.getByRole('contentinfo').filter({ hasText: songs[0].title });
  await expect(footer).toHaveCount(0);

  // Read before Back, because closing takes the player, and its clock, out of the page.
  const closedAt = await elapsed(player);
  await player.getByRole('button', { name: 'Back' }).click();
  await expect(player).toHaveCount(0);
  await expect(footer).toBeVisible();
  await expect(footer).toContainText(`${songs[0].artist} - ${songs[0].album}`);
  // With the player gone, the media session is where the page still reports that music plays.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // The footer stays tappable while the side menu is open; the tap closes the menu too, and the
  // player shows the song where it has got to meanwhile.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Menu' }).click();
  await footer.getByRole('button').first().click();
  await expectPlaying(player, songs[0].title);
  // The reopened player must have moved past the moment it was closed; one that resumed from a
  // saved position or started over would not pass.
  expect(await elapsed(player)).toBeGreaterThan(closedAt);
  await expect(footer).toHaveCount(0);
  await expect(page.locator('.side-menu-layout')).not.toHaveClass(/menu-open/);

  // The album link opens the album inside the player's own stack; back there, the footer stays hidden.
  await player.getByRole('button', { name: `${songs[0].artist} - ${songs[0].album}` }).click();
  // Looking inside `.modal-layer` proves that the album opened above the player, not in the screen
  // stack beneath it.
  await expect(page.locator('.modal-layer [data-screen="Album"]')).toBeVisible();
  await page.locator('.modal-layer [data-screen="Album"]').getByRole('button', { name: 'Back' }).click();
  await expectPlaying(player, songs[0].title);
  await expect(footer).toHaveCount(0);
});

test('the lock-screen controls show the song and drive the player', async ({ page }) => {
  // Keeps the handlers the app registers, so the test can press the lock screen's buttons.
  await page.addInitScript(() => {
    // This function runs inside the page before the app's own scripts, so no registration is
    // missed. It is sent over as source text and cannot use variables of the test, which is why
    // the handlers are kept on `window`.
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __sessionHandlers: typeof handlers }).__sessionHandlers = handlers;
    const original = MediaSession.prototype.setActionHandler;
    // The wrapper sits on the prototype, so calls through `navigator.mediaSession` pass through
    // it. It notes the latest handler for each action, null included, then calls the original with
    // the same `this` so that the browser still registers it.
    MediaSession.prototype.setActionHandler = function (action, handler) {
      handlers[action] = handler;
      return original.call(this, action, handler);
    };
  });
  // Calls the stored handler as the system would: `press('seekto', { seekTime: 90 })` hands it `{
  // action: 'seekto', seekTime: 90 }`. Both values travel in one tuple because `evaluate` takes a
  // single argument. An action with no registered handler throws, which fails the test.
  const press = (action: string, details: object = {}) =>
    page.evaluate(
      ([name, extra]) => {
        const handlers = (
          window as unknown as { __sessionHandlers: Record<string, MediaSessionActionHandler> }
        ).__sessionHandlers;
        handlers[name as string]({ action: name as MediaSessionAction, ...(extra as object) });
      },
      [action, details] as const,
    );
  // Copies the session into a plain object, since the result has to be serialised on its way out
  // of the page. Before any metadata is set, the texts are undefined and `artwork` is an empty
  // list.
  const session = () =>
    page.evaluate(() => {
      const { metadata, playbackState } = navigator.mediaSession;
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        album: metadata?.album,
        artwork: metadata?.artwork.map((art) => art.src) ?? [],
        playbackState,
      };
    });

  const songs = await hotTracks(page);
  const player = await startHotTracks(page, songs);
  await expectPlaying(player, songs[0].title);
  const shown = await session();
  expect(shown).toMatchObject({ title: songs[0].title, artist: songs[0].artist, album: songs[0].album });
  // Exactly one picture is expected; the host in front of the path is left open.
  expect(shown.artwork).toEqual([
    expect.stringContaining(`/images/Album/Cover/${songs[0].Cover}?h=400&w=400`),
  ]);
  await expect.poll(async () => (await session()).playbackState).toBe('playing');

  await press('nexttrack');
  await expectPlaying(player, songs[1].title);
  // Read once, without polling: by the time the player shows the second song playing, the lock
  // screen must already carry its title.
  expect((await session()).title).toBe(songs[1].title);
  await press('pause');
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(async () => (await session()).playbackState).toBe('paused');
  await press('play');
  await expectPlaying(player, songs[1].title);
  await press('seekto', { seekTime: 90 });
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(90);
  await press('previoustrack');
  await expectPlaying(player, songs[0].title);
});

test('a song whose audio fails says so once, and the next one plays', async ({ page }) => {
  const songs = await hotTracks(page);
  // The route has to be in place before the app opens, because the second song is requested while
  // the first still plays.
  await page.route(songs[1].filename, (route) => route.fulfill({ status: 500, body: 'broken' }));
  const player = await startHotTracks(page, songs);
  await expectPlaying(player, songs[0].title);

  await player.getByRole('button', { name: 'Next' }).click();
  const alert = page.getByRole('dialog', { name: 'Playback error' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('no song detected');
  await expect(player.getByRole('button', { name: 'Play' })).toBeAttached();
  // Give a second report the time to arrive: there must be none.
  await page.waitForTimeout(1000);
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);

  // Next leads to the third song, so the failed one was still the current track: the player had
  // not skipped it by itself.
  await player.getByRole('button', { name: 'Next' }).click();
  await expectPlaying(player, songs[2].title);
  await expect(page.getByRole('dialog', { name: 'Playback error' })).toHaveCount(0);
});

/**
 * Each entry pairs the words that complete a test title with the handler that answers the audio
 * request. The three cases fail at different stages: an HTTP error status, a dropped connection,
 * and a successful response whose body is not playable audio.
 */
const failures: [string, Parameters<Page['route']>[1]][] = [
  ['answers 404', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
  ['is cut off', (route) => route.abort('connectionreset')],
  [
    'cannot be decoded',
    (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: 'RIFF?junk' }),
  ],
];
for (const [kind, answer] of failures) {
  // One test is made per entry. The wording has to differ between entries, as Playwright refuses
  // two tests with the same title in one file.
  test(`a first song whose audio ${kind} says so once, and the player goes on working`, async ({ page }) => {
    const songs = await hotTracks(page);
    await page.route(songs[1].filename, answer);
    // Starting at index 1 makes the broken song the very first to play, so the player meets the
    // error before any song has succeeded.
    const player = await startHotTracks(page, songs, 1);
    const alert = page.getByRole('dialog', { name: 'Playback error' });
    await expect(alert).toContainText('no song detected');
    await expect(player.getByRole('button', { name: 'Play' })).toBeAttached();
    await page.waitForTimeout(1000);
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await player.getByRole('button', { name: 'Next' }).click();
    // The third song must play in the same player, which shows that the failure did not leave it
    // unusable.
    await expectPlaying(player, songs[2].title);
    await expect(alert).toHaveCount(0);
  });
}
