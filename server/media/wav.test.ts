/*
 * Checks the synthesised WAV file through its header fields, its byte spans and its raw samples.
 * One voice, built for 75 seconds, is shared by the tests, which only read it. The span test
 * compares short cuts with one longer run of the same file, while the last test walks through
 * every sample to judge the shape of the wave.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_BYTES, SAMPLE_RATE, sampleAt, voiceFor, wavByteLength, wavBytes, wavHeader } from './wav';

describe('synthesised WAV', () => {
  const voice = voiceFor(40007, 75);

  it('has a 44-byte PCM header describing the whole length', () => {
    const view = new DataView(wavHeader(voice).buffer);
    const text = (at: number) => String.fromCharCode(...wavHeader(voice).slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(SAMPLE_RATE);
    expect(view.getUint16(34, true)).toBe(16);
    // 75 seconds of 22,050 samples at 2 bytes each make 3,307,500; the RIFF size below is 36 more,
    // as it leaves out the file's first 8 bytes.
    expect(view.getUint32(40, true)).toBe(75 * SAMPLE_RATE * 2);
    expect(view.getUint32(4, true)).toBe(wavByteLength(voice) - 8);
  });

  it('gives the same bytes for a span however it is cut', () => {
    const whole = wavBytes(voice, 0, 20000);
    // The span from 43 to 46 joins the last header byte to the first sample, and 45 starts halfway
    // through that sample.
    for (const [start, end] of [
      [0, 1],
      [3, 47],
      [43, 46],
      [45, 9999],
      [12345, 20000],
    ]) {
      expect(Buffer.from(wavBytes(voice, start, end)).equals(Buffer.from(whole.slice(start, end)))).toBe(
        true,
      );
    }
    expect(wavBytes(voice, HEADER_BYTES, HEADER_BYTES)).toHaveLength(0);
  });

  it('is a pure function of the song', () => {
    expect(Buffer.from(wavBytes(voiceFor(40007, 75), 1000, 5000))).toEqual(
      Buffer.from(wavBytes(voice, 1000, 5000)),
    );
    expect(Buffer.from(wavBytes(voiceFor(40008, 75), 1000, 5000))).not.toEqual(
      Buffer.from(wavBytes(voice, 1000, 5000)),
    );
  });

  it('starts and ends in silence and never jumps (no clicks)', () => {
    const last = voice.totalSamples - 1;
    expect(sampleAt(voice, 0)).toBe(0);
    expect(sampleAt(voice, last)).toBe(0);
    // A jump in the wave shows as a spike in its second difference; the smooth tones here
    // stay near amplitude × (2π f / rate)², well under 3 000 for the highest note.
    let roughest = 0;
    let loudest = 0;
    let previous = 0;
    let before = 0;
    for (let i = 0; i <= last; i++) {
      const sample = sampleAt(voice, i);
      // Neighbours 100, 110, 120 give 0, while 100, 110, 400 give 280.
      roughest = Math.max(roughest, Math.abs(sample - 2 * previous + before));
      loudest = Math.max(loudest, Math.abs(sample));
      before = previous;
      previous = sample;
    }
    expect(roughest).toBeLessThan(3000);
    expect(loudest).toBeGreaterThan(5000);
    // Staying below the clamp's ceiling shows that no peak was cut flat.
    expect(loudest).toBeLessThan(32767);
  });
});
