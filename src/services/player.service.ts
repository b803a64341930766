import type { PlaylistRequest, SongRecord } from '../models';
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

/** What the player tells its watchers: a new track has started, the current one resumed, or playback paused. */
export type PlayerMoment = 'track' | 'play' | 'pause';

const failureText = (failure: unknown): string =>
  failure instanceof Error
    ? failure.message
    : typeof failure === 'string'
      ? failure
      : JSON.stringify(failure);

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

  next(): void {
    const playlist = this.playlist;
    if (!playlist || playlist.tracks.length === 0) return;
    const current = playlist.current ?? 0;
    playlist.current = current < playlist.tracks.length - 1 ? current + 1 : 0;
    this.switchTrack(playlist);
  }

  back(): void {
    const playlist = this.playlist;
    if (!playlist || playlist.tracks.length === 0) return;
    const current = playlist.current ?? 0;
    playlist.current = current > 0 ? current - 1 : playlist.tracks.length - 1;
    this.switchTrack(playlist);
  }

  getTrack(): SongRecord | undefined {
    const playlist = this.playlist;
    return playlist ? playlist.tracks[playlist.current ?? 0] : undefined;
  }

  /** Chooses the track at `current`, sets `track` and `cover`, and gives its stream address (none without a track). */
  trackUrl(): string | undefined {
    const playlist = this.playlist;
    this.track = playlist?.tracks[playlist.current ?? 0];
    const track = this.track;
    if (!playlist || !track) return undefined;
    this.cover = this.coverOf(track, playlist);
    // The address goes to the media service all the same; it reports what it can do.
    if (!playlist.library && this.deps.network.noConnection()) this.deps.network.showNetworkAlert();
    return this.streamAddress(track, playlist);
  }

  /** The lock-screen picture: the local cover file for a downloaded track, except on iOS. */
  imageUrl(): string {
    const track = this.track;
    if (!this.deps.platform.is('ios') && this.playlist?.library) {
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
  restore(playlist: PlaylistRequest, position: number): boolean {
    if (this.started || this.playlist || this.file) return false;
    const current = playlist.current ?? 0;
    const track = playlist.tracks[current];
    if (!track) return false;
    let duration: number;
    try {
      duration = secondsOfTime(track.time);
    } catch {
      return false;
    }
    playlist.current = current;
    this.playlist = playlist;
    this.track = track;
    this.cover = this.coverOf(track, playlist);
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

  /** The player's picture: the downloaded cover file for a library playlist, the image host's otherwise. */
  private coverOf(track: SongRecord, playlist: PlaylistRequest): string {
    return playlist.library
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
      if (!this.skipping) this.next();
    } catch {
      // `play` has shown the alert already.
    } finally {
      this.skipping = false;
    }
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
    if (!playlist || playlist.tracks.length < 2) return;
    const current = playlist.current ?? 0;
    this.preload(playlist.tracks[current < playlist.tracks.length - 1 ? current + 1 : 0], playlist);
  }

  private preload(track: SongRecord | undefined, playlist: PlaylistRequest): void {
    const address = track && this.streamAddress(track, playlist);
    if (address) this.deps.media.preload(address);
  }

  private streamAddress(track: SongRecord, playlist: PlaylistRequest): string {
    if (playlist.library) return localPath(this.deps.files.dataDirectory + songFileName(track));
    if (this.deps.platform.is('ios'))
      return `${this.deps.config.url}/api/song/playlist/${pathSegment(track.StreamId)}.m3u`;
    return songAddress(track) ?? '';
  }
}
