/*
 * Drives the account journeys through the app's own screens, from registering and signing in to
 * signing out, and then reads back what the browser has stored. The first test registers through
 * the form, while the others create their account directly with the service and start from there.
 * The token that signIn returns is used outside the app: once against the service after the
 * sign-out, and once as a text to search the stores for. dumpClientStores is handed to
 * page.evaluate and runs in the browser, so it can use only browser globals and its own locals.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  createThroughService,
  fillRegister,
  newAccount,
  openApp,
  openMenuEntry,
  signIn,
  topScreen,
} from './helpers';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/**
 * More than one "Menu" button can match, so the hidden ones are filtered out and the first visible
 * one is clicked. The returned locator does not wait for the menu to appear; the caller's next
 * assertion does.
 */
async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  return menu(page);
}

// The development service answers a registration with the new account; many services send a
// plain OK with nothing in it. The account is really made either way; the app never reads it.
for (const answer of ['the new account', 'a 200 with no body']) {
  test(`a new account (answered with ${answer}): created, signed in over Home, and signed in again after a reload`, async ({
    page,
  }) => {
    if (answer !== 'the new account') {
      // Must be in place before Register is clicked. The request still reaches the service through
      // route.fetch, and only the answer given to the app is replaced.
      await page.route('**/api/account/register', async (route) => {
        const made = await route.fetch();
        // The 200 written below would hide a refusal by the service, so its real answer is checked
        // first.
        expect(made.ok()).toBe(true);
        await route.fulfill({ status: 200, body: '', headers: { 'Content-Type': 'text/plain' } });
      });
    }
    const account = newAccount();
    await openApp(page);
    const register = await fillRegister(page, account);
    await register.getByRole('button', { name: 'Register' }).click();

    const created = page.getByRole('dialog', { name: 'Account Created' });
    // Making the account and signing in hash the password twice: slow on a busy machine.
    await expect(created).toContainText('Your account has been created.', { timeout: 15_000 });
    // Checked before the dialog is dismissed: Home has to be on top of the screens while the
    // message is still open.
    await expect(topScreen(page, 'Home')).toBeVisible();
    await created.getByRole('button', { name: 'OK' }).click();
    await expect(created).toBeHidden();

    let side = await openMenu(page);
    // The name comes first because it waits for the menu to be drawn. A count of zero "Login"
    // buttons would also hold for a menu that is not there yet.
    await expect(side.getByRole('heading', { name: account.name })).toBeVisible();
    await expect(side.getByRole('button', { name: 'Login' })).toHaveCount(0);

    // A reload discards the page's memory, so the name shown afterwards cannot come from variables
    // left over from the registration.
    await page.reload();
    await expect(topScreen(page, 'Home')).toBeVisible();
    side = await openMenu(page);
    await expect(side.getByRole('heading', { name: account.name })).toBeVisible();
    await expect(side.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });
}

test('a wrong password says so plainly and keeps the form filled', async ({ page }) => {
  const account = newAccount();
  await openApp(page);
  await createThroughService(page, account);
  await signIn(page, account.email, 'not the password');
  const box = page.getByRole('dialog').filter({ hasText: 'Invalid username or password' });
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  const login = topScreen(page, 'Login');
  await expect(login.getByLabel('Username')).toHaveValue(account.email);
  await expect(login.getByLabel('Password')).toHaveValue('not the password');
  // The toHaveCount(0) covers dialogs of every name, so a second message left behind the dismissed
  // one would fail here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a taken e-mail shows the service’s message, then "Could not create user"', async ({ page }) => {
  const account = newAccount();
  await openApp(page);
  await createThroughService(page, account);
  // The spread keeps the e-mail and changes the name, so the address is what clashes with the
  // existing account.
  const register = await fillRegister(page, { ...account, name: 'Someone Else' });
  await register.getByRole('button', { name: 'Register' }).click();

  const refused = page.getByRole('dialog', { name: 'Could not create user' });
  await expect(refused).toContainText('Please try using a different Email Address');
  // Stacked over the request layer's alert, which came first.
  await expect(page.locator('dialog.alert')).toHaveCount(2);
  // The last match in document order is the later alert. It is dismissed first, and the earlier
  // one is then read and dismissed in turn.
  await expect(page.locator('dialog.alert').last()).toHaveAccessibleName('Could not create user');
  await refused.getByRole('button', { name: 'OK' }).click();
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText(`The e-mail address ${account.email} is already taken.`);
  await error.getByRole('button', { name: 'Dismiss' }).click();
  // Without exact, getByLabel matches any label that contains the word, in either case, and could
  // find more than one field.
  await expect(register.getByLabel('Email', { exact: true })).toHaveValue(account.email);
  await expect(register.getByLabel('Name', { exact: true })).toHaveValue('Someone Else');
});

test('Settings: the profile, the three pages inside the app, and a sign-out that ends the session', async ({
  page,
}) => {
  const account = newAccount();
  await openApp(page);
  await createThroughService(page, account);
  const token = await signIn(page, account.email, account.password);
  // An empty token would make the 401 at the end prove nothing, since a request without a session
  // could be refused as well.
  expect(token).not.toBe('');
  await expect(topScreen(page, 'Home')).toBeVisible();

  await openMenuEntry(page, 'Settings');
  const settings = topScreen(page, 'Settings');
  await expect(settings.getByRole('heading', { name: account.name })).toBeVisible();
  await expect(settings.getByText(account.email)).toBeVisible();
  // The address needs a numeric file name and a query after it: "/Images/Profile/Avatar/12.jpg?x"
  // matches, the same address without the question mark does not.
  await expect(settings.locator('.settings-avatar')).toHaveAttribute(
    'src',
    /\/Images\/Profile\/Avatar\/\d+\.jpg\?/,
  );
  await expect(settings.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(settings.getByText(String(new Date().getFullYear()))).toBeVisible();

  for (const [entry, path] of [
    ['Privacy', '/home/privacy'],
    ['Copyright', '/home/copyright'],
    ['Terms of Use', '/home/terms'],
  ]) {
    await settings.getByRole('button', { name: entry }).click();
    const browser = page.getByRole('dialog', { name: 'In-app browser' });
    // Only the end of the address is fixed, so the origin in front of the path may vary.
    await expect(browser.locator('iframe')).toHaveAttribute('src', new RegExp(`${path}$`));
    // The src attribute alone does not show that a page arrived; the frame must have content too.
    await expect(page.frameLocator('.in-app-browser-frame').locator('body')).not.toBeEmpty();
    await browser.getByRole('button', { name: 'Close' }).click();
    // The dialog has the same name for all three pages, so the old one must be gone before the
    // next is looked up.
    await expect(browser).toHaveCount(0);
  }
  expect(page.url()).not.toContain('/home/');

  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect(topScreen(page, 'Login')).toBeVisible();
  // Sent with the token taken before the sign-out and without the app's code. A 401 therefore
  // shows that the service itself ended the session, not merely that the app forgot the token.
  const afterwards = await page.request.get('/api/Account/Profile', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(afterwards.status()).toBe(401);

  // Signed out: the menu offers "Login" again, and Settings offers it in place of "Logout",
  // while the last profile stays on show.
  await openMenuEntry(page, 'Settings');
  const again = topScreen(page, 'Settings');
  await expect(again.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await expect(again.getByRole('heading', { name: account.name })).toBeVisible();
  await openMenu(page);
  await expect(menu(page).getByRole('button', { name: 'Login' })).toBeVisible();
});

test('no client store holds the password or the token in the clear, raw or base64', async ({ page }) => {
  const account = newAccount();
  await openApp(page);
  await createThroughService(page, account);
  const token = await signIn(page, account.email, account.password);
  // The search below looks for the token as a substring. An empty one would be found in any text,
  // and a very short one could turn up by chance.
  expect(token.length).toBeGreaterThan(10);
  const side = await openMenu(page);
  await expect(side.getByRole('heading', { name: account.name })).toBeVisible();

  // Wait until the remembered user has been written, so there is something to look at.
  await expect.poll(() => page.evaluate(dumpClientStores)).toContain('music-secure/entries/user');
  const dump = await page.evaluate(dumpClientStores);
  // The walk reaches the key too, and it is a key the page cannot read out.
  expect(dump).toContain('music-secure-key/keys/key "[CryptoKey]"');

  for (const secret of [account.password, token]) {
    // Each secret is sought as it is, in base64 and URL-encoded; "a b", for example, becomes
    // "YSBi" and "a%20b".
    for (const form of [secret, Buffer.from(secret).toString('base64'), encodeURIComponent(secret)]) {
      const what = secret === token ? 'the token' : 'the password';
      // Comparing a boolean keeps the whole dump out of the failure report, and the message names
      // the secret and the form that was found.
      expect(dump.includes(form), `a client store holds ${what} as ${JSON.stringify(form)}`).toBe(false);
    }
  }
});

/**
 * Everything the page's origin keeps on the phone, as one text: every IndexedDB database and
 * store, OPFS files, Cache Storage answers, localStorage and sessionStorage. Binary values are
 * written byte for byte, so a secret inside them shows too.
 */
async function dumpClientStores(): Promise<string> {
  const out: string[] = [];
  // Gives one character per byte, so the bytes 97, 98, 99 become "abc". No byte is dropped or
  // replaced, as a text decoder could do with invalid sequences.
  const bytes = (view: Uint8Array) => Array.from(view, (b) => String.fromCharCode(b)).join('');
  // JSON.stringify alone would turn an ArrayBuffer or a key into "{}", so the replacer swaps them
  // for text first. It returns undefined for an undefined value, and String then supplies
  // "undefined".
  const text = (value: unknown): string =>
    JSON.stringify(value, (_key, v: unknown) => {
      if (v instanceof ArrayBuffer) return bytes(new Uint8Array(v));
      // A view may cover only part of its buffer, so its offset and length are passed on.
      if (ArrayBuffer.isView(v)) return bytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '[CryptoKey]';
      if (v instanceof Blob) return '[Blob]';
      return v;
    }) ?? String(value);
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });

  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    // Opening without a version takes the database at its current one, so no upgrade is triggered.
    const db = await request(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      // Both requests run in one transaction and both return their results in key order, so
      // keys[i] belongs to values[i].
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((key, i) => {
        // The test searches for this database/store/key form, as in "music-secure/entries/user".
        out.push(`${name}/${storeName}/${String(key)} ${text(values[i])}`);
      });
    }
    // An open connection would hold up a later upgrade or deletion of the database.
    db.close();
  }

  // Goes down into folders depth first. The path starts empty and gains "/name" at each level, so
  // a file b in folder a is listed as "opfs/a/b".
  const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
    for await (const [entryName, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'directory')
        await walk(handle as FileSystemDirectoryHandle, `${path}/${entryName}`);
      else {
        const file = await (handle as FileSystemFileHandle).getFile();
        out.push(`opfs${path}/${entryName} ${bytes(new Uint8Array(await file.arrayBuffer()))}`);
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), '');

  for (const cacheName of await caches.keys()) {
    const cache = await caches.open(cacheName);
    for (const cached of await cache.keys()) {
      const response = await cache.match(cached);
      // match can give undefined; the entry's address is then still listed, with nothing after it.
      out.push(
        `cache/${cacheName}/${cached.url} ${response ? bytes(new Uint8Array(await response.arrayBuffer())) : ''}`,
      );
    }
  }

  for (const [label, storage] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      out.push(`${label}/${key} ${storage.getItem(key)}`);
    }
  }
  return out.join('\n');
}
