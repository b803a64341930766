import { expect, test } from '@playwright/test';
import { openApp, topScreen } from './helpers';

test('the page draws a header before any script, then gives way to the app’s own', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  // With the app's script held back, the page's own header already stands where Home's will.
  await expect(page.locator('#first-header header')).toBeVisible();
  await expect(topScreen(page, 'Home')).toHaveCount(0);

  release();
  await expect(topScreen(page, 'Home').locator('header')).toBeVisible();
  await expect(page.locator('#first-header')).toHaveCount(0);
});

test('the built page runs no inline script and breaks none of its own policy', async ({ page, request }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await openApp(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.side-menu-layout.menu-open')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

  const html = await (await request.get('/')).text();
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(policy).toMatch(/script-src 'self';/);
  expect(policy).not.toContain('unsafe-inline');
  expect(html).not.toMatch(/<script\b(?![^>]*\bsrc=)/);
});
