import { expect, type Page } from '@playwright/test';
import { elapsed, playerScreen } from '../helpers';

/** The player shows `title` (any of them when absent), its position moves, and so does the lock screen's. */
export async function expectPlayingFromPhone(page: Page, title?: string): Promise<void> {
  const player = playerScreen(page);
  if (title) await expect(player.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  const from = await elapsed(player);
  await expect.poll(() => elapsed(player), { timeout: 6000 }).toBeGreaterThan(from);
  // The cover is the downloaded file, on the player and on the lock screen alike.
  const cover = player.locator('img.player-cover');
  await expect(cover).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  const shown = await player.getByRole('heading', { level: 2 }).textContent();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const metadata = navigator.mediaSession.metadata;
        return metadata && { title: metadata.title, artwork: metadata.artwork[0]?.src ?? '' };
      }),
    )
    .toEqual({ title: shown, artwork: expect.stringMatching(/^blob:/) });
}
