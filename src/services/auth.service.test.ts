/*
 * Drives `AuthService` end to end over a scripted HTTP double and checks what a caller, the
 * stores, the messages and the log end up holding. A test builds its own setup with `makeAuth`,
 * starts a call with `collect` or `subscribe`, and awaits `settle` before asserting, because
 * answers, the profile request and the credential writes all finish later than the call itself.
 * Sign-in comes first, since the token it yields is what the profile and sign-out requests carry.
 * The later groups cover what is remembered between starts, how a session ends, and which failures
 * may blame the password.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../models';
import { MemorySecureStore } from '../platform/memory';
import { SERVICE_UNREACHABLE, SIGN_IN_REJECTED } from './auth.service';
import { ACCOUNT, ada, bob, makeAuth } from './testing/accounts';
import { BASE, collect, settle } from './testing/harness';
import { TIME_OUTS } from './time-outs';

const { token: TOKEN, profile: PROFILE, logout: LOGOUT, register: REGISTER } = ACCOUNT;

describe('AuthService sign-in', () => {
  // The first pair holds the characters that have a meaning in a form body, the second has letters
  // outside ASCII, which must travel percent-encoded as UTF-8.
  it.each([
    { Email: 'a&b=c+d e@example.com', Password: 'p&=+ ss%' },
    { Email: 'plain@example.com', Password: 'ünï çødé' },
  ])('form-encodes every value so $Email / $Password arrive unchanged', async (user) => {
    const t = makeAuth();
    collect(t.auth.signin(user));
    await settle();
    const [sent] = t.http.requestsTo(TOKEN, 'POST');
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    const body = sent.body as string;
    expect(body.startsWith('grant_type=password&username=')).toBe(true);
    expect(body.split('&')).toHaveLength(3);
    // Parsing reverses the encoding the way a form reader does: "+" becomes a space and `%2B`
    // becomes "+", so equality here proves the round trip.
    const form = new URLSearchParams(body);
    expect([form.get('grant_type'), form.get('username'), form.get('password')]).toEqual([
      'password',
      user.Email,
      user.Password,
    ]);
  });

  it('sends once; the caller sees authenticated before the profile, which then fills the fields', async () => {
    const t = makeAuth();
    const seen: unknown[] = [];
    // The state is recorded inside the handler, at the moment the answer is delivered; reading it
    // after `settle` would show the profile already filled in.
    t.auth.signin(ada).subscribe(() => seen.push([t.auth.authenticated, t.auth.Name, t.api.access_token]));
    await settle();
    // `signedIn` runs in a `tap` ahead of the subscriber, so the flag and token are set, while
    // `Name` is still undefined because the profile request has only just started.
    expect(seen).toEqual([[true, undefined, 'token-1']]);
    expect(t.http.requestsTo(TOKEN)).toHaveLength(1);
    expect([t.auth.Name, t.auth.UserId, t.auth.Email]).toEqual(['Ada', 1, ada.Email]);
    expect(t.http.requestsTo(PROFILE)[0].headers.Authorization).toBe('Bearer token-1');
    // "user authenticated" is the last statement of `signedIn`, yet it is logged first: the
    // profile handler runs only once its answer arrives.
    expect(t.logger.texts('log')).toEqual(['user authenticated', 'user info - Ada']);
  });

  it('a second sign-in carries the earlier token, and each account shows its own profile', async () => {
    const t = makeAuth();
    collect(t.auth.signin(ada));
    await settle();
    collect(t.auth.signin(bob));
    await settle();
    // The token of the first session stays in the request layer until the next success replaces
    // it, so the second token request goes out with `token-1`.
    expect(t.http.requestsTo(TOKEN).map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer token-1',
    ]);
    // The profile is asked for each time; a stored one would have named Ada again.
    expect(t.http.requestsTo(PROFILE)).toHaveLength(2);
    expect([t.auth.Name, t.auth.UserId, t.auth.Email]).toEqual(['Bob', 2, bob.Email]);
    expect(await t.store.keys()).toEqual([]);
  });

  it('a profile that arrives after a later sign-in’s does not overwrite it', async () => {
    const t = makeAuth();
    const profiles = { 'Bearer token-1': 'Ada', 'Bearer token-2': 'Bob' } as Record<string, string>;
    let release!: () => void;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Ada's profile answer is held until `release()`, while Bob's is returned at once, which
    // forces the two answers to arrive in reverse order.
    t.http.on('GET', PROFILE, async (request) => {
      const name = profiles[request.headers!.Authorization];
      if (name === 'Ada') await late;
      return { status: 200, body: { Id: name === 'Ada' ? 1 : 2, Name: name, Email: '' } };
    });
    collect(t.auth.signin(ada));
    await settle();
    collect(t.auth.signin(bob));
    await settle();
    release();
    await settle();
    // Ada's sign-in took number 1 and Bob's number 2. When her answer finally arrives, 1 no longer
    // equals the counter, so the handler returns before touching the fields.
    expect(t.auth.Name).toBe('Bob');
  });

  it('a rejected sign-in shows the plain message and changes nothing', async () => {
    const t = makeAuth();
    collect(t.auth.signin(ada));
    await settle();
    const order: string[] = [];
    // The callback copies the messages shown so far and then adds "caller", so the list proves the
    // message was already up when the caller's own error handler ran.
    const result = collect(t.auth.signin({ ...ada, Password: 'wrong' }), () =>
      order.push(...t.messages.shown, 'caller'),
    );
    await settle();
    expect(order).toEqual(['Invalid username or password', 'caller']);
    expect(result.errors).toHaveLength(1);
    // A rejection only shows a message and logs. The earlier session, its token and the remembered
    // record all have to survive a mistyped password.
    expect([t.auth.authenticated, t.api.access_token]).toEqual([true, 'token-1']);
    expect(t.secure.peek('user')).toEqual(ada);
    expect(t.alerts.shown).toEqual([]);
  });

  it('a success without a token signs nobody in, and says the service failed, not the password', async () => {
    const t = makeAuth();
    t.http.on('POST', TOKEN, { status: 200, body: '<html>maintenance</html>' });
    const result = collect(t.auth.signin(ada));
    await settle();
    expect(result.errors).toHaveLength(1);
    expect([t.auth.authenticated, t.api.access_token]).toEqual([false, undefined]);
    expect(t.messages.shown).toEqual([SERVICE_UNREACHABLE]);
    expect(t.secure.peek('user')).toBeUndefined();
  });

  it('offline shows the no-connection alert and runs nobody’s handlers', async () => {
    const t = makeAuth();
    t.network.goOffline();
    const result = collect(t.auth.signin(ada));
    await settle();
    expect(t.http.requests).toEqual([]);
    expect(t.alerts.shown.map((a) => a.title)).toEqual(['No Internet Connection']);
    // Offline, the stream completes with neither a value nor an error. The `tap` handlers are
    // therefore skipped as well, and the no-connection alert is not followed by a second message
    // about the sign-in.
    expect([result.values, result.errors, result.completed, t.messages.shown]).toEqual([[], [], true, []]);
  });
});

describe('AuthService remembered user', () => {
  it('registration keeps the whole form; the sign-in after it keeps the same record', async () => {
    const t = makeAuth();
    const form: UserRecord = {
      Name: 'Cy',
      Email: 'cy@example.com',
      Password: 'pw-123',
      ConfirmPassword: 'pw-123',
    };
    collect(t.auth.register(form));
    await settle();
    // The request renames `Email` to `UserName`, whereas the remembered record keeps the form's
    // own field names, as the next check shows.
    expect(t.http.requestsTo(REGISTER)[0].body).toEqual({
      Name: 'Cy',
      UserName: 'cy@example.com',
      Password: 'pw-123',
      ConfirmPassword: 'pw-123',
    });
    expect(t.secure.peek('user')).toEqual(form);
    expect(t.auth.authenticated).toBe(false);
    // Ada's e-mail and password are put on Cy's form so that the sign-in is accepted; `Name` and
    // `ConfirmPassword` must still be there in the stored record afterwards.
    collect(t.auth.signin({ ...form, Password: ada.Password, Email: ada.Email }));
    await settle();
    expect(t.secure.peek('user')).toEqual({ ...form, Password: ada.Password, Email: ada.Email });
  });

  // The body of a registration's success is never read: an OK with nothing in it, as common
  // frameworks send, or any other body, creates the account all the same.
  it.each([
    ['an empty body', 200, ''],
    ['null', 200, 'null'],
    ['a text that is not JSON', 201, 'OK'],
    ['a list', 200, '[1, 2]'],
    ['no content', 204, ''],
  ])('a registration answered %s (%i) succeeds and remembers the form', async (_case, status, body) => {
    const t = makeAuth();
    t.http.on('POST', REGISTER, { status, body });
    const form: UserRecord = {
      Name: 'Cy',
      Email: ada.Email,
      Password: ada.Password,
      ConfirmPassword: ada.Password,
    };
    const result = collect(t.auth.register(form));
    await settle();
    // One value, no error and no alert: a body that cannot be parsed as JSON must not turn an
    // accepted registration into a failure.
    expect([result.values.length, result.errors, t.alerts.shown]).toEqual([1, [], []]);
    expect(t.secure.peek('user')).toEqual(form);
  });

  it('a refused registration remembers nothing and reaches the caller after the request layer’s alert', async () => {
    const t = makeAuth();
    t.http.on('POST', REGISTER, { status: 400, body: { ModelState: { 'model.UserName': ['Taken.'] } } });
    const order: string[] = [];
    collect(t.auth.register({ ...ada, Name: 'A', ConfirmPassword: ada.Password }), () =>
      order.push(...t.alerts.shown.map((a) => `${a.title}: ${a.subTitle}`), 'caller'),
    );
    await settle();
    expect(order).toEqual(['Error: Taken.', 'caller']);
    // The form is kept in the success handler alone, so a refusal leaves no credentials that the
    // next start would try.
    expect(t.secure.peek('user')).toBeUndefined();
  });

  it('an entry left in the plain store is read, then moved to the secure store by the sign-in', async () => {
    const t = makeAuth({ plain: { user: ada } });
    const user = await t.auth.rememberedUser();
    expect(user).toEqual(ada);
    // Reading has no side effect on the plain entry. It is removed by the write after a successful
    // sign-in, so a failed one in between would not lose it.
    expect(t.plain.peek('user')).toEqual(ada);
    collect(t.auth.signin(user!));
    await settle();
    expect(t.plain.peek('user')).toBeUndefined();
    expect(t.secure.peek('user')).toEqual(ada);
  });

  it('the secure entry wins over the plain one', async () => {
    const t = makeAuth({ secure: { user: bob }, plain: { user: ada } });
    expect(await t.auth.rememberedUser()).toEqual(bob);
  });

  it.each([
    ['text that is not JSON', '{"Email":'],
    ['a record without a password', { Email: ada.Email }],
    ['a number', 42],
  ])('a stored entry holding %s counts as nobody and is removed', async (_case, stored) => {
    const t = makeAuth({ secure: { user: stored } });
    expect(await t.auth.rememberedUser()).toBeUndefined();
    expect(t.secure.peek('user')).toBeUndefined();
    // One of the entries contains a real e-mail address, and dropping an unusable record must not
    // copy its contents into the error log.
    expect(t.logger.texts('error').join('\n')).not.toContain(ada.Email);
  });

  it('a store that fails to read counts as nobody remembered', async () => {
    const t = makeAuth();
    t.secure.fail(new Error('broken'), ['get']);
    await expect(t.auth.rememberedUser()).resolves.toBeUndefined();
  });
});

describe('AuthService sign-out', () => {
  it('reaches the service every time, drops the token, and a start after it finds nobody', async () => {
    const t = makeAuth({ plain: { user: ada } });
    // Two rounds, because a sign-out answered from a stored response would pass the first time and
    // send nothing the second.
    for (const round of [1, 2]) {
      collect(t.auth.signin(ada));
      await settle();
      const done = collect(t.auth.logout());
      await settle();
      expect(done.values).toHaveLength(1);
      expect(t.http.requestsTo(LOGOUT)).toHaveLength(round);
      // The sign-out request still needs the session's token, so the token may be cleared only
      // after the answer has come.
      expect(t.http.requestsTo(LOGOUT)[round - 1].headers.Authorization).toBe(`Bearer token-${round}`);
      expect(t.sessions.size).toBe(0);
      expect([t.auth.authenticated, t.api.access_token]).toEqual([false, undefined]);
    }
    // The profile stays on show after a sign-out.
    expect(t.auth.Name).toBe('Ada');
    expect(t.secure.peek('user')).toBeUndefined();
    expect(t.plain.peek('user')).toBeUndefined();
    expect(await t.fresh().rememberedUser()).toBeUndefined();
    // An ordinary request after the sign-out shows that the request layer, not just the service's
    // own fields, has let go of the token.
    collect(t.api.get(`${BASE}/api/home/GetViewModel`));
    await settle();
    expect(t.http.requests.at(-1)?.headers.Authorization).toBeUndefined();
  });

  it('a sign-out right after a sign-in is not overtaken by the sign-in’s slower write', async () => {
    class SlowSecureStore extends MemorySecureStore {
      override async set(key: string, value: unknown): Promise<void> {
        // Delays the write by 20 ms, so that it can still be pending when the sign-out asks for
        // the record to be forgotten.
        await new Promise((resolve) => setTimeout(resolve, 20));
        await super.set(key, value);
      }
    }
    const t = makeAuth({ secureStore: new SlowSecureStore() });
    collect(t.auth.signin(ada));
    await settle();
    collect(t.auth.logout());
    // Waits in real time, past the 20 ms write. If the removal did not queue behind that write,
    // the record would be put back after it had been deleted.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(t.auth.authenticated).toBe(false);
    expect(t.secure.peek('user')).toBeUndefined();
  });

  it('a failed sign-out is logged and leaves the user signed in', async () => {
    const t = makeAuth();
    collect(t.auth.signin(ada));
    await settle();
    // With its sessions emptied, the service double no longer knows `token-1` and refuses the
    // sign-out.
    t.sessions.clear();
    const result = collect(t.auth.logout());
    await settle();
    expect(result.errors).toHaveLength(1);
    // The state is cleared on success only: as long as the service has not confirmed the end of
    // the session, the user remains signed in and remembered.
    expect([t.auth.authenticated, t.api.access_token]).toEqual([true, 'token-1']);
    expect(t.secure.peek('user')).toEqual(ada);
    expect(t.logger.texts('error').some((line) => line.startsWith('unable to sign out'))).toBe(true);
  });

  it('offline sends nothing and changes nothing', async () => {
    const t = makeAuth();
    collect(t.auth.signin(ada));
    await settle();
    t.network.goOffline();
    const result = collect(t.auth.logout());
    await settle();
    expect(t.http.requestsTo(LOGOUT)).toEqual([]);
    // The stream completes without a value, so the success handler that clears the session does
    // not run.
    expect([result.completed, t.auth.authenticated]).toEqual([true, true]);
  });
});

describe('AuthService sign-in failures', () => {
  // Each row gives a scripted response, or "network" for a failed connection, or "silent" for a
  // request left hanging, together with the one message expected. Only the 400 with
  // `invalid_grant` may blame the password.
  it.each<[string, { status: number; body: string } | 'network' | 'silent', string]>([
    [
      'a wrong password (400 invalid_grant)',
      { status: 400, body: '{"error":"invalid_grant"}' },
      SIGN_IN_REJECTED,
    ],
    ['a 500', { status: 500, body: 'Internal Server Error' }, SERVICE_UNREACHABLE],
    ['a portal page with 200', { status: 200, body: '<html>Sign in to Wi-Fi</html>' }, SERVICE_UNREACHABLE],
    ['half a token', { status: 200, body: '{"access_tok' }, SERVICE_UNREACHABLE],
    [
      'a 400 that is not the password grant’s',
      { status: 400, body: '<html>Bad Request</html>' },
      SERVICE_UNREACHABLE,
    ],
    ['no answer at all', 'network', SERVICE_UNREACHABLE],
    ['a service that never answers', 'silent', SERVICE_UNREACHABLE],
  ])('%s: one message, nobody signed in, and the next sign-in works', async (_, answer, message) => {
    const t = makeAuth();
    // Count before the first sign-in; the last check of the test measures from here.
    const working = t.http.requests.length;
    if (answer === 'network') t.http.failNetwork('POST', TOKEN);
    else if (answer === 'silent') t.http.on('POST', TOKEN, () => new Promise(() => {}));
    else t.http.on('POST', TOKEN, answer);
    const failed = collect(t.auth.signin(ada));
    await settle();
    if (answer === 'silent') {
      // Stops one millisecond short of the limit, where nothing may be shown yet; the single
      // millisecond added below must then bring the failure.
      t.timers.advance(TIME_OUTS.signIn - 1);
      await settle();
      expect(t.messages.shown).toEqual([]);
      t.timers.advance(1);
      await settle();
    }
    expect(failed.errors).toHaveLength(1);
    expect(t.messages.shown).toEqual([message]);
    expect([t.auth.authenticated, t.api.access_token]).toEqual([false, undefined]);
    // Called without a level, so the check is not limited to errors: the failure is logged, but
    // the password must not be in it.
    expect(t.logger.texts().join('\n')).not.toContain(ada.Password);

    // The service heals: the same form signs in.
    const healed = makeAuth();
    // The token request is passed on to a second, working setup, which replaces the failing answer
    // while `t.auth` keeps whatever state the failure left in it.
    t.http.on('POST', TOKEN, (request) => healed.http.send(request));
    const again = collect(t.auth.signin(ada));
    await settle();
    expect(again.values).toHaveLength(1);
    expect(t.auth.authenticated).toBe(true);
    // At least the failed token request and the repeated one: the second attempt must really go
    // out instead of reusing the first one's outcome.
    expect(t.http.requests.length - working).toBeGreaterThanOrEqual(2);
  });
});
