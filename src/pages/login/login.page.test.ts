/*
 * Runs `LoginPage` against a harness context and reads back its navigation stack, requests, alerts
 * and messages. `login` and `gotoRegister` return nothing and finish asynchronously, so a case
 * calls them, awaits `settle()` and only then checks the outcome. The page from `makeLogin` is not
 * itself on the stack, which stays empty until a case or the page opens a screen.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT, ada } from '../../services/testing/accounts';
import { settle } from '../../services/testing/harness';
import { makeScreenContext } from '../testing/screen-harness';
import { LoginPage } from './login.page';

function makeLogin() {
  const t = makeScreenContext();
  return { ...t, page: new LoginPage(t.ctx) };
}

describe('LoginPage', () => {
  // Both fields carry only the `required` rule, so the last row passes: the username need not look
  // like an address.
  it.each([
    ['', '', false],
    ['ada@example.com', '', false],
    ['', 'pw', false],
    ['not an address at all', 'pw', true],
  ])('Username %j and Password %j: the form is valid %s', (email, password, valid) => {
    const { page } = makeLogin();
    page.form.set('Email', email);
    page.form.set('Password', password);
    expect(page.form.valid).toBe(valid);
  });

  it('a sign-in opens Home on top, once, however often it is submitted meanwhile', async () => {
    const t = makeLogin();
    t.page.login(ada);
    // The first call has set `busy` synchronously, so this one returns at the guard before it can
    // reach the account service.
    t.page.login(ada);
    expect(t.page.busy).toBe(true);
    await settle();
    expect(t.http.requestsTo(ACCOUNT.token)).toHaveLength(1);
    expect(t.screens()).toEqual(['Home']);
    expect(t.auth.authenticated).toBe(true);
    expect(t.page.busy).toBe(false);
  });

  it('leaves the stack once signed in: back from Home leads to what lay under Login', async () => {
    const t = makeLogin();
    await t.ctx.nav.setRoot('Radio');
    await t.ctx.nav.push('Login');
    t.page.login(ada);
    await settle();
    expect(t.screens()).toEqual(['Radio', 'Home']);
  });

  it('asked for by a screen ("Login Required"): once signed in, back on that screen; Register keeps the way back', async () => {
    const t = makeScreenContext();
    await t.ctx.nav.setRoot('Home');
    await t.ctx.nav.push('Station', { id: 12 });
    await t.ctx.nav.push('Login', { back: true });
    // Made by hand on the same context, so it drives the very stack that was filled above.
    const page = new LoginPage(t.ctx, { back: true });
    page.gotoRegister();
    await settle();
    expect(t.openings.at(-1)).toMatchObject({ name: 'Register', params: { back: true } });
    // With `back` set, a sign-in pops whatever is on top. Register has to go first, or it would be
    // popped in place of Login.
    await t.ctx.nav.pop();
    page.login(ada);
    await settle();
    expect(t.screens()).toEqual(['Home', 'Station']);
  });

  it('a rejected sign-in keeps the form, shows only the account service’s message, and can be retried', async () => {
    const t = makeLogin();
    t.page.form.set('Email', ada.Email);
    t.page.form.set('Password', 'wrong');
    t.page.login(t.page.form.value);
    await settle();
    expect(t.messages.shown).toEqual(['Invalid username or password']);
    expect(t.alerts.shown).toEqual([]);
    expect(t.screens()).toEqual([]);
    expect(t.page.form.value).toEqual({ Email: ada.Email, Password: 'wrong' });
    // The failed attempt ended in `finalize`, which cleared `busy`; otherwise this call would
    // return at the guard and send nothing.
    t.page.login(ada);
    await settle();
    expect(t.screens()).toEqual(['Home']);
  });

  it('offline: the no-connection alert, nothing sent, and the form usable again', async () => {
    const t = makeLogin();
    t.network.goOffline();
    t.page.login(ada);
    await settle();
    expect(t.http.requests).toEqual([]);
    expect(t.alerts.shown.map((a) => a.title)).toEqual(['No Internet Connection']);
    expect(t.page.busy).toBe(false);
  });

  it('"Create an account" opens Register on top', async () => {
    const t = makeLogin();
    t.page.gotoRegister();
    await settle();
    expect(t.screens()).toEqual(['Register']);
  });
});
