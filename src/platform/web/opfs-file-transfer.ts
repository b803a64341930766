import type { FileTransfer, TransferProgress } from '../ports';
import { entering, settling } from './entry';
import type { OpfsDataDirectory } from './opfs-data-directory';
import { type OpfsWriting, writableStreams } from './opfs-writing';
import { type DownloadSink, persistenceAsker, streamInto } from './streamed-download';

/**
 * Downloads through `fetch` into a temporary file of the data directory, moved into place only
 * once the whole body is written: a failure, a cut connection, a full disk or a closed tab leave
 * no file under the target's name. How the bytes are written is the engine's (`OpfsWriting`).
 */
export class OpfsFileTransfer implements FileTransfer {
  private readonly askPersistence: () => void;

  constructor(
    private readonly directory: OpfsDataDirectory,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    storage: StorageManager | undefined = navigator.storage,
    private readonly writing: OpfsWriting = writableStreams,
  ) {
    this.askPersistence = persistenceAsker(storage);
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
    const name = this.directory.nameOf(target);
    if (name === undefined) throw new Error(`not a file of the data directory: ${target}`);
    this.askPersistence();
    await this.directory.cleaned.catch(() => undefined);
    await streamInto(this.fetcher, source, () => this.tempFile(name), onProgress, signal);
    return { url: target };
  }

  private async tempFile(name: string): Promise<DownloadSink> {
    const partial = await this.directory.partial();
    const tempName = this.directory.tempName();
    const remove = () => partial.removeEntry(tempName).catch(() => undefined);
    let file: Awaited<ReturnType<OpfsWriting['open']>>;
    try {
      file = await this.writing.open({
        folder: partial,
        path: [this.directory.partialFolderName],
        name: tempName,
      });
    } catch (failure) {
      await remove();
      throw failure;
    }
    let closed = false;
    return {
      write: (chunk) => file.write(chunk),
      finish: async () => {
        await file.close();
        closed = true;
        await this.directory.commit(tempName, name, this.writing);
      },
      abort: async () => {
        if (!closed) await file.abort().catch(() => undefined);
        await remove();
      },
    };
  }
}
