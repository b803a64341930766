/*
 * Exercises the store on an in-memory IndexedDB, which the first import installs as the global
 * one. The tests write through the store, then look behind it with idb-keyval: sealed records are
 * in the named database, the key in a separate one ending in '-key'. Each test takes a fresh name,
 * and a second store opened on the same name plays the part of a restart.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { onEnter } from './entry';
import { WebCryptoSecureStore } from './web-crypto-secure-store';

/**
 * The databases outlive a single test, so the counter keeps one test from seeing another's
 * entries.
 */
let databases = 0;
const freshName = () => `secure-test-${++databases}`;

const user = { Email: 'ada@example.com', Password: 'pässword & = + 1' };

/** Everything IndexedDB holds for the store, as bytes, whatever shape each value has. */
async function storedBytes(dbName: string): Promise<string> {
  const raw = await get<{ iv: Uint8Array; data: ArrayBuffer }>('user', createStore(dbName, 'entries'));
  // latin1 maps each byte to one character, so the text searches below see every byte.
  return raw ? Buffer.concat([Buffer.from(raw.iv), Buffer.from(raw.data)]).toString('latin1') : '';
}

describe('WebCryptoSecureStore', () => {
  it('gives back what was stored, across a restart, and forgets it on remove', async () => {
    const name = freshName();
    await new WebCryptoSecureStore(name).set('user', user);
    const reopened = new WebCryptoSecureStore(name);
    expect(await reopened.get('user')).toEqual(user);
    expect(await reopened.get('missing')).toBeUndefined();
    await reopened.remove('user');
    expect(await new WebCryptoSecureStore(name).get('user')).toBeUndefined();
  });

  it('never keeps the value in the clear, raw or base64, and seals every write with a fresh IV', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await store.set('user', user);
    // Read now, because the second set below overwrites the record.
    const first = await get<{ iv: Uint8Array }>('user', createStore(name, 'entries'));
    const bytes = await storedBytes(name);
    for (const secret of [user.Password, user.Email, JSON.stringify(user)]) {
      expect(bytes).not.toContain(secret);
      expect(bytes).not.toContain(Buffer.from(secret).toString('base64'));
    }
    await store.set('user', user);
    const second = await get<{ iv: Uint8Array }>('user', createStore(name, 'entries'));
    expect(Buffer.from(second!.iv).equals(Buffer.from(first!.iv))).toBe(false);
  });

  it('keeps its key non-extractable, and two stores starting at once share one key', async () => {
    const name = freshName();
    const a = new WebCryptoSecureStore(name);
    const b = new WebCryptoSecureStore(name);
    // Neither store finds a key yet. If each used its own, only one would remain in the database,
    // and the fresh stores below could not open the other's entry.
    await Promise.all([a.set('user', user), b.set('other', 'x')]);
    const key = await get<CryptoKey>('key', createStore(`${name}-key`, 'keys'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toBeDefined();
    expect(await new WebCryptoSecureStore(name).get('user')).toEqual(user);
    expect(await new WebCryptoSecureStore(name).get('other')).toBe('x');
  });

  // Each case changes the database directly, then expects the same end: undefined, no entry left,
  // and a store that can write again.
  it.each([
    ['bytes damaged', async (name: string) => flipLastByte(name)],
    [
      'not a sealed record',
      async (name: string) => set('user', '{"Email":"plain"}', createStore(name, 'entries')),
    ],
    ['its key lost', async (name: string) => set('key', undefined, createStore(`${name}-key`, 'keys'))],
    ['sealed under another name', async (name: string) => moveEntry(name, 'other', 'user')],
  ])('an entry with %s reads as absent and is removed', async (_case, damage) => {
    const name = freshName();
    await new WebCryptoSecureStore(name).set('user', user);
    // Gives the last case an intact entry to move: it was sealed with the right key, and only its
    // name is wrong.
    await new WebCryptoSecureStore(name).set('other', user);
    await damage(name);
    // A new object, so nothing the earlier ones hold in memory can hide the damage.
    const store = new WebCryptoSecureStore(name);
    expect(await store.get('user')).toBeUndefined();
    expect(await get('user', createStore(name, 'entries'))).toBeUndefined();
    // A later write works again.
    await store.set('user', user);
    expect(await new WebCryptoSecureStore(name).get('user')).toEqual(user);
  });

  it('refuses to store anything without WebCrypto, rather than store it in the clear', async () => {
    const name = freshName();
    // The null plays a platform without WebCrypto; the raw read below shows that the refused set
    // left no entry.
    await expect(new WebCryptoSecureStore(name, null).set('user', user)).rejects.toThrow(/WebCrypto/);
    expect(await get('user', createStore(name, 'entries'))).toBeUndefined();
  });

  it('tells the app whenever an operation settles', async () => {
    const listener = vi.fn();
    onEnter(listener);
    const store = new WebCryptoSecureStore(freshName());
    await store.set('user', user);
    await store.get('user');
    await store.remove('user');
    // One call for each of the three awaited operations, so none may notify twice.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

async function flipLastByte(name: string): Promise<void> {
  const entries = createStore(name, 'entries');
  const sealed = await get<{ v: 1; iv: Uint8Array; data: ArrayBuffer }>('user', entries);
  // Works on a copy; flipping one bit keeps the length, so only the content is wrong.
  const data = new Uint8Array(sealed!.data.slice(0));
  data[data.length - 1] ^= 1;
  await set('user', { ...sealed, data: data.buffer }, entries);
}

/**
 * Copies the record as it is, without resealing it, and leaves the one under the old name in
 * place.
 */
async function moveEntry(name: string, from: string, to: string): Promise<void> {
  const entries = createStore(name, 'entries');
  await set(to, await get(from, entries), entries);
}
