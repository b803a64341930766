/*
 * Checks the radio lists, playback of a station or genre, and following a station from Home.
 * Expected names and counts are read from the service through `serviceJson` and compared with the
 * screen, so none are fixed in the tests. `openRadio` leads to the lists and `openDailyStation` to
 * a single station's screen; `followers` reads the count there, before and after a change. Routes
 * and request listeners must be set before the screen opens, because that is when the lists are
 * fetched.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { GenreRecord, HomeViewModel, SongRecord, StationRecord } from '../src/models';
import {
  createThroughService,
  expectPlaying,
  newAccount,
  openApp,
  openMenuEntry,
  playerScreen,
  signIn,
  topScreen,
} from './helpers';

// The station list is made to fail with page.route; a service worker would answer out of its reach.
test.use({ serviceWorkers: 'block' });

/**
 * Reads the service directly, past the app and past any `page.route` handler, so the answer stays
 * genuine while the app's own request is made to fail. `T` is only asserted: the shape is not
 * checked, and a body that is not JSON makes the call reject.
 */
async function serviceJson<T>(page: Page, path: string): Promise<T> {
  return (await (await page.request.get(path)).json()) as T;
}

async function openRadio(page: Page): Promise<Locator> {
  await openApp(page);
  await openMenuEntry(page, 'Radio');
  const radio = topScreen(page, 'Radio');
  await expect(radio.getByRole('heading', { name: 'Radio', level: 1 })).toBeVisible();
  return radio;
}

/** A station of Home's "Smooth Daily" row, and its screen opened from the card. */
async function openDailyStation(page: Page, by: 'picture' | 'link', index = 0) {
  const vm = await serviceJson<HomeViewModel>(page, '/api/home/GetViewModel');
  // The remainder keeps any index inside the list: with 5 stations, index 7 gives 7 % 5 = 2, the
  // third one.
  const station = vm.Daily![index % vm.Daily!.length];
  const row = topScreen(page, 'Home').getByRole('region', { name: 'Smooth Daily' });
  // The picture and the link carry the same name, so the role tells them apart. `exact` keeps a
  // station whose name merely contains this one from matching.
  const control =
    by === 'picture'
      ? row.getByRole('button', { name: station.Name, exact: true })
      : row.getByRole('link', { name: station.Name, exact: true });
  await control.first().click();
  const screen = topScreen(page, 'Station');
  await expect(screen.getByRole('heading', { name: station.Name, level: 2 })).toBeVisible();
  return { screen, name: station.Name };
}

/** The count at the start of the station's followers line. */
async function followers(screen: Locator): Promise<number> {
  // A line such as "12 Followers . By …" is split at its spaces, and the first word becomes the
  // number 12. That word must be plain digits: "1,204" would give NaN.
  const line = (await screen.getByText(/ Followers \. By /).textContent()) ?? '';
  return Number(line.split(' ')[0]);
}

test('the radio screen lists stations and genres, and a station tap plays it untitled', async ({ page }) => {
  const stations = await serviceJson<StationRecord[]>(page, '/api/station/get');
  const genres = await serviceJson<GenreRecord[]>(page, '/api/genre/get');
  const lists: string[] = [];
  // Attached after the test's own two reads and before the app opens, so only the app's requests
  // are noted. The pattern ends at `/get`, which leaves out the request for a station's songs.
  page.on('request', (request) => {
    if (/\/api\/(station|genre)\/get$/.test(request.url())) lists.push(request.url());
  });
  const radio = await openRadio(page);

  const stationRows = radio.getByRole('list', { name: 'Stations' }).getByRole('listitem');
  await expect(stationRows).toHaveCount(stations.length);
  const first = stationRows.first();
  await expect(first).toContainText(stations[0].Name);
  // The whole address is compared, including size, crop mode and fallback picture. The port comes
  // from the open page, so the test is not tied to one port.
  await expect(first.locator('img.radio-picture')).toHaveAttribute(
    'src',
    `http://localhost:${new URL(page.url()).port}/images/station/cover/${stations[0].Image}?w=100&h=100&mode=crop&scale=both&404=~/images/avatar.jpg`,
  );
  // A phone of the Android kind: rows carry the forward arrow.
  await expect(first.locator('.list-row-detail .icon')).toHaveCount(1);

  // Both lists came with the screen; switching segments asks for nothing.
  await radio.getByRole('button', { name: 'Genre' }).click();
  await expect(radio.getByRole('list', { name: 'Genres' }).getByRole('listitem')).toHaveCount(genres.length);
  await radio.getByRole('button', { name: 'Station' }).click();
  await expect(stationRows).toHaveCount(stations.length);
  // One request for stations and one for genres; fetching again on a segment change would make it
  // three or more.
  expect(lists).toHaveLength(2);

  const songs = await serviceJson<SongRecord[]>(page, `/api/station/${stations[0].StationId}/songs`);
  await first.getByRole('button').click();
  const player = playerScreen(page);
  await expectPlaying(player, songs[0].title);
  // The heading has to exist but hold no text, unlike that of a genre, which shows the genre's
  // name.
  await expect(player.getByRole('heading', { level: 1 })).toHaveText('');
});

test('a genre tap plays the genre under its name', async ({ page }) => {
  const genres = await serviceJson<GenreRecord[]>(page, '/api/genre/get');
  // Needs at least three genres from the service.
  const genre = genres[2];
  const songs = await serviceJson<SongRecord[]>(page, `/api/genre/${genre.GenreId}/songs`);
  const radio = await openRadio(page);
  await radio.getByRole('button', { name: 'Genre' }).click();
  await radio.getByRole('list', { name: 'Genres' }).getByRole('button', { name: genre.Name }).click();
  const player = playerScreen(page);
  await expect(player.getByRole('heading', { name: genre.Name, level: 1 })).toBeVisible();
  await expectPlaying(player, songs[0].title);
});

test('with the station list failing, the notice shows while the genres still list', async ({ page }) => {
  const genres = await serviceJson<GenreRecord[]>(page, '/api/genre/get');
  // Set before the radio screen opens, since both lists are requested along with it. Only the
  // station request is answered with an error; the genre request goes through.
  await page.route('**/api/station/get', (route) => route.fulfill({ status: 500, body: 'down' }));
  const radio = await openRadio(page);
  await radio.getByRole('button', { name: 'Genre' }).click();
  await expect(radio.getByRole('list', { name: 'Genres' }).getByRole('listitem')).toHaveCount(genres.length);
  await radio.getByRole('button', { name: 'Station' }).click();
  await expect(radio.getByRole('heading', { name: 'Your radio stations list is empty' })).toBeVisible();
  await expect(radio.getByText('station you follow will show up here')).toBeVisible();
  // With nothing to show, the list element itself must be absent, not merely empty.
  await expect(radio.getByRole('list', { name: 'Stations' })).toHaveCount(0);
});

test('a station card opens the station; signed out, "Follow" asks for a sign-in and changes nothing', async ({
  page,
}) => {
  await openApp(page);
  const { screen: station, name } = await openDailyStation(page, 'picture');
  await expect(station.locator('img.station-banner-picture')).toHaveAttribute(
    'src',
    /\/images\/station\/cover\/[^?]+\?w=400&h=250&mode=crop&404=~\/images\/avatar\.jpg$/,
  );
  // Waits until at least one song has arrived, whatever their number.
  await expect(station.getByRole('list', { name: 'Songs' }).getByRole('listitem')).not.toHaveCount(0);
  const count = await followers(station);

  // `exact` matters here: names match by substring otherwise, and "Follow" would also find a
  // button labelled "Following".
  await station.getByRole('button', { name: 'Follow', exact: true }).click();
  const alert = page.getByRole('dialog', { name: 'Login Required' });
  await expect(alert).toContainText('Please sign in and try again');
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  await expect(station.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // Read again after the alert has closed, so a count raised first and never taken back would be
  // caught.
  expect(await followers(station)).toBe(count);

  // "Play Station" plays the station under its name.
  await station.getByRole('button', { name: 'Play Station' }).click();
  await expect(playerScreen(page).getByRole('heading', { name: `${name} Radio`, level: 1 })).toBeVisible();
});

test('signed in, follow and unfollow change the label and the count, and a reload keeps them', async ({
  page,
}) => {
  const account = newAccount();
  await openApp(page);
  // A new account follows nothing yet, so the station must start out with "Follow" and one tap
  // must add exactly one follower.
  await createThroughService(page, account);
  await signIn(page, account.email, account.password);
  await expect(topScreen(page, 'Home')).toBeVisible();

  // Followers count for every account: copies of this test running side by side take a station each.
  const index = test.info().parallelIndex;
  /** Reloads, waits for the remembered user to be signed in again, and opens the station anew. */
  const reopen = async () => {
    // A fresh start at the app's own address (a reload would reopen the screen shown).
    await page.goto('/');
    await expect(topScreen(page, 'Home')).toBeVisible();
    // More than one screen can hold a Menu button, so only a visible one is taken.
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    // The account's name in the menu shows that the sign-in is restored. Without this wait the
    // station could open as it does for a signed-out visitor, labelled "Follow".
    await expect(menu.getByRole('heading', { name: account.name })).toBeVisible();
    await menu.getByRole('button', { name: 'Home', exact: true }).click();
    return (await openDailyStation(page, 'link', index)).screen;
  };

  let station = (await openDailyStation(page, 'link', index)).screen;
  // The base for all later comparisons: 12 here means 13 after following, 13 after the reload,
  // then 12 again. This holds only while nobody else follows or leaves the same station during the
  // test.
  const count = await followers(station);
  await station.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(station.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  // Read once, right after the label changes, so label and count have to change together.
  expect(await followers(station)).toBe(count + 1);

  station = await reopen();
  await expect(station.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  // The page has been loaded afresh, so the raised count can no longer come from the earlier
  // screen's memory.
  expect(await followers(station)).toBe(count + 1);

  await station.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(station.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  expect(await followers(station)).toBe(count);

  station = await reopen();
  await expect(station.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // The count is back where it began, so a run that gets this far leaves the station's followers
  // as it found them.
  expect(await followers(station)).toBe(count);
});
