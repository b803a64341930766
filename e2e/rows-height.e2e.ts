import { expect, test } from '@playwright/test';
import { hotTrackRows, openApp, topScreen } from './helpers';

// Rows below the first view skip their layout while out of view; the height they stand at then
// must be the one they have once seen, or the page moves under a finger as they come in.

const lowerRows = '.content .slides:not(.banners), .content .list';

// A short screen, so the lowest card row starts out well beyond what an engine lays out ahead.
test.use({ viewport: { width: 412, height: 480 } });

test("Home's lower rows keep their height as they come into view, and a tap after a scroll lands", async ({
  page,
}) => {
  await openApp(page);
  const home = topScreen(page, 'Home');
  await expect(hotTrackRows(page).last()).toBeAttached();
  const rows = home.locator(lowerRows);
  await expect
    .poll(() => rows.evaluateAll((all) => all.every((row) => row.hasAttribute('data-laid-out'))))
    .toBe(true);
  const heights = () =>
    rows.evaluateAll((all) => all.map((row) => Math.round(row.getBoundingClientRect().height)));
  const before = await heights();

  // Straight to a hot track, as a driver's tap or a fling would: it stays where it was put.
  const target = hotTrackRows(page).nth(2).getByRole('button').first();
  const moved = await target.evaluate(async (button) => {
    button.scrollIntoView({ block: 'center' });
    const put = button.getBoundingClientRect().top;
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    return button.getBoundingClientRect().top - put;
  });
  expect(moved).toBe(0);
  // Every row has come into view on the way down; none changed its height.
  await home.locator('.content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
  expect(await heights()).toEqual(before);
});
