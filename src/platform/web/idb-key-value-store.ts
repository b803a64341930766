import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../ports';
import { settling } from './entry';

/** A key-value store in an IndexedDB database of its own, so stores never share a schema. */
export class IdbKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  constructor(dbName: string, storeName = 'entries') {
    this.store = createStore(dbName, storeName);
  }

  get<T>(key: string): Promise<T | undefined> {
    return settling(get<T>(key, this.store));
  }

  set(key: string, value: unknown): Promise<void> {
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
