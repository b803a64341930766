/*
 * Defines a reusable suite: importing it runs nothing, and an adapter's test calls the exported
 * function with a factory for its store. Each case awaits `make`, so the factory may be
 * asynchronous, and it must not hand out a store used before, since cases reuse keys such as
 * 'songs'.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './ports';

/** The behaviour every `KeyValueStore` adapter owes its callers; `make` gives a fresh, empty store. */
export function describeKeyValueStore(
  make: () => KeyValueStore | Promise<KeyValueStore>,
  name = 'KeyValueStore',
): void {
  describe(`${name} contract`, () => {
    it('gives undefined for a key never stored, and lists no keys when empty', async () => {
      const store = await make();
      expect(await store.get('missing')).toBeUndefined();
      expect(await store.keys()).toEqual([]);
    });

    // The falsy values catch an adapter that tests for truth instead of presence; a stored null
    // must come back as null, not as the undefined of a missing key.
    it.each([
      ['text', 'Vuda'],
      ['empty text', ''],
      ['zero', 0],
      ['false', false],
      ['null', null],
      ['list', [1, 'two', { three: 3 }]],
      ['record', { Name: 'Orin', Songs: [{ songId: 7, title: 'A' }], nested: { deep: [true] } }],
    ])('gives back a stored %s as it was', async (_kind, value) => {
      const store = await make();
      await store.set('key', value);
      expect(await store.get('key')).toEqual(value);
    });

    it('replaces, removes and lists keys', async () => {
      const store = await make();
      await store.set('albums', [1]);
      await store.set('songs', [2]);
      await store.set('albums', [3]);
      expect(await store.get('albums')).toEqual([3]);
      // Sorted first, because the contract promises no order for `keys`.
      expect((await store.keys()).sort()).toEqual(['albums', 'songs']);
      await store.remove('albums');
      // Removing a key that was never stored must resolve, not reject.
      await store.remove('never-there');
      expect(await store.get('albums')).toBeUndefined();
      expect(await store.keys()).toEqual(['songs']);
    });

    it('keeps a copy: changing the value after set, or what get gave, leaves the stored value alone', async () => {
      const store = await make();
      const songs = [{ songId: 1, localCover: 'a.jpg' }];
      await store.set('songs', songs);
      // Changes both a nested field and the list itself, so a shallow copy made by `set` would
      // fail too.
      songs[0].localCover = 'changed';
      songs.push({ songId: 2, localCover: 'b.jpg' });
      const read = await store.get<typeof songs>('songs');
      read!.pop();
      expect(await store.get('songs')).toEqual([{ songId: 1, localCover: 'a.jpg' }]);
    });

    it('applies writes to one key in the order they were made', async () => {
      const store = await make();
      // The writes start without waiting for each other, so an adapter whose writes could overtake
      // one another might end with 'first'.
      await Promise.all([store.set('playlist', 'first'), store.set('playlist', 'second'), store.remove('x')]);
      expect(await store.get('playlist')).toBe('second');
    });

    it('rejects a value that cannot be stored, and keeps what was there', async () => {
      const store = await make();
      await store.set('user', { name: 'kept' });
      // A function has no stored form. An adapter built on JSON has to detect it, because
      // JSON.stringify would drop the field and the write would seem to succeed.
      await expect(store.set('user', { callback: () => 1 })).rejects.toBeDefined();
      expect(await store.get('user')).toEqual({ name: 'kept' });
    });
  });
}
