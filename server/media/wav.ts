import { createRandom, intBetween, pick } from '../catalogue/prng';

export const SAMPLE_RATE = 22050;
export const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;

// Chords as semitones above the key's root, and a few progressions that always sound resolved.
const CHORDS = {
  I: [0, 4, 7],
  ii: [2, 5, 9],
  iii: [4, 7, 11],
  IV: [5, 9, 12],
  V: [7, 11, 14],
  vi: [9, 12, 16],
} as const;
type ChordName = keyof typeof CHORDS;
const PROGRESSIONS: ChordName[][] = [
  ['I', 'V', 'vi', 'IV'],
  ['I', 'vi', 'IV', 'V'],
  ['vi', 'IV', 'I', 'V'],
  ['I', 'IV', 'V', 'IV'],
  ['I', 'iii', 'IV', 'V'],
  ['ii', 'V', 'I', 'vi'],
];
const ARPEGGIOS = [
  [0, 1, 2, 1],
  [0, 2, 1, 2],
  [2, 1, 0, 1],
];
const BEATS_PER_CHORD = 4;

/** Everything a song's audio is made of; the samples follow from it and their index alone. */
export interface Voice {
  totalSamples: number;
  beatSamples: number;
  /** Per chord of the progression: the melody's three pitches and the pad's three, in Hz. */
  melody: number[][];
  pad: number[][];
  arpeggio: readonly number[];
}

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

export function voiceFor(streamId: number, seconds: number): Voice {
  const random = createRandom(streamId * 2654435761);
  const root = intBetween(random, 52, 60);
  const progression = pick(random, PROGRESSIONS);
  const bpm = intBetween(random, 84, 112);
  return {
    totalSamples: seconds * SAMPLE_RATE,
    beatSamples: Math.round((60 / bpm) * SAMPLE_RATE),
    melody: progression.map((name) => CHORDS[name].map((step) => hz(root + 12 + step))),
    pad: progression.map((name) => CHORDS[name].map((step) => hz(root + step))),
    arpeggio: pick(random, ARPEGGIOS),
  };
}

export function wavByteLength(voice: Voice): number {
  return HEADER_BYTES + voice.totalSamples * BYTES_PER_SAMPLE;
}

export function wavHeader(voice: Voice): Uint8Array {
  const dataBytes = voice.totalSamples * BYTES_PER_SAMPLE;
  const view = new DataView(new ArrayBuffer(HEADER_BYTES));
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // PCM format chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * BYTES_PER_SAMPLE, true);
  view.setUint16(32, BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return new Uint8Array(view.buffer);
}

// A raised-cosine ramp: starts and ends with zero slope, so notes never click.
const ramp = (x: number) => (x >= 1 ? 1 : x <= 0 ? 0 : 0.5 - 0.5 * Math.cos(Math.PI * x));

/** The 16-bit sample at `index`: a pure function of the voice and the index. */
export function sampleAt(voice: Voice, index: number): number {
  const { beatSamples, melody, pad, arpeggio, totalSamples } = voice;
  const beat = Math.floor(index / beatSamples);
  const inBeat = index - beat * beatSamples;
  const chord = Math.floor(beat / BEATS_PER_CHORD) % melody.length;
  const chordLength = beatSamples * BEATS_PER_CHORD;
  const inChord = index - Math.floor(beat / BEATS_PER_CHORD) * chordLength;
  const time = index / SAMPLE_RATE;
  const tau = 2 * Math.PI * time;

  const pitch = melody[chord][arpeggio[beat % arpeggio.length]];
  const decay = (1 - inBeat / beatSamples) ** 2;
  const noteEnvelope = ramp(inBeat / (0.012 * SAMPLE_RATE)) * decay;
  const note = Math.sin(tau * pitch) + 0.25 * Math.sin(2 * tau * pitch);

  const fade = 0.06 * SAMPLE_RATE;
  const padEnvelope = ramp(inChord / fade) * ramp((chordLength - inChord) / fade);
  const [a, b, c] = pad[chord];
  const chordTone = (Math.sin(tau * a) + Math.sin(tau * b) + Math.sin(tau * c)) / 3;

  const overall = ramp(index / (0.5 * SAMPLE_RATE)) * ramp((totalSamples - 1 - index) / SAMPLE_RATE);
  const value = overall * (0.42 * noteEnvelope * note + 0.3 * padEnvelope * chordTone);
  return Math.max(-32768, Math.min(32767, Math.round(value * 29000)));
}

/** The file's bytes from `start` up to (not including) `end`. */
export function wavBytes(voice: Voice, start: number, end: number): Uint8Array {
  const out = new Uint8Array(Math.max(0, end - start));
  if (out.length === 0) return out;
  const header = wavHeader(voice);
  for (let pos = start; pos < Math.min(end, HEADER_BYTES); pos++) out[pos - start] = header[pos];
  const dataStart = Math.max(start, HEADER_BYTES);
  if (dataStart >= end) return out;
  const firstSample = Math.floor((dataStart - HEADER_BYTES) / BYTES_PER_SAMPLE);
  const lastSample = Math.ceil((end - HEADER_BYTES) / BYTES_PER_SAMPLE);
  const samples = new DataView(new ArrayBuffer((lastSample - firstSample) * BYTES_PER_SAMPLE));
  for (let i = firstSample; i < lastSample; i++) {
    samples.setInt16((i - firstSample) * BYTES_PER_SAMPLE, sampleAt(voice, i), true);
  }
  const skip = dataStart - HEADER_BYTES - firstSample * BYTES_PER_SAMPLE;
  out.set(new Uint8Array(samples.buffer, skip, end - dataStart), dataStart - start);
  return out;
}

/** Makes the file's bytes from `start` up to (not including) `end`, off the request thread. */
export type WavMaker = (voice: Voice, start: number, end: number) => Promise<Uint8Array>;

/**
 * Streams a byte span in modest chunks, making each only when the reader is ready for it, so a
 * slow reader never has the whole song made ahead of it.
 */
export function wavStream(
  voice: Voice,
  start: number,
  end: number,
  make: WavMaker,
  chunk = 64 * 1024,
): ReadableStream<Uint8Array> {
  let position = start;
  let cancelled = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (position >= end) {
        controller.close();
        return;
      }
      const next = Math.min(end, position + chunk);
      let bytes: Uint8Array;
      try {
        bytes = await make(voice, position, next);
      } catch (error) {
        // A reader that left (or a service closing under it) needs no error of its own.
        if (cancelled) return;
        throw error;
      }
      position = next;
      if (!cancelled) controller.enqueue(bytes);
    },
    cancel() {
      cancelled = true;
    },
  });
}
