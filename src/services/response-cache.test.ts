/*
 * Drives `ResponseCache` over an in-memory store and a clock moved by hand, with lifetimes of a
 * few seconds, so that an expiry can be placed exactly. `makeCache` builds one set of parts, and
 * successive loads in a test share its store, clock and count of requests sent. Typically a first
 * load fills the store, then the clock, the network or the stored entry is changed, and a second
 * load shows by its values and the count whether the store or the request answered.
 */
import { defer, type Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  ManualTimers,
  MemoryKeyValueStore,
  MemoryLogger,
  MemoryNetworkInformation,
} from '../platform/memory';
import type { HttpResponse } from '../platform/ports';
import type { CachePolicy } from './cache-policy';
import { ResponseCache, type StoredCheck } from './response-cache';
import { collect, settle } from './testing/harness';

const KEY = 'https://music.test/api/genre/get?x=1';

/** A policy of the test's own, so the mechanics can be shown on small numbers. */
function policyOf({ plain = 60, refresh = 1000, offlineInvalidate = false } = {}): CachePolicy {
  return { lifetimes: () => ({ plain, refresh }), offlineInvalidate };
}

function makeCache(policy = policyOf(), checkedMark?: string) {
  const store = new MemoryKeyValueStore();
  const network = new MemoryNetworkInformation();
  const timers = new ManualTimers(Date.UTC(2024, 0, 1));
  const logger = new MemoryLogger();
  const cache = new ResponseCache(store, network, timers, logger, { policy, checkedMark });
  let sent = 0;
  /** A request that answers `body` with `status` and counts how often it was sent. */
  const request = (body: unknown, status = 200): Observable<HttpResponse> =>
    defer(() => {
      // Counted inside `defer`, so on subscription: a request handed to the cache but never needed
      // leaves the count as it was.
      sent++;
      return of({ status, url: KEY, body });
    });
  return { store, network, timers, logger, cache, request, sent: () => sent };
}

async function load(cache: ResponseCache, request$: Observable<HttpResponse>, check?: StoredCheck) {
  const result = collect(cache.loadFromObservable(KEY, request$, check));
  // The cache does not wait for its write before it delivers, so this also gives the store time to
  // take the entry before a test looks at it or loads again.
  await settle();
  return result;
}

describe('ResponseCache plain mode', () => {
  it('keeps the whole response in the form it came, for its plain lifetime', async () => {
    const c = makeCache(policyOf({ plain: 60 }));
    const first = await load(c.cache, c.request({ Name: 'Jazz' }));
    const second = await load(c.cache, c.request('unused'));
    expect(second.values).toEqual([{ status: 200, url: KEY, body: { Name: 'Jazz' } }]);
    expect(second.values).toEqual(first.values);
    expect(c.sent()).toBe(1);

    // Stored with an expiry 60,000 ms ahead, the entry meets a clock that stands exactly on it: at
    // that moment it has already expired, so the request goes out.
    c.timers.advance(60 * 1000);
    const third = await load(c.cache, c.request('again'));
    expect(third.values.map((r) => r.body)).toEqual(['again']);
    expect(c.sent()).toBe(2);
  });

  it('sends at once, without waiting for a read, while the store has never been written', async () => {
    const c = makeCache();
    // A read that never answers, as a slow first opening of the database would feel.
    const stalled = Object.assign(new MemoryKeyValueStore(), { get: () => new Promise<never>(() => {}) });
    const cache = new ResponseCache(stalled, c.network, c.timers, c.logger, { policy: policyOf() });
    const fresh = await load(cache, c.request({ Name: 'Jazz' }));
    expect(fresh.values.map((r) => r.body)).toEqual([{ Name: 'Jazz' }]);
    expect(stalled.neverWritten()).toBe(false);
    // Written now, so the next load reads the store first (and here waits for it).
    const next = await load(cache, c.request('unused'));
    // The load hangs on the stalled read, so there is no value and no second request.
    expect(next.values).toEqual([]);
    expect(c.sent()).toBe(1);
  });

  it('stores only 2xx answers', async () => {
    const c = makeCache();
    const notModified = await load(c.cache, c.request('moved', 304));
    // A 304 is handed through as it came, but only a success is written; the error below never
    // reaches the write, which acts on delivered values alone.
    expect(notModified.values.map((r) => r.status)).toEqual([304]);
    const failed = await load(
      c.cache,
      throwError(() => new Error('boom')),
    );
    expect(failed.errors).toHaveLength(1);
    expect(await c.store.keys()).toEqual([]);
  });

  // An expired entry is served in the last case only, where the policy does not invalidate offline
  // and the network type is `none`. Being online, or a policy that invalidates, is enough on its
  // own to send the request.
  it.each([
    { invalidate: true, online: false, sent: true },
    { invalidate: false, online: true, sent: true },
    { invalidate: false, online: false, sent: false },
  ])(
    'an expired entry with offline invalidation $invalidate, online $online: request sent $sent',
    async ({ invalidate, online, sent }) => {
      const c = makeCache(policyOf({ plain: 10, offlineInvalidate: invalidate }));
      await load(c.cache, c.request('old'));
      c.timers.advance(11 * 1000);
      if (!online) c.network.setType('none');
      const result = await load(c.cache, c.request('new'));
      expect(c.sent()).toBe(sent ? 2 : 1);
      expect(result.values.map((r) => r.body)).toEqual([sent ? 'new' : 'old']);
    },
  );

  it('treats a failed read or an unreadable entry as a miss', async () => {
    const c = makeCache();
    c.store.fail(new Error('store unreadable'), ['get']);
    const unreadable = await load(c.cache, c.request('fresh'));
    expect(unreadable.values.map((r) => r.body)).toEqual(['fresh']);

    c.store.fail(undefined);
    // Neither `response` nor `expires` is there, so this does not count as a cache entry: it is
    // removed and the request made.
    await c.store.set(KEY, { something: 'else' });
    const corrupt = await load(c.cache, c.request('fresh again'));
    expect(corrupt.values.map((r) => r.body)).toEqual(['fresh again']);
    expect(c.sent()).toBe(2);
  });

  it('delivers the answer when the write fails, and logs the failure', async () => {
    const c = makeCache();
    c.store.fail(new Error('store full'), ['set', 'remove']);
    const result = await load(c.cache, c.request('fresh'));
    expect(result.values.map((r) => r.body)).toEqual(['fresh']);
    expect(result.completed).toBe(true);
    // The one error is the failed `set`; nothing is removed on this path. The write's rejection is
    // caught apart from the answer's stream, which is why the load still completes.
    expect(c.logger.texts('error')).toHaveLength(1);
  });
});

describe('ResponseCache refresh mode', () => {
  it('delivers a stored entry, even an expired one, then the fresh answer stored for its refresh lifetime', async () => {
    const c = makeCache(policyOf({ plain: 10, refresh: 1000 }));
    await load(c.cache, c.request('old'));
    // This is 90 s past the 10 s lifetime, so a plain load would ask again while online; refresh
    // mode delivers the entry all the same.
    c.timers.advance(100 * 1000);
    const result = collect(c.cache.loadFromDelayedObservable(KEY, c.request('new')));
    await settle();
    expect(result.values.map((r) => r.body)).toEqual(['old', 'new']);

    // Only the refresh lifetime explains this hit: 999 s is short of 1000 s, while an answer
    // stored for the plain 10 s would be long expired.
    c.timers.advance(999 * 1000);
    const later = await load(c.cache, c.request('unused'));
    expect(later.values.map((r) => r.body)).toEqual(['new']);
    expect(c.sent()).toBe(2);
  });

  it('a live entry is delivered and fresh data fetched after it all the same', async () => {
    const c = makeCache(policyOf({ plain: 10 }));
    await load(c.cache, c.request('old'));
    const result = collect(c.cache.loadFromDelayedObservable(KEY, c.request('new')));
    await settle();
    expect(result.values.map((r) => r.body)).toEqual(['old', 'new']);
    expect(c.sent()).toBe(2);
  });

  it('passes a failed refresh on after the stored answer and keeps the stored entry', async () => {
    const c = makeCache();
    await load(c.cache, c.request('old'));
    const result = collect(
      c.cache.loadFromDelayedObservable(
        KEY,
        throwError(() => new Error('down')),
      ),
    );
    await settle();
    expect(result.values.map((r) => r.body)).toEqual(['old']);
    expect(result.errors).toHaveLength(1);
    // The failed refresh wrote nothing and removed nothing, so the first entry, still within its
    // 60 s, answers a plain load.
    const again = await load(c.cache, c.request('unused'));
    expect(again.values.map((r) => r.body)).toEqual(['old']);
  });
});

describe('ResponseCache with a check of what it stored', () => {
  // Stands in for an answer's schema: only a record with a name fits.
  const named: StoredCheck = (response) =>
    typeof response.body === 'object' && response.body !== null && 'Name' in response.body
      ? response
      : undefined;

  it.each([
    [
      'a body that no longer fits',
      { response: { status: 200, url: KEY, body: '<html>portal</html>' }, expires: Number.MAX_SAFE_INTEGER },
    ],
    ['a damaged entry', { response: 'half', expires: 'soon' }],
  ])('removes %s and asks afresh, in both modes', async (_, damaged) => {
    // Each mode gets a new store, since the first run replaces the damaged entry. In refresh mode
    // the entry must not come out ahead of the fresh answer, so one value is expected in both.
    for (const mode of ['plain', 'refresh'] as const) {
      const c = makeCache();
      await c.store.set(KEY, damaged);
      const result =
        mode === 'plain'
          ? await load(c.cache, c.request({ Name: 'fresh' }), named)
          : collect(c.cache.loadFromDelayedObservable(KEY, c.request({ Name: 'fresh' }), named));
      await settle();
      expect(
        result.values.map((r) => r.body),
        mode,
      ).toEqual([{ Name: 'fresh' }]);
      expect(c.sent(), mode).toBe(1);
      expect(await c.store.get(KEY), mode).toMatchObject({ response: { body: { Name: 'fresh' } } });
    }
  });

  /** The `named` check, counting how often it ran. */
  const countedCheck = () => {
    let runs = 0;
    const counted: StoredCheck = (response) => {
      runs++;
      return named(response);
    };
    return { counted, checks: () => runs };
  };

  it("trusts what it stored under this build's mark of the shapes, and checks what another build stored", async () => {
    const { counted, checks } = countedCheck();
    const c = makeCache(policyOf(), 'shapes-2');
    await load(c.cache, c.request({ Name: 'kept' }));
    expect(await c.store.get(KEY)).toMatchObject({ checked: 'shapes-2', sum: expect.any(String) });
    const again = await load(c.cache, c.request('unused'), counted);
    // The stored entry bears the cache's own mark and an unchanged body, so it is handed on
    // without the check: no runs, and still the one request that filled the store.
    expect([again.values.map((r) => r.body), checks(), c.sent()]).toEqual([[{ Name: 'kept' }], 0, 1]);

    // Stored by a build with other shapes, or by one that marked nothing: checked, and dropped
    // when it no longer fits.
    for (const older of [{ checked: 'shapes-1' }, {}]) {
      await c.store.set(KEY, {
        response: { status: 200, url: KEY, body: 'no longer a record' },
        expires: Number.MAX_SAFE_INTEGER,
        ...older,
      });
      const fresh = await load(c.cache, c.request({ Name: 'fresh' }), counted);
      expect(fresh.values.map((r) => r.body)).toEqual([{ Name: 'fresh' }]);
    }
    // One request filled the store, and each of the two older entries cost one check and one
    // request more.
    expect([checks(), c.sent()]).toEqual([2, 3]);
  });

  it("checks a body damaged in the store under this build's mark, and drops it when it no longer fits", async () => {
    const { counted, checks } = countedCheck();
    const c = makeCache(policyOf(), 'shapes-2');
    await load(c.cache, c.request({ Name: 'kept' }));
    const stored = (await c.store.get(KEY)) as { response: HttpResponse };
    // The mark and the sum stay as written; only the body is not what was stored.
    for (const damaged of ['no longer a record', { Name: 'changed' }]) {
      // Both rounds start from the entry as first stored. The text body fails the check, so it is
      // removed and a second request sent; `{ Name: 'changed' }` fits and comes out of the check
      // unaltered, so it is delivered and the count stays at 2.
      await c.store.set(KEY, { ...stored, response: { ...stored.response, body: damaged } });
      const read = await load(c.cache, c.request({ Name: 'fresh' }), counted);
      expect(read.values.map((r) => r.body)).toEqual([
        typeof damaged === 'string' ? { Name: 'fresh' } : damaged,
      ]);
    }
    expect([checks(), c.sent()]).toEqual([2, 2]);
  });

  it("a body under this build's mark that fits only once its check drops something is asked again; another build's is taken", async () => {
    // Keeps `Name` alone, as a schema drops what it does not know or cannot read.
    const namesOnly: StoredCheck = (response) => {
      const body = response.body as { Name?: unknown };
      return typeof body?.Name === 'string' ? { ...response, body: { Name: body.Name } } : undefined;
    };
    const c = makeCache(policyOf(), 'shapes-2');
    await load(c.cache, c.request({ Name: 'kept' }));
    const stored = (await c.store.get(KEY)) as { response: HttpResponse; checked: string };
    const damaged = { Name: 'kept', Rows: 'not a list' };
    await c.store.set(KEY, { ...stored, response: { ...stored.response, body: damaged } });
    // The body no longer matches what was stored under this mark, so the check runs, and its
    // result lacks `Rows`. For an entry with this build's mark that loss counts as damage: it is
    // removed and asked again.
    const healed = await load(c.cache, c.request({ Name: 'fresh' }), namesOnly);
    expect(healed.values.map((r) => r.body)).toEqual([{ Name: 'fresh' }]);

    await c.store.set(KEY, {
      ...stored,
      checked: 'shapes-1',
      response: { ...stored.response, body: damaged },
    });
    // The same body under `shapes-1` is taken as the check leaves it, so `Rows` is gone but no
    // third request is made.
    const older = await load(c.cache, c.request('unused'), namesOnly);
    expect([older.values.map((r) => r.body), c.sent()]).toEqual([[{ Name: 'kept' }], 2]);
  });

  it('stores only what it reads: the response and its expiry', async () => {
    const c = makeCache(policyOf({ refresh: 5 }));
    collect(c.cache.loadFromDelayedObservable(KEY, c.request({ Name: 'x' })));
    await settle();
    // No mark was given, so neither `checked` nor `sum` is written, and with no listener passed
    // that field is missing too. The clock has stood still since the write, so the 5 s lifetime is
    // exactly 5000 ms from now.
    expect(await c.store.get(KEY)).toEqual({
      response: { status: 200, url: KEY, body: { Name: 'x' } },
      expires: c.timers.now() + 5000,
    });
  });
});
