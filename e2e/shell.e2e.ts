/*
 * Exercises the frame around the screens: the first start, the side menu by pointer and keyboard,
 * and what happens when the connection goes and returns. The number of `.nav > .screen` elements
 * stands for the depth of the navigation stack, so a menu choice must bring it back to one. The
 * connection is switched through the browser context, and the offline start first needs a service
 * worker in control of the page.
 */
import { expect, test } from '@playwright/test';
import { menuEntries } from '../src/app/screen-registry';
import { openApp, openMenuEntry, topScreen } from './helpers';

test('a new user opens the app on Home, with a menu and a search button', async ({ page }) => {
  await openApp(page);
  const home = topScreen(page, 'Home');
  await expect(home.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  // The splash has to be removed from the document; merely hiding it would leave a count of one.
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('the side menu lists the four screens and each entry replaces the whole stack', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  // The registry's menu screens; nobody is signed in yet, so the "Login" entry follows them.
  await expect(menu.getByRole('button')).toHaveText([...menuEntries().map((entry) => entry.title), 'Login']);
  await menu.getByRole('button', { name: 'Radio' }).click();

  const radio = topScreen(page, 'Radio');
  await expect(radio.getByRole('heading', { name: 'Radio', exact: true })).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(1);

  // Push a screen on top, come back, then choose another entry: one screen is left.
  await radio.getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page, 'Search')).toBeVisible();
  // The screen underneath stays in the document, so Radio with Search on top counts as two.
  await expect(page.locator('.nav > .screen')).toHaveCount(2);
  await topScreen(page, 'Search').getByRole('button', { name: 'Back' }).click();
  await expect(radio).toBeVisible();

  // Each pass starts from the screen the previous one left, so the count of one shows that the new
  // entry replaced it rather than being pushed on top.
  for (const [title, heading] of [
    ['Library', 'Library'],
    ['Settings', 'Settings'],
  ]) {
    await openMenuEntry(page, title);
    await expect(topScreen(page, title).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(page.locator('.nav > .screen')).toHaveCount(1);
  }
  await openMenuEntry(page, 'Home');
  await expect(topScreen(page, 'Home')).toBeVisible();
  await expect(page.locator('.nav > .screen')).toHaveCount(1);
});

test('the side menu works from the keyboard and closes with Escape', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  // Opening the menu must itself move the focus to Home, as no Tab key is pressed in between.
  await expect(menu.getByRole('button', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.side-menu-layout.menu-open')).toHaveCount(0);
});

test('losing and regaining the connection is announced for three seconds', async ({ page, context }) => {
  await openApp(page);
  await context.setOffline(true);
  const offline = page.getByText('you are now offline');
  await expect(offline).toBeVisible();
  // Still visible after 2.5 seconds and hidden within 2 more: the two checks enclose the three
  // seconds without depending on an exact moment.
  await page.waitForTimeout(2500);
  await expect(offline).toBeVisible();
  await expect(offline).toBeHidden({ timeout: 2000 });
  await context.setOffline(false);
  await expect(page.getByText('you are now online')).toBeVisible();
  // No screen changes on a connectivity change.
  await expect(topScreen(page, 'Home')).toBeVisible();
});

test('a reload without a connection starts on Library with the no-connection alert', async ({
  page,
  context,
}) => {
  await openApp(page);
  // Once the service worker controls the page, the app shell is stored.
  await page.waitForFunction(async () => {
    // `ready` resolves once a worker is active, which does not yet mean that it controls this
    // page. The controller is therefore checked too, and the function is run again until it
    // returns true.
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(
    topScreen(page, 'Library').getByRole('heading', { name: 'Library', exact: true }),
  ).toBeVisible();
  const alert = page.getByRole('dialog', { name: 'No Internet Connection' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Please check your internet connection.');
  // An array makes the check exact: these two buttons, in this order, and no others.
  await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Open Settings']);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
});
