import type { FileTransfer, TransferProgress } from '../ports';
import { entering, settling } from './entry';
import type { OpfsDataDirectory } from './opfs-data-directory';
import { receivedWhole } from './transfer-check';

/**
 * Downloads through `fetch` into a temporary file of the data directory, moved into place only
 * once the whole body is written: a failure, a cut connection, a full disk or a closed tab leave
 * no file under the target's name. A body that came without a length is checked against the
 * host before it counts as whole.
 */
export class OpfsFileTransfer implements FileTransfer {
  private askedPersistence = false;

  constructor(
    private readonly directory: OpfsDataDirectory,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly storage: StorageManager | undefined = navigator.storage,
  ) {}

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
    const name = this.directory.nameOf(target);
    if (name === undefined) throw new Error(`not a file of the data directory: ${target}`);
    this.askPersistence();
    await this.directory.cleaned.catch(() => undefined);

    // An abort also breaks off the body's reads below, which removes the temporary file.
    const response = await this.fetcher(source, { credentials: 'omit', signal });
    if (!response.ok || !response.body)
      throw new Error(`download of ${source} failed: HTTP ${response.status}`);
    // A compressed body's length says nothing about the bytes that arrive, nor do its ranges.
    const encoded = Boolean(response.headers.get('content-encoding'));
    const stated = response.headers.get('content-length');
    const length = stated === null ? Number.NaN : Number(stated);
    const total = length > 0 && !encoded ? length : undefined;

    const partial = await this.directory.partial();
    const tempName = this.directory.tempName();
    const temp = await partial.getFileHandle(tempName, { create: true });
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await temp.createWritable();
      const reader = response.body.getReader();
      let loaded = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        loaded += value.byteLength;
        onProgress?.({ loaded, total });
      }
      if (total !== undefined && loaded < total) throw new Error(`download of ${source} cut short`);
      // Asked of the address that sent the body, so a redirect is not followed again.
      const sent = response.url || source;
      if (stated === null && !encoded && !(await receivedWhole(sent, loaded, this.fetcher))) {
        throw new Error(`download of ${source} cut short`);
      }
      await writable.close();
      writable = undefined;
      await this.directory.commit(temp, name);
      return { url: target };
    } catch (failure) {
      await writable?.abort().catch(() => undefined);
      await partial.removeEntry(tempName).catch(() => undefined);
      throw failure;
    }
  }

  // Asked once, at the first download, and never waited for: the answer changes nothing here.
  private askPersistence(): void {
    if (this.askedPersistence || !this.storage?.persist) return;
    this.askedPersistence = true;
    this.storage.persist().catch(() => undefined);
  }
}
