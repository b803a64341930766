import { expect, type Page, test } from '@playwright/test';
import { openApp, topScreen } from './helpers';

// What the test reaches through the render root: the props the shell view was drawn with.
interface ShellHandle {
  shell: {
    modal: { open(name: string): Promise<unknown> };
    nav: { top?: { page: { ctx: { browser: { open(url: string): void } } } } };
  };
}

/**
 * No screen on this build opens a modal or the in-app browser yet, so the test opens them
 * the way a screen does, through the shell the render root was drawn with.
 */
async function throughShell(page: Page, action: 'player' | 'blog'): Promise<void> {
  await page.evaluate((what) => {
    const root = document.getElementById('app') as unknown as { __k: { __k: [{ props: ShellHandle }] } };
    const { shell } = root.__k.__k[0].props;
    if (what === 'player') void shell.modal.open('Player');
    else shell.nav.top?.page.ctx.browser.open('/Blog');
  }, action);
}

/** Starts on a page outside the app, so leaving the app has somewhere to go. */
async function openAppAfterAnotherPage(page: Page): Promise<void> {
  await page.goto('/Blog');
  await openApp(page);
}

test('history back closes a modal, pops a pushed screen, closes the menu, then leaves the app', async ({
  page,
}) => {
  await openAppAfterAnotherPage(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(topScreen(page, 'Search')).toBeVisible();
  await expect(page).toHaveURL(/\/#\/search$/);

  const modal = page.locator('.modal-layer');
  await throughShell(page, 'player');
  await expect(modal).toBeVisible();
  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(topScreen(page, 'Search')).toBeVisible();

  // Closed by its own Back button, the modal gives its entry back: the next back pops Search.
  await throughShell(page, 'player');
  await modal.getByRole('button', { name: 'Back' }).click();
  await expect(modal).toHaveCount(0);
  await page.goBack();
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(1);
  await expect(page).toHaveURL(/:\d+\/$/);

  await topScreen(page, 'Home').getByRole('button', { name: 'Menu' }).click();
  const openMenu = page.locator('.side-menu-layout.menu-open');
  await expect(openMenu).toHaveCount(1);
  await page.goBack();
  await expect(openMenu).toHaveCount(0);
  await expect(topScreen(page, 'Home')).toBeVisible();

  // On the root with nothing open, back leaves the app as a phone app would.
  await page.goBack();
  await expect(page).toHaveURL(/\/Blog$/);
});

test('history back closes the in-app browser and keeps the app as it was', async ({ page }) => {
  await openAppAfterAnotherPage(page);
  await throughShell(page, 'blog');
  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  await expect(browser).toBeVisible();
  await page.goBack();
  await expect(browser).toHaveCount(0);
  await expect(topScreen(page, 'Home')).toBeVisible();

  // Closed by its own control, it leaves no entry behind that a later back would spend.
  await throughShell(page, 'blog');
  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(browser).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/Blog$/);
});

test('a reload on a pushed screen starts on Home, as every start does', async ({ page }) => {
  await openApp(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/#\/search$/);
  await page.reload();
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(1);
  await expect(page).toHaveURL(/:\d+\/$/);
});
