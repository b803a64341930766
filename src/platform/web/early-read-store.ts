import type { KeyValueStore, WriteAwareStore } from '../ports';
import { settling } from './entry';

/**
 * A key-value store whose first read of a key may already have been made by the page's early
 * script (public/open-cache.js), beside the app's own script: that read is handed over instead
 * of reading again. A key written or removed before its first read is read afresh, and an early
 * read that failed is made again here.
 */
export class EarlyReadStore implements KeyValueStore, WriteAwareStore {
  constructor(
    private readonly real: KeyValueStore & WriteAwareStore,
    private readonly early: Map<string, Promise<unknown>> = new Map(),
  ) {}

  neverWritten(): boolean {
    return this.real.neverWritten();
  }

  get<T>(key: string): Promise<T | undefined> {
    const read = this.early.get(key);
    if (!read) return this.real.get<T>(key);
    this.early.delete(key);
    // Settling counts as entering the app, as the real store's reads do, so the view follows.
    return settling(
      read.then(
        (value) => value as T | undefined,
        () => this.real.get<T>(key),
      ),
    );
  }

  set(key: string, value: unknown): Promise<void> {
    this.early.delete(key);
    return this.real.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.early.delete(key);
    return this.real.remove(key);
  }

  keys(): Promise<string[]> {
    return this.real.keys();
  }
}
