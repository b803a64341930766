import { expect, type Page, test } from '@playwright/test';
import type { AlbumViewModel, HomeViewModel } from '../src/models';
import { healNetwork, setFaults } from './faults';
import {
  fillRegister,
  homeAlbumCard,
  newAccount,
  nowPlaying,
  openApp,
  playerScreen,
  topScreen,
} from './helpers';

// The app as a whole, where one part meets another: a retry after a time-out, the marks and the
// layers of the shell over an album, the keyboard through "Download album".

// Reloads and transfers must reach the service, not a service worker's copy.
test.use({ serviceWorkers: 'block' });

/** The first of Home's albums with a free song, as the service sends it. */
async function albumWithFreeSongs(page: Page): Promise<AlbumViewModel> {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  for (const card of home.Afropop!) {
    const vm = (await (
      await page.request.get(`/api/album/GetViewModel/${card.AlbumId}`)
    ).json()) as AlbumViewModel;
    if (vm.Songs!.some((song) => song.Free === 1)) return vm;
  }
  throw new Error('no album of Home with a free song');
}

async function openAlbum(page: Page, name: string) {
  await homeAlbumCard(page, name).click();
  const screen = topScreen(page, 'Album');
  await expect(screen.getByRole('heading', { name })).toBeVisible();
  return screen;
}

test('Home that never answered loads on "Try again" once the network is back', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // The page's own early request for Home hangs too, and the browser keeps it open after the
  // app has given up on it.
  await setFaults(context, baseURL!, [{ path: '/api/home/', mode: 'hang' }]);
  await page.goto('/');
  const home = topScreen(page, 'Home');
  const again = home.getByRole('button', { name: 'Try again' });
  await expect(again).toBeVisible({ timeout: 25_000 });

  await healNetwork(context, baseURL!);
  await again.click();
  await expect(home.getByRole('heading', { name: 'Smooth Daily' })).toBeVisible({ timeout: 5_000 });
});

test('the album marks the song that plays, and its toast sits above the strip and the footer', async ({
  page,
}) => {
  const vm = await albumWithFreeSongs(page);
  await openApp(page);
  const album = await openAlbum(page, vm.Album!.Name!);
  const rows = album.getByRole('list', { name: 'Songs' }).getByRole('listitem');
  await rows.nth(1).getByRole('button').first().click();
  await expect(playerScreen(page).getByRole('heading', { name: vm.Songs![1].title, level: 2 })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(rows.nth(1).getByRole('button').first()).toHaveAttribute('aria-current', 'true');
  await expect(album.locator('[aria-current]')).toHaveCount(1);

  // Pressed from the keyboard, "Download album" goes away; focus lands on the strip's Cancel.
  await album.getByRole('button', { name: 'Download album' }).focus();
  await page.keyboard.press('Enter');
  const strip = page.getByRole('region', { name: 'Album download' });
  await expect(strip.getByRole('button', { name: 'Cancel' })).toBeFocused();

  const toast = page.locator('.toast', { hasText: 'Album downloaded' });
  await expect(toast).toBeVisible({ timeout: 20_000 });
  const toastBox = (await toast.boundingBox())!;
  const footerBox = (await nowPlaying(page).boundingBox())!;
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(footerBox.y);
  // Cancel went with the strip; focus went on to the album, not to the page.
  await expect(album.locator(':focus')).toHaveCount(1);
});

test('after "Account Created" and OK, focus is on Home, not dropped on the page', async ({ page }) => {
  await openApp(page);
  const register = await fillRegister(page, newAccount());
  await register.getByRole('button', { name: 'Register' }).click();
  const created = page.getByRole('dialog', { name: 'Account Created' });
  // The button the alert would give focus back to left with the form.
  await created.getByRole('button', { name: 'OK' }).press('Enter');
  await expect(created).toBeHidden();
  await expect(topScreen(page, 'Home').locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
});
