import type { PlaylistRequest, SongRecord } from '../models';
import type { FileService, KeyValueStore, Logger, PageLifecycle, Timers } from '../platform/ports';
import {
  KEPT_LIST_KEY,
  KEPT_PLACE_KEY,
  type KeptPlayback,
  keptListOf,
  keptPlaceOf,
  readKept,
} from './playback-record';
import type { PlayerService } from './player.service';
import { songFileName } from './song-file-name';

const fromPhone = (kept: KeptPlayback): boolean =>
  kept.order.added?.library === true || (kept.order.queue ?? []).some((entry) => entry.library);

/** How often the place is written while a song plays: what a crash or a killed tab can lose. */
export const KEEP_EVERY_MS = 5000;

export interface PlaybackKeeperDeps {
  player: PlayerService;
  storage: KeyValueStore;
  files: Pick<FileService, 'list'>;
  timers: Timers;
  page: PageLifecycle;
  logger: Logger;
}

/**
 * Keeps what plays and where, so that the next start picks up there: written at each new track,
 * at a pause, every few seconds while playing and as the page goes out of sight; read back once,
 * after start-up, into a paused player.
 */
export class PlaybackKeeper {
  /** The playlist whose tracks are stored now, and the name its places are stored under. */
  private listed: PlaylistRequest | undefined;
  /** The tracks (and started order) stored with it: a removal or a shuffle makes new ones. */
  private listedTracks: readonly SongRecord[] | undefined;
  private listedOrder: readonly SongRecord[] | undefined;
  private list = '';
  private lists = 0;
  private queue: Promise<void> = Promise.resolve();
  private saveAsked = false;

  constructor(private readonly deps: PlaybackKeeperDeps) {}

  /** Starts writing; gives the function that stops it. */
  start(): () => void {
    const { player, page, timers } = this.deps;
    // Ticks only between a play and a pause: an idle app is not woken every few seconds.
    let ticking: number | undefined;
    const stopTicking = () => {
      if (ticking !== undefined) timers.clearInterval(ticking);
      ticking = undefined;
    };
    const stopWatching = player.watch((moment) => {
      if (moment === 'pause') stopTicking();
      else if (moment !== 'queue')
        ticking ??= timers.setInterval(() => {
          if (player.isPlaying) void this.save();
        }, KEEP_EVERY_MS);
      // A change of track pauses the old media object first: one save after both says it right.
      this.saveSoon();
    });
    const stopHidden = page.onHidden(() => void this.save());
    return () => {
      stopWatching();
      stopHidden();
      stopTicking();
    };
  }

  /** Writes the place now (and the list, when it is a new one); never rejects. */
  save(): Promise<void> {
    const run = this.queue.then(() => this.write());
    this.queue = run.catch((failure: unknown) => this.deps.logger.error('keeping playback', failure));
    return this.queue;
  }

  /**
   * Hands the kept playlist to the player, paused at its place. Damaged entries, or songs no
   * longer in the data directory, start cold and are forgotten. True when the player took it.
   */
  async restore(): Promise<boolean> {
    const { storage, player, logger } = this.deps;
    let kept: KeptPlayback | undefined;
    let found = false;
    try {
      const [list, place] = await Promise.all([storage.get(KEPT_LIST_KEY), storage.get(KEPT_PLACE_KEY)]);
      found = list !== undefined || place !== undefined;
      kept = readKept(list, place);
      if (kept && (kept.playlist.library || fromPhone(kept))) kept = await this.stillDownloaded(kept);
    } catch (failure) {
      logger.error('reading kept playback', failure);
      return false;
    }
    if (!kept) {
      if (found) {
        logger.log('kept playback cannot go on; starting cold');
        await this.forget();
      }
      return false;
    }
    if (!player.restore(kept.playlist, kept.position, kept.order)) return false;
    this.listed = kept.playlist;
    this.listedTracks = kept.playlist.tracks;
    this.listedOrder = player.startedOrder;
    this.list = kept.list;
    return true;
  }

  private saveSoon(): void {
    if (this.saveAsked) return;
    this.saveAsked = true;
    void Promise.resolve().then(() => {
      this.saveAsked = false;
      return this.save();
    });
  }

  private async write(): Promise<void> {
    const { player, storage, timers } = this.deps;
    const { playlist, track } = player;
    if (!playlist || !track) return;
    const position = await player.position();
    // Another track began meanwhile; its own save follows.
    if (player.playlist !== playlist || player.track !== track) return;
    const { tracks } = playlist;
    const ordered = player.startedOrder;
    if (playlist !== this.listed || tracks !== this.listedTracks || ordered !== this.listedOrder) {
      // A playlist whose tracks changed (a removal, a shuffle) keeps its name: a place written
      // before the new list still belongs to it, and finds its song there by its songId.
      const list = playlist === this.listed ? this.list : `${timers.now().toString(36)}-${++this.lists}`;
      await storage.set(KEPT_LIST_KEY, keptListOf(list, playlist, ordered));
      this.listed = playlist;
      this.listedTracks = tracks;
      this.listedOrder = ordered;
      this.list = list;
    }
    const current = playlist.current ?? 0;
    const listed = tracks[current];
    if (!listed) return;
    const order = { queue: player.queue.entries, added: player.added, repeat: player.repeat };
    await storage.set(KEPT_PLACE_KEY, keptPlaceOf(this.list, current, listed, position, order));
  }

  /**
   * A downloaded playlist without the songs deleted since; none when the current one is gone.
   * Downloaded additions no longer on the phone are dropped too; when the one that played has
   * gone, the list's track goes on, from its start.
   */
  private async stillDownloaded(kept: KeptPlayback): Promise<KeptPlayback | undefined> {
    const names = new Set(await this.deps.files.list());
    const there = (track: SongRecord) => names.has(songFileName(track));
    const { order } = kept;
    const keptQueue = (order.queue ?? []).filter((entry) => !entry.library || there(entry.song));
    const addedGone = order.added?.library === true && !there(order.added.song);
    const sorted: typeof order = { ...order, queue: keptQueue, added: addedGone ? undefined : order.added };
    if (!kept.playlist.library) return { ...kept, order: sorted, position: addedGone ? 0 : kept.position };
    const { tracks, current } = kept.playlist;
    const playing = tracks[current ?? 0];
    const left = tracks.filter(there);
    const at = playing ? left.indexOf(playing) : -1;
    if (at < 0) return undefined;
    if (sorted.ordered) sorted.ordered = sorted.ordered.filter(there);
    return {
      ...kept,
      order: sorted,
      position: addedGone ? 0 : kept.position,
      playlist: { ...kept.playlist, tracks: left, current: at },
    };
  }

  private async forget(): Promise<void> {
    try {
      await Promise.all([this.deps.storage.remove(KEPT_LIST_KEY), this.deps.storage.remove(KEPT_PLACE_KEY)]);
    } catch (failure) {
      this.deps.logger.error('forgetting kept playback', failure);
    }
  }
}
