import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// The in-app browser shows the service's pages in a frame of the app's own origin.
const PAGES: Array<[string, string]> = [
  ['/Blog', 'From the Studio'],
  ['/home/privacy', 'Privacy'],
  ['/home/copyright', 'Copyright'],
  ['/home/terms', 'Terms of Use'],
];

for (const [path, title] of PAGES) {
  test(`the app can frame ${path} from its own origin`, async ({ page }) => {
    await openApp(page);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.name = 'framed';
      document.body.append(frame);
    }, path);
    await expect(page.frameLocator('iframe[name="framed"]').locator('h1')).toHaveText(title);
  });
}

test('another origin cannot frame the service pages', async ({ page, baseURL }) => {
  // localhost and 127.0.0.1 are two origins for the browser, on the same server.
  const other = new URL(baseURL!);
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // A page of that origin with no policy of its own: the app's page would refuse the frame itself.
  await page.goto(`${other.origin}/api/genre/get`);
  const blocked = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.name = 'framed';
    document.body.append(frame);
  }, `${baseURL}/home/privacy`);
  await blocked;
  // The frame holds the browser's own error page instead.
  await expect(page.frameLocator('iframe[name="framed"]').locator('h1', { hasText: 'Privacy' })).toHaveCount(
    0,
  );
});
