import { expect, type Page, test } from '@playwright/test';
import { openApp, topScreen } from './helpers';
import { swipeLeft } from './support/gestures';

// The banners' autoplay chunk is waited for by its response, which a service worker could answer.
test.use({ serviceWorkers: 'block' });

const TURN_MS = 6000;

const bannerRow = (page: Page) => topScreen(page, 'Home').getByRole('region', { name: 'Banners' });
/** The strip a finger swipes: the banners' scroller. */
const strip = (page: Page) => bannerRow(page).locator('.slides-viewport');

/** The banner the strip shows, counted from 0, as the listener sees it: nearly all of it in view. */
async function expectShown(page: Page, index: number): Promise<void> {
  await expect(bannerRow(page).locator('.banner').nth(index)).toBeInViewport({ ratio: 0.9 });
}

test('the banners turn by themselves, loop to the first, go on after a swipe, and a tap still acts', async ({
  page,
}) => {
  // Less motion asked for: each turn lands at once, so a turn that came too early shows at once.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  // The autoplay is held back until the clock is paused, so its first delay starts on the paused
  // clock and every turn after it is one the test moves the clock for.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/slides-autoplay/, async (route) => {
    await released;
    await route.continue();
  });
  const autoplay = page.waitForResponse(/slides-autoplay/);
  await openApp(page);
  const banners = bannerRow(page).locator('.banner');
  await expect(banners).toHaveCount(4);
  await expectShown(page, 0);
  // Far enough ahead that the clock, still running while this is sent, has not passed it yet.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  release();
  const chunk = await autoplay;
  await chunk.finished();
  // Imported again from the page: once that has settled, so has the app's own import of it.
  await page.evaluate((address) => import(address).then(() => undefined), chunk.url());

  await page.clock.runFor(TURN_MS - 100);
  await expectShown(page, 0);
  await page.clock.runFor(100);
  await expectShown(page, 1);

  // A swipe halfway to the next turn moves the strip one banner; the next turn comes a whole
  // delay after the finger lifts, not when the one before it was due.
  await page.clock.runFor(TURN_MS / 2);
  await swipeLeft(page, strip(page));
  await expectShown(page, 2);
  await page.clock.runFor(TURN_MS - 500);
  await expectShown(page, 2);
  await page.clock.runFor(500);
  await expectShown(page, 3);
  // From the last banner it goes back to the first.
  await page.clock.runFor(TURN_MS);
  await expectShown(page, 0);

  // The fourth banner, swiped to, opens Search with a tap.
  for (const next of [1, 2, 3]) {
    await swipeLeft(page, strip(page));
    await expectShown(page, next);
  }
  await page.clock.resume();
  await banners.nth(3).tap();
  await expect(topScreen(page, 'Search')).toBeVisible();
});
