/*
 * Drives WorkerSyncWriting against a worker that runs no thread and touches no file. Requests pile
 * up in the fake's `sent` list, and a test settles them by sending answers that carry the same
 * call number, or by firing the error event. Requests and answers are thus matched by number,
 * counted from 1 for each new writing.
 */
import { describe, expect, it } from 'vitest';
import type { SyncAnswer, SyncRequest } from './opfs-sync-protocol';
import { type SyncWorker, WorkerSyncWriting } from './worker-sync-writing';

/** A worker in the test's hands: it records what it is sent and answers when told. */
class FakeWorker implements SyncWorker {
  readonly sent: { request: SyncRequest; transfer: Transferable[] }[] = [];
  private readonly listeners = {
    message: [] as ((e: MessageEvent<SyncAnswer>) => void)[],
    error: [] as ((e: Event) => void)[],
  };

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.sent.push({ request: message as SyncRequest, transfer });
  }

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    this.listeners[type].push(listener as never);
  }

  answer(data: SyncAnswer): void {
    for (const listener of this.listeners.message) listener({ data } as MessageEvent<SyncAnswer>);
  }

  die(): void {
    for (const listener of this.listeners.error) listener(new Event('error'));
  }

  /** Answers every call not answered yet with `value`. */
  answerAll(value = 1): void {
    // Emptying the list first means no call is answered twice, and the next look at `sent` starts
    // with the requests made since.
    for (const { request } of this.sent.splice(0)) this.answer({ call: request.call, value });
  }
}

/**
 * A timer runs after the pending promise callbacks, so writes posted from one of them are in
 * `sent` by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The folder handle is left undefined, so opening has to work from `path` and `name` alone.
 */
const target = { folder: undefined as never, path: ['partial'], name: 'a.part' };

describe('WorkerSyncWriting', () => {
  it('hands a chunk over whole, and copies one that is a view into a larger buffer', async () => {
    const worker = new FakeWorker();
    const writing = new WorkerSyncWriting(worker);
    const opening = writing.open(target);
    // Nothing is awaited before this, so `open` must post its request synchronously or it would
    // never be answered. The 7 becomes the file number that later writes carry.
    worker.answerAll(7);
    const file = await opening;

    const own = new Uint8Array([1, 2, 3]);
    // Three bytes at offset 2 of an 8-byte buffer: transferring that buffer would also detach the
    // five bytes outside the view.
    const shared = new Uint8Array(new ArrayBuffer(8), 2, 3);
    const writes = [file.write(own), file.write(shared)];
    await tick();
    const [first, second] = worker.sent;
    expect([first.request, first.transfer[0] === own.buffer]).toEqual([
      { op: 'write', file: 7, chunk: own, call: 2 },
      true,
    ]);
    expect(second.transfer[0]).not.toBe(shared.buffer);
    expect((second.request as { chunk: Uint8Array }).chunk.byteLength).toBe(3);
    worker.answerAll();
    await Promise.all(writes);
  });

  it('gives a failure back under its own name, so a full disk is still named', async () => {
    const worker = new FakeWorker();
    const writing = new WorkerSyncWriting(worker);
    const opening = writing.open(target);
    worker.answer({ call: 1, failure: { name: 'QuotaExceededError', message: 'full' } });
    await expect(opening).rejects.toMatchObject({ name: 'QuotaExceededError', message: 'full' });
  });

  it('a worker that dies fails what waits on it and every call after', async () => {
    const worker = new FakeWorker();
    const writing = new WorkerSyncWriting(worker);
    const waiting = writing.probe(['partial'], 'probe');
    worker.die();
    await expect(waiting).rejects.toThrow(/writing worker failed/);
    await expect(writing.open(target)).rejects.toThrow(/writing worker failed/);
    // Only the probe was posted; the later `open` was refused without reaching the dead worker.
    expect(worker.sent).toHaveLength(1);
  });
});
