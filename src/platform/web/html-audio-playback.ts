import type {
  FileService,
  Logger,
  MediaCallbacks,
  MediaObject,
  MediaPlayback,
  MediaPlayOptions,
  MediaStatus,
} from '../ports';
import { entered } from './entry';

type Readable = Pick<FileService, 'readableUrl'>;

/** `HTMLMediaElement.HAVE_NOTHING`, which a test in Node has no class for. */
const HAVE_NOTHING = 0;

/** `MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED`. */
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough came in for the element to be playing. */
const HAVE_FUTURE_DATA = 3;

/**
 * How long an element that reports an error while it plays is watched for its position moving on.
 * Firefox reports a failed audio output (no sound device) and plays on; an error that stops the
 * sound leaves the position where it was.
 */
export const STILL_PLAYING_WAIT_MS = 1500;

/** Preloaded elements kept at most: the next track, and one to spare while the listener skips. */
const PRELOAD_LIMIT = 2;

/**
 * Where an element may load an address from: a downloaded file through the file service, a
 * remote address only when it is http(s) or a blob. Anything else (javascript:, data:…) fails.
 */
function sourceOf(address: string, files: Readable): Promise<string> {
  if (address.startsWith('/') || address.startsWith('file://')) return files.readableUrl(address);
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    return Promise.reject(new Error(`not an address: ${address}`));
  }
  if (scheme === 'http:' || scheme === 'https:' || scheme === 'blob:') return Promise.resolve(address);
  return Promise.reject(new Error(`refusing to play ${scheme} addresses`));
}

function describe(error: MediaError | null): string {
  return error ? `code ${error.code}${error.message ? `: ${error.message}` : ''}` : 'no details';
}

function emptied(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute('src');
  // Aborts whatever the element is still fetching.
  element.load();
}

/** A media object on one `<audio>` element. */
class AudioMedia implements MediaObject {
  private released = false;
  private failed = false;
  private wantsPlay = false;
  /** Whether a refused stored file has been given to the element a second time. */
  private triedAgain = false;
  private played = false;
  private lastPosition = 0;
  /** Seconds asked for before the element knew its length, applied once it does. */
  private pendingSeek: number | undefined;
  /** Stops watching an element that reported an error while it played. */
  private stopWatching: (() => void) | undefined;
  private readonly detach: () => void;

  constructor(
    private readonly element: HTMLAudioElement,
    source: Promise<string> | undefined,
    private readonly callbacks: MediaCallbacks,
    private readonly logger?: Logger,
  ) {
    const on = (type: string, listener: () => void) => {
      const wrapped = () => {
        if (this.released) return;
        try {
          listener();
        } finally {
          entered();
        }
      };
      element.addEventListener(type, wrapped);
      return () => element.removeEventListener(type, wrapped);
    };
    const offs = [
      on('play', () => this.report('starting')),
      on('waiting', () => this.report('starting')),
      on('playing', () => {
        this.played = true;
        this.report('running');
      }),
      // At the end the element pauses first; that end is reported as stopped instead.
      on('pause', () => !element.ended && this.report('paused')),
      on('ended', () => {
        this.report('stopped');
        this.callbacks.onComplete();
      }),
      on('error', () => this.errored()),
      on('loadedmetadata', () => {
        if (this.pendingSeek === undefined) return;
        element.currentTime = this.pendingSeek;
        this.pendingSeek = undefined;
      }),
    ];
    this.detach = () => {
      for (const off of offs) off();
    };
    if (source) {
      source.then(
        (src) => {
          if (this.released || this.failed) return;
          element.src = src;
          if (this.wantsPlay) this.startElement();
        },
        (failure: unknown) => {
          this.fail(failure);
          entered();
        },
      );
    }
  }

  play(_options?: MediaPlayOptions): void {
    // Browsers go on playing while the screen is locked; there is nothing to ask for.
    if (this.released) return;
    if (this.failed) {
      // Still nothing to play: say so again, as the first attempt did.
      queueMicrotask(() => {
        this.callbacks.onStatus('none');
        entered();
      });
      return;
    }
    this.wantsPlay = true;
    if (this.element.src) this.startElement();
  }

  pause(): void {
    this.wantsPlay = false;
    if (!this.released && !this.failed) this.element.pause();
  }

  seekTo(milliseconds: number): void {
    if (this.released || this.failed) return;
    // Before its metadata an element may drop the position (a downloaded file's address comes
    // later still), so a track that goes on from where it was left would start from 0.
    if (this.element.readyState === HAVE_NOTHING) this.pendingSeek = milliseconds / 1000;
    else this.element.currentTime = milliseconds / 1000;
  }

  getCurrentPosition(): Promise<number> {
    if (this.pendingSeek !== undefined) return Promise.resolve(this.pendingSeek);
    if (!this.released && !this.failed) this.lastPosition = this.element.currentTime;
    return Promise.resolve(this.lastPosition);
  }

  release(): void {
    if (this.released) return;
    this.stopWatching?.();
    this.lastPosition = this.element.currentTime || this.lastPosition;
    this.released = true;
    this.detach();
    emptied(this.element);
  }

  private startElement(): void {
    this.element.play().catch((failure: unknown) => {
      // A refused autoplay leaves the track paused, ready for a tap on play. Other refusals
      // (an address that cannot be played, a pause before playing began) arrive as events.
      if (failure instanceof DOMException && failure.name === 'NotAllowedError' && !this.released) {
        this.report('paused');
        entered();
      }
    });
  }

  private report(status: MediaStatus): void {
    this.callbacks.onStatus(status);
  }

  /**
   * An error from an element that is playing is a failure only once its sound has stopped: an
   * error after which the position moves on is logged and playback goes on.
   */
  private errored(): void {
    const element = this.element;
    const error = element.error;
    // WebKitGTK now and then refuses a stored file's blob address as unsupported, and plays the
    // very same address when it is given again: once, before anything played, it is.
    if (
      !this.triedAgain &&
      !this.played &&
      error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED &&
      element.src.startsWith('blob:')
    ) {
      this.triedAgain = true;
      this.logger?.log('media: a stored file was refused, given to the element again');
      const src = element.src;
      element.src = src;
      if (this.wantsPlay) this.startElement();
      return;
    }
    const playing = !element.paused && !element.ended && element.readyState >= HAVE_FUTURE_DATA;
    if (!playing || this.stopWatching) {
      if (!this.stopWatching) this.fail(error);
      return;
    }
    const from = element.currentTime;
    const movedOn = () => {
      if (element.currentTime <= from) return;
      this.stopWatching?.();
      this.logger?.error('media error while the sound goes on, playing on:', describe(error));
    };
    const stopped = () => {
      this.stopWatching?.();
      this.fail(error);
      entered();
    };
    const timer = setTimeout(stopped, STILL_PLAYING_WAIT_MS);
    element.addEventListener('timeupdate', movedOn);
    this.stopWatching = () => {
      clearTimeout(timer);
      element.removeEventListener('timeupdate', movedOn);
      this.stopWatching = undefined;
    };
  }

  /** Once per object: an error, stopped when it had started, then none; the element is let go. */
  private fail(failure: unknown): void {
    if (this.released || this.failed) return;
    this.stopWatching?.();
    this.failed = true;
    this.wantsPlay = false;
    const wasStarted = !this.element.paused;
    this.detach();
    emptied(this.element);
    this.callbacks.onError(failure);
    if (wasStarted) this.report('stopped');
    this.report('none');
  }
}

/** Media objects on `HTMLAudioElement`s; a preloaded element is handed to the next object made for its address. */
export class HtmlAudioPlayback implements MediaPlayback {
  private readonly ready = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly files: Readable,
    private readonly makeElement: () => HTMLAudioElement = () => new Audio(),
    private readonly logger?: Logger,
  ) {}

  create(address: string, callbacks: MediaCallbacks): MediaObject {
    const preloaded = this.take(address);
    if (preloaded) return new AudioMedia(preloaded, undefined, callbacks, this.logger);
    const element = this.makeElement();
    element.preload = 'auto';
    return new AudioMedia(element, sourceOf(address, this.files), callbacks, this.logger);
  }

  preload(address: string): void {
    if (this.ready.has(address)) return;
    const element = this.makeElement();
    element.preload = 'auto';
    this.ready.set(address, element);
    while (this.ready.size > PRELOAD_LIMIT) {
      const [oldest, dropped] = this.ready.entries().next().value as [string, HTMLAudioElement];
      this.ready.delete(oldest);
      emptied(dropped);
    }
    sourceOf(address, this.files).then(
      (src) => {
        if (this.ready.get(address) === element) element.src = src;
      },
      () => this.ready.delete(address),
    );
  }

  /** The preloaded element for `address`, unless it has failed: then a fresh one reports the failure. */
  private take(address: string): HTMLAudioElement | undefined {
    const element = this.ready.get(address);
    if (!element) return undefined;
    this.ready.delete(address);
    if (element.error || !element.src) {
      emptied(element);
      return undefined;
    }
    return element;
  }
}
