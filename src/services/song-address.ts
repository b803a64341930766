import type { SongRecord } from '../models';

/**
 * Where a song's audio is fetched from: its `filename`, only when that is a complete `http:` or
 * `https:` address, used as it stands. Anything else (a path such as "../../api/Account/Logout?x=",
 * which the browser would resolve against the app's own address, or another scheme) is no
 * address at all: the song can then be neither downloaded nor streamed.
 */
export function songAddress(song: Pick<SongRecord, 'filename'>): string | undefined {
  const text: unknown = song.filename;
  if (typeof text !== 'string' || !/^https?:\/\/[^/]/i.test(text)) return undefined;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}
