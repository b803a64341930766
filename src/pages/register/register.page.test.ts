/*
 * Tests RegisterPage through a made-up screen context whose HTTP, alerts, navigation stack and
 * secure store can be read back. Most cases build the page with makeRegister, call register, wait
 * with settle and then compare what was sent, shown and opened. The last group sends no request:
 * it replays moves through the form and compares the hints that result.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT, ada } from '../../services/testing/accounts';
import { settle } from '../../services/testing/harness';
import { makeScreenContext } from '../testing/screen-harness';
import { RegisterPage } from './register.page';

// Ada's credentials, so the sign-in that follows the registration succeeds against the fake service.
const form = { Name: 'Ada', Email: ada.Email, Password: ada.Password, ConfirmPassword: ada.Password };

/**
 * The page is made without parameters, so its back flag is false and a successful registration
 * opens Home. The case that returns to an asking screen builds its own page.
 */
function makeRegister() {
  const t = makeScreenContext();
  const page = new RegisterPage(t.ctx);
  // Sets just the fields it is given, so a second call can alter one field of a form already
  // filled.
  const fill = (values: Partial<typeof form>) => {
    for (const [name, text] of Object.entries(values)) page.form.set(name as keyof typeof form, text);
  };
  return { ...t, page, fill };
}

/**
 * Reduces each alert to title, text and button labels; several labels would be joined by commas.
 */
const alertsOf = (t: ReturnType<typeof makeRegister>) =>
  t.alerts.shown.map((a) => [a.title, a.subTitle, a.buttons.map((b) => b.text).join()]);

describe('RegisterPage', () => {
  // Each row is a change laid over the complete form. The last one touches Password alone:
  // ConfirmPassword still holds the old text, so validity has to be worked out from both fields
  // and not just from the one that was set.
  it.each([
    ['all four filled and the passwords equal', {}, true],
    ['no name', { Name: '' }, false],
    ['no e-mail', { Email: '' }, false],
    ['no confirmation', { ConfirmPassword: '' }, false],
    ['passwords differing in letter case', { ConfirmPassword: ada.Password.toUpperCase() }, false],
    ['a confirmation with a trailing space', { ConfirmPassword: `${ada.Password} ` }, false],
    ['the password changed after it matched', { Password: 'changed' }, false],
  ])('%s: valid %s', (_case, change, valid) => {
    const t = makeRegister();
    t.fill(form);
    t.fill(change);
    expect(t.page.form.valid).toBe(valid);
  });

  it('an incomplete form sends nothing', async () => {
    const t = makeRegister();
    // The page goes by the validity it is handed, not by its own form, so false alone is enough to
    // stop it before the service is called.
    t.page.register({ ...form, ConfirmPassword: 'x' }, false);
    await settle();
    expect(t.http.requests).toEqual([]);
  });

  it('creates the account, signs in, says "Account Created" and opens Home on top, once', async () => {
    const t = makeRegister();
    t.page.didLoad();
    t.page.register(form, true);
    // The second call arrives while the first is still on its way and is turned away by the busy
    // flag. Without it the request list below would hold a second registration.
    t.page.register(form, true);
    await settle();
    // The order matters: the sign-in starts after the registration has answered, and the profile
    // is read after the token.
    expect(t.http.requests.map((r) => r.url)).toEqual([ACCOUNT.register, ACCOUNT.token, ACCOUNT.profile]);
    expect(alertsOf(t)).toEqual([['Account Created', 'Your account has been created.', 'OK']]);
    expect(t.screens()).toEqual(['Home']);
    expect(t.secure.peek('user')).toEqual(form);
    expect(t.analytics.views).toEqual(['Register']);
  });

  // Home replaces both forms in one step: Settings, Login, Register becomes Settings, Home. If
  // Login were left in the stack, going back would show a sign-in form to someone already signed
  // in.
  it('leaves the stack with the sign-in beneath it: back from Home leads to what lay under Login', async () => {
    const t = makeRegister();
    await t.ctx.nav.setRoot('Settings');
    await t.ctx.nav.push('Login');
    await t.ctx.nav.push('Register');
    t.page.register(form, true);
    await settle();
    expect(t.screens()).toEqual(['Settings', 'Home']);
  });

  it('reached from a sign-in asked for by a screen: "Account Created" over that screen, both forms gone', async () => {
    const t = makeScreenContext();
    await t.ctx.nav.setRoot('Home');
    await t.ctx.nav.push('Station', { id: 12 });
    await t.ctx.nav.push('Login', { back: true });
    await t.ctx.nav.push('Register', { back: true });
    // With back set the page pops twice instead of opening Home, once for Register and once for
    // Login, so the four screens become two and Station shows again.
    new RegisterPage(t.ctx, { back: true }).register(form, true);
    await settle();
    expect(t.screens()).toEqual(['Home', 'Station']);
    expect(t.alerts.shown.map((a) => a.title)).toEqual(['Account Created']);
  });

  it('a refused registration: the service’s messages, then "Could not create user", the form kept', async () => {
    const t = makeRegister();
    // The page itself shows only the second alert expected below. The first, with the text from
    // ModelState, is shown on the service's side before the failure reaches the page.
    t.http.on('POST', ACCOUNT.register, {
      status: 400,
      body: { ModelState: { 'model.UserName': ['The e-mail address is already taken.'] } },
    });
    t.fill(form);
    t.page.register(t.page.form.value, t.page.form.valid);
    await settle();
    expect(alertsOf(t)).toEqual([
      ['Error', 'The e-mail address is already taken.', 'Dismiss'],
      ['Could not create user', 'Please try using a different Email Address', 'OK'],
    ]);
    // The page turns the failure into an empty stream, so the sign-in step never runs. The stream
    // still completes, which is what clears busy.
    expect(t.http.requestsTo(ACCOUNT.token)).toEqual([]);
    expect(t.page.form.value).toEqual(form);
    expect(t.page.busy).toBe(false);
  });

  it('created but the sign-in fails: only the account service’s message, and the screen stays', async () => {
    const t = makeRegister();
    // The fake service accepts this new address for registration but refuses its sign-in, which
    // splits the two steps.
    t.page.register({ ...form, Email: 'new@example.com' }, true);
    await settle();
    expect(t.messages.shown).toEqual(['Invalid username or password']);
    // No "Account Created" here although the account exists: that alert waits for a successful
    // sign-in, and the page's error handler stays silent.
    expect(t.alerts.shown).toEqual([]);
    expect(t.screens()).toEqual([]);
    expect(t.page.busy).toBe(false);
  });

  describe('hints beside the fields', () => {
    type Field = keyof typeof form;
    /** A listener's moves: into a field, typing its whole text, out of it. */
    type Move = ['enter' | 'leave', Field] | ['type', Field, string];
    const fields: Field[] = ['Name', 'Email', 'Password', 'ConfirmPassword'];
    // Collects only the fields that have a hint, so each expected object also states that the
    // fields it leaves out are silent.
    const hintsAfter = (moves: Move[]) => {
      const t = makeRegister();
      for (const move of moves) {
        if (move[0] === 'type') t.page.form.set(move[1], move[2]);
        else if (move[0] === 'enter') t.page.form.enter(move[1]);
        else t.page.form.leave(move[1]);
      }
      return Object.fromEntries(fields.flatMap((f) => (t.page.hint(f) ? [[f, t.page.hint(f)]] : [])));
    };
    // Ends by leaving the field, which matters for ConfirmPassword: 'sec' is excused as the start
    // of 'secret' only while the listener is still in that field.
    const visit = (field: Field, text: string): Move[] => [
      ['enter', field],
      ['type', field, text],
      ['leave', field],
    ];

    // Two rules meet in these rows. An empty field is excused while it is first being visited, but
    // not after it has been left once, as the last row shows. An unfinished confirmation is
    // excused while it begins the password: 'sec' fits 'secret' and stays silent, 'secx' does not
    // and is reported during typing.
    it.each<[string, Move[], Record<string, string>]>([
      ['an untouched form says nothing', [], {}],
      ['a field just entered says nothing yet', [['enter', 'Name']], {}],
      [
        'a field left empty says what it lacks; the next one, just entered, not yet',
        [
          ['enter', 'Name'],
          ['leave', 'Name'],
          ['enter', 'Email'],
        ],
        { Name: 'Enter a name' },
      ],
      [
        'fields tapped past say what they lack; the one being typed in does not',
        [
          ['enter', 'Password'],
          ['type', 'Password', 'x'],
        ],
        { Name: 'Enter a name', Email: 'Enter an e-mail address' },
      ],
      [
        'the next field after one left is due',
        [...visit('Name', 'Ada'), ...visit('Email', 'a@b.c'), ...visit('Password', 'secret')],
        { ConfirmPassword: 'Enter the password again' },
      ],
      [
        'a confirmation still being typed as the start of the password is not wrong yet',
        [...visit('Password', 'secret'), ['enter', 'ConfirmPassword'], ['type', 'ConfirmPassword', 'sec']],
        { Name: 'Enter a name', Email: 'Enter an e-mail address' },
      ],
      [
        'a confirmation that strays from the password',
        [
          ...visit('Name', 'A'),
          ...visit('Email', 'e'),
          ...visit('Password', 'secret'),
          ['enter', 'ConfirmPassword'],
          ['type', 'ConfirmPassword', 'secx'],
        ],
        { ConfirmPassword: 'Passwords do not match' },
      ],
      [
        'a short confirmation left behind',
        [
          ...visit('Name', 'A'),
          ...visit('Email', 'e'),
          ...visit('Password', 'secret'),
          ...visit('ConfirmPassword', 'sec'),
        ],
        { ConfirmPassword: 'Passwords do not match' },
      ],
      [
        'passwords differing only in letter case',
        [
          ...visit('Name', 'A'),
          ...visit('Email', 'e'),
          ...visit('Password', 'secret'),
          ...visit('ConfirmPassword', 'Secret'),
        ],
        { ConfirmPassword: 'Passwords do not match' },
      ],
      [
        'the password changed after the confirmation matched',
        [
          ...visit('Name', 'A'),
          ...visit('Email', 'e'),
          ...visit('Password', 'a'),
          ...visit('ConfirmPassword', 'a'),
          ...visit('Password', 'b'),
        ],
        { ConfirmPassword: 'Passwords do not match' },
      ],
      [
        'a complete form says nothing',
        [
          ...visit('Name', 'A'),
          ...visit('Email', 'e'),
          ...visit('Password', 'pw'),
          ...visit('ConfirmPassword', 'pw'),
        ],
        {},
      ],
      [
        'a field emptied again says what it lacks',
        [...visit('Name', 'A'), ['enter', 'Name'], ['type', 'Name', '']],
        { Name: 'Enter a name', Email: 'Enter an e-mail address' },
      ],
    ])('%s', (_case, moves, hints) => {
      expect(hintsAfter(moves)).toEqual(hints);
    });
  });
});
