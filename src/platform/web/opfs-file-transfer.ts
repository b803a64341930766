import type { OpfsDataDirectory } from './opfs-data-directory';
import { type OpfsWriting, writableStreams } from './opfs-writing';
import { type DownloadSink, StreamedTransfer } from './streamed-download';

/**
 * Downloads through `fetch` into a temporary file of the data directory, moved into place only
 * once the whole body is written: a failure, a cut connection, a full disk or a closed tab leave
 * no file under the target's name. How the bytes are written is the engine's (`OpfsWriting`).
 */
export class OpfsFileTransfer extends StreamedTransfer {
  constructor(
    private readonly directory: OpfsDataDirectory,
    fetcher: typeof fetch = (input, init) => fetch(input, init),
    storage: StorageManager | undefined = navigator.storage,
    private readonly writing: OpfsWriting = writableStreams,
  ) {
    super(fetcher, storage);
  }

  protected nameOf(target: string): string | undefined {
    return this.directory.nameOf(target);
  }

  // Leftovers of closed sessions go first, so a temporary name of theirs is never taken for ours.
  protected override async ready(): Promise<void> {
    await this.directory.cleaned.catch(() => undefined);
  }

  protected async sink(name: string): Promise<DownloadSink> {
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
