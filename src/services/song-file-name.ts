import type { SongRecord } from '../models';

// Both pieces come from the service; keeping only these characters makes every name a single
// file directly inside the data directory, whatever the service sends.
const unsafe = /[^A-Za-z0-9_-]/g;

/** The name a downloaded song is stored under: its `StreamId` and `Extension`, reduced, joined by ".". */
export function songFileName(song: Pick<SongRecord, 'StreamId' | 'Extension'>): string {
  const piece = (value: unknown) => String(value ?? '').replace(unsafe, '');
  return `${piece(song.StreamId)}.${piece(song.Extension)}`;
}

/** A local address encoded as a whole: "%", blanks, brackets and non-ASCII escaped; "/", ":" and the rest kept. */
export function encodeLocalAddress(address: string): string {
  return encodeURI(address);
}
