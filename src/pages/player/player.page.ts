import type { PlaylistRequest, ScreenParamsByName, SongRecord } from '../../models';
import { ClockFormat } from '../../services/clock-format';
import { secondsOfTime } from '../../services/durations';
import type { PlayerService } from '../../services/player.service';
import type { ScreenContext } from '../screen-context';
import { PushedScreen } from '../shared/screen-bases';
import { UpNextControls } from './up-next';

/** How far one arrow key moves in the song. */
const SEEK_STEP = 5;

/** Where each key the position slider handles goes, given where the song is and how long it lasts. */
const seekKeys: Record<string, (at: number, end: number) => number> = {
  ArrowLeft: (at) => at - SEEK_STEP,
  ArrowDown: (at) => at - SEEK_STEP,
  ArrowRight: (at) => at + SEEK_STEP,
  ArrowUp: (at) => at + SEEK_STEP,
  Home: () => 0,
  End: (_at, end) => end,
};

/** Shows what the player plays; keeps no playback state of its own. */
export class PlayerPage extends PushedScreen {
  /** The playlist this opening was asked to play, if any. */
  playlist: PlaylistRequest | undefined;
  maxSlide = 0;
  readonly clock = new ClockFormat();
  readonly player: PlayerService;
  /** Shuffle, repeat and the "Up next" view. */
  readonly upNext: UpNextControls;
  private readonly requested: PlaylistRequest | undefined;
  /** The requested playlist's start, when the tap that opened this screen made it. */
  private readonly startedByTap: Promise<void> | undefined;
  firstShowing: Promise<unknown> | undefined;
  /** Settles once this opening's playlist was asked to play (or could not be). */
  private started: Promise<void> | undefined;

  constructor(ctx: ScreenContext, params: ScreenParamsByName['Player']) {
    super(ctx);
    if (!ctx.player) throw new Error('the Player screen was opened before the player was made');
    this.player = ctx.player;
    this.upNext = new UpNextControls(ctx.player);
    this.requested = params.playlist;
    this.startedByTap = params.playlist && params.started;
  }

  get title(): string {
    return this.player.playlist?.name ?? '';
  }

  get track(): SongRecord | undefined {
    return this.player.getTrack();
  }

  didLoad(): void {
    if (this.requested) {
      this.playlist = this.requested;
      this.startPlaylist(this.startedByTap);
    }
    // Its report would go out ahead of the first track's audio request.
    void (this.started ?? Promise.resolve()).then(() => this.ctx.ap.trackView('Player'));
  }

  willEnter(): void {
    this.player.footer = false;
    this.reset();
  }

  willLeave(): void {
    this.player.footer = true;
  }

  /** Plays this opening's playlist; `already`: the start the opener made of it, which is not made again. */
  startPlaylist(already?: Promise<void>): void {
    if (!this.playlist) return;
    // The modal shows once the first track sounds (or the modal's own wait runs out): drawing
    // the player and making the screens beneath it inert takes the main thread for a few
    // frames, which on a slow phone hold back the audio data the element is waiting for.
    this.started = (already ?? this.player.startPlaylist(this.playlist)).then(
      () => this.reset(),
      // Already shown as the "Playback error" alert, or a list with nothing to play.
      () => undefined,
    );
    this.firstShowing = this.started.then(() => this.player.sounding());
  }

  reset(): void {
    const track = this.player.getTrack();
    if (!track) return;
    try {
      this.maxSlide = secondsOfTime(track.time);
    } catch {
      this.maxSlide = 0;
    }
    this.player.logger.log('max slide value from time:', this.maxSlide);
    this.player.startTimer();
  }

  /** A downloaded cover, as the browser can show it. */
  readableCover = (address: string): Promise<string> => this.player.files.readableUrl(address);

  /**
   * The listener moved the slider, either way. Only the listener's own moves arrive here (the
   * view passes no change that the progress timer made), so every one of them seeks.
   */
  seekTo = (value: number): void => {
    // The player keeps the place within the song (a song of unknown length is not capped at 0).
    if (Number.isFinite(value)) this.player.seekTo(value);
  };

  /** A key on the slider: the arrows move five seconds, Home and End go to the start and the end. True when it seeked. */
  seekKey = (key: string): boolean => {
    const to = seekKeys[key];
    if (!to) return false;
    this.seekTo(to(this.player.currentTime, this.player.duration));
    return true;
  };

  gotoAlbum = (): void => {
    const track = this.player.getTrack();
    if (track) void this.ctx.nav.push('Album', { id: track.albumId });
  };

  backBtn = (): void => this.tolerant(() => this.player.back());

  nextBtn = (): void => this.tolerant(() => this.player.next());

  pauseBtn = (): void => {
    this.player.pause();
    this.player.stopTimer();
  };

  playBtn = (): void =>
    this.tolerant(() => {
      this.player.play();
      this.player.startTimer();
    });

  // The player has shown its failure as an alert; what the button would have done next is left undone.
  private tolerant(action: () => void): void {
    try {
      action();
    } catch {}
  }
}
