import { expect, type Locator, type Page } from '@playwright/test';
import type { HomeViewModel, SongRecord } from '../src/models';

/** The screen at the top of the navigation area (covered screens are hidden). */
export const topScreen = (page: Page, name: string) =>
  page.locator(`.nav > [data-screen="${name}"]:not([hidden])`).first();

/** Home's "Hot Tracks" rows. */
export const hotTrackRows = (page: Page) =>
  topScreen(page, 'Home').getByRole('list', { name: 'Hot Tracks' }).getByRole('listitem');

/** The picture of an album card in Home's "Most Popular Albums" row: the card's one tap area. */
export const homeAlbumCard = (page: Page, name: string) =>
  topScreen(page, 'Home').getByRole('region', { name: 'Most Popular Albums' }).getByRole('button', { name });

/** Waits until the page's service worker is activated, with its caches and static routes in place. */
export async function workerActivated(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
  });
}

/** Home's hot tracks as the service sends them. */
export async function hotTracks(page: Page): Promise<SongRecord[]> {
  const vm = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  return vm.FeaturedSongs!;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The page's own shell shows Home's screen from its first paint, before any of the app has
  // run: the app is open once its own has taken that shell's place.
  await expect(page.locator('#first-shell')).toHaveCount(0);
  await expect(topScreen(page, 'Home')).toBeVisible();
}

export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: title, exact: true }).click();
}

// Playback.

/** The Player screen, open as a modal. */
export const playerScreen = (page: Page) => page.locator('.modal-layer [data-screen="Player"]:not([hidden])');

/** The now-playing footer under every screen. */
export const nowPlaying = (page: Page) => page.getByRole('contentinfo');

/** The footer's wide tap area, which opens the player; its play or pause button sits beside it. */
export const footerOpener = (page: Page) => nowPlaying(page).getByRole('button').first();

/** Seconds the footer's progress line shows. */
export async function footerPosition(page: Page): Promise<number> {
  return Number(await nowPlaying(page).getByRole('progressbar').getAttribute('aria-valuenow'));
}

/** Seconds on the player's left clock label. */
export async function elapsed(player: Locator): Promise<number> {
  const text = (await player.locator('.player-time').first().textContent()) ?? '';
  return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

/** The player shows `title` with its Pause button, and the elapsed time moves on: audio plays. */
export async function expectPlaying(player: Locator, title: string): Promise<void> {
  await expect(player.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  const from = await elapsed(player);
  await expect.poll(() => elapsed(player), { timeout: 6000 }).toBeGreaterThan(from);
}

// Accounts.

export interface Account {
  name: string;
  email: string;
  password: string;
}

let accounts = 0;
/** A new account per test and run: the service's data outlives a single test. */
export function newAccount(): Account {
  const id = `${Date.now().toString(36)}${(++accounts).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return { name: `Listener ${id}`, email: `listener-${id}@example.com`, password: `pw ${id}&=+` };
}

export async function createThroughService(page: Page, account: Account): Promise<void> {
  const created = await page.request.post('/api/account/register', {
    data: {
      Name: account.name,
      UserName: account.email,
      Password: account.password,
      ConfirmPassword: account.password,
    },
  });
  expect(created.ok()).toBe(true);
}

/** Signs in on the Login screen; gives the token the service handed out. */
export async function signIn(page: Page, email: string, password: string): Promise<string> {
  await openMenuEntry(page, 'Login');
  const login = topScreen(page, 'Login');
  await login.getByLabel('Username').fill(email);
  await login.getByLabel('Password').fill(password);
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/token');
  await login.getByRole('button', { name: 'Sign In' }).click();
  const body = (await (await answer).json()) as { access_token?: string };
  return body.access_token ?? '';
}

/** Opens Register from the menu's Login and fills it in for `account`, without sending it. */
export async function fillRegister(page: Page, account: Account): Promise<Locator> {
  await openMenuEntry(page, 'Login');
  await topScreen(page, 'Login').getByRole('button', { name: 'Create an account' }).click();
  const register = topScreen(page, 'Register');
  await register.getByLabel('Name', { exact: true }).fill(account.name);
  await register.getByLabel('Email', { exact: true }).fill(account.email);
  await register.getByLabel('Password', { exact: true }).fill(account.password);
  await register.getByLabel('Confirm Password', { exact: true }).fill(account.password);
  return register;
}
