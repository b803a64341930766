import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { describeKeyValueStore } from '../key-value-store.contract';
import { onEnter } from './entry';
import { IdbKeyValueStore } from './idb-key-value-store';

let databases = 0;
const freshName = () => `test-db-${++databases}`;

describeKeyValueStore(() => new IdbKeyValueStore(freshName()), 'IdbKeyValueStore');

describe('IdbKeyValueStore', () => {
  it('keeps entries across a restart and apart from other databases', async () => {
    const name = freshName();
    await new IdbKeyValueStore(name).set('user', 'kept');
    await new IdbKeyValueStore(freshName(), 'cache').set('other', 1);
    const reopened = new IdbKeyValueStore(name);
    expect(await reopened.get('user')).toBe('kept');
    expect(await reopened.keys()).toEqual(['user']);
  });

  it('tells the app whenever an operation settles', async () => {
    const listener = vi.fn();
    onEnter(listener);
    const store = new IdbKeyValueStore(freshName());
    await store.set('a', 1);
    await store.get('a');
    await store.keys();
    await store.remove('a');
    await store.set('b', () => 1).catch(() => undefined);
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
