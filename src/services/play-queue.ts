import type { SongRecord } from '../models';

// The listener's own additions, kept beside the playlist a screen started: they play before the
// rest of that list, in their order. "Play next" songs stand at the front, after any earlier
// "Play next" song and in the order added; "Add to queue" goes to the end.

/** One song the listener added; `library` when it plays from the phone's own files. */
export interface QueuedSong {
  readonly song: SongRecord;
  readonly library: boolean;
  /** Added with "Play next": later "Play next" songs go after it. */
  readonly next: boolean;
}

/** What the end of a track does: stop after the last one, start the list again, or play it again. */
export type RepeatMode = 'off' | 'all' | 'one';

export const repeatModes: readonly RepeatMode[] = ['all', 'one', 'off'];

/** The additions, in the order they play. Every change gives a new list, never an edited one. */
export class PlayQueue {
  private list: readonly QueuedSong[];

  constructor(entries: readonly QueuedSong[] = []) {
    this.list = [...entries];
  }

  get entries(): readonly QueuedSong[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /** After the songs at the front that were added with "Play next" (none, once they played). */
  playNext(song: SongRecord, library: boolean): void {
    let at = 0;
    while (at < this.list.length && this.list[at].next) at++;
    this.list = [...this.list.slice(0, at), { song, library, next: true }, ...this.list.slice(at)];
  }

  add(song: SongRecord, library: boolean): void {
    this.list = [...this.list, { song, library, next: false }];
  }

  /** Moves one entry to another place; places out of range change nothing. */
  move(from: number, to: number): boolean {
    const n = this.list.length;
    if (!within(from, n) || !within(to, n) || from === to) return false;
    const list = [...this.list];
    const [entry] = list.splice(from, 1);
    list.splice(to, 0, entry);
    this.list = list;
    return true;
  }

  remove(index: number): QueuedSong | undefined {
    if (!within(index, this.list.length)) return undefined;
    const entry = this.list[index];
    this.list = this.list.filter((_, i) => i !== index);
    return entry;
  }

  /** The entry at `index`, without those before it: a tap on it plays it now. */
  takeAt(index: number): QueuedSong | undefined {
    if (!within(index, this.list.length)) return undefined;
    const entry = this.list[index];
    this.list = this.list.slice(index + 1);
    return entry;
  }

  /** The first entry, which plays next. */
  take(): QueuedSong | undefined {
    return this.takeAt(0);
  }

  /** Back to the front: a song left with "Previous" is still the next to play. */
  putBack(entry: QueuedSong): void {
    this.list = [entry, ...this.list];
  }

  /** Drops the entries `keep` says no to (songs no longer on the phone, say). */
  keepOnly(keep: (entry: QueuedSong) => boolean): void {
    this.list = this.list.filter(keep);
  }
}

const within = (index: number, length: number): boolean =>
  Number.isInteger(index) && index >= 0 && index < length;

/** Where the list goes on after `current` at the end of a track; undefined when it stops. */
export function followingIndex(current: number, length: number, repeat: RepeatMode): number | undefined {
  if (length === 0) return undefined;
  if (repeat === 'one') return current;
  if (current < length - 1) return current + 1;
  return repeat === 'all' ? 0 : undefined;
}

/**
 * The playing track first, then the others in a random order (Fisher–Yates with `random` in
 * [0, 1)): shuffling in the player never changes the song that plays.
 */
export function shuffledAround<T>(tracks: readonly T[], playing: number, random: () => number): T[] {
  const rest = tracks.filter((_, i) => i !== playing);
  for (let i = rest.length; i >= 1; i--) {
    const j = Math.floor(random() * i);
    [rest[i - 1], rest[j]] = [rest[j], rest[i - 1]];
  }
  return within(playing, tracks.length) ? [tracks[playing], ...rest] : rest;
}
