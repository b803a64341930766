/*
 * Exercises the rate limits on sign-in, registration and analytics hits, and the cap on stored
 * hits, by sending requests straight to the app with no real waiting. The tests share one service
 * and one fake clock, so counts carry over between them; they stay apart by using other addresses
 * or by moving the clock a full window on. The clock only goes forward, so a new test has to start
 * from wherever the last one left it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromAddress, makeTestService, signUp, type TestService } from '../test-service';

const WINDOW_MS = 60_000;
let clock = 1_700_000_000_000;
let service: TestService;
beforeAll(async () => {
  service = makeTestService({
    // Read through a closure, so assigning clock moves the service's time at once.
    now: () => clock,
    analyticsMaxRows: 5,
    limits: {
      signInPerAccount: { max: 3, windowMs: WINDOW_MS },
      signInPerClient: { max: 5, windowMs: WINDOW_MS },
      registerPerClient: { max: 2, windowMs: WINDOW_MS },
      collectPerClient: { max: 3, windowMs: WINDOW_MS },
    },
  });
  // Made from an address of their own, so the setup uses no test's allowance.
  await signUp(service.app, 'ama@example.com', 'ama-secret');
  await signUp(service.app, 'kofi@example.com', 'kofi-secret');
});
afterAll(() => service.close());

const signIn = (username: string, password: string, address: string) =>
  service.app.request(
    '/token',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
    },
    fromAddress(address),
  );

const register = (email: string, address: string) =>
  service.app.request(
    '/api/account/register',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Name: 'N', UserName: email, Password: 'secret1', ConfirmPassword: 'secret1' }),
    },
    fromAddress(address),
  );

const collect = (name: string, address: string) =>
  service.app.request(
    '/analytics/collect',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trackingId: 'UA-1', clientId: 'c', type: 'view', name }),
    },
    fromAddress(address),
  );

const userCount = () => service.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

interface Case {
  max: number;
  /** The i-th use that counts against the limit. */
  use(i: number): Response | Promise<Response>;
  /** What the limit must not touch while it holds. */
  unaffected(): Response | Promise<Response>;
  /**
   * Status of an allowed request, which differs by route: 200 for sign-in and registration, 204
   * for a hit.
   */
  okStatus: number;
}

const cases: Array<[string, Case]> = [
  [
    'failed sign-ins of one account, from many addresses',
    {
      max: 3,
      // A new address per try keeps the per-client count at one, so the per-account limit of 3 is
      // what refuses.
      use: (i) => signIn('kofi@example.com', 'guess', `10.1.0.${i}`),
      unaffected: () => signIn('ama@example.com', 'ama-secret', '10.1.0.0'),
      okStatus: 200,
    },
  ],
  [
    'failed sign-ins from one address, over many accounts',
    {
      max: 5,
      // A new name per try leaves each account with one failure, so what fills up is the address's
      // limit of 5.
      use: (i) => signIn(`guess${i}@example.com`, 'guess', '10.2.0.1'),
      unaffected: () => signIn('ama@example.com', 'ama-secret', '10.2.0.2'),
      okStatus: 200,
    },
  ],
  [
    'registrations from one address',
    {
      max: 2,
      use: (i) => register(`new${i}@example.com`, '10.3.0.1'),
      unaffected: () => register('elsewhere@example.com', '10.3.0.2'),
      okStatus: 200,
    },
  ],
  [
    'analytics hits from one address',
    {
      max: 3,
      use: (i) => collect(`screen ${i}`, '10.4.0.1'),
      unaffected: () => collect('elsewhere', '10.4.0.2'),
      okStatus: 204,
    },
  ],
];

describe('limits', () => {
  it.each(cases)(
    '%s: 429 with Retry-After once used up, others unaffected, forgotten after the window',
    async (_, limit) => {
      const start = clock;
      // A failed sign-in has an error status of its own, so the check is just that it is not 429.
      for (let i = 0; i < limit.max; i++) expect((await limit.use(i)).status).not.toBe(429);
      clock = start + 20_000;
      const users = userCount();
      const refused = await limit.use(limit.max);
      expect(refused.status).toBe(429);
      // The window opened at start and 20 s have passed, so 60 - 20 = 40 s remain.
      expect(refused.headers.get('retry-after')).toBe('40');
      expect(await refused.json()).toHaveProperty('Message');
      // Compared before unaffected() runs, since the registration case adds a user there.
      expect(userCount()).toBe(users);
      expect((await limit.unaffected()).status).toBe(limit.okStatus);

      clock = start + WINDOW_MS;
      expect((await limit.use(limit.max + 1)).status).not.toBe(429);
    },
  );

  it('refuses even the right password while the account is locked, until the window ends', async () => {
    // Three failures from three addresses lock the account itself, so a fourth address is refused
    // too.
    for (let i = 0; i < 3; i++) await signIn('ama@example.com', 'guess', `10.5.0.${i}`);
    expect((await signIn('ama@example.com', 'ama-secret', '10.5.0.9')).status).toBe(429);
    clock += WINDOW_MS;
    expect((await signIn('ama@example.com', 'ama-secret', '10.5.0.9')).status).toBe(200);
  });

  it('never counts a sign-in that succeeds', async () => {
    for (let i = 0; i < 8; i++) {
      expect((await signIn('kofi@example.com', 'kofi-secret', '10.6.0.1')).status).toBe(200);
    }
  });

  it('treats IPv4 over IPv6 as the same client, and one IPv6 /64 as one client', async () => {
    for (let i = 0; i < 3; i++) await collect('x', i % 2 ? '::ffff:10.7.0.1' : '10.7.0.1');
    expect((await collect('x', '::ffff:10.7.0.1')).status).toBe(429);
    for (let i = 0; i < 3; i++) await collect('x', `2001:db8:0:1::${i + 1}`);
    // Expands to 2001:db8:0:1:ffff:0:0:9, whose first 64 bits match the three hits before it; the
    // address after it differs in the fourth group.
    expect((await collect('x', '2001:db8::1:ffff:0:0:9')).status).toBe(429);
    expect((await collect('x', '2001:db8:0:2::1')).status).toBe(204);
  });
});

describe('analytics storage', () => {
  it('keeps only the newest hits once the cap is reached', async () => {
    clock += WINDOW_MS;
    for (let i = 0; i < 8; i++) {
      expect((await collect(`hit ${i}`, `10.8.0.${i}`)).status).toBe(204);
    }
    const names = service.ctx.db.prepare('SELECT Name FROM analytics ORDER BY Id').pluck().all();
    // Eight hits against a cap of 5 leave numbers 3 to 7; rows stored by earlier tests are older
    // and go first.
    expect(names).toEqual(['hit 3', 'hit 4', 'hit 5', 'hit 6', 'hit 7']);
  });
});
