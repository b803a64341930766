import type { Id } from './ids';

/**
 * A song as the service lists it. The service's own keys mix lower and upper camel case; they
 * are kept exactly as sent, along with any key not named here, since songs are stored whole.
 */
export interface SongRecord {
  songId: Id;
  albumId: Id;
  title: string;
  artist: string;
  album: string;
  /** "3:45" or "1:02:10". */
  time: string;
  /** File name on the image host, not an address. */
  Cover: string;
  /** 1 when the song may be downloaded; anything else, or nothing, means it may not. */
  Free?: number;
  /** Complete address of the audio file. */
  filename: string;
  StreamId: Id;
  /** Without the dot. */
  Extension: string;
  /** Set by the offline store: the downloaded cover's file name, or a placeholder address. */
  localCover?: string;
}
