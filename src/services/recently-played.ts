import * as v from 'valibot';
import {
  type AlbumRecord,
  type PlayedFrom,
  type PlaylistRequest,
  type SongRecord,
  type StationRecord,
  sameId,
} from '../models';
import type { KeyValueStore, Logger } from '../platform/ports';
import { keptId, keptSong } from './playback-record';
import type { PlayerService } from './player.service';

// What was played on this phone, newest first, for Home's "Recently played": a whole album or a
// station when a screen started one, else the song itself. Kept in the key-value store only.

export const RECENT_KEY = 'recently-played';
export const RECENT_LIMIT = 20;

export type RecentItem =
  | { kind: 'album'; album: AlbumRecord }
  | { kind: 'station'; station: StationRecord }
  | { kind: 'song'; song: SongRecord; library?: boolean };

// Records stay whole; only what a card shows and a tap needs is checked.
const album = v.looseObject({ AlbumId: keptId, Name: v.string(), Artist: v.string(), Cover: v.string() });
const station = v.looseObject({
  StationId: keptId,
  Name: v.string(),
  Description: v.string(),
  Image: v.string(),
});
const item = v.union([
  v.object({ kind: v.literal('album'), album }),
  v.object({ kind: v.literal('station'), station }),
  v.object({ kind: v.literal('song'), song: keptSong, library: v.optional(v.boolean()) }),
]);

/** One entry per album, station or song: a second play moves it to the front. */
function sameItem(a: RecentItem, b: RecentItem): boolean {
  if (a.kind === 'album' && b.kind === 'album') return sameId(a.album.AlbumId, b.album.AlbumId);
  if (a.kind === 'station' && b.kind === 'station') return sameId(a.station.StationId, b.station.StationId);
  if (a.kind === 'song' && b.kind === 'song') return sameId(a.song.songId, b.song.songId);
  return false;
}

/** Kept entries that still read as one; a damaged one is dropped, not the whole list. */
function readItems(stored: unknown): RecentItem[] {
  if (!Array.isArray(stored)) return [];
  const items: RecentItem[] = [];
  for (const entry of stored) {
    const read = v.safeParse(item, entry);
    if (read.success && !items.some((kept) => sameItem(kept, read.output as RecentItem)))
      items.push(read.output as RecentItem);
  }
  return items.slice(0, RECENT_LIMIT);
}

export class RecentlyPlayed {
  /** Newest first; empty until `load` has read them. */
  items: readonly RecentItem[] = [];
  private loaded: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** The playlist (or addition) noted last: the same one going on is not noted again. */
  private noted: object | undefined;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly logger: Logger,
    /** Told when the list changed, so the views draw it again. */
    private readonly onChange: () => void = () => undefined,
  ) {}

  /** Reads the kept list, once; never rejects. */
  load(): Promise<void> {
    this.loaded ??= this.storage.get(RECENT_KEY).then(
      (stored) => {
        // Something noted before the read came back is newer than all of it.
        this.items = mergeNewest(this.items, readItems(stored));
        this.onChange();
      },
      (failure: unknown) => this.logger.error('reading recently played', failure),
    );
    return this.loaded;
  }

  /** Puts `played` first and keeps the list, at most twenty. Settles once written; never rejects. */
  note(played: RecentItem): Promise<void> {
    this.items = mergeNewest([played], this.items);
    this.onChange();
    const write = this.writes.then(() => this.load()).then(() => this.storage.set(RECENT_KEY, this.items));
    this.writes = write.catch((failure: unknown) => this.logger.error('keeping recently played', failure));
    return this.writes;
  }

  /**
   * Takes a playlist as noted already: one taken back at start was noted when it first played,
   * and playing it on after a restart is no new play.
   */
  notedAlready(playlist: PlaylistRequest | undefined): void {
    this.noted = playlist;
  }

  /**
   * Notes each new playlist as it starts (its album or station when `startedFrom` names one,
   * else its song), and each addition of the listener's as it plays. Gives the function that
   * stops it. A playlist the player holds already is not noted again.
   */
  follow(player: PlayerService, startedFrom: WeakMap<PlaylistRequest, PlayedFrom>): () => void {
    this.noted = player.playlist;
    return player.watch((moment) => {
      if (moment !== 'track') return;
      const { playlist, added, track } = player;
      if (!playlist || !track) return;
      const now = added ?? playlist;
      if (now === this.noted) return;
      this.noted = now;
      const from = added ? undefined : startedFrom.get(playlist);
      void this.note(from ?? { kind: 'song', song: track, ...(player.fromPhone ? { library: true } : {}) });
    });
  }
}

function mergeNewest(newer: readonly RecentItem[], older: readonly RecentItem[]): RecentItem[] {
  const merged = [...newer];
  for (const entry of older) if (!merged.some((kept) => sameItem(kept, entry))) merged.push(entry);
  return merged.slice(0, RECENT_LIMIT);
}
