import { entered, entering } from '../entry';
import type {
  MediaCallbacks,
  MediaControls,
  MediaControlsInfo,
  MediaObject,
  MediaPlayback,
  MediaPlayOptions,
  MediaStatus,
} from '../ports';

/**
 * A media object a test plays by hand: `complete`, `fail` and `report` deliver what a real one
 * would, after the current call has returned. Once released it reports nothing more.
 */
export class MemoryMedia implements MediaObject {
  readonly plays: MediaPlayOptions[] = [];
  readonly seeks: number[] = [];
  pauses = 0;
  released = false;
  /** What `getCurrentPosition` answers, in seconds. */
  position = 0;
  /** When set, `getCurrentPosition` fails with it. */
  positionFailure: Error | undefined;

  constructor(
    readonly address: string,
    private readonly callbacks: MediaCallbacks,
    private readonly owner: MemoryMediaPlayback,
  ) {}

  play(options: MediaPlayOptions = {}): void {
    if (this.released) return;
    this.plays.push(options);
    if (this.owner.failing.has(this.address)) {
      this.fail(new Error(`cannot open ${this.address}`));
    } else if (this.owner.autoReport) {
      this.report('starting');
      this.report('running');
    }
  }

  pause(): void {
    if (this.released) return;
    this.pauses++;
    if (this.owner.autoReport) this.report('paused');
  }

  seekTo(milliseconds: number): void {
    if (!this.released) this.seeks.push(milliseconds);
  }

  async getCurrentPosition(): Promise<number> {
    if (this.positionFailure) throw this.positionFailure;
    return this.position;
  }

  release(): void {
    this.released = true;
  }

  /** The track has played to its end. */
  complete(): void {
    this.deliver(() => {
      this.callbacks.onStatus('stopped');
      this.callbacks.onComplete();
    });
  }

  /** The address cannot be played: an error, then the status none, as the web adapter reports it. */
  fail(error: unknown = new Error('media error')): void {
    this.deliver(() => {
      this.callbacks.onError(error);
      this.callbacks.onStatus('none');
    });
  }

  report(status: MediaStatus): void {
    this.deliver(() => this.callbacks.onStatus(status));
  }

  private deliver(run: () => void): void {
    queueMicrotask(() => {
      if (!this.released) entering(run)();
    });
  }
}

/** Media objects kept for inspection; `failing` addresses fail as soon as they are played. */
export class MemoryMediaPlayback implements MediaPlayback {
  readonly created: MemoryMedia[] = [];
  readonly preloaded: string[] = [];
  readonly failing = new Set<string>();

  /** When true, play and pause report starting, running and paused as a browser would. */
  constructor(readonly autoReport = false) {}

  create(address: string, callbacks: MediaCallbacks): MemoryMedia {
    const media = new MemoryMedia(address, callbacks, this);
    this.created.push(media);
    return media;
  }

  preload(address: string): void {
    this.preloaded.push(address);
  }

  /** The media object made last. */
  get last(): MemoryMedia {
    const media = this.created.at(-1);
    if (!media) throw new Error('no media object made yet');
    return media;
  }

  /** Media objects not yet released. */
  get live(): MemoryMedia[] {
    return this.created.filter((media) => !media.released);
  }
}

/** Lock-screen controls that record what they were told; `send` delivers an event as the phone would. */
export class MemoryMediaControls implements MediaControls {
  readonly made: MediaControlsInfo[] = [];
  readonly playing: boolean[] = [];
  readonly elapsed: { elapsed: number; isPlaying: boolean }[] = [];
  dismissable: boolean | undefined;
  listens = 0;
  private handler: ((event: string) => void) | undefined;

  async create(info: MediaControlsInfo): Promise<void> {
    this.made.push(info);
  }

  subscribe(handler: (event: string) => void): void {
    this.handler = handler;
  }

  listen(): void {
    this.listens++;
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.playing.push(isPlaying);
  }

  updateDismissable(dismissable: boolean): void {
    this.dismissable = dismissable;
  }

  updateElapsed(state: { elapsed: number; isPlaying: boolean }): void {
    this.elapsed.push(state);
  }

  /** Delivers an event, e.g. `send({ message: 'music-controls-seek-to', position: 90 })`. */
  send(event: { message: string; position?: number }): void {
    if (!this.handler) throw new Error('nobody subscribed to the controls');
    try {
      this.handler(JSON.stringify(event));
    } finally {
      entered();
    }
  }

  /** The controls shown last. */
  get shown(): MediaControlsInfo | undefined {
    return this.made.at(-1);
  }
}
