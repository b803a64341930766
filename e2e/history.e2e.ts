import { expect, type Page, test } from '@playwright/test';
import type { HomeViewModel } from '../src/models';
import { footerOpener, homeAlbumCard, openApp, topScreen } from './helpers';

// Home's answer is reordered with page.route in one test; a service worker would answer it itself.
test.use({ serviceWorkers: 'block' });

/** Starts on a page outside the app, so leaving the app has somewhere to go. */
async function openAppAfterAnotherPage(page: Page): Promise<void> {
  await page.goto('/Blog');
  await openApp(page);
}

async function homeViewModel(page: Page): Promise<HomeViewModel> {
  return (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
}

const playerModal = (page: Page) => page.locator('.modal-layer');

test('history back closes the player, then pops the album a card opened, closes the menu, then leaves the app', async ({
  page,
}) => {
  const album = (await homeViewModel(page)).Afropop![0];
  await openAppAfterAnotherPage(page);
  const home = topScreen(page, 'Home');
  await homeAlbumCard(page, album.Name).click();
  const albumScreen = topScreen(page, 'Album');
  await expect(albumScreen.getByRole('heading', { name: album.Name })).toBeVisible();
  await expect(page).toHaveURL(/\/#\/Album\/\d+$/);

  // A song of the album opens the player over it; back closes the player and the music goes on.
  const songs = albumScreen.getByRole('list', { name: 'Songs' }).getByRole('listitem');
  await songs.first().getByRole('button').first().click();
  await expect(playerModal(page).locator('[data-screen="Player"]')).toBeVisible();
  await page.goBack();
  await expect(playerModal(page)).toHaveCount(0);
  await expect(albumScreen).toBeVisible();
  await expect(page.getByRole('contentinfo')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // Closed by its own Back button, the player gives its entry back: the next back pops the album.
  await footerOpener(page).click();
  await expect(playerModal(page)).toBeVisible();
  await playerModal(page).getByRole('button', { name: 'Back' }).click();
  await expect(playerModal(page)).toHaveCount(0);
  await page.goBack();
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(1);
  await expect(page).toHaveURL(/:\d+\/$/);

  await home.getByRole('button', { name: 'Menu' }).click();
  const openMenu = page.locator('.side-menu-layout.menu-open');
  await expect(openMenu).toHaveCount(1);
  await page.goBack();
  await expect(openMenu).toHaveCount(0);
  await expect(home).toBeVisible();

  // On the root with nothing open, back leaves the app as a phone app would.
  await page.goBack();
  await expect(page).toHaveURL(/\/Blog$/);
});

test('history back pops a pushed screen as its own Back button does', async ({ page }) => {
  await openApp(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(topScreen(page, 'Search')).toBeVisible();
  await expect(page).toHaveURL(/\/#\/Search$/);
  await page.goBack();
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(1);
});

test('history back closes the blog opened from its banner and keeps the app as it was', async ({ page }) => {
  // The blog's banner first, so it is the one in view.
  await page.route('**/api/home/GetViewModel', async (route) => {
    const response = await route.fetch();
    const vm = (await response.json()) as HomeViewModel;
    vm.Heroes!.sort((a, b) => (a.HeroeId === 3 ? -1 : b.HeroeId === 3 ? 1 : 0));
    await route.fulfill({ response, json: vm });
  });
  await openAppAfterAnotherPage(page);
  const blogBanner = topScreen(page, 'Home')
    .getByRole('region', { name: 'Banners' })
    .locator('.banner')
    .first();
  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  await blogBanner.click();
  await expect(browser).toBeVisible();
  await page.goBack();
  await expect(browser).toHaveCount(0);
  await expect(topScreen(page, 'Home')).toBeVisible();

  // Closed by its own control, it leaves no entry behind that a later back would spend.
  await blogBanner.click();
  await expect(browser).toBeVisible();
  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(browser).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/Blog$/);
});

test('a reload on a pushed screen shows it again above Home, and back leads to Home', async ({ page }) => {
  await openApp(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/#\/Search$/);
  await page.reload();
  await expect(topScreen(page, 'Search')).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(2);
  await expect(page).toHaveURL(/\/#\/Search$/);
  await topScreen(page, 'Search').getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(1);
});
