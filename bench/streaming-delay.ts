// How long a catalogue request takes while 16 songs stream, as a ratio to the same request on
// an idle service, both measured here in the same run.
import { Worker } from 'node:worker_threads';
import { assertLoopback, median, medianTime, type RequestSpec } from './http-load';

export interface DelayRatio {
  idleMs: number;
  loadedMs: number;
  ratio: number;
  errors: number;
}

// A request takes about a millisecond, so a few tenths of one moved the ratio across its goal
// from one run to the next: many samples, taken in rounds that alternate the two conditions,
// so that what the machine does meanwhile falls on both alike.
const SAMPLES = 100;
const ROUNDS = 3;
const WARM_UP = 50;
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

/**
 * Measures `request` alone and then while `during` runs, in `rounds` that alternate the two;
 * `during` answers how to end it. The ratio is of the medians of all samples of each.
 */
export async function delayRatio(
  base: string,
  request: (i: number) => RequestSpec,
  during: () => Promise<() => Promise<number>>,
  samples = SAMPLES,
  rounds = ROUNDS,
): Promise<DelayRatio> {
  await medianTime(base, WARM_UP, request);
  const idleTimes: number[] = [];
  const loadedTimes: number[] = [];
  let errors = 0;
  for (let round = 0; round < rounds; round++) {
    const offset = 2 * round * samples;
    const idle = await medianTime(base, samples, (i) => request(i + offset));
    const stop = await during();
    const loaded = await medianTime(base, samples, (i) => request(i + offset + samples));
    errors += idle.errors + loaded.errors + (await stop());
    idleTimes.push(...idle.times);
    loadedTimes.push(...loaded.times);
  }
  const idleMs = median(idleTimes);
  const loadedMs = median(loadedTimes);
  return { idleMs, loadedMs, ratio: loadedMs / idleMs, errors };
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
