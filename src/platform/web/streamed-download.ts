import type { TransferProgress } from '../ports';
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

/** Asks once, at the first download, for storage the browser will not evict; never waited for. */
export function persistenceAsker(storage: StorageManager | undefined): () => void {
  let asked = false;
  return () => {
    if (asked || !storage?.persist) return;
    asked = true;
    storage.persist().catch(() => undefined);
  };
}
