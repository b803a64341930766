// How long a catalogue request takes while 16 songs stream, as a ratio to the same request on
// an idle service, both measured here in the same run.
import { Worker } from 'node:worker_threads';
import { assertLoopback, medianTime, type RequestSpec } from './http-load';

export interface DelayRatio {
  idleMs: number;
  loadedMs: number;
  ratio: number;
  errors: number;
}

const SAMPLES = 40;
const catalogueRequest = (i: number): RequestSpec => ({ path: `/api/album/GetViewModel/${(i % 40) + 1}` });

/** Addresses of `count` different songs, from the stations' lists. */
export async function songAddresses(base: string, count: number): Promise<string[]> {
  const addresses = new Set<string>();
  for (let station = 11; station <= 22 && addresses.size < count; station++) {
    const songs = (await (await fetch(`${base}/api/station/${station}/songs`)).json()) as Array<{
      filename: string;
    }>;
    for (const song of songs) addresses.add(song.filename);
  }
  return [...addresses].slice(0, count);
}

/**
 * Keeps every address streaming, read as fast as it comes and started again when it ends, on a
 * thread of its own; `started` resolves once every one has sent its first bytes.
 */
export function keepStreaming(addresses: string[]): { started: Promise<void>; stop(): Promise<number> } {
  const worker = new Worker(new URL('./stream-readers.mjs', import.meta.url), { workerData: { addresses } });
  const started = new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.on('message', (message: { started?: boolean }) => {
      if (message.started) resolve();
    });
  });
  return {
    started,
    async stop() {
      const errors = new Promise<number>((resolve) => {
        worker.on('message', (message: { errors?: number }) => {
          if (message.errors !== undefined) resolve(message.errors);
        });
      });
      worker.postMessage('errors');
      const count = await errors;
      await worker.terminate();
      return count;
    },
  };
}

/** Measures `request` alone and then while `during` runs; `during` answers how to end it. */
export async function delayRatio(
  base: string,
  request: (i: number) => RequestSpec,
  during: () => Promise<() => Promise<number>>,
  samples = SAMPLES,
): Promise<DelayRatio> {
  await medianTime(base, 5, request);
  const idle = await medianTime(base, samples, request);
  const stop = await during();
  const loaded = await medianTime(base, samples, (i) => request(i + samples));
  const extraErrors = await stop();
  return {
    idleMs: idle.ms,
    loadedMs: loaded.ms,
    ratio: loaded.ms / idle.ms,
    errors: idle.errors + loaded.errors + extraErrors,
  };
}

/** A catalogue request's time while 16 songs stream, as a ratio to the same request alone. */
export async function streamingDelay(base: string, songs = 16): Promise<DelayRatio> {
  assertLoopback(base);
  const addresses = await songAddresses(base, songs);
  return delayRatio(base, catalogueRequest, async () => {
    const streams = keepStreaming(addresses);
    await streams.started;
    return () => streams.stop();
  });
}

export { catalogueRequest };
