import type { FileService, Logger, MediaControls, MediaControlsInfo } from '../ports';
import { entered } from './entry';

type Readable = Pick<FileService, 'readableUrl'>;

/** The parts of the browser this adapter uses, so a test can hand in its own. */
export interface MediaSessionHost {
  session: MediaSession | undefined;
  makeMetadata(init: MediaMetadataInit): MediaMetadata;
}

const browserHost = (): MediaSessionHost => ({
  session:
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined,
  makeMetadata: (init) => new MediaMetadata(init),
});

const isWebAddress = (address: string) => /^(https?|blob):/i.test(address);

/**
 * Lock-screen and notification controls on the Media Session API. The browser's actions become
 * the controls' JSON event texts, so the player reads the same events on every platform.
 */
export class MediaSessionControls implements MediaControls {
  private handler: ((event: string) => void) | undefined;
  private listening = false;
  private duration = 0;
  /** Counts `create` calls, so a cover resolved late never lands on a later track. */
  private made = 0;

  constructor(
    private readonly ios: boolean,
    private readonly files: Readable,
    private readonly logger: Logger,
    private readonly host: MediaSessionHost = browserHost(),
  ) {}

  async create(info: MediaControlsInfo): Promise<void> {
    const session = this.host.session;
    if (!session) return;
    const made = ++this.made;
    const metadata = (src?: string) =>
      this.host.makeMetadata({
        title: info.track,
        artist: info.artist,
        album: info.album,
        artwork: src ? [{ src, sizes: '400x400', type: 'image/jpeg' }] : [],
      });
    const cover = info.cover;
    session.metadata = metadata(isWebAddress(cover) ? cover : undefined);
    this.duration = info.duration;
    this.setPosition(info.elapsed);
    session.playbackState = info.isPlaying ? 'playing' : 'paused';
    if (cover.startsWith('file://') || cover.startsWith('/')) {
      // A downloaded cover: the browser can show it only through the file service's address.
      const src = await this.files.readableUrl(cover).catch(() => undefined);
      if (src && made === this.made) session.metadata = metadata(src);
    }
  }

  subscribe(handler: (event: string) => void): void {
    this.handler = handler;
  }

  listen(): void {
    const session = this.host.session;
    if (this.listening || !session) return;
    this.listening = true;
    const handle = (action: MediaSessionAction, toEvent: (details: MediaSessionActionDetails) => object) => {
      try {
        session.setActionHandler(action, (details) => this.deliver(toEvent(details)));
      } catch {
        // Browsers refuse actions they do not know; those buttons simply do not show.
      }
    };
    handle('play', () => ({ message: 'music-controls-play' }));
    handle('pause', () => ({ message: 'music-controls-pause' }));
    handle('previoustrack', () => ({ message: 'music-controls-previous' }));
    handle('nexttrack', () => ({ message: 'music-controls-next' }));
    handle('seekto', (details) => ({ message: 'music-controls-seek-to', position: details.seekTime }));
    if (this.ios) {
      // iOS shows the ±10 s buttons instead of previous and next while these are set.
      for (const action of ['seekbackward', 'seekforward'] as const) {
        try {
          session.setActionHandler(action, null);
        } catch {}
      }
    }
  }

  updateIsPlaying(isPlaying: boolean): void {
    const session = this.host.session;
    if (session) session.playbackState = isPlaying ? 'playing' : 'paused';
  }

  // The browser offers no way to dismiss its controls, and no way to forbid it.
  updateDismissable(_dismissable: boolean): void {}

  updateElapsed(state: { elapsed: number; isPlaying: boolean }): void {
    this.setPosition(state.elapsed);
    this.updateIsPlaying(state.isPlaying);
  }

  private setPosition(elapsed: number): void {
    const session = this.host.session;
    if (!session?.setPositionState) return;
    try {
      if (Number.isFinite(this.duration) && this.duration > 0) {
        const position = Math.min(Math.max(0, Number.isFinite(elapsed) ? elapsed : 0), this.duration);
        session.setPositionState({ duration: this.duration, position, playbackRate: 1 });
      } else {
        session.setPositionState();
      }
    } catch (failure) {
      this.logger.error('media session position', failure);
    }
  }

  private deliver(event: object): void {
    try {
      this.handler?.(JSON.stringify(event));
    } catch (failure) {
      // The player has told the listener already; this only keeps the log complete.
      this.logger.error('lock-screen event', failure);
    } finally {
      entered();
    }
  }
}
