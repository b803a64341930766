/*
 * Runs one shared contract against three ways of keeping files: a fake private folder with
 * writable streams, the same written in place, and IndexedDB records. Each factory builds a new
 * host and directory and gives that one directory to both the file service and the transfer, so
 * what one stores the other can find. The tests after that cover the order in which stores are
 * tried, and what the database keeps. The first import has to stay, as it puts the `indexedDB`
 * global in place.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { describeFileStore } from '../file-store.contract';
import { type FileStore, type FileStoreCandidate, firstThatWorks } from './file-stores';
import { IdbDataDirectory, IdbFileService, IdbFileTransfer } from './idb-files';
import { OpfsDataDirectory } from './opfs-data-directory';
import { OpfsFileService } from './opfs-file-service';
import { OpfsFileTransfer } from './opfs-file-transfer';
import { fakeHost } from './testing/fake-host';
import { fakeOpfs } from './testing/fake-opfs';
import { inPlaceWriting } from './testing/in-place-writing';

/**
 * Only the three calls the adapters are given here; the quota and the answer of `persisted` come
 * back in the usage test below.
 */
const storage = {
  persist: async () => true,
  persisted: async () => false,
  estimate: async () => ({ usage: 0, quota: 1e9 }),
} as unknown as StorageManager;

describeFileStore(() => {
  const host = fakeHost();
  const directory = new OpfsDataDirectory({ root: fakeOpfs().rootHandle });
  return {
    ...host,
    files: new OpfsFileService(directory, storage),
    transfer: new OpfsFileTransfer(directory, host.fetcher, storage),
  };
}, 'the private folder (writable streams, on a fake private folder)');

// The fourth argument replaces the transfer's default way of writing, so the contract runs on this
// thread without a worker.
describeFileStore(() => {
  const host = fakeHost();
  const directory = new OpfsDataDirectory({ root: fakeOpfs(Number.POSITIVE_INFINITY, false).rootHandle });
  return {
    ...host,
    files: new OpfsFileService(directory, storage),
    transfer: new OpfsFileTransfer(directory, host.fetcher, storage, inPlaceWriting),
  };
}, 'the private folder written in place, as a worker does, where files cannot be moved');

/**
 * The fake databases outlive a single test, so each directory gets a name of its own (`files-1`,
 * `files-2`); with a shared name, files of one test would turn up in the next.
 */
let databases = 0;
describeFileStore(() => {
  const host = fakeHost();
  const directory = new IdbDataDirectory('file:///data/', `files-${++databases}`);
  return {
    ...host,
    files: new IdbFileService(directory, storage),
    transfer: new IdbFileTransfer(directory, host.fetcher, storage),
  };
}, 'the database (IndexedDB records)');

describe('choosing the store', () => {
  const store = (kind: FileStore['kind']): FileStoreCandidate => ({
    kind,
    // `firstThatWorks` hands the store on without looking into it, so `kind` is enough.
    open: async () => ({ kind }) as FileStore,
  });
  // Takes any value as the failure, since every rejection of `open` means the next candidate,
  // whatever its type.
  const fails = (failure: unknown, kind: FileStore['kind'] = 'private folder'): FileStoreCandidate => ({
    kind,
    open: async () => {
      throw failure;
    },
  });

  // Each row holds a title, the candidates, the expected kind and the kind kept last time. With
  // `database` kept, the order private folder, database becomes database, private folder; if the
  // database then fails, the private folder is still tried. A kept name that matches no candidate
  // leaves the order alone.
  it.each<[string, FileStoreCandidate[], FileStore['kind'] | undefined, string?]>([
    ['the first that works', [store('private folder'), store('database')], 'private folder'],
    [
      'the one that kept the files last time, while it works',
      [store('private folder'), store('database')],
      'database',
      'database',
    ],
    [
      'the first that works when the one of last time no longer does',
      [store('private folder'), fails(new Error('gone'), 'database')],
      'private folder',
      'database',
    ],
    ['in order where what was kept is no store', [store('database')], 'database', 'nonsense'],
    [
      'past one that is there but refuses (a private window)',
      [fails(new DOMException('denied', 'SecurityError')), store('private folder, written in a worker')],
      'private folder, written in a worker',
    ],
    [
      'past a missing API',
      [fails(new TypeError('not a function')), fails(new Error('no')), store('database')],
      'database',
    ],
    ['none when nothing works', [fails(new Error('a')), fails(new Error('b'))], undefined],
  ])('%s', async (_, candidates, kind, kept) => {
    expect((await firstThatWorks(candidates, kept))?.kind).toBe(kind);
  });
});

describe('the database store', () => {
  it('keeps its files across a restart and reports what they take', async () => {
    const host = fakeHost(1000);
    const name = `files-${++databases}`;
    const first = new IdbDataDirectory('file:///data/', name);
    await new IdbFileTransfer(first, host.fetcher, storage).download(host.whole, 'file:///data/7.wav');
    // A second directory object on the same database name stands for the restart: it shares no
    // memory with the first, so the file must come from the database.
    const files = new IdbFileService(new IdbDataDirectory('file:///data/', name), storage);
    expect(await files.list()).toEqual(['7.wav']);
    // The 1000 bytes are those of the stored file; the storage estimate above reports a usage of 0
    // and supplies only the quota.
    expect(await files.usage()).toEqual({ used: 1000, quota: 1e9, persistent: false });
  });

  it('keeps the content type, so an engine that plays by it plays the file', async () => {
    const host = fakeHost(1000);
    const directory = new IdbDataDirectory('file:///data/', `files-${++databases}`);
    await new IdbFileTransfer(directory, host.fetcher, storage).download(host.whole, 'file:///data/7.wav');
    expect((await directory.read('7.wav')).type).toBe('audio/wav');
  });
});
