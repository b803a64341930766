/*
 * Checks what the listener is told when sign-in fails, and that the same form still works
 * afterwards. One group breaks the /token request in a different way per case and expects the same
 * message each time; a separate test sends a wrong password and expects the other message. Both
 * end signed in on Home. The last test comes to Login from a station's Follow button and goes back
 * to that station.
 */
import { expect, type Page, test } from '@playwright/test';
import { type FaultRule, healNetwork, setFaults } from './faults';
import { createThroughService, newAccount, openApp, openMenuEntry, topScreen } from './helpers';

const UNREACHABLE = 'The music service could not be reached. Please try again.';
const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/** Fills the Login form and taps "Sign In" (the form stays open on a failure). */
async function submit(page: Page, email: string, password: string): Promise<void> {
  const login = topScreen(page, 'Login');
  await login.getByLabel('Username').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Closes the message as well as checking it: the last line waits until no dialog is left, so the
 * caller can go on with the form. Without `timeout`, Playwright's configured expect timeout
 * applies.
 */
async function expectMessage(page: Page, text: string, timeout?: number): Promise<void> {
  const box = page.getByRole('dialog').filter({ hasText: text });
  await expect(box).toBeVisible({ timeout });
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const faults: Array<{ name: string; rule: FaultRule; wait?: number }> = [
  { name: 'a 500', rule: { path: '/token', mode: '500' } },
  { name: 'a Wi-Fi portal page', rule: { path: '/token', mode: 'html' } },
  // The sign-in gives up after 20 s; the wait leaves room for a busy machine.
  { name: 'a service that never answers', rule: { path: '/token', mode: 'hang' }, wait: 30_000 },
];

for (const { name, rule, wait } of faults) {
  test(`sign-in against ${name}: "could not be reached", and "Sign In" works once healed`, async ({
    page,
    context,
    baseURL,
  }) => {
    // The 30 s wait of the hanging case could use up the whole default test timeout of 30 s,
    // before the retry and the steps around it.
    test.setTimeout(75_000);
    const account = newAccount();
    await openApp(page);
    await createThroughService(page, account);
    // Set only after the account exists, so its making does not meet the fault and the credentials
    // sent are right.
    await setFaults(context, baseURL!, [rule]);
    await openMenuEntry(page, 'Login');
    await submit(page, account.email, account.password);
    await expectMessage(page, UNREACHABLE, wait);
    await expect(page.getByText('Invalid username or password')).toHaveCount(0);
    await expect(topScreen(page, 'Login').getByLabel('Username')).toHaveValue(account.email);

    await healNetwork(context, baseURL!);
    // Nothing is filled in again, so this succeeds only if the form kept the password as well as
    // the username.
    await topScreen(page, 'Login').getByRole('button', { name: 'Sign In' }).click();
    await expect(topScreen(page, 'Home')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await expect(menu(page).getByRole('heading', { name: account.name })).toBeVisible();
  });
}

test('a wrong password still says "Invalid username or password", and the right one then signs in', async ({
  page,
}) => {
  const account = newAccount();
  await openApp(page);
  await createThroughService(page, account);
  await openMenuEntry(page, 'Login');
  await submit(page, account.email, 'not the password');
  await expectMessage(page, 'Invalid username or password');
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  await submit(page, account.email, account.password);
  await expect(topScreen(page, 'Home')).toBeVisible();
});

test('"Login Required" offers "Sign in", which opens Login over the screen that asked', async ({ page }) => {
  await openApp(page);
  const daily = topScreen(page, 'Home').getByRole('region', { name: 'Smooth Daily' });
  await daily.getByRole('button').first().click();
  const station = topScreen(page, 'Station');
  // Without `exact` the name would match as a substring, so a button such as "Unfollow" would
  // count too.
  await station.getByRole('button', { name: 'Follow', exact: true }).click();
  const alert = page.getByRole('dialog', { name: 'Login Required' });
  await expect(alert.getByRole('button', { name: 'Dismiss' })).toBeVisible();
  await alert.getByRole('button', { name: 'Sign in' }).click();
  await expect(alert).toHaveCount(0);
  await expect(topScreen(page, 'Login').getByLabel('Username')).toBeVisible();

  await page.goBack();
  await expect(topScreen(page, 'Station').getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
});
