import { expect, type Page, test } from '@playwright/test';
import { openApp, topScreen } from './helpers';
import { pullDown } from './support/gestures';

// Lifetimes of stored answers, seen from outside: the same phone opened again and again on a
// moved clock, counting what it asks the service for Home.

const HOUR = 3_600_000;
const T0 = new Date('2026-03-02T08:00:00Z').getTime();

test('Home is not asked again 2 hours on, is asked after 13; a pulled answer lives a day', async ({
  context,
}) => {
  test.setTimeout(60_000);
  /** Opens the app in a new tab at `at` and counts its requests for Home's answer. */
  const openAt = async (at: number, then?: (page: Page, asked: () => number) => Promise<void>) => {
    await context.clock.setFixedTime(at);
    const page = await context.newPage();
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/home/GetViewModel')) asked++;
    });
    await openApp(page);
    await expect(topScreen(page, 'Home').getByRole('region', { name: 'Smooth Daily' })).toBeVisible();
    const before = asked;
    await then?.(page, () => asked - before);
    await page.close();
    return { asked: before, afterwards: asked - before };
  };

  expect((await openAt(T0)).asked).toBe(1);
  expect((await openAt(T0 + 2 * HOUR)).asked).toBe(0);
  const pulled = await openAt(T0 + 13 * HOUR, async (page, asked) => {
    const home = topScreen(page, 'Home');
    await pullDown(page, home.getByRole('heading', { name: 'Smooth Daily' }));
    await expect.poll(asked).toBe(1);
    await expect(home.getByText('Refreshing...')).toHaveCount(0);
  });
  expect(pulled.asked).toBe(1);
  expect(pulled.afterwards).toBe(1);
  // Past a plain answer's twelve hours, within the pulled answer's day: still nothing asked.
  expect((await openAt(T0 + 26 * HOUR)).asked).toBe(0);
  expect((await openAt(T0 + 38 * HOUR)).asked).toBe(1);
});
