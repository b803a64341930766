import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, WriteAwareStore } from '../ports';
import { settling } from './entry';

/**
 * A key-value store in an IndexedDB database of its own, so stores never share a schema. A mark
 * in `localStorage`, made before the first write, tells at once whether anything was ever
 * stored. Without `localStorage` the store always counts as written, so nothing is ever skipped.
 */
export class IdbKeyValueStore implements KeyValueStore, WriteAwareStore {
  private readonly store: UseStore;
  private readonly mark: string;
  private written: boolean;

  constructor(dbName: string, storeName = 'entries') {
    this.store = createStore(dbName, storeName);
    this.mark = `written:${dbName}/${storeName}`;
    this.written = readMark(this.mark);
  }

  neverWritten(): boolean {
    return !this.written;
  }

  get<T>(key: string): Promise<T | undefined> {
    return settling(get<T>(key, this.store));
  }

  set(key: string, value: unknown): Promise<void> {
    if (!this.written) this.written = writeMark(this.mark);
    return settling(set(key, value, this.store));
  }

  remove(key: string): Promise<void> {
    return settling(del(key, this.store));
  }

  keys(): Promise<string[]> {
    return settling(
      keys(this.store).then((all) => all.filter((key): key is string => typeof key === 'string')),
    );
  }
}

function readMark(mark: string): boolean {
  try {
    return localStorage.getItem(mark) !== null;
  } catch {
    return true;
  }
}

/** Whether the mark is made; a store that cannot be marked counts as written all the same. */
function writeMark(mark: string): boolean {
  try {
    localStorage.setItem(mark, '1');
  } catch {
    // Nothing to remember it by: `readMark` also fails next time, which counts as written.
  }
  return true;
}
