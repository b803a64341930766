import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { SynthJob, SynthReply } from './synth-thread';
import type { Voice } from './wav';

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  jobs: Map<number, Pending>;
}

/**
 * Audio is synthesised on worker threads: a song is about a second of arithmetic, and on the
 * main thread it would hold up every other request while it runs. Threads start on first use.
 */
export class SynthPool {
  /** Bytes made so far, for tests and benchmarks that watch how far synthesis runs ahead. */
  produced = 0;
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  /** The file's bytes from `start` up to (not including) `end`. */
  bytes(voice: Voice, start: number, end: number): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('the audio threads are closed'));
    const thread = this.pick();
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      thread.jobs.set(id, { resolve, reject });
      thread.worker.postMessage({ id, voice, start, end } satisfies SynthJob);
    });
  }

  /** Starts the threads ahead of the first song, so it does not wait for them. */
  warm(): void {
    while (!this.closed && this.threads.length < this.size) this.spawn();
  }

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private pick(): Thread {
    const idle = this.threads.find((thread) => thread.jobs.size === 0);
    if (idle) return idle;
    if (this.threads.length < this.size) return this.spawn();
    return this.threads.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
  }

  private spawn(): Thread {
    const worker = new Worker(new URL('./synth-worker.mjs', import.meta.url));
    const thread: Thread = { worker, jobs: new Map() };
    worker.unref();
    worker.on('message', (reply: SynthReply) => {
      const job = thread.jobs.get(reply.id);
      if (!job) return;
      thread.jobs.delete(reply.id);
      if ('error' in reply) {
        job.reject(new Error(reply.error));
        return;
      }
      this.produced += reply.bytes.byteLength;
      job.resolve(new Uint8Array(reply.bytes));
    });
    const fail = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      for (const job of thread.jobs.values()) job.reject(error);
      thread.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`an audio thread stopped (exit code ${code})`)));
    this.threads.push(thread);
    return thread;
  }
}
