/*
 * Checks what the listener reads when content cannot be had. Addresses with an unknown id must
 * give an alert in place of the screen's content, with a way back; a failed refresh must give only
 * a toast and leave Home's cards standing. Both groups are generated from small tables, one test
 * for each entry, and the refresh entries bring their own way of causing the failure.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { setFaults } from './faults';
import { openApp, topScreen } from './helpers';
import { pullDown } from './support/gestures';

// The requests must reach the service (and its fault rules), not a service worker's copy.
test.use({ serviceWorkers: 'block' });

const homeRow = (page: Page, row: string) => topScreen(page, 'Home').getByRole('region', { name: row });

// The name serves three times: in the test's title, in the address and to find the screen.
for (const { name, sentence } of [
  { name: 'Album', sentence: 'This album is not available any more.' },
  { name: 'Artist', sentence: 'This artist is not available any more.' },
  { name: 'Station', sentence: 'This station is not available any more.' },
]) {
  test(`an ${name} that is not there any more says so, and its Back leads back`, async ({ page }) => {
    await openApp(page);
    await page.goto(`/#/${name}/999999`);
    const screen = topScreen(page, name);
    // A string is matched against the alert's whole text, so sentence and button label run
    // together, as in "any more.Back", and any further wording would fail.
    await expect(screen.getByRole('alert')).toHaveText(`${sentence}Back`);
    await expect(screen.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await screen.getByRole('alert').getByRole('button', { name: 'Back' }).click();
    await expect(homeRow(page, 'Smooth Daily')).toBeVisible();
  });
}

/**
 * Both faults share one signature so that the loop can call them alike; going offline has no use
 * for the base URL.
 */
const refreshFaults: {
  what: string;
  fault: (context: BrowserContext, baseURL: string) => Promise<void>;
  toast: string;
}[] = [
  {
    what: 'the service failing',
    fault: (context, baseURL) => setFaults(context, baseURL, [{ path: '/api/home/', mode: '500' }]),
    toast: 'Could not refresh. The service failed to answer properly.',
  },
  {
    what: 'no connection',
    fault: (context) => context.setOffline(true),
    toast: 'Could not refresh. No connection. Check your network and try again.',
  },
];

for (const { what, fault, toast } of refreshFaults) {
  test(`a pull-to-refresh that fails for ${what} says so in a toast, and Home keeps what it shows`, async ({
    page,
    context,
    baseURL,
  }) => {
    await openApp(page);
    const home = topScreen(page, 'Home');
    await expect(homeRow(page, 'Smooth Daily').locator('.card').first()).toBeVisible();

    // Set only once a card is visible; any earlier, the first load would fail instead of the
    // refresh.
    await fault(context, baseURL!);
    await pullDown(page, home.getByRole('heading', { name: 'Smooth Daily' }), () =>
      expect(home.getByText('Pull to refresh')).toBeVisible(),
    );
    await expect(page.getByText(toast)).toBeVisible();
    await expect(homeRow(page, 'Smooth Daily').locator('.card').first()).toBeVisible();
    await expect(home.getByRole('alert')).toHaveCount(0);
  });
}
