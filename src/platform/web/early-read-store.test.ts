/*
 * Runs `EarlyReadStore` over a memory store to see which of the two answers a read. The early
 * promise and the real store hold different values for the same key, so the value returned tells
 * where it came from.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../memory/memory-key-value-store';
import { EarlyReadStore } from './early-read-store';

const HOME = 'http://music.test/api/home/GetViewModel';

describe('a store whose first reads may have been made early', () => {
  it('hands over the early read once, then reads the store itself', async () => {
    const real = new MemoryKeyValueStore();
    await real.set(HOME, 'stored now');
    const store = new EarlyReadStore(real, new Map([[HOME, Promise.resolve('read early')]]));
    expect(await store.get(HOME)).toBe('read early');
    expect(await store.get(HOME)).toBe('stored now');
  });

  // Both changes drop the early promise before passing on, so the read matches the real store:
  // 'written' after the set, and whatever it gives for a removed key after the remove.
  it.each([
    ['written', (store: EarlyReadStore) => store.set(HOME, 'written')],
    ['removed', (store: EarlyReadStore) => store.remove(HOME)],
  ])('reads afresh a key %s before its first read', async (_, change) => {
    const real = new MemoryKeyValueStore();
    const store = new EarlyReadStore(real, new Map([[HOME, Promise.resolve('read early')]]));
    await change(store);
    expect(await store.get(HOME)).toBe(await real.get(HOME));
  });

  it('reads again when the early read failed, and passes other keys through', async () => {
    const real = new MemoryKeyValueStore();
    await real.set(HOME, 'stored');
    await real.set('other', 1);
    const failed = Promise.reject(new Error('blocked'));
    // Keeps the rejection from counting as unhandled; `catch` returns a new promise, so the store
    // still sees `failed` reject.
    failed.catch(() => undefined);
    const store = new EarlyReadStore(real, new Map([[HOME, failed]]));
    expect(await store.get(HOME)).toBe('stored');
    expect(await store.get('other')).toBe(1);
    expect(await store.keys()).toEqual(await real.keys());
  });
});
