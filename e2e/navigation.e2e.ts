import { expect, type Page, test } from '@playwright/test';
import { fillRegister, newAccount, openApp, openMenuEntry, topScreen } from './helpers';

const screens = (page: Page) => page.locator('.nav > .screen');

test('after "Account Created", back leads past the finished forms to the screen beneath Login', async ({
  page,
}) => {
  const account = newAccount();
  await openApp(page);
  await openMenuEntry(page, 'Radio');
  await expect(topScreen(page, 'Radio')).toBeVisible();
  const register = await fillRegister(page, account);
  await register.getByRole('button', { name: 'Register' }).click();

  const created = page.getByRole('dialog', { name: 'Account Created' });
  // Making the account and signing in hash the password twice: slow on a busy machine.
  await expect(created).toBeVisible({ timeout: 15_000 });
  await created.getByRole('button', { name: 'OK' }).click();
  await expect(created).toBeHidden();
  await expect(topScreen(page, 'Home')).toBeVisible();
  // Radio beneath, Home above it: the two forms are gone from the stack.
  await expect(screens(page)).toHaveCount(2);
  await expect(page.locator('.nav > [data-screen="Login"], .nav > [data-screen="Register"]')).toHaveCount(0);

  await page.goBack();
  await expect(topScreen(page, 'Radio')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  await expect(page.locator('[data-screen="Register"], [data-screen="Login"]')).toHaveCount(0);
});

test('a screen opened from the menu takes the focus, by keyboard from start to end', async ({ page }) => {
  await openApp(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByRole('button', { name: 'Home' })).toBeFocused();
  // Down the menu to "Radio" by Tab, and open it with Enter.
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Radio' })).toBeFocused();
  await page.keyboard.press('Enter');

  const radio = topScreen(page, 'Radio');
  await expect(radio.getByRole('heading', { name: 'Radio', level: 1 })).toBeFocused();
  // Tab goes on inside the new screen, not from the top of the page.
  await page.keyboard.press('Tab');
  await expect.poll(() => radio.evaluate((screen) => screen.contains(document.activeElement))).toBe(true);

  // A screen pushed from it by keyboard takes the focus too.
  await radio.getByRole('button', { name: 'Search' }).focus();
  await page.keyboard.press('Enter');
  // Search is for typing: its field takes the focus, so the keys go straight into it.
  const search = topScreen(page, 'Search');
  await expect(search.getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('a');
  await expect(search.getByRole('searchbox', { name: 'Search' })).toHaveValue('a');
});
