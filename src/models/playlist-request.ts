import type { AlbumRecord } from './album';
import type { SongRecord } from './song';
import type { StationRecord } from './station';

/** What a screen hands to the player. The player keeps this very object and moves `current` on it. */
export interface PlaylistRequest {
  tracks: SongRecord[];
  /** Absent, null and 0 all start at the first track. */
  current?: number | null;
  name?: string;
  /** True when the tracks are downloaded files. */
  library?: boolean;
  /** Shuffle `tracks` in place once, when the playlist starts. */
  shuffle?: boolean;
}

/** What a playlist was started from, when it was a whole album or a station: Home lists it again. */
export type PlayedFrom = { kind: 'album'; album: AlbumRecord } | { kind: 'station'; station: StationRecord };
