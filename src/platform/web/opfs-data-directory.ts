import { fileNameIn } from '../local-address';

// Chromium has had `move` on OPFS handles for years; the DOM typings do not list it yet.
type MovableFileHandle = FileSystemFileHandle & {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

/** Where an OPFS data directory lives; the defaults are the app's own. */
export interface OpfsDataDirectoryOptions {
  /** The `file://` address the app knows the directory by. */
  address?: string;
  /** The folder of the origin's private file system that holds the files. */
  folder?: string;
  /** The folder for transfers still in progress, beside the data folder so it is never listed. */
  partialFolder?: string;
  root?: () => Promise<FileSystemDirectoryHandle>;
  locks?: LockManager;
}

interface Folders {
  files: FileSystemDirectoryHandle;
  partial: FileSystemDirectoryHandle;
}

const LOCK_PREFIX = 'opfs-transfer-session:';

/**
 * The data directory on the Origin Private File System, shared by the file service and the file
 * transfer adapters: the folders, the object URLs handed out for stored files, and the clean-up
 * of transfers that a closed tab or a crash left half written.
 */
export class OpfsDataDirectory {
  readonly address: string;
  /** Resolves once the leftovers of earlier sessions are gone; transfers wait for it. */
  readonly cleaned: Promise<void>;
  private found?: Promise<Folders>;
  private readonly session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  private readonly urls = new Map<string, string>();
  private temps = 0;

  constructor(private readonly options: OpfsDataDirectoryOptions = {}) {
    this.address = options.address ?? 'file:///data/';
    // Where there is no private file system, every call fails on its own; start-up must not.
    this.folders().catch(() => undefined);
    this.cleaned = this.holdSession().then(() => this.removeLeftovers());
    // A failed clean-up must not stop transfers; they only lose the tidying.
    this.cleaned.catch(() => undefined);
  }

  nameOf(localAddress: string): string | undefined {
    return fileNameIn(this.address, localAddress);
  }

  /** The plain name inside this directory, or a rejection naming what was asked for. */
  requireName(directory: string, name: string): string {
    if (directory !== this.address || fileNameIn(this.address, this.address + name) !== name) {
      throw new Error(`not a file of the data directory: ${directory}${name}`);
    }
    return name;
  }

  async files(): Promise<FileSystemDirectoryHandle> {
    return (await this.folders()).files;
  }

  async partial(): Promise<FileSystemDirectoryHandle> {
    return (await this.folders()).partial;
  }

  // Found once and kept; a lookup that failed (a full disk refuses to create the folders) is
  // made again by the next call, so freeing space heals the downloads without a restart.
  private folders(): Promise<Folders> {
    if (!this.found) {
      const found = this.lookUp();
      this.found = found;
      found.catch(() => {
        if (this.found === found) this.found = undefined;
      });
    }
    return this.found;
  }

  private async lookUp(): Promise<Folders> {
    const dir = await (this.options.root ?? (() => navigator.storage.getDirectory()))();
    return {
      files: await dir.getDirectoryHandle(this.options.folder ?? 'data', { create: true }),
      partial: await dir.getDirectoryHandle(this.options.partialFolder ?? 'partial', { create: true }),
    };
  }

  /** A fresh temporary name, marked with this session so a later start knows whose it is. */
  tempName(): string {
    return `${this.session}.${++this.temps}.part`;
  }

  async names(): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, handle] of ((await this.files()) as IterableDirectory).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  }

  /** Moves a finished temporary file to `name`, replacing what is there. */
  async commit(temp: FileSystemFileHandle, name: string): Promise<void> {
    const files = await this.files();
    this.forget(name);
    const movable = temp as MovableFileHandle;
    if (movable.move) {
      await movable.move(files, name);
      return;
    }
    // Without `move`, copy: a writable lands on close only, so the target is never half written.
    const target = await files.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    await writable.write(await temp.getFile());
    await writable.close();
    await (await this.partial()).removeEntry(temp.name);
  }

  async objectUrl(name: string): Promise<string> {
    const known = this.urls.get(name);
    if (known) return known;
    const file = await (await (await this.files()).getFileHandle(name)).getFile();
    // Another call may have won the race meanwhile; keep one address per file.
    const raced = this.urls.get(name);
    if (raced) return raced;
    const url = URL.createObjectURL(file);
    this.urls.set(name, url);
    return url;
  }

  /** Revokes the object URL of a file that is removed or about to be replaced. */
  forget(name: string): void {
    const url = this.urls.get(name);
    if (!url) return;
    URL.revokeObjectURL(url);
    this.urls.delete(name);
  }

  // The lock lives as long as the page: another tab starting meanwhile sees it held and keeps
  // this session's transfers; once the page is gone, the lock goes with it.
  private async holdSession(): Promise<void> {
    const locks = this.options.locks ?? (typeof navigator !== 'undefined' ? navigator.locks : undefined);
    if (!locks) return;
    await new Promise<void>((held) => {
      void locks.request(LOCK_PREFIX + this.session, () => {
        held();
        return new Promise<never>(() => undefined);
      });
    });
  }

  private async removeLeftovers(): Promise<void> {
    const locks = this.options.locks ?? (typeof navigator !== 'undefined' ? navigator.locks : undefined);
    const live = new Set(
      locks
        ? ((await locks.query()).held ?? [])
            .map((lock) => lock.name ?? '')
            .filter((name) => name.startsWith(LOCK_PREFIX))
            .map((name) => name.slice(LOCK_PREFIX.length))
        : [this.session],
    );
    const partial = (await this.partial()) as IterableDirectory;
    const stale: string[] = [];
    for await (const [name] of partial.entries()) {
      if (!live.has(name.split('.')[0])) stale.push(name);
    }
    await Promise.all(
      stale.map((name) => partial.removeEntry(name, { recursive: true }).catch(() => undefined)),
    );
  }
}
