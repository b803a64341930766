/*
 * Checks how the host in song addresses is chosen, and that a real server starts, serves audio and
 * closes. The first group calls the app directly with a chosen Host header; the second listens on
 * a port and uses fetch, with a temporary data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import { json, makeTestService } from './test-service';

const firstSong = async (response: Response) =>
  (await json<{ FeaturedSongs: Array<{ filename: string }> }>(response)).FeaturedSongs[0].filename;

describe('song addresses', () => {
  const plain = makeTestService();
  const configured = makeTestService({ mediaUrl: 'https://media.example.test' });
  afterAll(() => {
    plain.close();
    configured.close();
  });

  // The port and IPv6 brackets are kept; a value with characters no host may have falls back to
  // localhost, so it cannot end up in an address.
  it.each([
    ['phone.local:5173', 'http://phone.local:5173/audio/'],
    ['[::1]:8080', 'http://[::1]:8080/audio/'],
    ['evil.test/"><script>', 'http://localhost/audio/'],
    ['a b', 'http://localhost/audio/'],
  ])('follow the Host header %s when it is a plain host', async (host, prefix) => {
    const address = await firstSong(
      await plain.app.request('/api/home/GetViewModel', { headers: { Host: host } }),
    );
    expect(address.startsWith(prefix)).toBe(true);
  });

  it('use MEDIA_URL when it is set', async () => {
    const address = await firstSong(
      await configured.app.request('/api/home/GetViewModel', { headers: { Host: 'phone.local' } }),
    );
    expect(address).toMatch(/^https:\/\/media\.example\.test\/audio\/\d+\.wav$/);
  });
});

describe('startServer', () => {
  it('listens on a free port, answers over HTTP and closes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'music-live-'));
    // Port 0 lets the system choose, so the url must carry the port really in use.
    const service = await startServer({ port: 0, dataDir, host: '127.0.0.1' });
    try {
      expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const response = await fetch(`${service.url}/api/home/GetViewModel`);
      expect(response.status).toBe(200);
      const address = await firstSong(response);
      expect(address.startsWith(`${service.url}/audio/`)).toBe(true);
      // Range ends are inclusive: 0-3 asks for four bytes, the RIFF mark that opens a WAV file.
      const audio = await fetch(address, { headers: { Range: 'bytes=0-3' } });
      expect(audio.status).toBe(206);
      expect(Buffer.from(await audio.arrayBuffer()).toString('latin1')).toBe('RIFF');
    } finally {
      // The close is awaited first because the folder holds the open database.
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
