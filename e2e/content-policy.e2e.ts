/*
 * Walks through the app's main screens while collecting the browser's content policy violations,
 * and expects none. It then causes violations on purpose, to show that the collector notices them
 * and that the policy refuses foreign pictures, plugin content and a foreign base address.
 * countViolations has to run before the app is opened, because its listener is installed as each
 * document loads. The array it returns keeps filling for the rest of the test, so it is read again
 * at the end.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { HomeViewModel } from '../src/models';
import {
  expectPlaying,
  homeAlbumCard,
  hotTrackRows,
  openApp,
  openMenuEntry,
  playerScreen,
  topScreen,
} from './helpers';

/** Every securitypolicyviolation event, of the app's page and of every page it frames. */
async function countViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The binding exists in every frame and tells which one called, so a violation inside a framed
  // page is recorded under that page's address.
  await page.exposeBinding('reportViolation', ({ frame }, text: string) => {
    seen.push(`${frame.url()}: ${text}`);
  });
  // Init scripts run in each new document before its own scripts, so violations during loading are
  // caught as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    );
  });
  return seen;
}

/** Pictures of `screen` have loaded and none was refused (pictures further along load lazily). */
async function picturesLoaded(screen: Locator): Promise<void> {
  // A picture that is complete with no width has failed, and one still loading counts as neither
  // loaded nor broken. One loaded and two pending therefore pass, while a failed one is reported
  // by its address.
  const state = () =>
    screen.locator('img').evaluateAll((imgs: HTMLImageElement[]) => ({
      loaded: imgs.some((img) => img.complete && img.naturalWidth > 0),
      broken: imgs.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    }));
  await expect.poll(state).toEqual({ loaded: true, broken: [] });
}

test('the main journeys break none of the page’s policy', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const violations = await countViolations(page);
  // The names to look for come from the service's own answer, so the journey follows whatever data
  // it serves. That data must include an album, a station and a song whose Free is 1.
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const album = home.Afropop![0];
  const free = home.FeaturedSongs!.find((song) => song.Free === 1)!;
  const station = home.Daily![0];

  // Home, and an album from it.
  await openApp(page);
  await picturesLoaded(topScreen(page, 'Home'));
  await homeAlbumCard(page, album.Name).click();
  const albumScreen = topScreen(page, 'Album');
  await expect(albumScreen.getByRole('heading', { name: album.Name })).toBeVisible();
  await picturesLoaded(albumScreen);
  await albumScreen.getByRole('button', { name: 'Back' }).click();

  // A song plays, from a real tap.
  await hotTrackRows(page).first().getByRole('button').first().click();
  const player = playerScreen(page);
  await expectPlaying(player, home.FeaturedSongs![0].title);
  await player.getByRole('button', { name: 'Pause' }).click();
  await player.getByRole('button', { name: 'Back' }).click();
  await expect(player).toHaveCount(0);

  // One is downloaded, and the library shows it with its downloaded cover.
  await hotTrackRows(page)
    .filter({ hasText: free.title })
    .first()
    .getByRole('button', { name: 'Download' })
    .click();
  await expect(page.locator('dialog.loading')).toHaveCount(0, { timeout: 20_000 });
  await openMenuEntry(page, 'Library');
  const library = topScreen(page, 'Library');
  // A blob: address means that the cover is shown from data the page holds, not from a network
  // address.
  await expect(library.locator('.virtual-row img')).toHaveAttribute('src', /^blob:/);
  await picturesLoaded(library);

  // Radio, then a station.
  await openMenuEntry(page, 'Radio');
  const radio = topScreen(page, 'Radio');
  await expect(radio.getByRole('list', { name: 'Stations' }).getByRole('listitem').first()).toBeVisible();
  await picturesLoaded(radio);
  await openMenuEntry(page, 'Home');
  await topScreen(page, 'Home')
    .getByRole('region', { name: 'Smooth Daily' })
    .getByRole('button', { name: station.Name, exact: true })
    .first()
    .click();
  const stationScreen = topScreen(page, 'Station');
  await expect(stationScreen.getByRole('heading', { name: station.Name, level: 2 })).toBeVisible();
  await stationScreen.getByRole('button', { name: 'Back' }).click();

  // The settings' pages, inside the app.
  await openMenuEntry(page, 'Settings');
  const settings = topScreen(page, 'Settings');
  for (const [entry, title] of [
    ['Privacy', 'Privacy'],
    ['Copyright', 'Copyright'],
    ['Terms of Use', 'Terms of Use'],
  ]) {
    await settings.getByRole('button', { name: entry }).click();
    const browser = page.getByRole('dialog', { name: 'In-app browser' });
    // A heading read inside the frame shows that the page was really displayed and not blocked by
    // a policy.
    await expect(page.frameLocator('.in-app-browser-frame').locator('h1')).toHaveText(title);
    await browser.getByRole('button', { name: 'Close' }).click();
    await expect(browser).toHaveCount(0);
  }

  expect(violations).toEqual([]);

  // The count would have seen one: a picture from a host the app was not built for.
  const other = new URL(baseURL!);
  // The two names reach the same machine but are different origins to the browser, so the picture
  // counts as foreign.
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  await page.evaluate((src) => {
    const img = document.createElement('img');
    img.src = src;
    document.body.append(img);
  }, `${other.origin}/images/404.jpg`);
  // The list was empty just before, so this picture alone must account for the single entry.
  await expect.poll(() => violations.length).toBe(1);
  expect(violations[0]).toContain('img-src');
});

test('the page admits no plugin content and no <base> that would move its relative addresses', async ({
  page,
  baseURL,
}) => {
  const violations = await countViolations(page);
  await openApp(page);
  await page.evaluate(() => {
    const base = document.createElement('base');
    base.href = 'https://elsewhere.invalid/';
    // The first base element with an href is the one that counts, so it goes to the front of the
    // head.
    document.head.prepend(base);
    const object = document.createElement('object');
    object.data = '/assets/images/logo.png';
    document.body.append(object);
  });
  // Entries read "frame address: directive blocked address". Splitting at colon and space leaves
  // the colons inside addresses alone, so the second part holds the directive and what it blocked.
  // The Set folds repeats, and sorting makes the order of arrival irrelevant.
  const directives = () => [...new Set(violations.map((text) => text.split(': ')[1]))].sort();
  await expect
    .poll(directives)
    .toEqual([
      'base-uri https://elsewhere.invalid/',
      `object-src ${new URL('/assets/images/logo.png', baseURL)}`,
    ]);
  // The app's own relative addresses still lead to its own origin.
  expect(await page.evaluate(() => new URL('x', document.baseURI).origin)).toBe(new URL(page.url()).origin);
});
