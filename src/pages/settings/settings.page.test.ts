/*
 * Checks what the Settings page shows signed out and signed in, and what its actions do. Each test
 * builds a fresh context, signs in through the real flow if asked, and only then makes the page.
 * The effects are read from the fakes: browser pages opened, requests sent, alerts shown and
 * screens pushed.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT, ada } from '../../services/testing/accounts';
import { BASE, collect, settle } from '../../services/testing/harness';
import { makeScreenContext } from '../testing/screen-harness';
import { SettingsPage } from './settings.page';

/**
 * The part of the avatar address after the user's identifier. Signed in, "1" stands before ".jpg";
 * signed out nothing does, and the address carries its own fallback picture in the 404 parameter.
 */
const AVATAR_QUERY = '.jpg?h=200&w=200&mode=crop&404=/images/avatar.jpg';

async function makeSettings(options: { signedIn?: boolean; version?: string } = {}) {
  const t = makeScreenContext({ version: options.version });
  if (options.signedIn) {
    collect(t.auth.signin(ada));
    // The sign-in has to finish before the page is made and returned, or the tests would see a
    // signed-out account.
    await settle();
  }
  return { ...t, page: new SettingsPage(t.ctx) };
}

describe('SettingsPage', () => {
  it('signed out: "Anonymous", no e-mail, the fallback avatar', async () => {
    const { page } = await makeSettings();
    expect([page.title, page.heading, page.email]).toEqual(['Settings', 'Anonymous', '']);
    expect(page.avatar).toBe(`${BASE}/Images/Profile/Avatar/${AVATAR_QUERY}`);
    expect(page.authservice.authenticated).toBe(false);
  });

  it('signed in: the profile’s name, e-mail and picture', async () => {
    const { page } = await makeSettings({ signedIn: true });
    expect([page.heading, page.email]).toEqual(['Ada', ada.Email]);
    expect(page.avatar).toBe(`${BASE}/Images/Profile/Avatar/1${AVATAR_QUERY}`);
  });

  it.each([
    ['answers', '1.4.2', '1.4.2'],
    ['never answers', undefined, ''],
  ])('the version when the platform %s: %j', async (_case, version, shown) => {
    const t = await makeSettings({ version });
    // A second page is made on the same context because the helper's own page may have received
    // its version while the helper was awaited. This one is read straight after construction,
    // before its promise can resolve.
    const page = new SettingsPage(t.ctx);
    expect(page.version).toBe('');
    await settle();
    expect(page.version).toBe(shown);
  });

  it('the rights line carries the year the screen was made', async () => {
    const { page } = await makeSettings();
    expect(page.rights).toContain(String(page.date.getFullYear()));
  });

  it('opens the three pages of the web site inside the app', async () => {
    const t = await makeSettings();
    t.page.privacy();
    t.page.copyright();
    t.page.terms();
    // Three separate openings in order of the calls, each under the configured site and with the
    // "_self" target.
    expect(t.browser.opened).toEqual([
      { url: `${BASE}/home/privacy`, target: '_self' },
      { url: `${BASE}/home/copyright`, target: '_self' },
      { url: `${BASE}/home/terms`, target: '_self' },
    ]);
  });

  it('Logout signs out once, however often it is tapped, then opens Login on top', async () => {
    const t = await makeSettings({ signedIn: true });
    t.page.logout();
    // Comes before anything settles, so the first sign-out is still running and the second tap
    // must be ignored.
    t.page.logout();
    await settle();
    expect(t.http.requestsTo(ACCOUNT.logout)).toHaveLength(1);
    expect(t.alerts.shown).toEqual([]);
    expect(t.auth.authenticated).toBe(false);
    // A single Login also proves that the ignored tap did not open another one.
    expect(t.screens()).toEqual(['Login']);
    // The last profile stays on show.
    expect(t.page.heading).toBe('Ada');
  });

  it('a failed sign-out leaves the screen as it was', async () => {
    const t = await makeSettings({ signedIn: true });
    // Ends the session on the service's side only; the app still believes it is signed in, so the
    // sign-out request is refused.
    t.sessions.clear();
    t.page.logout();
    await settle();
    // The page must neither drop the account nor open Login after the refusal.
    expect(t.auth.authenticated).toBe(true);
    expect(t.screens()).toEqual([]);
  });

  // Works without an account, and opens Login directly with no sign-out before it.
  it('Login opens Login on top', async () => {
    const t = await makeSettings();
    t.page.login();
    await settle();
    expect(t.screens()).toEqual(['Login']);
  });
});
