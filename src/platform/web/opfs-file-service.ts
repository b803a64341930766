/*
 * Answers questions about stored files by turning a directory and name, or a local address, into a
 * plain name that the shared data directory looks up. The transfer adapter can work on the same
 * directory object, so a file still being copied into place is neither listed nor found here.
 * Every public method passes its promise through `settling`.
 */
import type { FileService, StorageUsage } from '../ports';
import { settling } from './entry';
import { readableUrlIn } from './object-urls';
import type { OpfsDataDirectory } from './opfs-data-directory';

type UsageDetails = StorageEstimate & { usageDetails?: { fileSystem?: number } };

/** The data directory's files on the Origin Private File System. */
export class OpfsFileService implements FileService {
  readonly dataDirectory: string;

  constructor(
    private readonly directory: OpfsDataDirectory,
    private readonly storage: StorageManager = navigator.storage,
  ) {
    this.dataDirectory = directory.address;
  }

  /**
   * The handle found is dropped: resolving is the whole answer. A name outside the directory, a
   * missing file and one not yet whole all reject.
   */
  checkFile(directory: string, name: string): Promise<void> {
    return settling(
      (async () => {
        const file = this.directory.requireName(directory, name);
        await this.directory.file(file);
      })(),
    );
  }

  removeFile(directory: string, name: string): Promise<void> {
    return settling(
      (async () => {
        const file = this.directory.requireName(directory, name);
        await (await this.directory.files()).removeEntry(file);
        // Forgotten only after the removal succeeded, so a file that could not be removed keeps
        // its working address.
        this.directory.forget(file);
      })(),
    );
  }

  storesFiles(): Promise<boolean> {
    return settling(Promise.resolve(true));
  }

  list(): Promise<string[]> {
    return settling(this.directory.names());
  }

  readableUrl(localAddress: string): Promise<string> {
    return settling(readableUrlIn(this.directory, localAddress));
  }

  usage(): Promise<StorageUsage> {
    return settling(
      (async () => {
        const [estimate, persistent] = await Promise.all([
          this.storage.estimate() as Promise<UsageDetails>,
          this.storage.persisted(),
        ]);
        // Chromium splits its estimate by kind; elsewhere the files are added up one by one.
        const used = estimate.usageDetails?.fileSystem ?? (await this.sumOfSizes());
        return { used, quota: estimate.quota ?? 0, persistent };
      })(),
    );
  }

  /**
   * Adds up finished files only, 0 when there are none; temporary files are not counted. One file
   * removed between the listing and its opening rejects the whole sum.
   */
  private async sumOfSizes(): Promise<number> {
    const sizes = await Promise.all(
      (await this.directory.names()).map(
        async (name) => (await (await this.directory.file(name)).getFile()).size,
      ),
    );
    return sizes.reduce((sum, size) => sum + size, 0);
  }
}
