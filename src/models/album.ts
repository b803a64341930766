import type { Id } from './ids';

/** Card lists carry the first four keys; the album screen and the single-album answer carry all. */
export interface AlbumRecord {
  AlbumId: Id;
  Name: string;
  Artist: string;
  Cover: string;
  ArtistId?: Id;
  TrackCount?: number;
  /** Set by the offline store, the same value as on the album's downloaded songs. */
  localCover?: string;
}
