import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A playable WAV of `size` bytes: 8 kHz, 8-bit mono silence. */
export function wav(size: number): Buffer {
  const bytes = Buffer.alloc(size, 128);
  bytes.write('RIFF', 0);
  bytes.writeUInt32LE(size - 8, 4);
  bytes.write('WAVEfmt ', 8);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(8000, 24);
  bytes.writeUInt32LE(8000, 28);
  bytes.writeUInt16LE(1, 32);
  bytes.writeUInt16LE(8, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(size - 44, 40);
  return bytes;
}

/**
 * A host of the test's own for bodies the development service never sends: "/cut…" sends half
 * of the file, then the connection drops; any other path sends it whole. Call `close` after.
 */
export async function startMediaHost(size: number): Promise<{ url: string; close(): void }> {
  const host: Server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': String(size) });
    const bytes = wav(size);
    if (request.url?.startsWith('/cut')) {
      response.write(bytes.subarray(0, size / 2), () => setTimeout(() => request.socket.destroy(), 50));
    } else {
      response.end(bytes);
    }
  });
  host.listen(0);
  await once(host, 'listening');
  return { url: `http://localhost:${(host.address() as AddressInfo).port}`, close: () => host.close() };
}
