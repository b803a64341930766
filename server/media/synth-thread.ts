import { parentPort } from 'node:worker_threads';
import { type Voice, wavBytes } from './wav';

export interface SynthJob {
  id: number;
  voice: Voice;
  start: number;
  end: number;
}

export type SynthReply = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

parentPort?.on('message', ({ id, voice, start, end }: SynthJob) => {
  try {
    // A fresh array that owns its whole buffer, so the buffer can be handed over without a copy.
    const buffer = wavBytes(voice, start, end).buffer as ArrayBuffer;
    parentPort?.postMessage({ id, bytes: buffer } satisfies SynthReply, [buffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: String(error) } satisfies SynthReply);
  }
});
