import type { FileService, FileTransfer } from '../ports';
import { IdbDataDirectory, IdbFileService, IdbFileTransfer } from './idb-files';
import { NoFiles, NoFileTransfer } from './no-files';
import { OpfsDataDirectory } from './opfs-data-directory';
import { OpfsFileService } from './opfs-file-service';
import { OpfsFileTransfer } from './opfs-file-transfer';
import { writableStreams } from './opfs-writing';
import { type SyncWorker, WorkerSyncWriting } from './worker-sync-writing';

/** Which store keeps the data directory's files on this engine. */
export type FileStoreKind = 'private folder' | 'private folder, written in a worker' | 'database' | 'none';

export interface FileStore {
  kind: FileStoreKind;
  files: FileService;
  transfer: FileTransfer;
}

export interface FileStoreOptions {
  /** The data directory's `file://` address. */
  address: string;
  /** The worker that writes with synchronous access handles (a test may hand its own). */
  makeWorker?: () => SyncWorker & { terminate(): void };
  /** How long the worker may take to answer its first call before it counts as missing. */
  workerWaitMs?: number;
  /** Where the store chosen is remembered for the next start (`localStorage`, where there is one). */
  memory?: Pick<Storage, 'getItem' | 'setItem'>;
}

/** One store to try: `open` resolves with its adapters where it works here, and rejects where it does not. */
export interface FileStoreCandidate {
  kind: FileStoreKind;
  open(): Promise<FileStore>;
}

/** Where the store that kept the files last time is remembered. */
export const KEPT_STORE_KEY = 'files-kept-in';

/**
 * The first candidate that works, tried in order, but the one named `kept` first: the store that
 * holds the files already is used while it works, so no file is left behind in another (a worker
 * that was slow once, an engine that has gained a better store). None when every one fails.
 */
export async function firstThatWorks(
  candidates: FileStoreCandidate[],
  kept?: string | null,
): Promise<FileStore | undefined> {
  const inTurn = [...candidates.filter((c) => c.kind === kept), ...candidates.filter((c) => c.kind !== kept)];
  for (const candidate of inTurn) {
    try {
      return await candidate.open();
    } catch {
      // An API that is there but refuses (a private window, a missing handle) means the next store.
    }
  }
  return undefined;
}

const isFull = (failure: unknown) => (failure as { name?: unknown } | null)?.name === 'QuotaExceededError';

/** A try that failed only for want of room found a store that works: it heals once space is freed. */
async function unlessFull(probe: Promise<unknown>): Promise<void> {
  try {
    await probe;
  } catch (failure) {
    if (!isFull(failure)) throw failure;
  }
}

function hasPrivateFolder(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

function withinMs<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The stores this engine may have, best first, each tried for real rather than by its name:
 * the private folder with writable streams; the private folder written through synchronous
 * access handles in a worker (Safari before 26); blobs in IndexedDB (no private folder, or one
 * that refuses). Nothing here is tried before the first file is wanted.
 */
export function fileStoreCandidates(options: FileStoreOptions): FileStoreCandidate[] {
  const { address } = options;
  let folder: OpfsDataDirectory | undefined;
  // One directory for both ways of writing: its session lock and clean-up are made once.
  const privateFolder = () => (folder ??= new OpfsDataDirectory({ address }));

  const writable = async (): Promise<FileStore> => {
    const writes =
      typeof FileSystemFileHandle !== 'undefined' &&
      typeof FileSystemFileHandle.prototype.createWritable === 'function';
    if (!hasPrivateFolder() || !writes) {
      throw new Error('no writable streams in the private folder');
    }
    const directory = privateFolder();
    await unlessFull(
      (async () => {
        const partial = await directory.partial();
        const name = directory.tempName();
        try {
          const probe = await writableStreams.open({
            folder: partial,
            path: [directory.partialFolderName],
            name,
          });
          await probe.write(new Uint8Array([1]));
          await probe.close();
        } finally {
          await partial.removeEntry(name).catch(() => undefined);
        }
      })(),
    );
    return {
      kind: 'private folder',
      files: new OpfsFileService(directory),
      transfer: new OpfsFileTransfer(directory),
    };
  };

  const inWorker = async (): Promise<FileStore> => {
    if (!hasPrivateFolder() || typeof Worker === 'undefined')
      throw new Error('no private folder, or no workers');
    const directory = privateFolder();
    // The page reads, lists and removes the files itself: its side must work too.
    await unlessFull(directory.partial());
    const worker = (options.makeWorker ?? writingWorker)();
    const writing = new WorkerSyncWriting(worker);
    try {
      await withinMs(
        unlessFull(writing.probe([directory.partialFolderName], directory.tempName())),
        options.workerWaitMs ?? 10_000,
        'the writing worker',
      );
    } catch (failure) {
      worker.terminate();
      throw failure;
    }
    return {
      kind: 'private folder, written in a worker',
      files: new OpfsFileService(directory),
      transfer: new OpfsFileTransfer(directory, undefined, undefined, writing),
    };
  };

  const database = async (): Promise<FileStore> => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const directory = new IdbDataDirectory(address);
    await unlessFull(directory.probe());
    return {
      kind: 'database',
      files: new IdbFileService(directory),
      transfer: new IdbFileTransfer(directory),
    };
  };

  return [
    { kind: 'private folder', open: writable },
    { kind: 'private folder, written in a worker', open: inWorker },
    { kind: 'database', open: database },
  ];
}

function writingWorker(): Worker {
  return new Worker(new URL('./opfs-sync.worker.ts', import.meta.url), { type: 'module' });
}

/** The data directory and its transfers on the best store this engine has, or none that keeps anything. */
export async function openFileStore(options: FileStoreOptions): Promise<FileStore> {
  const { memory } = options;
  const kept = attempt(() => memory?.getItem(KEPT_STORE_KEY));
  const store = await firstThatWorks(fileStoreCandidates(options), kept);
  if (!store) return { kind: 'none', files: new NoFiles(options.address), transfer: new NoFileTransfer() };
  if (store.kind !== kept) attempt(() => memory?.setItem(KEPT_STORE_KEY, store.kind));
  return store;
}

// A storage that refuses (full, or shut off) only loses the memory of the choice.
function attempt<T>(use: () => T): T | undefined {
  try {
    return use();
  } catch {
    return undefined;
  }
}
