/*
 * Drives playback to a known place, reloads the page and checks that the footer, and then the
 * player, take up the same song at that place. The tests differ in how the reload is met: paused,
 * still playing, with a damaged record in IndexedDB, or offline with a downloaded song. In the
 * three that resume, the position is read before the reload from the player or the stored record,
 * then from the paused footer, and then compared with the player once it is opened from there.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  elapsed,
  expectPlaying,
  footerOpener,
  footerPosition,
  hotTrackRows,
  hotTracks,
  nowPlaying,
  openApp,
  openMenuEntry,
  playerScreen,
  topScreen,
} from './helpers';
import { kept } from './support/kept';

// Picking up where the listener left off: after a reload the footer shows the song, paused at
// its place, and Play goes on from there.

/** The player's clock shows whole seconds and is read once a second: the kept place may be ahead of it. */
function expectNear(kept: number, shown: number): void {
  // With 51 on the player's clock, a footer position from 51 up to but not including 53 passes:
  // one second for the fraction the clock drops, one for its reading being late.
  expect(kept).toBeGreaterThanOrEqual(shown);
  expect(kept).toBeLessThan(shown + 2);
}

/** The footer shows `title` paused, stays so, and gives the position it shows. */
async function expectPausedInFooter(page: Page, title: string): Promise<number> {
  const footer = nowPlaying(page);
  await expect(footer).toContainText(title, { timeout: 10_000 });
  await expect(footer.getByRole('button', { name: 'Play' })).toBeVisible();
  const at = await footerPosition(page);
  // Longer than a second, so a position that still moved once a second would differ at the second
  // reading.
  await page.waitForTimeout(1500);
  expect(await footerPosition(page)).toBe(at);
  // Compared with "playing" rather than "paused", because a page that has not played since its
  // load may also report "none".
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
  return at;
}

// The second hot track is used, so that it has a neighbour after it for the Next check at the end,
// and so that a start from the top of the list would not pass for a resume.
test('play, pause, reload: the footer shows the song paused at its place, and Play goes on from there', async ({
  page,
}) => {
  const songs = await hotTracks(page);
  await openApp(page);
  await hotTrackRows(page).nth(1).getByRole('button').first().click();
  const player = playerScreen(page);
  await expectPlaying(player, songs[1].title);
  await player.getByRole('slider', { name: 'Position' }).fill('50');
  // The seek goes to 50 and the wait is for 51: the clock has to run on past the new place, which
  // a slider that merely moved would not show.
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(51);
  await player.getByRole('button', { name: 'Pause' }).click();
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  // Read only after the button has turned to Play, when the clock stands still; this is the value
  // the footer is held against after the reload.
  const pausedAt = await elapsed(player);

  await page.reload();
  await expect(topScreen(page, 'Home')).toBeVisible();
  const shownAt = await expectPausedInFooter(page, songs[1].title);
  expectNear(shownAt, pausedAt);
  // The row in Home's list is marked as the current song as well, although nothing has played
  // since the reload.
  await expect(hotTrackRows(page).nth(1).getByRole('button').first()).toHaveAttribute('aria-current', 'true');

  await nowPlaying(page).getByRole('button', { name: 'Play' }).click();
  await expect(nowPlaying(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  // More than a second beyond the paused place shows that the audio really advances, not just that
  // the button changed.
  await expect.poll(() => footerPosition(page), { timeout: 6000 }).toBeGreaterThan(shownAt + 1);
  await footerOpener(page).click();
  await expectPlaying(player, songs[1].title);
  const goneOn = await elapsed(player);
  // The two bounds frame a true resume: from 51, anything from 51 to just under 61 passes. A start
  // from zero fails the first, a jump ahead the second.
  expect(goneOn).toBeGreaterThanOrEqual(pausedAt);
  expect(goneOn).toBeLessThan(pausedAt + 10);

  // The playlist came back too: Next plays the song after it.
  await player.getByRole('button', { name: 'Next' }).click();
  await expectPlaying(player, songs[2].title);
});

test('a reload while playing keeps the place; the player opened from the footer plays from there', async ({
  page,
}) => {
  const songs = await hotTracks(page);
  await openApp(page);
  await hotTrackRows(page).first().getByRole('button').first().click();
  const player = playerScreen(page);
  await expectPlaying(player, songs[0].title);
  await player.getByRole('slider', { name: 'Position' }).fill('80');
  // Kept every few seconds while it plays: the reload comes once the new place is written.
  const keptAt = async () => ((await kept(page, 'playback/position')) as { position?: number })?.position;
  // Reloading straight after the seek could find an older place in the record, and the check for
  // 80 below would then fail.
  await expect.poll(keptAt, { timeout: 15_000 }).toBeGreaterThanOrEqual(80);

  await page.reload();
  const shownAt = await expectPausedInFooter(page, songs[0].title);
  expect(shownAt).toBeGreaterThanOrEqual(80);
  await footerOpener(page).click();
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  // The footer's position can carry a fraction while the player shows whole seconds, so 80.6 there
  // has to read as 80 here.
  expect(await elapsed(player)).toBe(Math.floor(shownAt));
  await player.getByRole('button', { name: 'Play' }).click();
  await expectPlaying(player, songs[0].title);
  expect(await elapsed(player)).toBeGreaterThanOrEqual(80);
});

test('a damaged kept record starts cold: no footer, Home as always', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('music');
      // Runs only if the database does not exist yet; without the store, the transaction below
      // would throw.
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    // Both records carry the same list value, and current 0 lies within the one-track array. The
    // track itself holds a title and nothing else, not even the songId that the position record
    // names.
    tx.objectStore('entries').put({ v: 1, list: 'x', tracks: [{ title: 'half a song' }] }, 'playback');
    tx.objectStore('entries').put(
      { v: 1, list: 'x', current: 0, songId: 1, position: 3 },
      'playback/position',
    );
    // The puts are only queued until the transaction completes; a reload before that could drop
    // them and leave nothing damaged to read.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  await page.reload();
  await expect(topScreen(page, 'Home')).toBeVisible();
  // Long enough for the idle-time read.
  await page.waitForTimeout(4000);
  await expect(nowPlaying(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a downloaded song picks up where it was left without a connection', async ({ page, context }) => {
  test.setTimeout(60_000);
  const songs = await hotTracks(page);
  const free = songs.findIndex((song) => song.Free === 1);
  // findIndex gives -1 when no song is free, and nth(-1) would quietly pick the last row, so the
  // test stops here instead.
  expect(free).toBeGreaterThanOrEqual(0);
  await openApp(page);
  await hotTrackRows(page).nth(free).getByRole('button', { name: 'Download' }).click();
  await expect(page.locator('dialog.loading')).toHaveCount(0, { timeout: 20_000 });

  await openMenuEntry(page, 'Library');
  const library = topScreen(page, 'Library');
  await library.getByRole('button', { name: 'Songs' }).click();
  await library.locator('button.library-row').filter({ hasText: songs[free].title }).click();
  const player = playerScreen(page);
  await expectPlaying(player, songs[free].title);
  await player.getByRole('slider', { name: 'Position' }).fill('40');
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(41);
  await player.getByRole('button', { name: 'Pause' }).click();
  const pausedAt = await elapsed(player);
  await player.getByRole('button', { name: 'Back' }).click();
  // A single pattern makes the locator strict: the check also fails if a second row is marked as
  // current.
  await expect(library.locator('button.library-row[aria-current="true"]')).toHaveText(
    new RegExp(songs[free].title),
  );

  // Without a connection the reload can only be answered by an active service worker, and ready
  // resolves once there is one.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  const alert = page.getByRole('dialog', { name: 'No Internet Connection' });
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(topScreen(page, 'Library')).toBeVisible();
  const shownAt = await expectPausedInFooter(page, songs[free].title);
  expectNear(shownAt, pausedAt);

  await nowPlaying(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => footerPosition(page), { timeout: 6000 }).toBeGreaterThan(shownAt + 1);
  await footerOpener(page).click();
  await expectPlaying(player, songs[free].title);
  // A blob: address is made inside the page from data it already holds, so the cover is not asked
  // of the network.
  await expect(player.locator('img.player-cover')).toHaveAttribute('src', /^blob:/);
});
