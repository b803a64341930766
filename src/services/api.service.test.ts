/*
 * Exercises the request layer on in-memory ports and pins down its caching, its offline behaviour,
 * its alerts and where the token goes. A test sets up the handler, network type or token first,
 * because a request reads them once it is subscribed to. It then subscribes through `collect`,
 * awaits `settle` so the promise steps between store, exchange and subscriber can finish, and only
 * then looks at the results. Lifetimes are tested by moving the clock by hand with
 * `timers.advance`. Most tests build their own ports, so stored entries and request counts do not
 * leak between them; the reopen cases share one set on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import type { RequestOptions } from './api.service';
import { ApiError } from './api-error';
import { cachePolicy } from './cache-policy';
import { BASE, collect, IMAGES, makeApi, memoryPorts, settle, startingWith } from './testing/harness';

/** The request layer on memory adapters; every address answers 200 with a JSON text naming it. */
const memoryApi = () => makeApi(memoryPorts());

const ALBUM = `${BASE}/api/album/GetViewModel/7`;
/** The album's lifetimes as the policy has them, in hours. */
const ALBUM_HOURS = {
  plain: cachePolicy.lifetimes(ALBUM).plain / 3600,
  refresh: cachePolicy.lifetimes(ALBUM).refresh / 3600,
};
/**
 * The address defaults to the one the tests ask for, so a reply counts as redirected to the
 * sign-in page only when a case passes a different `url`.
 */
const answer = (status: number, body: unknown, url = ALBUM): HttpResponse => ({ status, url, body });

describe('ApiService GET through the cache', () => {
  it('serves a plain GET from the cache for its plain lifetime, then asks the service again', async () => {
    const t = memoryApi();
    const first = collect(t.api.get(ALBUM));
    await settle();
    expect(t.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', ALBUM]]);
    expect(first.values).toEqual([{ status: 200, url: ALBUM, body: JSON.stringify({ from: ALBUM }) }]);
    expect(first.completed).toBe(true);

    // One second short of the lifetime, the entry must still be served. The two further seconds
    // below put the clock one second past it, so the pair of steps brackets the expiry.
    t.timers.advance((ALBUM_HOURS.plain * 3600 - 1) * 1000);
    const hit = collect(t.api.get(ALBUM));
    await settle();
    expect(t.http.requests).toHaveLength(1);
    expect(hit.values).toEqual(first.values);

    t.timers.advance(2000);
    const expired = collect(t.api.get(ALBUM));
    await settle();
    expect(t.http.requests).toHaveLength(2);
    expect(expired.values).toHaveLength(1);
  });

  // A refresh delivers the stored answer first and the fresh one after it, so the order of
  // `deliveries` matters. With nothing stored, only the fresh answer comes.
  it.each([
    { stored: true, deliveries: ['stored', 'fresh'] },
    { stored: false, deliveries: ['fresh'] },
  ])('refresh with stored entry $stored delivers $deliveries', async ({ stored, deliveries }) => {
    const t = memoryApi();
    if (stored) {
      t.http.handler = (request) => answer(200, '"stored"', request.url);
      collect(t.api.get(ALBUM));
      await settle();
    }
    // The handler now answers with a different body, which is how the stored and the fresh
    // delivery are told apart.
    t.http.handler = (request) => answer(200, '"fresh"', request.url);
    // Counted before the refresh, so that the request which filled the cache in the stored case is
    // left out of the difference.
    const sent = t.http.requests.length;
    const refreshed = collect(t.api.get(ALBUM, undefined, { gesture: true }));
    await settle();
    expect(t.http.requests.length - sent).toBe(1);
    expect(refreshed.values.map((r) => JSON.parse(r.body as string))).toEqual(deliveries);
    expect(refreshed.completed).toBe(true);
  });

  it('keeps a refreshed entry for one day, so later plain loads use it until then', async () => {
    const t = memoryApi();
    collect(t.api.get(ALBUM, undefined, 'refresher'));
    await settle();
    // The day is written out as 86,400 seconds rather than taken from the policy, so a changed
    // refresh lifetime shows up here. The plain load at 86,399 s is a hit and must not extend the
    // entry: at 86,401 s the service is asked again.
    t.timers.advance((86_400 - 1) * 1000);
    collect(t.api.get(ALBUM));
    await settle();
    expect(t.http.requests).toHaveLength(1);
    t.timers.advance(2000);
    collect(t.api.get(ALBUM));
    await settle();
    expect(t.http.requests).toHaveLength(2);
  });

  it('writes "refresh data" to the log one second after a refresh, whatever the answer', async () => {
    const t = memoryApi();
    // An answer that never arrives shows that the log line hangs on its own one-second timer, set
    // at subscription, and not on the exchange.
    t.http.handler = () => new Promise(() => {});
    const refresher = { name: 'pull' };
    collect(t.api.get(ALBUM, undefined, refresher));
    await settle();
    t.timers.advance(999);
    expect(startingWith(t.logger.texts(), 'refresh data')).toEqual([]);
    t.timers.advance(1);
    expect(startingWith(t.logger.texts('log'), 'refresh data')).toEqual(['refresh data {"name":"pull"}']);
  });

  // A reopen is a new request layer and cache over the same store, the clock gone on meanwhile.
  it.each([
    { firstRun: 'plain', hoursLater: ALBUM_HOURS.plain - 1, sent: 0 },
    { firstRun: 'plain', hoursLater: ALBUM_HOURS.plain + 1, sent: 1 },
    { firstRun: 'refresh', hoursLater: ALBUM_HOURS.plain + 1, sent: 0 },
    { firstRun: 'refresh', hoursLater: ALBUM_HOURS.refresh + 1, sent: 1 },
  ])(
    'a reopen $hoursLater h after a $firstRun load sends $sent requests',
    async ({ firstRun, hoursLater, sent }) => {
      // Both request layers are made from these ports, so the second finds the first one's stored
      // entries, the advanced clock and the same list of requests.
      const ports = memoryPorts();
      const before = makeApi(ports);
      collect(before.api.get(ALBUM, undefined, firstRun === 'refresh' ? 'refresher' : undefined));
      await settle();
      const stored = before.http.requests.length;

      ports.timers.advance(hoursLater * 3600 * 1000);
      const reopened = makeApi(ports);
      const shown = collect(reopened.api.get(ALBUM));
      await settle();
      expect(ports.http.requests.length - stored).toBe(sent);
      // The handler gives the same body for a stored and a fresh answer, so this only shows that
      // something was delivered; the request count above tells the two apart.
      expect(shown.values.map((r) => r.body)).toEqual([JSON.stringify({ from: ALBUM })]);
    },
  );

  it('never caches a failure', async () => {
    const t = memoryApi();
    // If the 500 were stored, the second GET would be served from the cache and the request count
    // would stay at 1.
    t.http.handler = (request) => answer(500, 'down', request.url);
    collect(t.api.get(ALBUM));
    await settle();
    t.http.handler = (request) => answer(200, '{}', request.url);
    const retry = collect(t.api.get(ALBUM));
    await settle();
    expect(t.http.requests).toHaveLength(2);
    expect(retry.values).toHaveLength(1);
  });
});

describe('ApiService offline', () => {
  it('get sends nothing, reads no cache entry and completes with nothing', async () => {
    const t = memoryApi();
    t.network.setType('none');
    // Being offline ends the GET before the cache is consulted, so even an entry still within its
    // lifetime would not be shown. The spy proves the store is not read.
    const reads = vi.spyOn(t.store, 'get');
    const result = collect(t.api.get(ALBUM));
    const refresh = collect(t.api.get(ALBUM, undefined, 'refresher'));
    await settle();
    // Goes past the one-second delay of a refresh, so a timer wrongly set while offline would have
    // fired before the checks.
    t.timers.advance(2000);
    expect(t.http.requests).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
    expect([result, refresh]).toEqual([
      { values: [], errors: [], completed: true },
      { values: [], errors: [], completed: true },
    ]);
    // A GET stays silent offline, unlike a post, which shows the no-connection alert.
    expect(t.alerts.shown).toEqual([]);
  });

  it('each post shows its own no-connection alert and completes with nothing', async () => {
    const t = memoryApi();
    t.network.setType('none');
    const first = collect(t.api.post(`${BASE}/api/station/follow/1?follow=true`, ''));
    const second = collect(t.api.post(`${BASE}/token`, 'grant_type=password'));
    await settle();
    expect(t.http.requests).toEqual([]);
    expect(t.alerts.shown.map((a) => a.title)).toEqual(['No Internet Connection', 'No Internet Connection']);
    expect([first, second]).toEqual([
      { values: [], errors: [], completed: true },
      { values: [], errors: [], completed: true },
    ]);
  });

  it('a connection of unknown kind still counts as one', async () => {
    const t = memoryApi();
    t.network.setType('unknown');
    collect(t.api.get(ALBUM));
    await settle();
    expect(t.http.requests).toHaveLength(1);
  });
});

describe('ApiService failures', () => {
  const modelState = {
    ModelState: { 'model.Email': ['Email taken.'], 'model.Password': ['Too short.', 'No digit.'] },
  };

  // Rows with `json` carry bodies that are already parsed, as that response type delivers them;
  // the others carry text. Validation messages are read from a parsed body only, so the same
  // ModelState gives an alert as an object and none as text. The failure's own `body` is parsed in
  // both cases.
  it.each([
    { name: '401', reply: answer(401, '{"Message":"no"}'), alert: 'Login Required', body: { Message: 'no' } },
    {
      name: 'a failure ending on the sign-in page',
      reply: answer(404, '"gone"', `${BASE}/Account/Login?ReturnUrl=%2Fapi`),
      alert: 'Login Required',
      body: 'gone',
    },
    {
      name: 'a 200 sign-in page reached by redirection',
      reply: answer(200, '<html>sign in</html>', `${BASE}/Account/Login?ReturnUrl=%2Fapi`),
      alert: 'Login Required',
      body: undefined,
    },
    {
      name: 'ModelState of a JSON request',
      json: true,
      reply: answer(400, modelState),
      alert: 'Error',
      subTitle: 'Email taken. Too short. No digit.',
      body: modelState,
    },
    {
      name: 'ModelState text without the JSON response type',
      reply: answer(400, JSON.stringify(modelState)),
      alert: undefined,
      body: modelState,
    },
    {
      name: 'an unreadable ModelState',
      json: true,
      reply: answer(400, { ModelState: { a: 'x' } }),
      alert: undefined,
    },
    { name: 'a JSON null body', json: true, reply: answer(500, null), alert: undefined, body: null },
    { name: 'no answer at all', reply: answer(0, '', ''), alert: undefined, body: undefined },
  ])(
    '$name → alert $alert, then a failure for the caller',
    async ({ reply, json, alert, subTitle, body }) => {
      const t = memoryApi();
      t.http.handler = () => reply;
      // What the user had been shown by the time the caller heard of the failure.
      const order: string[] = [];
      const options: RequestOptions | undefined = json ? { responseType: 'json' } : undefined;
      // The callback copies the alerts shown so far, then adds "caller". An alert shown after the
      // failure was delivered would be missing from `order`.
      const result = collect(t.api.get(ALBUM, options), () =>
        order.push(...t.alerts.shown.map((shown) => `alert ${shown.title}`), 'caller'),
      );
      await settle();

      expect(order).toEqual(alert ? [`alert ${alert}`, 'caller'] : ['caller']);
      expect(t.alerts.shown.map((shown) => shown.title)).toEqual(alert ? [alert] : []);
      // No `openSignIn` hook is given here, so the sign-in alert has no second button.
      if (alert) expect(t.alerts.shown[0].buttons.map((b) => b.text)).toEqual(['Dismiss']);
      if (alert === 'Login Required') expect(t.alerts.shown[0].subTitle).toBe('Please sign in and try again');
      if (subTitle) expect(t.alerts.shown[0].subTitle).toBe(subTitle);
      const failure = result.errors[0] as ApiError;
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure.status).toBe(reply.status);
      expect(failure.url).toBe(reply.url);
      // Rows that name no body are skipped, such as the HTML sign-in page. Status 0 is still
      // compared: its empty text is not JSON, so `body` must be undefined.
      if (body !== undefined || reply.status === 0) expect(failure.body).toEqual(body);
      expect(startingWith(t.logger.texts('error'), 'request failed')).toHaveLength(1);
      // Covers the sign-in page that arrived with status 200 too: it is turned into a failure
      // before the cache could store it.
      expect(await t.store.keys()).toEqual([]);
    },
  );

  it('a body that is not JSON fails with the parse error as cause', async () => {
    const t = memoryApi();
    t.http.handler = () => answer(500, '<h1>Server Error</h1>');
    const result = collect(t.api.post(`${BASE}/api/x`, { a: 1 }));
    await settle();
    const failure = result.errors[0] as ApiError;
    expect(failure.body).toBeUndefined();
    expect(failure.cause).toBeInstanceOf(SyntaxError);
    expect(t.alerts.shown).toEqual([]);
  });

  it('a rejected send (network failure) is a failure with no alert', async () => {
    const t = memoryApi();
    t.http.failNetwork('GET', ALBUM);
    const result = collect(t.api.get(ALBUM));
    await settle();
    // A send that rejects leaves no status, address or messages to go by, so the failure carries
    // status 0 and there is nothing to pick an alert from.
    expect((result.errors[0] as ApiError).status).toBe(0);
    expect(t.alerts.shown).toEqual([]);
  });

  // Both "" and undefined mean no alert, since `error` shows one only for a non-empty text.
  // Messages of several fields are joined with a space, so `x` and `y` become "x y".
  it('getErrors gives "" for a text body and none for an unreadable one', () => {
    const { api } = memoryApi();
    expect(api.getErrors(answer(400, '{"ModelState":{"a":["x"]}}'))).toBe('');
    expect(api.getErrors(answer(400, { ModelState: { a: ['x'], b: ['y'] } }))).toBe('x y');
    expect(api.getErrors(answer(400, { Message: 'no' }))).toBe('');
    expect(api.getErrors(answer(400, undefined))).toBeUndefined();
  });
});

describe('ApiService bearer token', () => {
  const authorization = (t: ReturnType<typeof memoryApi>) =>
    t.http.requests.map((r) => r.headers?.Authorization);

  it.each([
    { method: 'GET', token: undefined, headers: undefined, expected: undefined },
    { method: 'POST', token: undefined, headers: { 'Content-Type': 'text/plain' }, expected: undefined },
    { method: 'GET', token: 'abc', headers: undefined, expected: 'Bearer abc' },
    { method: 'POST', token: 'abc', headers: undefined, expected: 'Bearer abc' },
    { method: 'POST', token: 'abc', headers: { 'Content-Type': 'text/plain' }, expected: 'Bearer abc' },
  ])('$method with token $token and headers $headers', async ({ method, token, headers, expected }) => {
    const t = memoryApi();
    t.api.access_token = token;
    // The headers are copied because `addAccessToken` writes into the options it is given; without
    // the copy the token would end up in the table's own row.
    const options: RequestOptions | undefined = headers ? { headers: { ...headers } } : undefined;
    collect(method === 'GET' ? t.api.get(ALBUM, options) : t.api.post(ALBUM, '', options));
    await settle();
    expect(authorization(t)).toEqual([expected]);
    // The caller's own header must survive the added one, and none may appear when the caller gave
    // none.
    expect(t.http.requests[0].headers?.['Content-Type']).toBe(headers?.['Content-Type']);
  });

  it('addAccessToken appends to the caller’s own options, creating them when there are none', () => {
    const { api } = memoryApi();
    expect(api.addAccessToken(undefined)).toBeUndefined();
    api.access_token = 'tok';
    const own: RequestOptions = { headers: { 'Content-Type': 'application/json' } };
    // The same object comes back, changed in place, so a caller that keeps its options afterwards
    // finds the Authorization header in them.
    expect(api.addAccessToken(own)).toBe(own);
    expect(own.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(api.addAccessToken()).toEqual({ headers: { Authorization: 'Bearer tok' } });
  });

  it('is never sent to the image host or to a look-alike of the service host', async () => {
    const t = memoryApi();
    t.api.access_token = 'tok';
    collect(t.api.get(`${IMAGES}/images/Album/Cover/a.jpg`));
    // This address starts with the service's address, but a dot follows where a slash must. The
    // token is added only when the address begins with the service's address and a slash, so
    // dropping that slash from the comparison would send the token here.
    collect(t.api.get(`${BASE}.evil.test/api/x`));
    collect(t.api.post(`${IMAGES}/upload`, ''));
    await settle();
    expect(authorization(t)).toEqual([undefined, undefined, undefined]);
  });
});
