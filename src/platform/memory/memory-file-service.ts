import { entering, settling } from '../entry';
import { fileNameIn } from '../local-address';
import type { FileService, FileTransfer, StorageUsage, TransferProgress } from '../ports';

const DATA_DIRECTORY = 'file:///data/';

/**
 * A data directory held in memory: file name → bytes. `failRemove` makes removals refuse;
 * `noStore` is a phone that can keep no files at all (nothing found, every transfer refused).
 */
export class MemoryFileService implements FileService {
  readonly dataDirectory = DATA_DIRECTORY;
  readonly files = new Map<string, Uint8Array>();
  /** How often each file was written over: a replaced file is read from a new address, as in a browser. */
  readonly replaced = new Map<string, number>();
  quota = 1024 * 1024 * 1024;
  persistent = false;
  failRemove = false;
  noStore = false;

  /** The file name a `file://` address or stripped path names, or undefined outside the data directory. */
  nameOf(localAddress: string): string | undefined {
    return fileNameIn(DATA_DIRECTORY, localAddress);
  }

  storesFiles(): Promise<boolean> {
    return settling(Promise.resolve(!this.noStore));
  }

  checkFile(directory: string, name: string): Promise<void> {
    return settling(
      (async () => {
        if (directory !== DATA_DIRECTORY || !this.files.has(name)) throw new Error(`no file ${name}`);
      })(),
    );
  }

  removeFile(directory: string, name: string): Promise<void> {
    return settling(
      (async () => {
        if (this.failRemove) throw new Error(`cannot remove ${name}`);
        if (directory !== DATA_DIRECTORY || !this.files.delete(name)) throw new Error(`no file ${name}`);
      })(),
    );
  }

  list(): Promise<string[]> {
    return settling(Promise.resolve([...this.files.keys()]));
  }

  readableUrl(localAddress: string): Promise<string> {
    return settling(
      (async () => {
        const name = this.nameOf(localAddress);
        if (name === undefined || !this.files.has(name)) throw new Error(`no file ${localAddress}`);
        const times = this.replaced.get(name);
        return times ? `memory:${name}#${times}` : `memory:${name}`;
      })(),
    );
  }

  usage(): Promise<StorageUsage> {
    return settling(Promise.resolve(this.usedNow()));
  }

  /** What the stored files take, read at once (the transfer checks its quota with it). */
  usedNow(): StorageUsage {
    let used = 0;
    for (const bytes of this.files.values()) used += bytes.byteLength;
    return { used, quota: this.quota, persistent: this.persistent };
  }
}

/**
 * Transfers from a table of remote addresses into a `MemoryFileService`. An address missing from
 * the table fails; `hold` keeps a transfer pending until the test releases it; `cutAfter` breaks
 * one off part way, storing nothing, as the real adapter must; so does an abort.
 */
export class MemoryFileTransfer implements FileTransfer {
  readonly remote = new Map<string, Uint8Array>();
  readonly requests: string[] = [];
  /** Transfers of these sources break off after the given number of bytes. */
  readonly cutAfter = new Map<string, number>();
  private held = new Map<string, Array<() => void>>();
  private holding = new Set<string>();

  constructor(private readonly files: MemoryFileService) {}

  hold(source: string): void {
    this.holding.add(source);
  }

  /** Lets every held transfer of `source` go on. */
  release(source: string): void {
    this.holding.delete(source);
    for (const go of this.held.get(source) ?? []) go();
    this.held.delete(source);
  }

  download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ url: string }> {
    return settling(this.transfer(source, target, onProgress && entering(onProgress), signal));
  }

  private async transfer(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ url: string }> {
    this.requests.push(source);
    signal?.throwIfAborted();
    if (this.holding.has(source)) {
      await new Promise<void>((go, stop) => {
        this.held.set(source, [...(this.held.get(source) ?? []), go]);
        signal?.addEventListener('abort', () => stop(signal.reason), { once: true });
      });
    }
    const bytes = this.remote.get(source);
    const name = this.files.nameOf(target);
    if (this.files.noStore) throw new DOMException('No store for files here.', 'NotSupportedError');
    if (!bytes) throw new Error(`transfer failed: ${source}`);
    if (name === undefined) throw new Error(`not in the data directory: ${target}`);
    const used = this.files.usedNow().used;
    if (used + bytes.byteLength > this.files.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    const cut = this.cutAfter.get(source);
    if (cut !== undefined) {
      if (cut > 0) onProgress?.({ loaded: Math.min(cut, bytes.byteLength), total: bytes.byteLength });
      throw new Error(`connection lost after ${cut} bytes: ${source}`);
    }
    onProgress?.({ loaded: bytes.byteLength, total: bytes.byteLength });
    signal?.throwIfAborted();
    if (this.files.files.has(name)) this.files.replaced.set(name, (this.files.replaced.get(name) ?? 0) + 1);
    this.files.files.set(name, bytes.slice());
    return { url: target };
  }
}
