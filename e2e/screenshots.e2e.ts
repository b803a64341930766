import { expect, type Page, test } from '@playwright/test';
import { expectPlaying, hotTrackRows, openApp, playerScreen, topScreen } from './helpers';

// The pictures in the README, taken from the app as it runs against the development service.
// `SCREENSHOTS=1` writes them to docs/; without it the journey runs and nothing is written.
const write = process.env.SCREENSHOTS === '1';

/** Every picture within the screen has loaded (or failed), so the shot shows what a listener sees. */
async function picturesInView(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const outside = box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
      return outside || box.width === 0 || image.complete;
    }),
  );
}

test('Home and the player, as the README shows them', async ({ page }) => {
  await openApp(page);
  const home = topScreen(page, 'Home');
  await expect(home.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(hotTrackRows(page).first()).toBeAttached();
  await picturesInView(page);
  if (write) await page.screenshot({ path: 'docs/home.png' });

  const row = hotTrackRows(page).first();
  const title = (await row.locator('.list-row-title').textContent()) ?? '';
  await row.getByRole('button').first().click();
  const player = playerScreen(page);
  await expectPlaying(player, title.trim());
  await picturesInView(page);
  if (write) await page.screenshot({ path: 'docs/player.png' });
});
