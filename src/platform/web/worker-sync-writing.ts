import type { SyncAnswer, SyncCall } from './opfs-sync-protocol';
import type { FileWriting, OpfsWriting, WritingTarget } from './opfs-writing';

/** What the page needs of the writing worker; a `Worker`, or a fake in a test. */
export interface SyncWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SyncAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/**
 * Writes through a dedicated worker with synchronous access handles, for engines whose private
 * folder has no writable streams. Each chunk is handed over (not copied) and written before the
 * next is sent, so the download's reads wait for the disk as they do with a writable stream.
 */
export class WorkerSyncWriting implements OpfsWriting {
  readonly landsOnClose = false;
  private calls = 0;
  private readonly waiting = new Map<
    number,
    { resolve(value: number): void; reject(failure: unknown): void }
  >();
  private broken: unknown;

  constructor(private readonly worker: SyncWorker) {
    worker.addEventListener('message', ({ data }) => {
      const pending = this.waiting.get(data.call);
      if (!pending) return;
      this.waiting.delete(data.call);
      if ('failure' in data) pending.reject(new DOMException(data.failure.message, data.failure.name));
      else pending.resolve(data.value);
    });
    // A worker that cannot load (or dies) fails whatever waits on it, and every call after.
    worker.addEventListener('error', (event) => {
      this.broken = new Error(`the writing worker failed: ${(event as ErrorEvent).message ?? event.type}`);
      for (const pending of this.waiting.values()) pending.reject(this.broken);
      this.waiting.clear();
    });
  }

  /** Resolves when the engine lets the worker write a file of `path`; rejects otherwise. */
  async probe(path: string[], name: string): Promise<void> {
    await this.call({ op: 'probe', path, name });
  }

  async open({ path, name }: WritingTarget): Promise<FileWriting> {
    const file = await this.call({ op: 'open', path, name });
    return {
      write: async (chunk) => {
        // Only a chunk that is its whole buffer can be handed over as it is.
        const own = (
          chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice()
        ) as Uint8Array<ArrayBuffer>;
        await this.call({ op: 'write', file, chunk: own }, [own.buffer]);
      },
      close: async () => {
        await this.call({ op: 'close', file });
      },
      abort: async () => {
        await this.call({ op: 'abort', file }).catch(() => undefined);
      },
    };
  }

  private call(message: SyncCall, transfer: Transferable[] = []): Promise<number> {
    if (this.broken) return Promise.reject(this.broken);
    const call = ++this.calls;
    return new Promise<number>((resolve, reject) => {
      this.waiting.set(call, { resolve, reject });
      this.worker.postMessage({ ...message, call }, transfer);
    });
  }
}
