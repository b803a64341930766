/*
 * Drives playback through the footer, the position slider and the keyboard, and checks which row
 * of the song list is marked as playing. Each test reads the hot tracks first, then `playHotTrack`
 * opens the app, taps one row and hands back the player once that title plays. Expected titles
 * come from the same array whose index picks the row, so array order and row order must agree.
 */
import { expect, type Page, test } from '@playwright/test';
import type { SongRecord } from '../src/models';
import { expectNoSeriousA11yFindings } from './a11y';
import {
  elapsed,
  expectPlaying,
  footerOpener,
  footerPosition,
  hotTrackRows,
  hotTracks,
  nowPlaying,
  openApp,
  playerScreen,
} from './helpers';

// The listener's controls: the footer's own play and pause, the slider by keyboard, Escape, and
// the marks on the song that plays. Playback starts with a real tap on a hot track.

const rowButton = (page: Page, index: number) => hotTrackRows(page).nth(index).getByRole('button').first();
/**
 * Finds the player by role and accessible name, so a match also shows that the dialog is named.
 */
const playerDialog = (page: Page) => page.getByRole('dialog', { name: 'Player' });

/**
 * `index` picks both the row to tap and the expected title. The returned locator is resolved anew
 * at each use, so it still works after the player has been closed and opened again.
 */
async function playHotTrack(page: Page, songs: SongRecord[], index = 0) {
  await openApp(page);
  await rowButton(page, index).click();
  const player = playerScreen(page);
  await expectPlaying(player, songs[index].title);
  return player;
}

test('the footer pauses and plays the song, its line following the position', async ({ page }) => {
  const songs = await hotTracks(page);
  const player = await playHotTrack(page, songs);
  await player.getByRole('button', { name: 'Back' }).click();
  const footer = nowPlaying(page);
  await expect(footer).toContainText(songs[0].title);

  // The line has to move before the pause, or a line stuck at its start would pass the standstill
  // check below.
  await expect.poll(() => footerPosition(page)).toBeGreaterThan(1);
  await footer.getByRole('button', { name: 'Pause' }).click();
  await expect(footer.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  const pausedAt = await footerPosition(page);
  await page.waitForTimeout(1500);
  // Precision 0 accepts a difference below 0.5: paused at 2.3, a reading of 2.7 passes and 2.9
  // fails.
  expect(await footerPosition(page)).toBeCloseTo(pausedAt, 0);

  await footer.getByRole('button', { name: 'Play' }).click();
  await expect(footer.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => footerPosition(page), { timeout: 6000 }).toBeGreaterThan(pausedAt + 1);
  await expectNoSeriousA11yFindings(page, '.now-playing');
});

test('the slider goes back by keyboard, Escape closes the player and focus comes back to the song', async ({
  page,
}) => {
  const songs = await hotTracks(page);
  const player = await playHotTrack(page, songs);
  // Opening moved focus into the named player dialog.
  await expect(playerDialog(page).getByRole('button', { name: 'Back' })).toBeFocused();

  const slider = player.getByRole('slider', { name: 'Position' });
  await slider.fill('60');
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(60);
  // A drag back, which the old rule threw away.
  await slider.fill('30');
  // The song goes on while the test polls, so the target is held between two bounds: below 40
  // shows the jump back from 60, and at least 30 shows that it did not go further.
  await expect.poll(() => elapsed(player)).toBeLessThan(40);
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(30);

  await slider.fill('60');
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(60);
  await slider.focus();
  const before = await elapsed(player);
  await page.keyboard.press('ArrowLeft');
  // The bounds leave room for the seconds that pass during polling. With `before` at 61 the
  // reading must come down to 58 or less; from 56, the two steps forward must then reach 65.
  await expect.poll(() => elapsed(player)).toBeLessThanOrEqual(before - 3);
  const back = await elapsed(player);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => elapsed(player)).toBeGreaterThanOrEqual(back + 9);
  await page.keyboard.press('Home');
  await expect.poll(() => elapsed(player)).toBeLessThan(4);

  // The buttons work from the keyboard too: Tab past the clock to Previous, then Pause.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  // `press` focuses the button itself before it sends Enter, so this step does not depend on where
  // focus went when Pause became Play.
  await player.getByRole('button', { name: 'Play' }).press('Enter');
  await expectPlaying(player, songs[0].title);

  await page.keyboard.press('Escape');
  await expect(playerDialog(page)).toHaveCount(0);
  await expect(rowButton(page, 0)).toBeFocused();
  await expect(nowPlaying(page)).toContainText(songs[0].title);
});

test('the song that plays is marked in the list, and the mark follows the player', async ({ page }) => {
  const songs = await hotTracks(page);
  // Starting on the second row means that a mark fixed to the first row would fail.
  const player = await playHotTrack(page, songs, 1);
  await expectNoSeriousA11yFindings(page, '.modal-layer');
  await player.getByRole('button', { name: 'Back' }).click();
  await expect(rowButton(page, 1)).toHaveAttribute('aria-current', 'true');
  await expect(hotTrackRows(page).locator('[aria-current]')).toHaveCount(1);

  await footerOpener(page).click();
  await expectPlaying(player, songs[1].title);
  await player.getByRole('button', { name: 'Next' }).click();
  await expectPlaying(player, songs[2].title);
  await page.keyboard.press('Escape');
  await expect(playerDialog(page)).toHaveCount(0);
  await expect(rowButton(page, 2)).toHaveAttribute('aria-current', 'true');
  // One marked row in all: the mark has to leave row 1 when it reaches row 2.
  await expect(hotTrackRows(page).locator('[aria-current]')).toHaveCount(1);
  // Back from the footer, focus lands on the footer again.
  await expect(footerOpener(page)).toBeFocused();
});
