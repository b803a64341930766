/*
 * Runs the shared key-value store contract on the in-memory store, a new one from each factory
 * call, then tests its seeding and injected failures.
 */
import { describe, expect, it } from 'vitest';
import { describeKeyValueStore } from '../key-value-store.contract';
import { MemoryKeyValueStore } from './memory-key-value-store';

describeKeyValueStore(() => new MemoryKeyValueStore(), 'MemoryKeyValueStore');

describe('MemoryKeyValueStore', () => {
  it('starts from a copy of the initial entries', async () => {
    const initial = { albums: [{ AlbumId: 1 }] };
    const store = new MemoryKeyValueStore(initial);
    // The constructor cloned the array, so this later push stays outside the store.
    initial.albums.push({ AlbumId: 2 });
    expect(await store.get('albums')).toEqual([{ AlbumId: 1 }]);
  });

  it('fails only the operations it is told to, until healed', async () => {
    const store = new MemoryKeyValueStore({ songs: [1] });
    const error = new Error('quota exceeded');
    store.fail(error, ['set']);
    // The failure is thrown before the write runs, so 'songs' still holds [1].
    await expect(store.set('songs', [2])).rejects.toBe(error);
    expect(await store.get('songs')).toEqual([1]);
    store.fail(undefined);
    await store.set('songs', [2]);
    expect(store.peek('songs')).toEqual([2]);
  });
});
