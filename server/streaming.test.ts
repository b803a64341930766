import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { voiceFor, wavByteLength, wavBytes } from './media/wav';
import { type RunningService, startServer } from './server';

interface Song {
  filename: string;
  time: string;
  StreamId: number;
}

const HEADERS_MS = 300;
const REQUEST_MS = 600;
let dataDir: string;
let service: RunningService;
let songs: Song[];
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'music-stream-'));
  service = await startServer({
    port: 0,
    dataDir,
    host: '127.0.0.1',
    timeouts: { headersMs: HEADERS_MS, requestMs: REQUEST_MS },
  });
  songs = (await (await fetch(`${service.url}/api/station/11/songs`)).json()) as Song[];
});
afterAll(async () => {
  agent.destroy();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const seconds = (time: string) => time.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const expected = (song: Song, start: number, end: number) =>
  Buffer.from(wavBytes(voiceFor(song.StreamId, seconds(song.time)), start, end));
const sizeOf = (song: Song) => wavByteLength(voiceFor(song.StreamId, seconds(song.time)));

/** GETs a song address; `onResponse` may pause the reader. Answers the status and the whole body. */
function download(
  song: Song,
  range?: string,
  onResponse?: (response: http.IncomingMessage) => void,
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(song.filename, { agent, headers: range ? { Range: range } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }));
      response.on('error', reject);
      onResponse?.(response);
    });
    request.on('error', reject);
  });
}

/** Sends `text` over a bare connection and answers how the server ended it. */
function halfSent(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(service.url).port), '127.0.0.1');
    let reply = '';
    socket.on('data', (data) => {
      reply += data;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(reply));
    socket.write(text);
  });
}

describe('slow clients', () => {
  it.each([
    ['a request head that never ends', 'GET /api/genre/get HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a body that never arrives', 'POST /token HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\ngrant'],
  ])('drop %s', async (_, text) => {
    // Node's own default would hold such a connection for a minute or more, past this test's time.
    await expect(halfSent(text)).resolves.toBeTypeOf('string');
  });

  it('let a slow reader have the whole song, however long it pauses', async () => {
    const song = songs[0];
    const { status, body } = await download(song, undefined, (response) => {
      response.pause();
      setTimeout(() => response.resume(), REQUEST_MS * 2);
    });
    expect(status).toBe(200);
    expect(body.length).toBe(sizeOf(song));
    expect(body.subarray(-4096).equals(expected(song, body.length - 4096, body.length))).toBe(true);
  });
});

describe('audio under load', () => {
  it('answers a plain GET, "bytes=0-" and 64 KB ranges at 50 connections, each exactly', async () => {
    const ranges = Array.from({ length: 50 }, (_, i) => {
      const song = songs[i % songs.length];
      const start = (i * 977_331) % (sizeOf(song) - 65_536);
      return { song, start, end: start + 65_536 };
    });
    const [plain, open, ...parts] = await Promise.all([
      download(songs[1]),
      download(songs[2], 'bytes=0-'),
      ...ranges.map(({ song, start, end }) => download(song, `bytes=${start}-${end - 1}`)),
    ]);
    expect([plain.status, plain.body.length]).toEqual([200, sizeOf(songs[1])]);
    expect([open.status, open.body.length]).toEqual([206, sizeOf(songs[2])]);
    expect(plain.body.subarray(0, 200_000).equals(expected(songs[1], 0, 200_000))).toBe(true);
    for (const [i, { song, start, end }] of ranges.entries()) {
      expect(parts[i].status).toBe(206);
      expect(parts[i].body.equals(expected(song, start, end)), `range ${i}`).toBe(true);
    }
  });

  it('keeps answering the catalogue while whole songs stream', async () => {
    let finished = 0;
    let started = 0;
    const streams = songs
      .slice(3, 7)
      .map((song) =>
        download(song, undefined, (response) => response.once('data', () => started++)).then(
          () => finished++,
        ),
      );
    while (started < 4) await new Promise((resolve) => setTimeout(resolve, 5));
    for (let i = 0; i < 5; i++) {
      expect((await fetch(`${service.url}/api/album/get/${i + 1}`)).status).toBe(200);
    }
    // Were songs made on the request thread, each would be sent whole before anything else ran.
    expect(finished).toBe(0);
    await Promise.all(streams);
  });

  // However slow the machine, the song is made up to what the buffers hold and then waits for
  // the reader; the test waits for that moment however long it takes, and checks only how far
  // synthesis ran, never how fast.
  it('makes a song only as fast as its reader takes it', { timeout: 120_000 }, async () => {
    const song = songs.reduce((a, b) => (sizeOf(b) > sizeOf(a) ? b : a));
    const audio = service.ctx.audio;
    const make = audio.bytes;
    let making = 0;
    audio.bytes = (...job) => {
      making++;
      return make.apply(audio, job).finally(() => making--);
    };
    const before = audio.produced;
    try {
      let paused: http.IncomingMessage | undefined;
      const done = download(song, undefined, (response) => {
        response.pause();
        paused = response;
      });
      while (!paused) await new Promise((resolve) => setTimeout(resolve, 5));
      // Waiting for the reader: no part of the song is being made, and none was since the last look.
      let last = -1;
      while (making > 0 || audio.produced !== last) {
        last = audio.produced;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(last - before).toBeGreaterThan(0);
      expect(last - before).toBeLessThan(sizeOf(song) * 0.8);
      paused.resume();
      expect((await done).body.length).toBe(sizeOf(song));
    } finally {
      audio.bytes = make;
    }
  });
});
