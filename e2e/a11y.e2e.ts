/*
 * Opens the app's screens one after another in a browser and runs the accessibility check on each.
 * Every check comes after a wait for something the drawn screen shows, such as a heading, a button
 * or a first list row, because a check made sooner would judge a half-drawn page. The first test
 * takes its album, artist and station ids from the service's own JSON and opens those screens by
 * address; the other two get about by buttons and the menu, so their steps depend on the screen
 * the previous step left open.
 */
import { expect, type Page, test } from '@playwright/test';
import type { AlbumViewModel, HomeViewModel } from '../src/models';
import { expectNoSeriousA11yFindings } from './a11y';
import { openApp, openMenuEntry, topScreen } from './helpers';

/**
 * The reply's status is not looked at and `T` is only a cast, so a wrong shape shows up later,
 * where a field is read.
 */
async function serviceJson<T>(page: Page, path: string): Promise<T> {
  return (await (await page.request.get(path)).json()) as T;
}

/** Opens a screen by its address in the running app and waits until it has drawn its content. */
async function openAt(page: Page, address: string, name: string): Promise<void> {
  // The same page with another fragment: the running app opens it above its root.
  await page.goto(`/#/${address}`);
  // Content has to come first: a screen that is not there yet has no busy element either, so the
  // count of 0 below would pass at once.
  await expect(topScreen(page, name).locator('.content')).not.toBeEmpty();
  await expect(topScreen(page, name).locator('[aria-busy="true"]')).toHaveCount(0);
}

test('Home, Album, Artist and Station have no serious accessibility finding', async ({ page }) => {
  const home = await serviceJson<HomeViewModel>(page, '/api/home/GetViewModel');
  const album = home.Afropop![0];
  // Fetched only for `ArtistId`, which the Artist address below needs.
  const albumVm = await serviceJson<AlbumViewModel>(page, `/api/album/GetViewModel/${album.AlbumId}`);
  await openApp(page);
  await expect(topScreen(page, 'Home').getByRole('region', { name: 'Most Popular Albums' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await openAt(page, `Album/${album.AlbumId}`, 'Album');
  await expect(topScreen(page, 'Album').getByRole('heading', { name: album.Name })).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await openAt(page, `Artist/${albumVm.Album.ArtistId}`, 'Artist');
  await expect(topScreen(page, 'Artist').getByRole('button', { name: 'Play Station' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await openAt(page, `Station/${home.Daily![0].StationId}`, 'Station');
  await expect(topScreen(page, 'Station').getByRole('button', { name: 'Play Station' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});

test('Search, Radio, Library and Settings have no serious accessibility finding', async ({ page }) => {
  await openApp(page);
  // Without `exact`, any button whose name merely contains "search" would match too.
  await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).click();
  const search = topScreen(page, 'Search');
  await search.getByRole('searchbox').fill('a');
  // Rows appear in answer to the typed letter, so the check covers results as well as the field.
  await expect(search.getByRole('listitem').first()).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await search.getByRole('button', { name: 'Back' }).click();

  await openMenuEntry(page, 'Radio');
  await expect(topScreen(page, 'Radio').getByRole('listitem').first()).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await openMenuEntry(page, 'Library');
  await expect(topScreen(page, 'Library').getByRole('heading', { name: 'Library', level: 1 })).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await openMenuEntry(page, 'Settings');
  await expect(
    topScreen(page, 'Settings').getByRole('heading', { name: 'Settings', level: 1 }),
  ).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});

test('Login, Register and the side menu have no serious accessibility finding', async ({ page }) => {
  await openApp(page);
  // More than one button may match, and a click on several matches fails, hence the first visible
  // one.
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  // Checked while the menu is open, before Login is chosen from it.
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Login' }).click();
  await expect(topScreen(page, 'Login').getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await topScreen(page, 'Login').getByRole('button', { name: 'Create an account' }).click();
  await expect(topScreen(page, 'Register').getByRole('button', { name: 'Register' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});
