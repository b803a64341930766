/*
 * Drives the app with the keyboard alone and checks where the focus lands and whether its ring can
 * be seen. One helper names the focused element in words a test can list, and another measures the
 * ring around it. The first two tests walk Home by Tab and then along one row by arrow keys, and
 * the last compares a screen loaded by its address with the same screen opened by Enter. Each
 * press acts on the focus the one before it left, so the order of the steps matters.
 */
import { expect, type Page, test } from '@playwright/test';
import type { HomeViewModel } from '../src/models';
import { expectNoSeriousA11yFindings } from './a11y';
import { hotTrackRows, openApp, topScreen } from './helpers';
import { accentColor, focusRing } from './support/focus-ring';

test.use({ viewport: { width: 412, height: 823 } });

/** What the focused element is, as the listener would tell it: a banner, a card, a hot track. */
const focusedKind = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused) return 'none';
    // Goes by the list around the element, so a control anywhere inside a hot track row counts as
    // the track.
    if (focused.closest('[aria-label="Hot Tracks"]')) return 'hot track';
    if (focused.matches('.banner')) return 'banner';
    if (focused.matches('.card-picture'))
      return `card of ${focused.closest('[data-row]')?.getAttribute('data-row')}`;
    return focused.getAttribute('aria-label') ?? focused.tagName;
  });

/** The focused element's ring can be seen whole: accent, 2 px or more, clipped by nothing. */
async function expectWholeRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  const accent = await accentColor(page);
  // A hard check, unlike the soft ones below: without a ring there is nothing to read, while a bad
  // width, colour, clipping or position can all be reported from one run.
  expect(ring, 'something has the focus').toBeDefined();
  expect.soft(ring!.width, `ring width of ${ring!.what}`).toBeGreaterThanOrEqual(2);
  expect.soft(ring!.color, `ring colour of ${ring!.what}`).toBe(accent);
  expect.soft(ring!.clippedBy, `what clips the ring of ${ring!.what}`).toEqual([]);
  expect.soft(ring!.inWindow, `the ring of ${ring!.what} within the window`).toBe(true);
}

test('by keyboard, Home is a row a press: the first hot track within 15 presses of Menu, every ring whole', async ({
  page,
}) => {
  await openApp(page);
  await expect(hotTrackRows(page).first()).toBeAttached();
  const home = topScreen(page, 'Home');
  await home.getByRole('button', { name: 'Menu' }).focus();

  const met: string[] = [];
  // Fifteen is only the upper bound. The walk ends at the first hot track, and the list below
  // allows exactly seven stops, so one extra stop in between fails the test even within the bound.
  for (let press = 1; press <= 15 && !met.includes('hot track'); press++) {
    await page.keyboard.press('Tab');
    met.push(await focusedKind(page));
    await expectWholeRing(page);
  }
  expect(met).toEqual([
    'Search',
    'banner',
    'card of Daily',
    'card of Weekly',
    'card of FeaturedArtists',
    'card of Afropop',
    'hot track',
  ]);
  await expectNoSeriousA11yFindings(page);
});

test('the arrow keys go along a row and show the card they reach; Tab leaves the row and comes back to it', async ({
  page,
}) => {
  await openApp(page);
  const row = topScreen(page, 'Home').getByRole('region', { name: 'Smooth Daily' });
  const pictures = row.locator('.card-picture');
  // The third card has to start out of view, or seeing it whole later would not prove that the
  // arrow keys scrolled the row.
  await expect(pictures.nth(2)).not.toBeInViewport({ ratio: 0.9 });
  await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(pictures.nth(0)).toBeFocused();

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(pictures.nth(2)).toBeFocused();
  await expect(pictures.nth(2)).toBeInViewport({ ratio: 1 });
  // Polled because the row may still be scrolling. With no ring the value is undefined, which does
  // not equal an empty list, so the poll goes on.
  await expect.poll(async () => (await focusRing(page))?.clippedBy).toEqual([]);

  // The card's own links are no stops of their own: Tab goes on to the next row.
  await page.keyboard.press('Tab');
  await expect(
    topScreen(page, 'Home')
      .getByRole('region', { name: 'Popular This Week' })
      .locator('.card-picture')
      .first(),
  ).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  // The row keeps its place: coming back lands on the third card, not the first.
  await expect(pictures.nth(2)).toBeFocused();
  await page.keyboard.press('Home');
  await expect(pictures.nth(0)).toBeFocused();
  await expect(pictures.nth(0)).toBeInViewport({ ratio: 1 });
});

test('a screen opened by its address shows no ring around Back; opened by keyboard, it does', async ({
  page,
}) => {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const album = home.Afropop![0];
  const ringShown = () => page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);

  await page.goto(`/#/Album/${album.AlbumId}`);
  const back = topScreen(page, 'Album').getByRole('button', { name: 'Back' });
  await expect(back).toBeFocused();
  // The focus on Back was confirmed just before, so false means a focused button without a ring,
  // not a missing focus.
  expect(await ringShown()).toBe(false);

  // From Home by keyboard: the album's card, Enter, and Back has the focus with its ring.
  await page.keyboard.press('Enter');
  await expect(topScreen(page, 'Home')).toBeVisible();
  const card = topScreen(page, 'Home')
    .getByRole('region', { name: 'Most Popular Albums' })
    .getByRole('button', { name: album.Name });
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(back).toBeFocused();
  expect(await ringShown()).toBe(true);
  await expectWholeRing(page);
});
