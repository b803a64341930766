import type { FileService, StorageUsage } from '../ports';

const none = (what: string) => Promise.reject(new Error(`no stored files yet: ${what}`));

/**
 * Stands in for the data directory until the browser's file store arrives: the address is
 * fixed, and every read finds nothing.
 */
export class NoFiles implements FileService {
  readonly dataDirectory = 'file:///data/';

  checkFile(_directory: string, name: string): Promise<void> {
    return none(name);
  }

  removeFile(_directory: string, name: string): Promise<void> {
    return none(name);
  }

  list(): Promise<string[]> {
    return none('list');
  }

  readableUrl(localAddress: string): Promise<string> {
    return none(localAddress);
  }

  usage(): Promise<StorageUsage> {
    return none('usage');
  }
}
