/*
 * Drives the registration, sign-in, profile and sign-out routes with requests against one test
 * service, and looks into its database or user store where the answer alone proves too little. The
 * service is made once for the whole run, so accounts and tokens pile up from test to test and
 * some cases rely on earlier ones. Small helpers build the requests, and the tests then compare
 * status and JSON body. Order matters at the end too, where the expiry test ages the stored
 * tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountAnswers, checkAnswer, keysOf } from '../../src/models/schemas';
import { json, makeTestService, signUp, type TestService } from '../test-service';

let service: TestService;
beforeAll(() => {
  service = makeTestService();
});
afterAll(() => service.close());

/**
 * A string goes out untouched so that broken JSON can be sent; anything else is serialised first.
 */
const register = (body: unknown) =>
  service.app.request('/api/account/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * URLSearchParams escapes the form, so a password holding &, = or + arrives as typed.
 */
const token = (form: Record<string, string>) =>
  service.app.request('/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

/**
 * Without a second argument the request carries no Authorization header at all, rather than an
 * empty one.
 */
const withAuth = (path: string, authorization?: string) =>
  service.app.request(path, authorization ? { headers: { Authorization: authorization } } : {});

describe('registration', () => {
  it('answers a small JSON body and makes the account usable', async () => {
    // The password holds a space and characters with a meaning of their own in form bodies, so the
    // sign-in below also proves that the JSON and the form route read the same text.
    const response = await register({
      Name: 'Ama Owusu',
      UserName: 'ama@example.com',
      Password: 'p&ss= +word',
      ConfirmPassword: 'p&ss= +word',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ Name: 'Ama Owusu', Email: 'ama@example.com' });
    const signedIn = await token({
      grant_type: 'password',
      username: 'ama@example.com',
      password: 'p&ss= +word',
    });
    expect(signedIn.status).toBe(200);
  });

  it('never stores the password as typed', () => {
    // Reads the row written by the test before, so this one cannot run alone.
    const row = service.ctx.db
      .prepare("SELECT PasswordHash FROM users WHERE Email = 'ama@example.com'")
      .get() as {
      PasswordHash: string;
    };
    expect(row.PasswordHash).toMatch(/^scrypt\$/);
    expect(row.PasswordHash).not.toContain('p&ss');
  });

  // Each row below spoils this body in one way, so the expected ModelState has a single key.
  const valid = {
    Name: 'Kofi',
    UserName: 'kofi@example.com',
    Password: 'secret1',
    ConfirmPassword: 'secret1',
  };
  // The first row needs the account from the first registration test. It shows that letter case
  // does not make an e-mail new, while the message repeats the address as typed.
  it.each([
    [
      'a taken e-mail, in another letter case',
      { ...valid, UserName: 'AMA@example.com' },
      { 'model.UserName': ['The e-mail address AMA@example.com is already taken.'] },
    ],
    [
      'a weak password',
      { ...valid, Password: 'abc', ConfirmPassword: 'abc' },
      { 'model.Password': ['The Password must be at least 6 characters long.'] },
    ],
    [
      'passwords that differ',
      { ...valid, ConfirmPassword: 'secret2' },
      { 'model.ConfirmPassword': ['The password and confirmation password do not match.'] },
    ],
    [
      'an invalid e-mail',
      { ...valid, UserName: 'kofi' },
      { 'model.UserName': ['The Email field is not a valid e-mail address.'] },
    ],
    ['a missing name', { ...valid, Name: '  ' }, { 'model.Name': ['The Name field is required.'] }],
  ])('refuses %s with ModelState', async (_, body, modelState) => {
    const response = await register(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ Message: 'The request is invalid.', ModelState: modelState });
  });

  it('lists every problem, one key per field, in a stable order', async () => {
    // The name is absent, the e-mail malformed, the password three characters long and its
    // confirmation different, so all four fields fail at once.
    const response = await register({ UserName: 'nope', Password: '123', ConfirmPassword: '1234' });
    const body = await response.json();
    // Comparing the keys as an array pins their order too, which comparing objects would ignore.
    expect(Object.keys(body.ModelState)).toEqual([
      'model.Name',
      'model.UserName',
      'model.Password',
      'model.ConfirmPassword',
    ]);
  });

  // The first body fails to parse; the second is valid JSON but a bare string, so it has no fields
  // to check.
  it.each([
    ['not JSON', '{"Name": '],
    ['not an object', '"hello"'],
  ])('answers 400 JSON for a body that is %s', async (_, body) => {
    const response = await register(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('Message');
  });
});

describe('registration content type', () => {
  const body = JSON.stringify({
    Name: 'Form Post',
    UserName: 'form@example.com',
    Password: 'secret1',
    ConfirmPassword: 'secret1',
  });
  // Looks past the answer into the user store, so a refusal that had still created the account
  // would be caught.
  const stored = () => service.ctx.users.byEmail('form@example.com');

  // A page on any site can send the first three with a plain form, without asking CORS.
  it.each([
    ['text/plain'],
    ['application/x-www-form-urlencoded'],
    ['multipart/form-data; boundary=x'],
    ['application/jsonp'],
    [undefined],
  ])('refuses %s with 415 and stores nothing', async (type) => {
    // Calls the service directly because the register helper would set a JSON content type. The
    // application/jsonp row rules out a mere prefix match, and with no header given, Request
    // labels a string body text/plain.
    const response = await service.app.request('/api/account/register', {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toHaveProperty('Message');
    expect(stored()).toBeUndefined();
  });

  // The body is the one refused above, so only the header makes the difference; its mixed case and
  // charset must not matter.
  it('accepts application/json with a charset', async () => {
    const response = await service.app.request('/api/account/register', {
      method: 'POST',
      headers: { 'Content-Type': 'Application/JSON; charset=utf-8' },
      body,
    });
    expect(response.status).toBe(200);
    expect(stored()).toBeDefined();
  });
});

describe('sign-in', () => {
  it('answers a bearer TokenRecord for the right password', async () => {
    // The refusal cases below sign in against this account, so it has to exist before they run.
    await signUp(service.app, 'efua@example.com', 'right-pass');
    const response = await token({
      grant_type: 'password',
      username: 'efua@example.com',
      password: 'right-pass',
    });
    expect(response.status).toBe(200);
    const record = await response.json();
    // The app reads the token through its schema; the rest is the password grant's own.
    expect(checkAnswer(accountAnswers.token, record)).toEqual({ ok: true, value: record });
    // An exact key list catches an extra field, which toMatchObject below would let through.
    expect(Object.keys(record).sort()).toEqual(['access_token', 'expires_in', 'token_type', 'userName']);
    // Fourteen days come to 1,209,600 seconds.
    expect(record).toMatchObject({
      token_type: 'bearer',
      expires_in: 14 * 24 * 3600,
      userName: 'efua@example.com',
    });
    // 43 base64url characters are the unpadded form of 32 bytes.
    expect(record.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only a digest of the token is kept.
    const stored = service.ctx.db.prepare('SELECT TokenHash FROM tokens').pluck().all();
    expect(stored).not.toContain(record.access_token);
  });

  // A wrong password and an unknown user must get the same answer, so the reply does not tell
  // which addresses have accounts.
  it.each([
    ['a wrong password', { grant_type: 'password', username: 'efua@example.com', password: 'wrong-pass' }],
    ['an unknown user', { grant_type: 'password', username: 'nobody@example.com', password: 'right-pass' }],
    ['an empty password', { grant_type: 'password', username: 'efua@example.com', password: '' }],
  ])('refuses %s with invalid_grant', async (_, form) => {
    const response = await token(form);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'The user name or password is incorrect.',
    });
  });

  // The grant type is checked before the credentials, so the right password does not help in the
  // first row.
  it.each([
    ['no grant type', { username: 'efua@example.com', password: 'right-pass' }],
    ['another grant type', { grant_type: 'client_credentials' }],
  ])('refuses %s with unsupported_grant_type', async (_, form) => {
    const response = await token(form);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe('unsupported_grant_type');
  });
});

describe('profile and sign-out', () => {
  it('answers the ProfileRecord of the token holder', async () => {
    const auth = await signUp(service.app, 'yaw@example.com');
    const profile = await json<Record<string, unknown>>(withAuth('/api/Account/Profile', auth));
    expect(checkAnswer(accountAnswers.profile, profile)).toEqual({ ok: true, value: profile });
    expect(Object.keys(profile).sort()).toEqual(keysOf(accountAnswers.profile).sort());
    expect(profile).toMatchObject({ Name: 'Test User', Email: 'yaw@example.com' });
    expect(typeof profile.Id).toBe('number');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic eWF3QGV4YW1wbGUuY29tOnNlY3JldC0x'],
  ])('answers 401 with %s', async (_, auth) => {
    for (const path of ['/api/Account/Profile', '/api/Account/Logout']) {
      const response = await withAuth(path, auth);
      // The path is passed as the message, so a failure names the route that caused it.
      expect(response.status, path).toBe(401);
      expect(await response.json()).toHaveProperty('Message');
    }
  });

  it('ends only the token it was called with', async () => {
    const first = await signUp(service.app, 'esi@example.com');
    // A second sign-in to the same account gives a separate token. The password has to be the one
    // signUp uses by default, or no token comes back.
    const second = `Bearer ${(await json<{ access_token: string }>(token({ grant_type: 'password', username: 'esi@example.com', password: 'secret-1' }))).access_token}`;
    expect((await withAuth('/api/Account/Logout', first)).status).toBe(200);
    expect((await withAuth('/api/Account/Profile', first)).status).toBe(401);
    // Signing out again gets 401, because the revoked token no longer leads to a user.
    expect((await withAuth('/api/Account/Logout', first)).status).toBe(401);
    expect((await withAuth('/api/Account/Profile', second)).status).toBe(200);
  });

  it('no longer accepts a token after its fourteen days', async () => {
    const auth = await signUp(service.app, 'kwame@example.com');
    // The update has no WHERE clause: every stored token now ended a millisecond ago, so a test
    // added after this one has to sign in afresh.
    service.ctx.db.prepare('UPDATE tokens SET ExpiresAt = ?').run(Date.now() - 1);
    expect((await withAuth('/api/Account/Profile', auth)).status).toBe(401);
  });
});
