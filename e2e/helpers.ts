import { expect, type Page } from '@playwright/test';

/** The screen at the top of the navigation area (covered screens are hidden). */
export const topScreen = (page: Page, name: string) =>
  page.locator(`.nav > [data-screen="${name}"]:not([hidden])`).first();

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topScreen(page, 'Home')).toBeVisible();
}

export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: title, exact: true }).click();
}
