import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../memory/memory-key-value-store';
import type { MirrorStorage } from './mirror';
import { MirroredStore } from './mirrored-store';

const HOME = 'http://music.test/api/home/GetViewModel';

class MapStorage implements MirrorStorage {
  readonly items = new Map<string, string>();
  /**
   * While true, each write throws as a browser's does over its quota; reading and removing still
   * work.
   */
  full = false;
  getItem(name: string) {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string) {
    if (this.full) throw new Error('QuotaExceededError');
    this.items.set(name, value);
  }
  removeItem(name: string) {
    this.items.delete(name);
  }
}

function stores() {
  const real = new MemoryKeyValueStore();
  const mirror = new MapStorage();
  return { real, mirror, store: new MirroredStore(real, (key) => key === HOME, mirror) };
}

describe('a store that mirrors a few keys in localStorage', () => {
  it('keeps a mirrored key in both, reads it from the mirror, and leaves other keys to the store', async () => {
    const { real, mirror, store } = stores();
    expect(store.neverWritten()).toBe(true);
    await store.set(HOME, { expires: 5, response: { status: 200 } });
    await store.set('other', 1);
    expect(await real.get(HOME)).toEqual({ expires: 5, response: { status: 200 } });
    expect([...mirror.items.keys()].filter((k) => k.includes('other'))).toEqual([]);
    // The store's copy changed behind the mirror's back: the mirror answers.
    await real.set(HOME, 'elsewhere');
    expect(await store.get(HOME)).toEqual({ expires: 5, response: { status: 200 } });
    expect(await store.get('other')).toBe(1);
    await store.remove(HOME);
    // Both copies must go: either one left behind would still answer this read.
    expect(await store.get(HOME)).toBeUndefined();
  });

  it('falls back to the store when the mirror is full, empty, unreadable or missing', async () => {
    const { real, mirror, store } = stores();
    await store.set(HOME, 'first');
    mirror.full = true;
    await store.set(HOME, 'second');
    // The failed mirror write drops the old copy; otherwise 'first' would still be read ahead of
    // the store's 'second'.
    expect(await store.get(HOME)).toBe('second');
    mirror.full = false;
    mirror.items.set(`mirror:${HOME}`, '{not json');
    expect(await store.get(HOME)).toBe('second');
    // The text that does not parse is removed on that read, so later reads go straight to the
    // store.
    expect(mirror.items.has(`mirror:${HOME}`)).toBe(false);
    const bare = new MirroredStore(real, () => true, undefined);
    await bare.set(HOME, 'third');
    expect(await bare.get(HOME)).toBe('third');
  });

  it('counts as written once the mirror holds a value, even if the store lost its mark', async () => {
    const { store, mirror } = stores();
    mirror.setItem(`mirror:${HOME}`, '"kept"');
    // The bare prefix is the mark that `set` writes after a value. The real store is still
    // unwritten here, so this alone turns `neverWritten` false.
    mirror.setItem('mirror:', '1');
    expect(store.neverWritten()).toBe(false);
    expect(await store.get(HOME)).toBe('kept');
  });
});
