import { settling } from '../entry';
import type { KeyValueStore, WriteAwareStore } from '../ports';

export type KeyValueOperation = 'get' | 'set' | 'remove' | 'keys';

/** Keeps structured clones, as IndexedDB does, so no caller can change a stored value in place. */
export class MemoryKeyValueStore implements KeyValueStore, WriteAwareStore {
  private readonly entries = new Map<string, unknown>();
  private written = false;
  private failure: { error: Error; operations: KeyValueOperation[] } | undefined;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, structuredClone(value));
    this.written = this.entries.size > 0;
  }

  neverWritten(): boolean {
    return !this.written;
  }

  /** Makes the given operations (all by default) reject with `error`; `undefined` heals the store. */
  fail(error: Error | undefined, operations: KeyValueOperation[] = ['get', 'set', 'remove', 'keys']): void {
    this.failure = error ? { error, operations } : undefined;
  }

  /** A copy of what is stored under `key`, read at once, for assertions. */
  peek<T>(key: string): T | undefined {
    return structuredClone(this.entries.get(key)) as T | undefined;
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.answer('get', () => structuredClone(this.entries.get(key)) as T | undefined);
  }

  set(key: string, value: unknown): Promise<void> {
    this.written = true;
    return this.answer('set', () => {
      this.entries.set(key, structuredClone(value));
    });
  }

  remove(key: string): Promise<void> {
    return this.answer('remove', () => {
      this.entries.delete(key);
    });
  }

  keys(): Promise<string[]> {
    return this.answer('keys', () => [...this.entries.keys()]);
  }

  /** Runs `work` unless the operation is made to fail; either way the app hears of it settling. */
  private answer<T>(operation: KeyValueOperation, work: () => T): Promise<T> {
    return settling(
      new Promise<T>((resolve) => {
        if (this.failure?.operations.includes(operation)) throw this.failure.error;
        resolve(work());
      }),
    );
  }
}
