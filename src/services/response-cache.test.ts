import { defer, type Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  ManualTimers,
  MemoryKeyValueStore,
  MemoryLogger,
  MemoryNetworkInformation,
} from '../platform/memory';
import type { HttpResponse } from '../platform/ports';
import { ResponseCache } from './response-cache';
import { collect, settle } from './testing/harness';

const KEY = 'https://music.test/api/genre/get?x=1';

function makeCache() {
  const store = new MemoryKeyValueStore();
  const network = new MemoryNetworkInformation();
  const timers = new ManualTimers(Date.UTC(2024, 0, 1));
  const logger = new MemoryLogger();
  const cache = new ResponseCache(store, network, timers, logger);
  let sent = 0;
  /** A request that answers `body` with `status` and counts how often it was sent. */
  const request = (body: unknown, status = 200): Observable<HttpResponse> =>
    defer(() => {
      sent++;
      return of({ status, url: KEY, body });
    });
  return { store, network, timers, logger, cache, request, sent: () => sent };
}

async function load(cache: ResponseCache, request$: Observable<HttpResponse>) {
  const result = collect(cache.loadFromObservable(KEY, request$));
  await settle();
  return result;
}

describe('ResponseCache plain mode', () => {
  it('keeps the whole response in the form it came, for the default time to live', async () => {
    const c = makeCache();
    c.cache.setDefaultTTL(60);
    const first = await load(c.cache, c.request({ Name: 'Jazz' }));
    const second = await load(c.cache, c.request('unused'));
    expect(second.values).toEqual([{ status: 200, url: KEY, body: { Name: 'Jazz' } }]);
    expect(second.values).toEqual(first.values);
    expect(c.sent()).toBe(1);

    c.timers.advance(60 * 1000);
    const third = await load(c.cache, c.request('again'));
    expect(third.values.map((r) => r.body)).toEqual(['again']);
    expect(c.sent()).toBe(2);
  });

  it('sends at once, without waiting for a read, while the store has never been written', async () => {
    const c = makeCache();
    // A read that never answers, as a slow first opening of the database would feel.
    const stalled = Object.assign(new MemoryKeyValueStore(), { get: () => new Promise<never>(() => {}) });
    const cache = new ResponseCache(stalled, c.network, c.timers, c.logger);
    const fresh = await load(cache, c.request({ Name: 'Jazz' }));
    expect(fresh.values.map((r) => r.body)).toEqual([{ Name: 'Jazz' }]);
    expect(stalled.neverWritten()).toBe(false);
    // Written now, so the next load reads the store first (and here waits for it).
    const next = await load(cache, c.request('unused'));
    expect(next.values).toEqual([]);
    expect(c.sent()).toBe(1);
  });

  it('stores only 2xx answers', async () => {
    const c = makeCache();
    const notModified = await load(c.cache, c.request('moved', 304));
    expect(notModified.values.map((r) => r.status)).toEqual([304]);
    const failed = await load(
      c.cache,
      throwError(() => new Error('boom')),
    );
    expect(failed.errors).toHaveLength(1);
    expect(await c.store.keys()).toEqual([]);
  });

  it.each([
    { invalidate: true, online: false, sent: true },
    { invalidate: false, online: true, sent: true },
    { invalidate: false, online: false, sent: false },
  ])(
    'an expired entry with offline invalidation $invalidate, online $online: request sent $sent',
    async ({ invalidate, online, sent }) => {
      const c = makeCache();
      c.cache.setDefaultTTL(10);
      c.cache.setOfflineInvalidate(invalidate);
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
    expect(c.logger.texts('error')).toHaveLength(1);
  });
});

describe('ResponseCache refresh mode', () => {
  it('delivers a stored entry, even an expired one, then the fresh answer stored with the given ttl', async () => {
    const c = makeCache();
    c.cache.setDefaultTTL(10);
    await load(c.cache, c.request('old'));
    c.timers.advance(100 * 1000);
    const result = collect(c.cache.loadFromDelayedObservable(KEY, c.request('new'), undefined, 1000, 'all'));
    await settle();
    expect(result.values.map((r) => r.body)).toEqual(['old', 'new']);

    c.timers.advance(999 * 1000);
    const later = await load(c.cache, c.request('unused'));
    expect(later.values.map((r) => r.body)).toEqual(['new']);
    expect(c.sent()).toBe(2);
  });

  it('with "expired", a live entry answers alone', async () => {
    const c = makeCache();
    c.cache.setDefaultTTL(10);
    await load(c.cache, c.request('old'));
    const result = collect(
      c.cache.loadFromDelayedObservable(KEY, c.request('new'), undefined, 10, 'expired'),
    );
    await settle();
    expect(result.values.map((r) => r.body)).toEqual(['old']);
    expect(c.sent()).toBe(1);
  });

  it('passes a failed refresh on after the stored answer and keeps the stored entry', async () => {
    const c = makeCache();
    await load(c.cache, c.request('old'));
    const result = collect(
      c.cache.loadFromDelayedObservable(
        KEY,
        throwError(() => new Error('down')),
        undefined,
        5,
        'all',
      ),
    );
    await settle();
    expect(result.values.map((r) => r.body)).toEqual(['old']);
    expect(result.errors).toHaveLength(1);
    const again = await load(c.cache, c.request('unused'));
    expect(again.values.map((r) => r.body)).toEqual(['old']);
  });
});
