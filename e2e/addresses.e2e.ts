/*
 * Checks that the address and the stack of screens agree in both directions: opening an address
 * builds the right screens, and moving through the app writes the right address. Album and artist
 * ids are taken from the service's own Home answer, so none are written into the tests. The number
 * of screens in the navigation container serves as the depth of the stack and tells a screen
 * opened above another from one that replaced it. Scripts that alter the share function are
 * installed before the first navigation, so the app starts with them in place.
 */
import { expect, type Page, test } from '@playwright/test';
import type { HomeViewModel } from '../src/models';
import { homeAlbumCard, openApp, openMenuEntry, topScreen } from './helpers';

// A reload must be answered by the app itself, not by a service worker's copy of an older build.
test.use({ serviceWorkers: 'block' });

async function firstAlbum(page: Page) {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  // An absent list makes the calling test fail here, an empty one at the first use of the album.
  return home.Afropop![0];
}

const screens = (page: Page) => page.locator('.nav > .screen');

test("a reload on an album's address shows that album again, above Home", async ({ page }) => {
  const album = await firstAlbum(page);
  await openApp(page);
  await homeAlbumCard(page, album.Name).click();
  // The end anchor matters: with id 1, an address ending in /#/Album/12 must not pass.
  await expect(page).toHaveURL(new RegExp(`/#/Album/${album.AlbumId}$`));

  await page.reload();
  const albumScreen = topScreen(page, 'Album');
  await expect(albumScreen.getByRole('heading', { name: album.Name })).toBeVisible();
  await expect(screens(page)).toHaveCount(2);
  await albumScreen.getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
});

test("a cold open of an album's address shows it above Home, and back leads to Home", async ({ page }) => {
  const album = await firstAlbum(page);
  await page.goto(`/#/Album/${album.AlbumId}`);
  await expect(topScreen(page, 'Album').getByRole('heading', { name: album.Name })).toBeVisible();
  await expect(screens(page)).toHaveCount(2);
  // The phone's back gesture, as a listener who came by a link would use it.
  await page.goBack();
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  await expect(page).toHaveURL(/:\d+\/$/);
});

// These fail for different reasons, among them a screen name that is not known, a missing id, an
// id that decodes to '1/2' and one of 4000 digits.
for (const address of [
  '#/Podcast/3',
  '#/Album',
  '#/Album/../x',
  '#/Album/%00',
  '#/Album/1%2F2',
  `#/Album/${'1'.repeat(4000)}`,
  '#/Album/<script>alert(1)</script>',
  '#/javascript:alert(1)',
]) {
  // The title is cut to 40 characters, which keeps the 4000 digits out of it while the titles
  // still differ.
  test(`an address that opens nothing opens Home: ${address.slice(0, 40)}`, async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is attached Playwright no longer dismisses dialogs itself, so one left open
    // would stall the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`/${address}`);
    await expect(topScreen(page, 'Home')).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('.nav script')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
}

test('Share hands the share sheet the address that opens the album', async ({ page, context }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'sharedLinks', { value: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The void operator drops the new length that push returns, so the promise resolves with
      // nothing, as share's does.
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  const album = await firstAlbum(page);
  await openApp(page);
  await homeAlbumCard(page, album.Name).click();
  const albumScreen = topScreen(page, 'Album');
  await expect(albumScreen.getByRole('heading', { name: album.Name })).toBeVisible();
  await albumScreen.getByRole('button', { name: 'Share' }).click();

  const shared = () => page.evaluate(() => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks);
  // The click can return before share has been called, so the list is polled.
  await expect.poll(shared).toHaveLength(1);
  const [link] = await shared();
  expect(link.title).toBe(album.Name);
  expect(link.url).toMatch(new RegExp(`^http://localhost:\\d+/#/Album/${album.AlbumId}$`));

  // The shared address, opened by a friend, shows the same album.
  const friend = await context.newPage();
  await friend.goto(link.url ?? '');
  await expect(topScreen(friend, 'Album').getByRole('heading', { name: album.Name })).toBeVisible();
});

test('without a share sheet, Share copies the address and says so', async ({ page, context, baseURL }) => {
  // Reading the copied text back in the page needs the read permission, granted here for the
  // tested origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.addInitScript(() => {
    // A browser without the Web Share API has no such member.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const artist = home.FeaturedArtists![0];
  await page.goto(`/#/Artist/${artist.ArtistId}`);
  const artistScreen = topScreen(page, 'Artist');
  await expect(artistScreen.getByRole('heading', { name: artist.Name })).toBeVisible();
  await artistScreen.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(new RegExp(`/#/Artist/${artist.ArtistId}$`));
});

test('a screen chosen in the menu is in the address, and a reload opens it again', async ({ page }) => {
  await openApp(page);
  await openMenuEntry(page, 'Radio');
  await expect(topScreen(page, 'Radio')).toBeVisible();
  await expect(page).toHaveURL(/\/#\/Radio$/);
  await page.reload();
  await expect(topScreen(page, 'Radio').getByRole('heading', { name: 'Radio', level: 1 })).toBeVisible();
  // One screen, not two: a menu choice takes Home's place instead of going above it.
  await expect(screens(page)).toHaveCount(1);
  await openMenuEntry(page, 'Home');
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(page).toHaveURL(/:\d+\/$/);
});

test('an address typed into the address bar of the running app opens its screen', async ({ page }) => {
  const album = await firstAlbum(page);
  await openApp(page);
  await openMenuEntry(page, 'Settings');
  await expect(topScreen(page, 'Settings')).toBeVisible();
  // The same page with another fragment: the browser stays on the page and only reports a move.
  await page.goto(`/#/Album/${album.AlbumId}`);
  await expect(topScreen(page, 'Album').getByRole('heading', { name: album.Name })).toBeVisible();
  // The album goes above Settings, the screen that was open, so going back must end there and not
  // on Home.
  await expect(screens(page)).toHaveCount(2);
  await page.goBack();
  await expect(topScreen(page, 'Settings')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
});
