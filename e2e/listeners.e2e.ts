/*
 * Follows a listener through signing in, following a station and losing the connection, against
 * the running service. Accounts are created by request, so the tests use the screens only for what
 * they check. The follow tests pick their station by worker index and open it by its address, then
 * read the state from the wording of its button. The offline test needs no account, but it does
 * need the service worker and Home's rows in place before the network goes.
 */
import { expect, test } from '@playwright/test';
import type { StationRecord } from '../src/models';
import {
  createThroughService,
  hotTrackRows,
  newAccount,
  openApp,
  openMenuEntry,
  playerScreen,
  signIn,
  topScreen,
  workerActivated,
} from './helpers';

test('a followed station reads "Following" after a reload of its address; another account sees its own', async ({
  page,
}) => {
  const first = newAccount();
  const second = newAccount();
  await openApp(page);
  await createThroughService(page, first);
  await createThroughService(page, second);
  const stations = (await (await page.request.get('/api/station/get')).json()) as StationRecord[];
  // One of its own per copy of this test running beside it.
  const station = stations[stations.length - 1 - test.info().parallelIndex];
  await signIn(page, first.email, first.password);
  await expect(topScreen(page, 'Home')).toBeVisible();

  // Only the hash differs from the address already open, so the page is not loaded again and the
  // session just signed in carries on.
  await page.goto(`/#/Station/${station.StationId}`);
  const screen = topScreen(page, 'Station');
  // Exact, since a plain name match would also accept "Following".
  await screen.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Following', exact: true })).toBeVisible();

  // The station's request goes out only once the remembered sign-in has ended, with its token.
  const asked = page.waitForRequest((request) => request.url().includes('/api/station/getViewModel/'));
  // The wait for the request is set up before this reload, because one sent while the page loads
  // could otherwise be missed.
  await page.reload();
  expect(await (await asked).headerValue('authorization')).toMatch(/^Bearer /);
  await expect(
    topScreen(page, 'Station').getByRole('button', { name: 'Following', exact: true }),
  ).toBeVisible();

  await topScreen(page, 'Station').getByRole('button', { name: 'Back' }).click();
  await openMenuEntry(page, 'Settings');
  await topScreen(page, 'Settings').getByRole('button', { name: 'Logout' }).click();
  await expect(topScreen(page, 'Login')).toBeVisible();
  await page.goto(`/#/Station/${station.StationId}`);
  // Signed out, the same station offers "Follow" again: the state belongs to the account, not to
  // the browser.
  await expect(topScreen(page, 'Station').getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await topScreen(page, 'Station').getByRole('button', { name: 'Back' }).click();

  await signIn(page, second.email, second.password);
  await expect(topScreen(page, 'Home')).toBeVisible();
  await page.goto(`/#/Station/${station.StationId}`);
  await expect(topScreen(page, 'Station').getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // The second account is checked again after a reload, so the answer does not rest on what the
  // page still held in memory.
  await page.reload();
  await expect(topScreen(page, 'Station').getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
});

test('"Login Required" on a station’s Follow: signed in from its "Sign in", the listener is back on the station', async ({
  page,
}) => {
  const account = newAccount();
  await openApp(page);
  await createThroughService(page, account);
  const stations = (await (await page.request.get('/api/station/get')).json()) as StationRecord[];
  // Counts back from the end of the list: with ten stations, worker 0 takes index 9 and worker 1
  // index 8.
  const station = stations[stations.length - 1 - test.info().parallelIndex];
  await page.goto(`/#/Station/${station.StationId}`);
  const screen = topScreen(page, 'Station');
  await screen.getByRole('button', { name: 'Follow', exact: true }).click();
  const required = page.getByRole('dialog', { name: 'Login Required' });
  await required.getByRole('button', { name: 'Sign in' }).click();
  const login = topScreen(page, 'Login');
  // Filled in by hand instead of through signIn, which would open Login from the menu and lose the
  // path from the dialog that this test is about.
  await login.getByLabel('Username').fill(account.email);
  await login.getByLabel('Password').fill(account.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(
    topScreen(page, 'Station').getByRole('heading', { name: station.Name, level: 2 }),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Signing in does not carry out the earlier tap: the button still reads "Follow", and a second
  // tap is needed.
  await topScreen(page, 'Station').getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(
    topScreen(page, 'Station').getByRole('button', { name: 'Following', exact: true }),
  ).toBeVisible();
  // Back leads to where the station was opened from, not into the finished sign-in.
  await topScreen(page, 'Station').getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page, 'Home')).toBeVisible();
});

test('offline, a tap on a song that is not on the phone says once that it needs a connection', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The app's own files come from its service worker offline, as on a phone.
  await workerActivated(page);
  // The rows have to be on screen while there is still a connection, as the tap below needs one to
  // land on.
  await hotTrackRows(page).first().waitFor();
  await context.setOffline(true);
  await hotTrackRows(page).first().getByRole('button').first().click();
  const dialog = page.getByRole('dialog');
  // Exactly one dialog: a second message for the same tap would fail here.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('This song needs a connection to play.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The refused song leaves no player open behind the dialog.
  await expect(playerScreen(page)).toHaveCount(0);
});
