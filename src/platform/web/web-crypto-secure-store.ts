import { createStore, del, get, set, type UseStore, update } from 'idb-keyval';
import type { SecureStore } from '../ports';
import { settling } from './entry';

/** What lies in IndexedDB for one entry: the AES-GCM output and the IV it was made with. */
interface Sealed {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'key';
const IV_BYTES = 12;

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const sealed = value as Partial<Sealed>;
  return sealed.v === 1 && sealed.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/**
 * Entries encrypted with AES-GCM under one key that WebCrypto made non-extractable: the key can
 * be used by this origin but its bytes can never be read out, not even by the app. The key and
 * the entries live in two IndexedDB databases of their own. Every write takes a fresh IV, and the
 * entry's name is bound in as additional data, so bytes copied under another name do not open.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly entries: UseStore;
  private readonly keys: UseStore;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    dbName = 'music-secure',
    /** Null where the page has no WebCrypto (an insecure context): nothing can be stored then. */
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {
    this.entries = createStore(dbName, 'entries');
    this.keys = createStore(`${dbName}-key`, 'keys');
  }

  get<T>(name: string): Promise<T | undefined> {
    return settling(this.open<T>(name));
  }

  set(name: string, value: unknown): Promise<void> {
    return settling(this.seal(name, value));
  }

  remove(name: string): Promise<void> {
    return settling(del(name, this.entries));
  }

  private async open<T>(name: string): Promise<T | undefined> {
    const sealed = await get<unknown>(name, this.entries);
    if (sealed === undefined || !this.subtle) return undefined;
    const key = isSealed(sealed) ? await this.existingKey() : undefined;
    try {
      if (!key || !isSealed(sealed)) throw new Error('unreadable');
      const plain = await this.subtle.decrypt(this.params(name, sealed.iv), key, sealed.data);
      return JSON.parse(new TextDecoder().decode(plain)) as T;
    } catch {
      // Damaged, or sealed under a key that is gone: it can never be read again.
      await del(name, this.entries);
      return undefined;
    }
  }

  private async seal(name: string, value: unknown): Promise<void> {
    if (!this.subtle) throw new Error('secure storage needs WebCrypto, which this page does not have');
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError('only JSON values can be stored');
    const key = await this.writingKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(this.params(name, iv), key, new TextEncoder().encode(text));
    const sealed: Sealed = { v: 1, iv, data };
    await set(name, sealed, this.entries);
  }

  private params(name: string, iv: Uint8Array): AesGcmParams {
    return { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(name) };
  }

  private async existingKey(): Promise<CryptoKey | undefined> {
    if (this.key) return this.key.catch(() => undefined);
    const stored = await get<unknown>(KEY_NAME, this.keys);
    return isCryptoKey(stored) ? stored : undefined;
  }

  private writingKey(): Promise<CryptoKey> {
    this.key ??= this.makeKey().catch((failure: unknown) => {
      this.key = undefined;
      throw failure;
    });
    return this.key;
  }

  // Another tab may make a key at the same moment; the first one stored wins and both use it.
  private async makeKey(): Promise<CryptoKey> {
    const stored = await get<unknown>(KEY_NAME, this.keys);
    if (isCryptoKey(stored)) return stored;
    const fresh = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await update<unknown>(KEY_NAME, (old) => (isCryptoKey(old) ? old : fresh), this.keys);
    const winner = await get<unknown>(KEY_NAME, this.keys);
    if (!isCryptoKey(winner)) throw new Error('the encryption key could not be stored');
    return winner;
  }
}
