import { fileNameIn, requireFileName } from '../local-address';
import { ObjectUrls } from './object-urls';
import type { OpfsWriting } from './opfs-writing';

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
/** Between a temporary file's name and the target of the copy that it is being made into. */
const COPY_MARK = '.into.';
/** Bytes copied a step at a time where a finished file cannot be moved into place. */
const COPY_STEP = 1024 * 1024;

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
  private readonly urls = new ObjectUrls();
  /** Files being copied into place this very moment, not yet whole: no reader is given them. */
  private readonly copying = new Set<string>();
  private temps = 0;
  /** The data folder's and the temporary folder's names under the private folder's root. */
  readonly folderName: string;
  readonly partialFolderName: string;

  constructor(private readonly options: OpfsDataDirectoryOptions = {}) {
    this.address = options.address ?? 'file:///data/';
    this.folderName = options.folder ?? 'data';
    this.partialFolderName = options.partialFolder ?? 'partial';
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
    return requireFileName(this.address, directory, name);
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
      files: await dir.getDirectoryHandle(this.folderName, { create: true }),
      partial: await dir.getDirectoryHandle(this.partialFolderName, { create: true }),
    };
  }

  /** A fresh temporary name, marked with this session so a later start knows whose it is. */
  tempName(): string {
    return `${this.session}.${++this.temps}.part`;
  }

  async names(): Promise<string[]> {
    await this.tidied();
    const names: string[] = [];
    for await (const [name, handle] of ((await this.files()) as IterableDirectory).entries()) {
      if (handle.kind === 'file' && !this.copying.has(name)) names.push(name);
    }
    return names;
  }

  /** The stored file `name`; rejects when there is none, or it is not whole yet. */
  async file(name: string): Promise<FileSystemFileHandle> {
    await this.tidied();
    if (this.copying.has(name)) throw new DOMException(`${name} is not stored yet`, 'NotFoundError');
    return (await this.files()).getFileHandle(name);
  }

  /**
   * Moves the finished temporary file `tempName` to `name`, replacing what is there. Where the
   * engine cannot move files, it is copied instead; a copy that does not land on close is marked
   * while it is made, so a start after a crash removes it and no reader meanwhile is given it.
   */
  async commit(tempName: string, name: string, writing: OpfsWriting): Promise<void> {
    const files = await this.files();
    const partial = await this.partial();
    const temp = (await partial.getFileHandle(tempName)) as MovableFileHandle;
    this.forget(name);
    if (temp.move) {
      await temp.move(files, name);
      return;
    }
    const mark = writing.landsOnClose ? undefined : `${tempName}${COPY_MARK}${encodeURIComponent(name)}`;
    if (mark) {
      await partial.getFileHandle(mark, { create: true });
      this.copying.add(name);
    }
    try {
      const copy = await writing.open({ folder: files, path: [this.folderName], name });
      try {
        const bytes = await temp.getFile();
        for (let at = 0; at < bytes.size; at += COPY_STEP) {
          await copy.write(new Uint8Array(await bytes.slice(at, at + COPY_STEP).arrayBuffer()));
        }
        await copy.close();
      } catch (failure) {
        await copy.abort();
        // Whatever the copy began under the name is no file at all.
        if (mark) await files.removeEntry(name).catch(() => undefined);
        throw failure;
      }
    } finally {
      if (mark) {
        await partial.removeEntry(mark).catch(() => undefined);
        this.copying.delete(name);
      }
    }
    await partial.removeEntry(tempName);
  }

  async objectUrl(name: string): Promise<string> {
    return this.urls.of(name, async () => (await this.file(name)).getFile());
  }

  /** Revokes the object URL of a file that is removed or about to be replaced. */
  forget(name: string): void {
    this.urls.forget(name);
  }

  // Readers wait for the clean-up, so a copy a crash left half made is gone before anyone reads it.
  private tidied(): Promise<void> {
    return this.cleaned.catch(() => undefined);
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
    // A copy that was being made into the data folder when its session ended is half a file.
    const files = await this.files();
    await Promise.all(
      stale
        .filter((name) => name.includes(COPY_MARK))
        .map(async (name) => {
          const target = decodeURIComponent(name.slice(name.indexOf(COPY_MARK) + COPY_MARK.length));
          await files.removeEntry(target);
        })
        .map((removal) => removal.catch(() => undefined)),
    );
    await Promise.all(
      stale.map((name) => partial.removeEntry(name, { recursive: true }).catch(() => undefined)),
    );
  }
}
