import * as v from 'valibot';
import { type PlaylistRequest, type SongRecord, sameId } from '../models';
import { secondsOfTime } from './durations';
import type { QueuedSong, RepeatMode } from './play-queue';
import type { KeptOrder } from './player.service';

// What the player keeps so that the next start can pick up where the listener left off. Two
// entries: the list, written once per playlist and again when it changes (a shuffled library can
// be long), and the place in it with the listener's additions and the repeat mode, small and
// written often. `list` ties a place to the list it was taken in.

export const KEPT_LIST_KEY = 'playback';
export const KEPT_PLACE_KEY = 'playback/position';

export const keptId = v.union([v.number(), v.string()]);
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
export const keptSong = v.looseObject({
  songId: keptId,
  albumId: keptId,
  title: v.string(),
  artist: v.string(),
  album: v.string(),
  time: playableTime,
  Cover: v.string(),
  filename: v.string(),
  StreamId: keptId,
  Extension: v.string(),
  Free: v.optional(v.number()),
  localCover: v.optional(v.string()),
});

const keptList = v.object({
  v: v.literal(1),
  list: v.string(),
  tracks: v.pipe(v.array(keptSong), v.minLength(1)),
  name: v.optional(v.string()),
  library: v.optional(v.boolean()),
  /** While shuffled: the order it was started in. */
  ordered: v.optional(v.array(keptSong)),
});

const queued = v.object({
  song: keptSong,
  library: v.optional(v.boolean()),
  next: v.optional(v.boolean()),
});

const keptPlace = v.object({
  v: v.literal(1),
  list: v.string(),
  current: v.pipe(v.number(), v.integer(), v.minValue(0)),
  /** The list's track at `current` (an addition may play instead: `added`). */
  songId: keptId,
  position: v.pipe(v.number(), v.finite(), v.minValue(0)),
  queue: v.optional(v.array(queued)),
  added: v.optional(queued),
  repeat: v.optional(v.union([v.literal('off'), v.literal('all'), v.literal('one')])),
});

/** As written: the tracks whole, in the order they play (after any shuffle). */
export interface KeptList {
  v: 1;
  list: string;
  tracks: SongRecord[];
  name?: string;
  library?: boolean;
  ordered?: readonly SongRecord[];
}
export type KeptPlace = v.InferOutput<typeof keptPlace>;

/** The playlist and the place to go on from, as the player takes them back. */
export interface KeptPlayback {
  list: string;
  playlist: PlaylistRequest;
  position: number;
  order: KeptOrder;
}

export function keptListOf(
  list: string,
  playlist: PlaylistRequest,
  ordered?: readonly SongRecord[],
): KeptList {
  const kept: KeptList = { v: 1, list, tracks: playlist.tracks };
  if (playlist.name !== undefined) kept.name = playlist.name;
  if (playlist.library) kept.library = true;
  if (ordered) kept.ordered = ordered;
  return kept;
}

/** What the place carries beside it: only what differs from a plain list played on. */
export interface PlaceOrder {
  queue: readonly QueuedSong[];
  added?: QueuedSong;
  repeat: RepeatMode;
}

const keptQueued = ({ song, library, next }: QueuedSong) => ({
  song,
  ...(library ? { library: true } : {}),
  ...(next ? { next: true } : {}),
});

export function keptPlaceOf(
  list: string,
  current: number,
  track: SongRecord,
  position: number,
  order?: PlaceOrder,
): KeptPlace {
  const place: KeptPlace = {
    v: 1,
    list,
    current,
    songId: track.songId,
    position: Number.isFinite(position) ? Math.max(0, position) : 0,
  };
  if (order?.queue.length) place.queue = order.queue.map(keptQueued) as KeptPlace['queue'];
  if (order?.added) place.added = keptQueued(order.added) as KeptPlace['added'];
  if (order && order.repeat !== 'all') place.repeat = order.repeat;
  return place;
}

const takenBack = (entry: v.InferOutput<typeof queued>): QueuedSong => ({
  song: entry.song as SongRecord,
  library: entry.library === true,
  next: entry.next === true,
});

/**
 * The kept playback, or undefined when either entry is damaged or they do not belong together.
 * The place names its song as well as its index, so a list changed in between (a song deleted
 * from the library) still finds the song, or starts cold when it is gone.
 */
export function readKept(list: unknown, place: unknown): KeptPlayback | undefined {
  const listed = v.safeParse(keptList, list);
  const placed = v.safeParse(keptPlace, place);
  if (!listed.success || !placed.success || listed.output.list !== placed.output.list) return undefined;
  const { tracks, name, library, ordered } = listed.output;
  const { current, songId, position, queue, added, repeat } = placed.output;
  const at = sameId(tracks[current]?.songId, songId)
    ? current
    : tracks.findIndex((t) => sameId(t.songId, songId));
  if (at < 0) return undefined;
  const playlist: PlaylistRequest = { tracks: tracks as SongRecord[], current: at };
  if (name !== undefined) playlist.name = name;
  if (library) playlist.library = true;
  const order: KeptOrder = {
    queue: (queue ?? []).map(takenBack),
    repeat: repeat ?? 'all',
  };
  if (added) order.added = takenBack(added);
  if (ordered) {
    order.shuffled = true;
    order.ordered = ordered as SongRecord[];
  }
  return { list: listed.output.list, playlist, position, order };
}
