import type { FileService, FileTransfer, StorageUsage } from '../ports';
import { settling } from './entry';

const refused = (what: string) =>
  settling(Promise.reject(new DOMException(`this browser keeps no files: ${what}`, 'NotSupportedError')));

/**
 * The data directory where the engine has no store for files that works (no private file
 * system, no database that keeps blobs): it says so, holds nothing, and finds nothing.
 */
export class NoFiles implements FileService {
  constructor(readonly dataDirectory = 'file:///data/') {}

  storesFiles(): Promise<boolean> {
    return settling(Promise.resolve(false));
  }

  checkFile(_directory: string, name: string): Promise<void> {
    return refused(name);
  }

  removeFile(_directory: string, name: string): Promise<void> {
    return refused(name);
  }

  list(): Promise<string[]> {
    return settling(Promise.resolve([]));
  }

  readableUrl(localAddress: string): Promise<string> {
    return refused(localAddress);
  }

  usage(): Promise<StorageUsage> {
    return settling(Promise.resolve({ used: 0, quota: 0, persistent: false }));
  }
}

/** Transfers where no file can be kept: each one fails at once, fetching nothing. */
export class NoFileTransfer implements FileTransfer {
  download(source: string): Promise<{ url: string }> {
    return refused(source);
  }
}
