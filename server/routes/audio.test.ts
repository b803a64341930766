/*
 * Checks the audio route against one complete download. The shortest song of a genre is fetched
 * once before the tests, and ranged answers are compared byte for byte with slices of that buffer.
 * The length checks rely on a 44-byte WAV header followed by two bytes for each sample.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_RATE } from '../media/wav';
import { json, makeTestService, type TestService } from '../test-service';

interface Song {
  filename: string;
  time: string;
  StreamId: number;
  Extension: string;
}

let service: TestService;
let song: Song;
let full: Buffer;
beforeAll(async () => {
  service = makeTestService();
  // Times compare as text once padded to five characters: "9:59" becomes "09:59" and sorts before
  // "10:00", which it would not do unpadded.
  const songs = await json<Song[]>(service.app.request('/api/genre/2/songs'));
  // The shortest song keeps the full download small.
  song = songs.reduce((a, b) => (a.time.padStart(5, '0') <= b.time.padStart(5, '0') ? a : b));
  // path() reads song, so this download has to come after the assignment above.
  full = Buffer.from(await (await service.app.request(path())).arrayBuffer());
});
afterAll(() => service.close());

const path = () => new URL(song.filename).pathname;
const get = (range?: string, method = 'GET') =>
  service.app.request(path(), { method, headers: range ? { Range: range } : {} });

describe('audio', () => {
  it('answers the whole file with its length, type and range support', async () => {
    const response = await get();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(response.headers.get('content-length'))).toBe(full.length);
    // The body is not read in this test, so the stream is cancelled instead of being left open.
    await response.body?.cancel();
  });

  it("lasts exactly the song's time", () => {
    const [minutes, seconds] = song.time.split(':').map(Number);
    // The number at byte 40 is the size of the sample data; divided by two bytes per sample and by
    // the sample rate, it gives seconds.
    expect(full.readUInt32LE(40) / (2 * SAMPLE_RATE)).toBe(minutes * 60 + seconds);
    expect(full.length).toBe(44 + (minutes * 60 + seconds) * SAMPLE_RATE * 2);
  });

  // A -1 marks a place counted from the end: as first it means the last 1000 bytes, as last it
  // means the final byte. The range 43-44 straddles the end of the header and the first sample
  // byte.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=43-44', 43, 44],
    ['bytes=100001-230000', 100001, 230000],
    ['bytes=-1000', -1, -1],
    ['bytes=5000-', 5000, -1],
  ])('answers %s with 206 and exactly those bytes', async (range, first, last) => {
    const start = first < 0 ? full.length - 1000 : first;
    const end = last < 0 ? full.length - 1 : last;
    const response = await get(range);
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${full.length}`);
    expect(Number(response.headers.get('content-length'))).toBe(end - start + 1);
    // The range's end is inclusive and subarray's is exclusive, hence end + 1.
    expect(Buffer.from(await response.arrayBuffer()).equals(full.subarray(start, end + 1))).toBe(true);
  });

  it('answers 416 for a range past the end', async () => {
    // The last byte sits at full.length - 1, so this is the lowest start that cannot be met.
    const response = await get(`bytes=${full.length}-`);
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${full.length}`);
  });

  it('answers HEAD with the headers and no body', async () => {
    // Hono answers HEAD through the GET handler and drops the body, so the range still decides the
    // status and length.
    const response = await get('bytes=0-9', 'HEAD');
    expect(response.status).toBe(206);
    expect(response.headers.get('content-length')).toBe('10');
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  // Two targets are functions because song is only set in beforeAll, after this table has been
  // built.
  it.each([
    ['an unknown stream', '/audio/99999.wav'],
    ['another extension', () => path().replace('.wav', '.mp3')],
    ['no extension', () => path().replace('.wav', '')],
  ])('answers 404 for %s', async (_, target) => {
    const response = await service.app.request(typeof target === 'string' ? target : target());
    expect(response.status).toBe(404);
  });
});
