/*
 * Runs the shared key-value contract over an in-memory IndexedDB, then adds cases about restarts,
 * settle notices and the written mark. Making a second store under the same name stands in for a
 * restart, since the databases outlive the store objects. The last case compares source texts
 * instead of running a store.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { describeKeyValueStore } from '../key-value-store.contract';
import { onEnter } from './entry';
import { IdbKeyValueStore } from './idb-key-value-store';

let databases = 0;
/**
 * Gives test-db-1, test-db-2 and so on, so no test finds entries left by an earlier one.
 */
const freshName = () => `test-db-${++databases}`;

describeKeyValueStore(() => new IdbKeyValueStore(freshName()), 'IdbKeyValueStore');

describe('IdbKeyValueStore', () => {
  it('keeps entries across a restart and apart from other databases', async () => {
    const name = freshName();
    await new IdbKeyValueStore(name).set('user', 'kept');
    await new IdbKeyValueStore(freshName(), 'cache').set('other', 1);
    const reopened = new IdbKeyValueStore(name);
    expect(await reopened.get('user')).toBe('kept');
    expect(await reopened.keys()).toEqual(['user']);
  });

  it('tells the app whenever an operation settles', async () => {
    const listener = vi.fn();
    onEnter(listener);
    const store = new IdbKeyValueStore(freshName());
    await store.set('a', 1);
    await store.get('a');
    await store.keys();
    await store.remove('a');
    // A function cannot be cloned into IndexedDB, so this write rejects; it must still count as
    // the fifth settled operation.
    await store.set('b', () => 1).catch(() => undefined);
    expect(listener).toHaveBeenCalledTimes(5);
  });
});

describe('IdbKeyValueStore, written or not', () => {
  // A missing key gives null, as in a real browser; `readMark` would take undefined for a mark.
  const stubStorage = () => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    });
    return items;
  };

  it('counts as never written until its first write, also after a restart', async () => {
    stubStorage();
    const name = freshName();
    const store = new IdbKeyValueStore(name, 'responses');
    expect(store.neverWritten()).toBe(true);
    await store.get('a');
    expect(store.neverWritten()).toBe(true);
    await store.set('a', 1);
    expect(store.neverWritten()).toBe(false);
    // The constructor reads the mark, whose name holds both database and store name, so 'other'
    // has none.
    expect(new IdbKeyValueStore(name, 'responses').neverWritten()).toBe(false);
    expect(new IdbKeyValueStore(name, 'other').neverWritten()).toBe(true);
    vi.unstubAllGlobals();
  });

  it('counts as written where there is no localStorage, so no read is ever skipped', () => {
    // Calling `getItem` on undefined throws, and `readMark` answers true to that.
    vi.stubGlobal('localStorage', undefined);
    expect(new IdbKeyValueStore(freshName()).neverWritten()).toBe(false);
    vi.unstubAllGlobals();
  });

  it("is opened early by the page under the cache's own names and mark", () => {
    const early = readFileSync(new URL('../../../public/open-cache.js', import.meta.url), 'utf8');
    const composition = readFileSync(new URL('../../app/composition.ts', import.meta.url), 'utf8');
    // Takes the first call with two quoted names; renaming either in the composition fails here
    // until the early script follows.
    const [, db, storeName] = composition.match(/new IdbKeyValueStore\('([^']+)', '([^']+)'\)/) ?? [];
    expect(early).toContain(`'written:${db}/${storeName}'`);
    expect(early).toContain(`indexedDB.open('${db}')`);
    expect(early).toContain(`createObjectStore('${storeName}')`);
  });
});
