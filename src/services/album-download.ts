import { type AlbumRecord, type SongRecord, sameId } from '../models';
import type { Logger, ToastPresenter } from '../platform/ports';
import type { AlbumService } from './album.service';
import { isStorageFull } from './download-failure';
import type { DownloadedSongs } from './downloaded-songs';
import { songAddress } from './song-address';

/** One song waiting for its turn, with the album it is recorded under. */
interface QueuedSong {
  album: AlbumRecord;
  song: SongRecord;
}

// A song without a complete address for its audio is no download: it is left out, not failed on.
const isFree = (song: SongRecord) => song.Free === 1 && songAddress(song) !== undefined;

/**
 * "Download album": the album's free songs not yet on the phone, fetched one after another
 * behind the screen, without the indicator that blocks it. The shell's strip reads the fields.
 * A song is recorded only once its whole file is stored, so a reload half-way keeps the songs
 * that finished and nothing of the one under way; the queue itself is not kept.
 */
export class AlbumDownloadQueue {
  /** The song being fetched, absent when nothing runs. */
  current: QueuedSong | undefined;
  /** Share of the current song's file that has arrived, 0 to 1; undefined when its length is unknown. */
  progress: number | undefined;
  /** Songs stored, and songs asked for, since the queue last stood still. */
  done = 0;
  total = 0;
  /** The song whose transfer failed, which stopped the queue; cleared by `dismiss` or a new start. */
  failed: SongRecord | undefined;
  /** The failure was the phone's storage being full, which the listener can mend. */
  noRoom = false;
  private waiting: QueuedSong[] = [];
  private stop: AbortController | undefined;
  private cancelled = false;
  private active = false;
  private settled: Promise<void> = Promise.resolve();
  constructor(
    private readonly albums: AlbumService,
    private readonly downloaded: DownloadedSongs,
    private readonly toasts?: ToastPresenter,
    private readonly logger?: Logger,
  ) {}

  /** Whether the queue is at work, from the start until it stands still again. */
  get running(): boolean {
    return this.active;
  }

  /** What a start would fetch now: the free songs that are neither on the phone nor queued. */
  toFetch(songs: readonly SongRecord[] | null | undefined): SongRecord[] {
    return (songs ?? []).filter((song) => isFree(song) && !this.downloaded.has(song) && !this.isQueued(song));
  }

  /** Queues the album's songs behind any already waiting; settles when the queue stands still. */
  start(album: AlbumRecord, songs: readonly SongRecord[] | null | undefined): Promise<void> {
    // A cancelled run is still unwinding: joining it would leave these songs queued for good.
    if (this.running && this.cancelled) return this.settled.then(() => this.start(album, songs));
    const fresh = this.toFetch(songs);
    if (!this.running) {
      this.done = 0;
      this.total = 0;
      this.failed = undefined;
      this.noRoom = false;
      this.cancelled = false;
    }
    this.waiting.push(...fresh.map((song) => ({ album, song })));
    this.total += fresh.length;
    if (!this.running && this.waiting.length) {
      this.active = true;
      this.settled = this.run();
    }
    return this.settled;
  }

  /** Stops the transfer under way and drops the songs still waiting; what finished stays. */
  cancel(): void {
    if (!this.running) return;
    this.cancelled = true;
    this.waiting = [];
    this.stop?.abort();
  }

  /** Puts the failure away. */
  dismiss(): void {
    this.failed = undefined;
    this.noRoom = false;
  }

  private async run(): Promise<void> {
    for (let next = this.waiting.shift(); next; next = this.waiting.shift()) {
      this.current = next;
      this.progress = 0;
      // A tap on the row's own button may have fetched it meanwhile, or the start came before
      // the set of stored songs was read.
      const there = await this.downloaded.isStored(next.song);
      if (this.cancelled) break;
      if (there) {
        this.done++;
        continue;
      }
      const stop = new AbortController();
      this.stop = stop;
      const stored = await this.albums
        .storeSong(next.album, next.song, {
          signal: stop.signal,
          onProgress: ({ loaded, total }) => {
            if (this.current === next) this.progress = total ? Math.min(loaded / total, 1) : undefined;
          },
        })
        .catch((failure: unknown) => {
          // A cancel's abort is no failure to report.
          if (!stop.signal.aborted) this.logger?.error(failure);
          this.noRoom = isStorageFull(failure);
          return false;
        });
      // A cancel that came after the file was in still lets the song be recorded whole.
      if (stored) this.done++;
      if (this.cancelled) break;
      if (!stored) {
        this.failed = next.song;
        this.waiting = [];
        break;
      }
    }
    const finished = !this.cancelled && !this.failed && this.done > 0;
    this.current = undefined;
    this.progress = undefined;
    this.stop = undefined;
    this.active = false;
    if (finished) this.toasts?.show({ message: 'Album downloaded', duration: 3000 });
  }

  private isQueued(song: SongRecord): boolean {
    const same = (queued: QueuedSong) => sameId(queued.song.songId, song.songId);
    return (this.current !== undefined && same(this.current)) || this.waiting.some(same);
  }
}
