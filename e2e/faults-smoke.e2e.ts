/*
 * Checks the fault rules themselves: that they stay with one browser context, end after their
 * number of requests, and cut answers as the other tests expect.
 */
import { expect, test } from '@playwright/test';
import { setFaults } from './faults';

// The browser tests' bad networks must hold for their own context only, or tests side by side
// would break each other.
test('fault rules answer only their own context, and wear off', async ({
  page,
  context,
  baseURL,
  browser,
}) => {
  const home = `${baseURL}/api/home/GetViewModel`;
  await setFaults(context, baseURL!, [{ path: '/api/home', mode: '500', times: 1 }]);
  const other = await browser.newContext();
  // Asked while the single-use rule is still unspent, so the 200 shows that the rule was neither
  // applied to this context nor used up by it.
  expect((await other.request.get(home)).status()).toBe(200);
  await other.close();
  expect((await page.request.get(home)).status()).toBe(500);
  expect((await page.request.get(home)).status()).toBe(200);

  await setFaults(context, baseURL!, [{ path: '/api/home', mode: 'half-json' }]);
  const half = await page.request.get(home);
  expect(half.status()).toBe(200);
  await expect(half.json()).rejects.toThrow();
});

test('a cut download reads as a whole answer of half the length', async ({ page, context, baseURL }) => {
  await page.goto('/');
  const whole = await page.evaluate(async () => {
    const home = await (await fetch('/api/home/GetViewModel')).json();
    const file = home.FeaturedSongs[0].filename as string;
    return { file, length: (await (await fetch(file)).arrayBuffer()).byteLength };
  });
  await setFaults(context, baseURL!, [
    { path: new URL(whole.file, baseURL).pathname, mode: 'cut', times: 1 },
  ]);
  const cut = await page.evaluate(async (file) => {
    // The same file was just fetched whole; without no-store the browser could answer from its
    // cache and the cut would not show.
    const answer = await fetch(file, { cache: 'no-store' });
    return {
      ok: answer.ok,
      length: answer.headers.get('content-length'),
      bytes: (await answer.arrayBuffer()).byteLength,
    };
  }, whole.file);
  // With no length given, the fetch ends normally: of 1001 bytes, 500 arrive and `ok` is still
  // true.
  expect(cut).toEqual({ ok: true, length: null, bytes: Math.floor(whole.length / 2) });
});
