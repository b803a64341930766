import { type PlaylistRequest, type SongRecord, sameId } from '../models';
import type {
  AlertPresenter,
  FileService,
  KeyValueStore,
  Logger,
  MediaControls,
  MediaObject,
  MediaPlayback,
  MediaStatus,
  Platform,
  TimerHandle,
  Timers,
} from '../platform/ports';
import type { AnalyticsProvider } from './analytics.provider';
import type { AppConfig } from './app-config';
import { secondsOfTime } from './durations';
import type { NetworkService } from './network.service';
import { pathSegment } from './path-segment';
import { packagedPictures, pictures } from './picture-addresses';
import { followingIndex, PlayQueue, type QueuedSong, type RepeatMode, shuffledAround } from './play-queue';
import { songAddress } from './song-address';
import { encodeLocalAddress, songFileName } from './song-file-name';

export interface PlayerDeps {
  config: AppConfig;
  network: NetworkService;
  ap: AnalyticsProvider;
  /** Gives the data directory, where downloaded songs and covers lie. */
  files: FileService;
  media: MediaPlayback;
  controls: MediaControls;
  storage: KeyValueStore;
  platform: Platform;
  alerts: AlertPresenter;
  timers: Timers;
  logger: Logger;
  /** Uniform in [0, 1); the shuffle's only source of chance. */
  random?: () => number;
}

const PLAYLIST_KEY = 'playlist';

/**
 * What the player tells its watchers: a new track has started, the current one resumed,
 * playback paused, or what plays next changed (the additions, shuffle or repeat).
 */
export type PlayerMoment = 'track' | 'play' | 'pause' | 'queue';

/** What a kept playback brings back beside its playlist and place. */
export interface KeptOrder {
  queue?: readonly QueuedSong[];
  /** The addition that was playing, in place of the list's track at `current`. */
  added?: QueuedSong;
  /** While shuffled: the order the list was started in, which comes back when shuffle is off. */
  ordered?: SongRecord[];
  shuffled?: boolean;
  repeat?: RepeatMode;
}

/** A song of the list still to come after what plays, with its place in `tracks`. */
export interface ListedSong {
  song: SongRecord;
  index: number;
}

const failureText = (failure: unknown): string =>
  failure instanceof Error
    ? failure.message
    : typeof failure === 'string'
      ? failure
      : JSON.stringify(failure);

/** Where `track` stands in `list`: the same record, else (a list read back from storage) the same song. */
function placeIn(list: readonly SongRecord[], track: SongRecord | undefined): number {
  if (!track) return -1;
  const at = list.indexOf(track);
  return at >= 0 ? at : list.findIndex((t) => sameId(t.songId, track.songId));
}

/** A local address as a media object opens it: encoded as a whole, then without its first "file://". */
const localPath = (address: string): string => encodeLocalAddress(address).replace('file://', '');

/**
 * The app's one audio player: holds the playlist a screen handed over, plays its tracks one
 * after another, and keeps the lock-screen controls and the progress timer in step.
 */
export class PlayerService {
  playlist: PlaylistRequest | undefined;
  track: SongRecord | undefined;
  file: MediaObject | undefined;
  cover: string = packagedPictures.placeholder;
  isPlaying = false;
  duration = 0;
  currentTime = 0;
  skipping = false;
  footer = true;
  timer: TimerHandle | undefined;
  /** The listener's additions ("Play next", "Add to queue"): they play before the rest of the list. */
  queue = new PlayQueue();
  /**
   * The addition that plays now, if one does. `current` then stays on the list's track played
   * before it, where the list goes on once the additions have played.
   */
  added: QueuedSong | undefined;
  repeat: RepeatMode = 'all';
  /** Shuffled in the player (or started with `shuffle`); off brings the started order back. */
  shuffled = false;
  /** While shuffled: the list in the order it was started in. */
  private ordered: SongRecord[] | undefined;
  /** The data directory's port, for views that show a downloaded cover. */
  readonly files: FileService;
  readonly logger: Logger;
  /** Where a kept playlist goes on from at its first play; none once a media object was made. */
  private resumeAt: number | undefined;
  /** Set by the first start: a kept playlist read later must not replace the listener's choice. */
  private started = false;
  private readonly watchers = new Set<(moment: PlayerMoment) => void>();
  /** Waiting for the current media object to sound, or to say that it will not. */
  private soundWaiters: Array<() => void> = [];

  constructor(private readonly deps: PlayerDeps) {
    this.files = deps.files;
    this.logger = deps.logger;
  }

  /**
   * Replaces the playlist and starts its current track. Rejects, after the alert, when it could
   * not. The "playlist" entry is written as the request came, but the first track does not wait
   * for the write: a failed write is logged, and the music it would have held up plays on.
   */
  async startPlaylist(request: PlaylistRequest): Promise<void> {
    this.started = true;
    let stored: Promise<void>;
    try {
      this.playlist = undefined;
      this.dispose(true);
      // The store may read the value only once its database is open: it gets the request as it
      // came, before `current` is settled and the shuffle reorders the caller's list.
      const tracks = Array.isArray(request.tracks) ? [...request.tracks] : request.tracks;
      stored = this.deps.storage.set(PLAYLIST_KEY, { ...request, tracks });
    } catch (failure) {
      this.error(`starting playlist! ${failureText(failure)}`);
      throw failure;
    }
    stored.catch((failure: unknown) => this.deps.logger.error(`starting playlist! ${failureText(failure)}`));
    this.playlist = request;
    if (!request.current) request.current = 0;
    // The additions stay: they play after the first track of the new list.
    this.added = undefined;
    this.ordered = request.shuffle && request.tracks ? [...request.tracks] : undefined;
    this.shuffled = request.shuffle === true;
    if (request.shuffle) this.shufflePlaylist();
    const address = this.trackUrl();
    if (address === undefined) throw new Error(`no track at ${request.current}`);
    this.play(address);
  }

  /** With an address, switches to a new media object for it; without, resumes the current one. */
  play(address?: string): void {
    try {
      if (address !== undefined) {
        this.dispose(false);
        this.initialize(address);
      } else if (!this.file && this.resumeAt !== undefined) {
        this.openKept();
      }
      const { file, track } = this;
      if (!file || !track) throw new Error('nothing to play');
      this.duration = secondsOfTime(track.time);
      file.play({ playAudioWhenScreenIsLocked: true });
      this.initializeControls();
      this.deps.ap.trackEvent('player', `${track.artist}-${track.title}`);
      this.notify(address !== undefined ? 'track' : 'play');
    } catch (failure) {
      this.error(`playing song! ${failureText(failure)}`);
      throw failure;
    }
  }

  pause(): void {
    this.file?.pause();
    this.deps.controls.listen();
    this.deps.controls.updateIsPlaying(false);
    this.notify('pause');
  }

  stop(): void {
    this.pause();
  }

  seekTo(seconds: number): void {
    if (!this.file && this.resumeAt !== undefined) {
      // Nothing plays yet: the kept playlist will go on from the new place.
      this.resumeAt = this.currentTime = this.within(seconds);
      return;
    }
    if (!this.file) return;
    const at = this.within(seconds);
    this.file.seekTo(at * 1000);
    // The slider shows the new place at once, not a second later with the next timer answer.
    this.currentTime = at;
  }

  /** The listener's next addition, else the list's following track, after the last one the first. */
  next(): void {
    const playlist = this.playlist;
    if (!playlist || playlist.tracks.length === 0) return;
    const queued = this.queue.take();
    if (queued) {
      this.added = queued;
    } else {
      this.added = undefined;
      const current = playlist.current ?? 0;
      playlist.current = current < playlist.tracks.length - 1 ? current + 1 : 0;
    }
    this.switchTrack(playlist);
  }

  /** The list's preceding track; from an addition, the list's track before it (the addition is next again). */
  back(): void {
    const playlist = this.playlist;
    if (!playlist || playlist.tracks.length === 0) return;
    if (this.added) {
      this.queue.putBack(this.added);
      this.added = undefined;
    } else {
      const current = playlist.current ?? 0;
      playlist.current = current > 0 ? current - 1 : playlist.tracks.length - 1;
    }
    this.switchTrack(playlist);
  }

  /** What plays: the addition that plays now, else the track at `current`. */
  getTrack(): SongRecord | undefined {
    const playlist = this.playlist;
    return playlist ? (this.added?.song ?? playlist.tracks[playlist.current ?? 0]) : undefined;
  }

  /** Whether what plays is a downloaded file: an addition says so itself, the list's tracks by `library`. */
  get fromPhone(): boolean {
    return this.added ? this.added.library : this.playlist?.library === true;
  }

  /** The list's tracks still to come after what plays, in order (without those a wrap-around would bring). */
  rest(): ListedSong[] {
    const playlist = this.playlist;
    if (!playlist) return [];
    const from = (playlist.current ?? 0) + 1;
    return playlist.tracks.slice(from).map((song, i) => ({ song, index: from + i }));
  }

  /** Puts a song after what plays and after earlier "Play next" songs. False when nothing is held to play it after. */
  playNext(song: SongRecord, library = false): boolean {
    if (!this.playlist) return false;
    this.queue.playNext(song, library);
    this.queueChanged();
    return true;
  }

  /** Puts a song at the end of the listener's additions. False when nothing is held to play it after. */
  addToQueue(song: SongRecord, library = false): boolean {
    if (!this.playlist) return false;
    this.queue.add(song, library);
    this.queueChanged();
    return true;
  }

  moveQueued(from: number, to: number): void {
    if (this.queue.move(from, to)) this.queueChanged();
  }

  removeQueued(index: number): void {
    if (this.queue.remove(index)) this.queueChanged();
  }

  /** Plays the addition at `index` now; those before it are dropped, as if they had played. */
  playQueued(index: number): void {
    const playlist = this.playlist;
    if (!playlist) return;
    const queued = this.queue.takeAt(index);
    if (!queued) return;
    this.added = queued;
    this.switchTrack(playlist);
  }

  /** Plays the list's track at `index` now; the additions stay, to play after it. */
  playFromList(index: number): void {
    const playlist = this.playlist;
    if (!playlist || !Number.isInteger(index) || index < 0 || index >= playlist.tracks.length) return;
    this.added = undefined;
    playlist.current = index;
    this.switchTrack(playlist);
  }

  /**
   * Takes one of the tracks still to come out of the list. The list becomes a new one: the
   * screen that started it keeps its own list as it was.
   */
  removeFromList(index: number): void {
    const playlist = this.playlist;
    const current = playlist?.current ?? 0;
    if (!playlist || !Number.isInteger(index) || index <= current || index >= playlist.tracks.length) return;
    const removed = playlist.tracks[index];
    playlist.tracks = playlist.tracks.filter((_, i) => i !== index);
    const ordered = this.ordered;
    if (ordered) {
      const at = placeIn(ordered, removed);
      this.ordered = at < 0 ? ordered : ordered.filter((_, i) => i !== at);
    }
    this.queueChanged();
  }

  /**
   * Shuffle on: what plays stays, the rest of the list comes in a random order. Off: the list
   * in the order it was started in, going on from what plays. Either way the list becomes a
   * new one; the screen that started it keeps its own.
   */
  setShuffle(on: boolean): void {
    const playlist = this.playlist;
    if (!playlist || on === this.shuffled) return;
    const current = playlist.current ?? 0;
    if (on) {
      this.ordered = playlist.tracks;
      playlist.tracks = shuffledAround(playlist.tracks, current, this.deps.random ?? Math.random);
      playlist.current = 0;
    } else {
      const playing = playlist.tracks[current];
      const ordered = this.ordered ?? playlist.tracks;
      playlist.tracks = ordered;
      playlist.current = Math.max(0, placeIn(ordered, playing));
      this.ordered = undefined;
    }
    this.shuffled = on;
    this.queueChanged();
  }

  setRepeat(mode: RepeatMode): void {
    if (mode === this.repeat) return;
    this.repeat = mode;
    this.queueChanged();
  }

  /** While shuffled, the order the list was started in; none otherwise. */
  get startedOrder(): readonly SongRecord[] | undefined {
    return this.ordered;
  }

  /** Chooses the track at `current`, sets `track` and `cover`, and gives its stream address (none without a track). */
  trackUrl(): string | undefined {
    const playlist = this.playlist;
    this.track = playlist ? (this.added?.song ?? playlist.tracks[playlist.current ?? 0]) : undefined;
    const track = this.track;
    if (!playlist || !track) return undefined;
    const fromPhone = this.fromPhone;
    this.cover = this.coverOf(track, fromPhone);
    // The address goes to the media service all the same; it reports what it can do.
    if (!fromPhone && this.deps.network.noConnection()) this.deps.network.showNetworkAlert();
    return this.streamAddress(track, fromPhone);
  }

  /** The lock-screen picture: the local cover file for a downloaded track, except on iOS. */
  imageUrl(): string {
    const track = this.track;
    if (!this.deps.platform.is('ios') && this.playlist && this.fromPhone) {
      return this.deps.files.dataDirectory + (track?.localCover ?? '');
    }
    return pictures.playerCover(this.deps.config, track ?? { Cover: '' });
  }

  /** Fisher–Yates, in place, so the caller's own list ends up in the new order. */
  shufflePlaylist(): void {
    const tracks = this.playlist?.tracks;
    if (!tracks) return;
    const random = this.deps.random ?? Math.random;
    for (let i = tracks.length; i >= 1; i--) {
      const j = Math.floor(random() * i);
      [tracks[i - 1], tracks[j]] = [tracks[j], tracks[i - 1]];
    }
  }

  initialize(address: string): void {
    // A track whose audio has no complete address: no media object asks for anything.
    if (address === '') throw new Error('this song cannot be played');
    this.currentTime = 0;
    this.resumeAt = undefined;
    this.soundSettled();
    const file: MediaObject = this.deps.media.create(address, {
      onComplete: () => this.completed(file),
      onError: (error) => this.deps.logger.error('media error', address, error),
      onStatus: (status) => this.statusChanged(file, status),
    });
    this.file = file;
    // `skipping` guards against a completion that releasing the old object reports at once.
    // Later reports come from a replaced object and are ignored anyway; a flag left set would
    // keep this track's own end from moving on (the browser and iOS report nothing on release).
    this.skipping = false;
  }

  dispose(force: boolean): void {
    const file = this.file;
    if (!file) return;
    this.soundSettled();
    this.stop();
    this.isPlaying = false;
    // iOS keeps the paused object until a new playlist starts.
    if (force || !this.deps.platform.is('ios')) file.release();
  }

  error(message: string): void {
    this.deps.logger.error(message);
    this.deps.alerts.show({ title: 'Playback error', subTitle: message, buttons: [{ text: 'Dismiss' }] });
  }

  initializeControls(): void {
    const track = this.track;
    const { controls } = this.deps;
    void controls
      .create({
        track: track?.title ?? '',
        artist: track?.artist ?? '',
        album: track?.album ?? '',
        cover: this.imageUrl(),
        isPlaying: true,
        dismissable: true,
        hasPrev: true,
        hasNext: true,
        hasClose: false,
        duration: this.duration,
        elapsed: this.currentTime,
        ticker: `Now playing "${track?.title ?? ''}"`,
      })
      .catch((failure: unknown) => this.deps.logger.error('lock-screen controls', failure));
    controls.subscribe((event) => this.controlsEvent(event));
    controls.listen();
    controls.updateDismissable(true);
    controls.updateIsPlaying(this.isPlaying);
  }

  /** Carries out an event of the lock-screen controls, given as its JSON text. */
  controlsEvent(text: string): void {
    let event: { message?: unknown; position?: unknown };
    try {
      event = JSON.parse(text);
    } catch {
      this.deps.logger.error('lock-screen event is not JSON', text);
      return;
    }
    switch (event?.message) {
      case 'music-controls-next':
        this.next();
        break;
      case 'music-controls-previous':
        this.back();
        break;
      case 'music-controls-pause':
        this.pause();
        break;
      case 'music-controls-play':
        this.play();
        break;
      case 'music-controls-seek-to': {
        const position = Number(event.position);
        if (!Number.isFinite(position)) break;
        this.seekTo(position);
        this.deps.controls.updateElapsed({ elapsed: position, isPlaying: true });
        break;
      }
      default:
        // "music-controls-toggle-play-pause" among them: the play and pause events do that work.
        break;
    }
  }

  startTimer(): void {
    if (this.timer !== undefined) this.stopTimer();
    this.timer = this.deps.timers.setInterval(() => this.askPosition(), 1000);
  }

  stopTimer(): void {
    if (this.timer === undefined) return;
    this.deps.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Takes back a kept playlist, paused at `position`: the footer and the player show it, and
   * the first play goes on from there. Nothing is fetched until then. False when a playlist was
   * started meanwhile, or the kept one has no track to show.
   */
  restore(playlist: PlaylistRequest, position: number, order: KeptOrder = {}): boolean {
    if (this.started || this.playlist || this.file) return false;
    const current = playlist.current ?? 0;
    const track = order.added?.song ?? playlist.tracks[current];
    if (!playlist.tracks[current] || !track) return false;
    let duration: number;
    try {
      duration = secondsOfTime(track.time);
    } catch {
      return false;
    }
    playlist.current = current;
    this.playlist = playlist;
    this.queue = new PlayQueue(order.queue);
    this.added = order.added;
    this.shuffled = order.shuffled === true && order.ordered !== undefined;
    this.ordered = this.shuffled ? order.ordered : undefined;
    this.repeat = order.repeat ?? 'all';
    this.track = track;
    this.cover = this.coverOf(track, this.fromPhone);
    this.duration = duration;
    this.resumeAt = this.currentTime = this.within(position);
    return true;
  }

  /** The position in the current track now, as the media object knows it. */
  position(): Promise<number> {
    const file = this.file;
    if (!file) return Promise.resolve(this.currentTime);
    return file.getCurrentPosition().catch(() => this.currentTime);
  }

  /**
   * Settles once the current media object sounds, or has said it will not (paused, stopped,
   * failed, or replaced by another); at once when there is none. Never rejects.
   */
  sounding(): Promise<void> {
    if (!this.file) return Promise.resolve();
    return new Promise((resolve) => this.soundWaiters.push(resolve));
  }

  /** Calls back at each new track, resume and pause; gives the function that stops it. */
  watch(listener: (moment: PlayerMoment) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  private notify(moment: PlayerMoment): void {
    for (const listener of [...this.watchers]) {
      try {
        listener(moment);
      } catch (failure) {
        this.deps.logger.error('player watcher', failure);
      }
    }
  }

  private soundSettled(): void {
    const waiters = this.soundWaiters;
    if (!waiters.length) return;
    this.soundWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private queueChanged(): void {
    this.notify('queue');
  }

  /** The player's picture: the downloaded cover file for a downloaded song, the image host's otherwise. */
  private coverOf(track: SongRecord, fromPhone: boolean): string {
    return fromPhone
      ? localPath(this.deps.files.dataDirectory + (track.localCover ?? ''))
      : pictures.playerCover(this.deps.config, track);
  }

  private within(seconds: number): number {
    if (!Number.isFinite(seconds) || seconds < 0) return 0;
    return this.duration > 0 ? Math.min(seconds, this.duration) : seconds;
  }

  /** The first play of a kept playlist: its media object, at the place it was left. */
  private openKept(): void {
    const at = this.resumeAt ?? 0;
    const address = this.trackUrl();
    if (address === undefined) throw new Error('no track to go on with');
    this.initialize(address);
    this.currentTime = at;
    if (at > 0) this.file?.seekTo(at * 1000);
  }

  private askPosition(): void {
    const file = this.file;
    if (!file) return;
    file.getCurrentPosition().then(
      (position) => {
        // An answer for a track already left behind would pull the slider back to its position.
        if (file === this.file) this.currentTime = position;
      },
      (failure: unknown) => this.error(`startTimer: error getting pos = ${failureText(failure)}`),
    );
  }

  private switchTrack(playlist: PlaylistRequest): void {
    this.skipping = true;
    const address = this.trackUrl();
    if (address === undefined) return;
    this.play(address);
    this.deps.storage
      .set(PLAYLIST_KEY, playlist)
      .catch((failure: unknown) => this.deps.logger.error('storing playlist', failure));
  }

  private completed(file: MediaObject): void {
    // Only the end of the track that plays now moves on; a replaced object finishing late
    // (or because it was released) must not skip a second track.
    if (file !== this.file) return;
    try {
      if (!this.skipping) this.atEnd();
    } catch {
      // `play` has shown the alert already.
    } finally {
      this.skipping = false;
    }
  }

  /** The end of a track: the same one again, the next in order, or (repeat off, at the last) nothing more. */
  private atEnd(): void {
    const playlist = this.playlist;
    if (!playlist || playlist.tracks.length === 0) return;
    if (this.repeat === 'one') {
      this.switchTrack(playlist);
      return;
    }
    const stops =
      this.queue.length === 0 &&
      followingIndex(playlist.current ?? 0, playlist.tracks.length, this.repeat) === undefined;
    // Stopped where it ended: Play starts that song again, Next goes on to the first.
    if (!stops) this.next();
  }

  private statusChanged(file: MediaObject, status: MediaStatus): void {
    // A replaced object's late report would say nothing true about what plays now.
    if (file !== this.file) return;
    if (status !== 'starting') this.soundSettled();
    switch (status) {
      case 'none':
        this.error('no song detected');
        return;
      case 'starting':
      case 'running':
        this.isPlaying = true;
        this.deps.controls.updateIsPlaying(true);
        if (status === 'running') this.preloadNext();
        return;
      case 'paused':
      case 'stopped':
        this.isPlaying = false;
        this.deps.controls.updateIsPlaying(false);
        return;
    }
  }

  /** While a track plays, the next one's audio loads, so `next` and the track's end start it at once. */
  private preloadNext(): void {
    const playlist = this.playlist;
    if (!playlist) return;
    const queued = this.queue.entries[0];
    if (queued) {
      this.preload(queued.song, queued.library);
      return;
    }
    if (playlist.tracks.length < 2 || this.repeat === 'one') return;
    const to = followingIndex(playlist.current ?? 0, playlist.tracks.length, this.repeat);
    if (to !== undefined) this.preload(playlist.tracks[to], playlist.library === true);
  }

  private preload(track: SongRecord | undefined, fromPhone: boolean): void {
    const address = track && this.streamAddress(track, fromPhone);
    if (address) this.deps.media.preload(address);
  }

  private streamAddress(track: SongRecord, fromPhone: boolean): string {
    if (fromPhone) return localPath(this.deps.files.dataDirectory + songFileName(track));
    if (this.deps.platform.is('ios'))
      return `${this.deps.config.url}/api/song/playlist/${pathSegment(track.StreamId)}.m3u`;
    return songAddress(track) ?? '';
  }
}
