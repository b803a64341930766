import type { FileTransfer, TransferProgress } from '../ports';
import { entering, settling } from './entry';
import { receivedWhole } from './transfer-check';

/** Where a download's bytes go while it runs; nothing of them is kept unless `finish` resolves. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the bytes written the stored file, whole, in one step as far as any reader can tell. */
  finish(): Promise<void>;
  /** Throws away whatever was written; never rejects. */
  abort(): Promise<void>;
}

/**
 * Streams `source` into the sink that `open` gives (told the answer's content type), with progress, and finishes it only once
 * the body is known to be whole: a stated length must be met, and a body that came without a
 * length (and without a content encoding) is checked against the host (`receivedWhole`). Any
 * failure, an abort of `signal` included, aborts the sink and rejects.
 */
export async function streamInto(
  fetcher: typeof fetch,
  source: string,
  open: (contentType: string) => Promise<DownloadSink>,
  onProgress?: (progress: TransferProgress) => void,
  signal?: AbortSignal,
): Promise<void> {
  // An abort also breaks off the body's reads below, which aborts the sink.
  const response = await fetcher(source, { credentials: 'omit', signal });
  if (!response.ok || !response.body)
    throw new Error(`download of ${source} failed: HTTP ${response.status}`);
  // A compressed body's length says nothing about the bytes that arrive, nor do its ranges.
  const encoded = Boolean(response.headers.get('content-encoding'));
  const stated = response.headers.get('content-length');
  const length = stated === null ? Number.NaN : Number(stated);
  const total = length > 0 && !encoded ? length : undefined;

  let sink: DownloadSink;
  try {
    sink = await open(response.headers.get('content-type') ?? '');
  } catch (failure) {
    await response.body.cancel().catch(() => undefined);
    throw failure;
  }
  try {
    const reader = response.body.getReader();
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Counted first: a sink may hand the chunk's buffer on, which leaves it empty here.
      loaded += value.byteLength;
      await sink.write(value);
      onProgress?.({ loaded, total });
    }
    if (total !== undefined && loaded < total) throw new Error(`download of ${source} cut short`);
    // Asked of the address that sent the body, so a redirect is not followed again.
    const sent = response.url || source;
    if (stated === null && !encoded && !(await receivedWhole(sent, loaded, fetcher))) {
      throw new Error(`download of ${source} cut short`);
    }
    // An abort after the last bytes came still means the caller wants nothing kept.
    signal?.throwIfAborted();
    await sink.finish();
  } catch (failure) {
    await sink.abort();
    throw failure;
  }
}

/**
 * A transfer into the data directory of one store: the streamed fetch and its checks, into the
 * sink that store gives for the file. The first transfer asks for storage the browser will not
 * evict, and never waits for the answer.
 */
export abstract class StreamedTransfer implements FileTransfer {
  private askedPersistence = false;

  constructor(
    private readonly fetcher: typeof fetch,
    private readonly storage: StorageManager | undefined,
  ) {}

  download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ url: string }> {
    return settling(this.transfer(source, target, onProgress && entering(onProgress), signal));
  }

  /** The plain file name `target` names in the data directory, or undefined. */
  protected abstract nameOf(target: string): string | undefined;

  /** Where the bytes of file `name` go while it comes. */
  protected abstract sink(name: string, contentType: string): Promise<DownloadSink>;

  /** What must be done before any transfer starts. */
  protected async ready(): Promise<void> {}

  private async transfer(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ url: string }> {
    const name = this.nameOf(target);
    if (name === undefined) throw new Error(`not a file of the data directory: ${target}`);
    if (!this.askedPersistence && this.storage?.persist) {
      this.askedPersistence = true;
      this.storage.persist().catch(() => undefined);
    }
    await this.ready();
    await streamInto(this.fetcher, source, (type) => this.sink(name, type), onProgress, signal);
    return { url: target };
  }
}
