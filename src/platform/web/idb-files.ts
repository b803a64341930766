import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { fileNameIn, requireFileName } from '../local-address';
import type { FileService, StorageUsage } from '../ports';
import { settling } from './entry';
import { ObjectUrls, readableUrlIn } from './object-urls';
import { type DownloadSink, StreamedTransfer } from './streamed-download';

/**
 * One stored file: its bytes, their type, and their count, read without opening them. The bytes
 * are kept as an `ArrayBuffer`, not a `Blob`: WebKit's ephemeral sessions (private browsing, and
 * every WebDriver session of WebKitGTK) refuse blobs in IndexedDB and take buffers.
 */
interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
  size: number;
}

const asBlob = (file: StoredFile) => new Blob([file.bytes], { type: file.type });

/** The key of the probe's record; files are keyed by their names, which are text. */
const PROBE_KEY = 0;

/**
 * A store of one database, opened on first use; a failed operation opens it afresh the next
 * time, so a refusal (a full disk at the first opening) heals once there is room again.
 */
function reopening(dbName: string, storeName: string): UseStore {
  let store: UseStore | undefined;
  return (mode, callback) => {
    store ??= createStore(dbName, storeName);
    const used = store;
    return used(mode, callback).catch((failure: unknown) => {
      if (store === used) store = undefined;
      throw failure;
    });
  };
}

/**
 * The data directory kept as records in an IndexedDB database, for engines without a private file
 * system that works. A file is written in one transaction once the whole body is in: it is
 * there whole or not at all, so no temporary file is needed and none can be left behind.
 */
export class IdbDataDirectory {
  private readonly store: UseStore;
  private readonly urls = new ObjectUrls();

  constructor(
    readonly address = 'file:///data/',
    dbName = 'music-files',
  ) {
    this.store = reopening(dbName, 'files');
  }

  nameOf(localAddress: string): string | undefined {
    return fileNameIn(this.address, localAddress);
  }

  requireName(directory: string, name: string): string {
    return requireFileName(this.address, directory, name);
  }

  /** Resolves where this engine can keep a file here; a full disk counts as a store that works. */
  async probe(): Promise<void> {
    const probe: StoredFile = { bytes: new Uint8Array([1]).buffer, type: '', size: 1 };
    await set(PROBE_KEY, probe, this.store);
    await del(PROBE_KEY, this.store);
  }

  async read(name: string): Promise<StoredFile> {
    const stored = await get<StoredFile>(name, this.store);
    if (!stored) throw new DOMException(`${name} not found`, 'NotFoundError');
    return stored;
  }

  async write(name: string, file: StoredFile): Promise<void> {
    this.urls.forget(name);
    await set(name, file, this.store);
  }

  async remove(name: string): Promise<void> {
    await this.read(name);
    this.urls.forget(name);
    await del(name, this.store);
  }

  async all(): Promise<Array<[string, StoredFile]>> {
    return (await entries<IDBValidKey, StoredFile>(this.store)).filter(
      (entry): entry is [string, StoredFile] => typeof entry[0] === 'string',
    );
  }

  objectUrl(name: string): Promise<string> {
    return this.urls.of(name, async () => asBlob(await this.read(name)));
  }
}

/** The data directory's files in the browser's database. */
export class IdbFileService implements FileService {
  readonly dataDirectory: string;

  constructor(
    private readonly directory: IdbDataDirectory,
    private readonly storage: StorageManager | undefined = navigator.storage,
  ) {
    this.dataDirectory = directory.address;
  }

  storesFiles(): Promise<boolean> {
    return settling(Promise.resolve(true));
  }

  checkFile(directory: string, name: string): Promise<void> {
    return settling(
      (async () => {
        await this.directory.read(this.directory.requireName(directory, name));
      })(),
    );
  }

  removeFile(directory: string, name: string): Promise<void> {
    return settling(this.directory.remove(this.directory.requireName(directory, name)));
  }

  list(): Promise<string[]> {
    return settling(this.directory.all().then((all) => all.map(([name]) => name)));
  }

  readableUrl(localAddress: string): Promise<string> {
    return settling(readableUrlIn(this.directory, localAddress));
  }

  usage(): Promise<StorageUsage> {
    return settling(
      (async () => {
        const [all, estimate, persistent] = await Promise.all([
          this.directory.all(),
          this.storage?.estimate?.().catch(() => undefined),
          this.storage?.persisted?.().catch(() => false) ?? false,
        ]);
        const used = all.reduce((sum, [, file]) => sum + file.size, 0);
        // An engine that tells no quota gives 0: the Library then names no limit.
        return { used, quota: estimate?.quota ?? 0, persistent };
      })(),
    );
  }
}

/** Downloads into the browser's database: the body is gathered, checked whole, then stored in one write. */
export class IdbFileTransfer extends StreamedTransfer {
  constructor(
    private readonly directory: IdbDataDirectory,
    fetcher: typeof fetch = (input, init) => fetch(input, init),
    storage: StorageManager | undefined = navigator.storage,
  ) {
    super(fetcher, storage);
  }

  protected nameOf(target: string): string | undefined {
    return this.directory.nameOf(target);
  }

  protected async sink(name: string, type: string): Promise<DownloadSink> {
    return this.gathering(name, type);
  }

  private gathering(name: string, type: string): DownloadSink {
    let chunks: Uint8Array<ArrayBuffer>[] = [];
    let size = 0;
    return {
      write: async (chunk) => {
        chunks.push(chunk as Uint8Array<ArrayBuffer>);
        size += chunk.byteLength;
      },
      finish: async () => {
        const bytes = new Uint8Array(size);
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
        chunks = [];
        await this.directory.write(name, { bytes: bytes.buffer, type, size });
      },
      abort: async () => {
        chunks = [];
      },
    };
  }
}
