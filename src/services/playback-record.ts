import * as v from 'valibot';
import { type PlaylistRequest, type SongRecord, sameId } from '../models';
import { secondsOfTime } from './durations';

// What the player keeps so that the next start can pick up where the listener left off. Two
// entries: the list, written once per playlist (a shuffled library can be long), and the place
// in it, small and written often. `list` ties a place to the list it was taken in.

export const KEPT_LIST_KEY = 'playback';
export const KEPT_PLACE_KEY = 'playback/position';

const id = v.union([v.number(), v.string()]);
const playableTime = v.pipe(
  v.string(),
  v.check((time) => {
    try {
      secondsOfTime(time);
      return true;
    } catch {
      return false;
    }
  }),
);

// Loose: a record stays the very object the service sent, keys this app does not read included.
const song = v.looseObject({
  songId: id,
  albumId: id,
  title: v.string(),
  artist: v.string(),
  album: v.string(),
  time: playableTime,
  Cover: v.string(),
  filename: v.string(),
  StreamId: id,
  Extension: v.string(),
  Free: v.optional(v.number()),
  localCover: v.optional(v.string()),
});

const keptList = v.object({
  v: v.literal(1),
  list: v.string(),
  tracks: v.pipe(v.array(song), v.minLength(1)),
  name: v.optional(v.string()),
  library: v.optional(v.boolean()),
});

const keptPlace = v.object({
  v: v.literal(1),
  list: v.string(),
  current: v.pipe(v.number(), v.integer(), v.minValue(0)),
  songId: id,
  position: v.pipe(v.number(), v.finite(), v.minValue(0)),
});

/** As written: the tracks whole, in the order they play (after any shuffle). */
export interface KeptList {
  v: 1;
  list: string;
  tracks: SongRecord[];
  name?: string;
  library?: boolean;
}
export type KeptPlace = v.InferOutput<typeof keptPlace>;

/** The playlist and the place to go on from, as the player takes them back. */
export interface KeptPlayback {
  list: string;
  playlist: PlaylistRequest;
  position: number;
}

export function keptListOf(list: string, playlist: PlaylistRequest): KeptList {
  const kept: KeptList = { v: 1, list, tracks: playlist.tracks };
  if (playlist.name !== undefined) kept.name = playlist.name;
  if (playlist.library) kept.library = true;
  return kept;
}

export function keptPlaceOf(list: string, current: number, track: SongRecord, position: number): KeptPlace {
  return {
    v: 1,
    list,
    current,
    songId: track.songId,
    position: Number.isFinite(position) ? Math.max(0, position) : 0,
  };
}

/**
 * The kept playback, or undefined when either entry is damaged or they do not belong together.
 * The place names its song as well as its index, so a list changed in between (a song deleted
 * from the library) still finds the song, or starts cold when it is gone.
 */
export function readKept(list: unknown, place: unknown): KeptPlayback | undefined {
  const listed = v.safeParse(keptList, list);
  const placed = v.safeParse(keptPlace, place);
  if (!listed.success || !placed.success || listed.output.list !== placed.output.list) return undefined;
  const { tracks, name, library } = listed.output;
  const { current, songId, position } = placed.output;
  const at = sameId(tracks[current]?.songId, songId)
    ? current
    : tracks.findIndex((t) => sameId(t.songId, songId));
  if (at < 0) return undefined;
  const playlist: PlaylistRequest = { tracks: tracks as SongRecord[], current: at };
  if (name !== undefined) playlist.name = name;
  if (library) playlist.library = true;
  return { list: listed.output.list, playlist, position };
}
