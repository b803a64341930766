import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './a11y';
import { expectPlaying, hotTrackRows, openApp, playerScreen, topScreen } from './helpers';
import { swipeLeft } from './support/gestures';

const phone = { width: 412, height: 823 };
test.use({ viewport: phone });

/** How much of the row's first slide past its view shows: its visible width and its whole width. */
function peek(row: Locator) {
  return row.evaluate((section) => {
    const viewport = section.querySelector('.slides-viewport')!.getBoundingClientRect();
    const right = Math.min(viewport.right, innerWidth);
    const slides = [...section.querySelectorAll('.slide')].map((slide) => slide.getBoundingClientRect());
    const cut = slides.find((box) => box.right > right + 0.5);
    const before = slides.filter((box) => cut && box.right <= cut.left + 0.5);
    return {
      shown: cut ? right - cut.left : 0,
      width: cut?.width ?? 0,
      wholeBefore: before.every((box) => box.left >= viewport.left - 0.5 && box.right <= right + 0.5),
      count: before.length,
    };
  });
}

test('each row of Home shows part of its next card at the screen’s edge', async ({ page }) => {
  await openApp(page);
  const home = topScreen(page, 'Home');
  await expect(hotTrackRows(page).first()).toBeAttached();
  for (const name of ['Heroes', 'Daily', 'Weekly', 'FeaturedArtists', 'Afropop']) {
    const row = home.locator(`[data-row="${name}"]`);
    await row.scrollIntoViewIfNeeded();
    const seen = await peek(row);
    expect(seen.count, `${name}: whole slides before the one cut`).toBeGreaterThan(0);
    expect(seen.wholeBefore, `${name}: the slides before it whole`).toBe(true);
    // Enough to be seen as a card, not so much as to be taken for one of the view.
    expect(seen.shown, `${name}: pixels of the next slide shown`).toBeGreaterThanOrEqual(12);
    expect(seen.shown, `${name}: pixels of the next slide shown`).toBeLessThanOrEqual(seen.width / 2);
  }
});

test('the banners show which of them is on view, in dots and in words', async ({ page }) => {
  await openApp(page);
  const banners = topScreen(page, 'Home').getByRole('region', { name: 'Banners' });
  const position = banners.locator('.slides-position');
  const lit = () =>
    position.locator('.slides-dot').evaluateAll((dots) => dots.map((d) => d.matches('.shown')));
  await expect(position).toBeVisible();
  await expect(position).toHaveText('Banner 1 of 4');
  expect(await lit()).toEqual([true, false, false, false]);
  // Each banner is a slide named by its place among them.
  await expect(banners.getByRole('group', { name: '2 of 4' })).toHaveCount(1);

  await swipeLeft(page, banners.locator('.banner').first());
  await expect(position).toHaveText('Banner 2 of 4');
  await expect.poll(lit).toEqual([false, true, false, false]);
  await expectNoSeriousA11yFindings(page, '[data-row="Heroes"]');
});

/** The boxes of the player's controls and cover once it plays. */
async function playerBoxes(page: Page) {
  await openApp(page);
  const row = hotTrackRows(page).first();
  const title = ((await row.locator('.list-row-title').textContent()) ?? '').trim();
  await row.getByRole('button').first().click();
  const player = playerScreen(page);
  await expectPlaying(player, title);
  const box = async (locator: Locator) => (await locator.boundingBox())!;
  return {
    toggle: await box(player.getByRole('button', { name: 'Pause' })),
    previous: await box(player.getByRole('button', { name: 'Previous' })),
    next: await box(player.getByRole('button', { name: 'Next' })),
    cover: await box(player.locator('.player-cover')),
    slider: await box(player.getByRole('slider', { name: 'Position' })),
  };
}

test('the player fills the phone: the cover grows with its height, Play the largest control, all in reach at the bottom', async ({
  page,
}) => {
  const tall = await playerBoxes(page);
  await expectNoSeriousA11yFindings(page);
  for (const other of [tall.previous, tall.next]) {
    expect(tall.toggle.width).toBeGreaterThan(other.width);
    expect(tall.toggle.height).toBeGreaterThan(other.height);
  }
  // No empty bottom third: the buttons sit in it, near the bottom.
  const third = phone.height / 3;
  expect(tall.toggle.y).toBeGreaterThan(phone.height - third);
  expect(phone.height - (tall.toggle.y + tall.toggle.height)).toBeLessThan(third / 2);
  expect(tall.slider.y).toBeGreaterThan(phone.height / 2);
  // The cover stays square and takes the room above.
  expect(Math.abs(tall.cover.width - tall.cover.height)).toBeLessThan(1);
  expect(tall.cover.width).toBeGreaterThan(phone.width * 0.8);

  // On a shorter phone the cover gives way, and the controls stay in the bottom third.
  const short = { width: phone.width, height: 640 };
  await page.setViewportSize(short);
  await expect
    .poll(async () => (await playerScreen(page).locator('.player-cover').boundingBox())?.height)
    .toBeLessThan(tall.cover.height - 40);
  const toggle = (await playerScreen(page).getByRole('button', { name: 'Pause' }).boundingBox())!;
  expect(toggle.y).toBeGreaterThan((short.height * 2) / 3);
  expect(toggle.y + toggle.height).toBeLessThanOrEqual(short.height);
});
