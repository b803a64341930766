// One interface per platform service the app uses. Services receive these in their
// constructors and never reach for a browser global themselves, so a native wrapper can
// swap adapters and tests can pass the in-memory ones from `memory/`.
// Every member that could be asynchronous on any platform is asynchronous here.

/** What an HTTP exchange gives back: the final status, the address after redirects, the body. */
export interface HttpResponse<B = unknown> {
  status: number;
  /** The address the answer finally came from; empty when no answer arrived at all. */
  url: string;
  /** Raw text, or the parsed value when the request asked for a JSON response. */
  body: B;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Text bodies are sent as they are; anything else is sent as JSON. */
  body?: unknown;
  /**
   * 'json' parses the answer's body (an empty body gives null; a body that is not JSON is left
   * as its raw text, so an error path can still read it); 'text' (the default) leaves it as received.
   */
  responseType?: 'json' | 'text';
  /** Given up by the caller (a time-out): the client stops the exchange where it can. */
  signal?: AbortSignal;
  /**
   * Sent past the browser's own HTTP cache. An earlier exchange for this address was given up,
   * and the browser may still hold it open (the page's early request cannot be aborted): a plain request would
   * wait behind it, on the browser's lock of the cache entry, for as long as that one hangs.
   */
  pastHttpCache?: boolean;
}

export interface HttpClient {
  /**
   * Resolves with every answer, whatever its status. Rejects only when no answer arrived
   * (network failure), with an `HttpResponse` of status 0 and an empty `url`.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Asynchronous key-value storage of JSON-able values. */
export interface KeyValueStore {
  /** The stored value, or undefined when nothing is stored under the key. */
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Connectivity as the phone reports it. */
export interface NetworkInformation {
  /** Current connection type: "none" means no connection; anything else counts as connected. */
  type(): string;
  /** Calls back on every lost connection; returns the unsubscribe function. */
  onDisconnect(listener: () => void): () => void;
  /** Calls back on every restored connection; returns the unsubscribe function. */
  onConnect(listener: () => void): () => void;
}

/** Opens the phone's settings pages. */
export interface Diagnostic {
  /** Present only where the platform can open the Wi-Fi settings page itself. */
  switchToWifiSettings?(): void;
  switchToSettings(): void;
}

/** The web analytics tracker behind the app's usage reports. */
export interface AnalyticsPlugin {
  startTrackerWithId(trackingId: string): Promise<void>;
  trackView(name: string): Promise<void>;
  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void>;
}

export interface StatusBar {
  styleDefault(): void;
}

export interface SplashScreen {
  hide(): void;
}

/** Keeps the app running while it is in the background. */
export interface BackgroundMode {
  enable(): void;
}

export type DeviceKind = 'ios' | 'android' | 'windows';

export interface Platform {
  /** Resolves once the platform has started and its services may be used. */
  ready(): Promise<void>;
  /** Whether the app runs on that kind of device. */
  is(kind: DeviceKind): boolean;
}

export type TimerHandle = number;

/** Timers whose callbacks enter the app like every other platform callback. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** Plain diagnostic lines in the platform log; never shown to the user. */
export interface Logger {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

// The presenters below are drawn by the screens framework (src/ui); services see only
// these interfaces, so they stay free of any view code.

export interface AlertButton {
  text: string;
  /** Runs when the button is chosen, after the alert has closed. */
  handler?: () => void;
}

export interface AlertOptions {
  title: string;
  subTitle?: string;
  message?: string;
  buttons: AlertButton[];
}

/** Every call shows a new alert, stacked over any already shown. */
export interface AlertPresenter {
  show(options: AlertOptions): void;
}

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  message: string;
  /** Milliseconds the toast stays. */
  duration: number;
  position?: ToastPosition;
}

export interface ToastPresenter {
  show(options: ToastOptions): void;
}

/** A blocking "please wait" indicator. */
export interface LoadingPresenter {
  /** Shows the indicator; the returned handle hides it again (call it) and can show progress. */
  show(content?: string): LoadingHandle;
}

/** What a listener shares: a link to a screen of the app, and a title for it. */
export interface SharedLink {
  title: string;
  url: string;
}

/** How a share ended: the phone's share sheet took it, it was copied instead, or the listener closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * Hands a link to the phone's share sheet, or copies it to the clipboard where there is none.
 * Shaped for @capacitor/share (and @capacitor/clipboard behind it).
 */
export interface ShareSheet {
  /** Rejects only when the link could be neither shared nor copied. */
  share(link: SharedLink): Promise<ShareOutcome>;
}

/** The platform's plain, unstyled message box with a single OK. */
export interface MessageBox {
  show(message: string): Promise<void>;
}

// Ports shared by several capabilities; their adapters come with the capability that needs
// them first. Shaped for @capacitor/filesystem, @capacitor/file-transfer and @capacitor/browser.

/** The app's private, persistent data directory and the files directly inside it. */
export interface FileService {
  /** The data directory's address: a `file://` address ending in "/", fixed for the app's lifetime. */
  readonly dataDirectory: string;
  /**
   * Whether files can be kept on this phone at all. False only where the platform has no store
   * that works: downloads cannot be offered then, nothing is ever found and every transfer fails.
   */
  storesFiles(): Promise<boolean>;
  /** Resolves when `name` exists in `directory` (an address as `dataDirectory` gives); rejects otherwise. */
  checkFile(directory: string, name: string): Promise<void>;
  /** Resolves once `name` is removed from `directory`; rejects when it is missing or cannot be removed. */
  removeFile(directory: string, name: string): Promise<void>;
  /** Names of the files stored in the data directory. */
  list(): Promise<string[]>;
  /**
   * An address that `<audio>` and `<img>` can load for a stored file, given as its `file://`
   * address or as the absolute path left when "file://" is stripped (percent-encoded either way).
   * Rejects when no such file is stored.
   */
  readableUrl(localAddress: string): Promise<string>;
  /** Bytes the stored files take, bytes the platform grants, and whether storage is persistent. */
  usage(): Promise<StorageUsage>;
}

export interface StorageUsage {
  used: number;
  quota: number;
  persistent: boolean;
}

export interface TransferProgress {
  loaded: number;
  /** Total bytes, when the answer told. */
  total?: number;
}

/** Downloads remote files into the data directory. */
export interface FileTransfer {
  /**
   * Fetches `source` (used as given) into the `file://` address `target`, replacing a file that
   * is there. Resolves with the stored file's address once it is complete; rejects on any failure,
   * leaving no partial file behind. Aborting `signal` stops the transfer the same way.
   */
  download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ url: string }>;
}

/** Shows a web page inside the app, so what plays and what is open survive. */
export interface InAppBrowser {
  /** Opens `url` over the app; `target` is the native browser's window target ("_blank" etc.). */
  open(url: string, target?: string): void;
}

// Ports of the account capability. Shaped for @aparajita/capacitor-secure-storage and @capacitor/app.

/**
 * Small secrets (the remembered user) kept so that nothing reading the phone's storage finds them
 * in the clear. An entry that can no longer be read back (its key lost, its bytes damaged) is
 * removed and reads as absent, so a broken entry never stops the app.
 */
export interface SecureStore {
  /** The stored value, or undefined when none is stored under the key or it cannot be read back. */
  get<T>(key: string): Promise<T | undefined>;
  /** Rejects, storing nothing, where the value cannot be kept secret. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The app's own version number, as the installed build states it. */
export interface AppVersion {
  getVersionNumber(): Promise<string>;
}

/** What `LoadingPresenter.show` gives: calling it hides the indicator; hiding twice does nothing. */
export interface LoadingHandle {
  (): void;
  /** Shows how far the work has come, 0 to 1, as a bar under the text. */
  progress(fraction: number): void;
}

// Playback: one media object per track, and the phone's lock-screen media controls. Shaped for
// a native media plugin and @capgo/capacitor-media-session as well as the browser's own APIs.

/** What a media object reports about itself. */
export type MediaStatus = 'none' | 'starting' | 'running' | 'paused' | 'stopped';

export interface MediaCallbacks {
  /** The track has played to its end. */
  onComplete(): void;
  /** Something went wrong; a media object that cannot play at all also reports the status none. */
  onError(error: unknown): void;
  onStatus(status: MediaStatus): void;
}

export interface MediaPlayOptions {
  /** Go on playing while the screen is locked. */
  playAudioWhenScreenIsLocked?: boolean;
}

/**
 * One track's audio. Reports arrive after the call that caused them has returned; a released
 * object reports nothing more, and every call on it does nothing.
 */
export interface MediaObject {
  play(options?: MediaPlayOptions): void;
  pause(): void;
  seekTo(milliseconds: number): void;
  /** The position in seconds, fractions kept. */
  getCurrentPosition(): Promise<number>;
  release(): void;
}

export interface MediaPlayback {
  /**
   * A media object for `address`: a complete http(s) address, or, for a downloaded song, a
   * `file://` address in the data directory or the absolute path left when "file://" is stripped.
   */
  create(address: string, callbacks: MediaCallbacks): MediaObject;
  /** Starts fetching an address that is likely to be created soon, so that it starts at once. */
  preload(address: string): void;
}

/** What the lock-screen controls show for a track. */
export interface MediaControlsInfo {
  track: string;
  artist: string;
  album: string;
  /** Picture address: http(s), or a `file://` address in the data directory. */
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  /** Seconds. */
  duration: number;
  /** Seconds. */
  elapsed: number;
  ticker: string;
}

/**
 * The system media controls. Their events arrive as JSON texts with a `message` ("music-controls-next",
 * "music-controls-previous", "music-controls-pause", "music-controls-play",
 * "music-controls-toggle-play-pause", "music-controls-seek-to") and, for a seek, `position` in seconds.
 */
export interface MediaControls {
  /** Shows the controls for a track, replacing any shown before. */
  create(info: MediaControlsInfo): Promise<void>;
  /** The one handler of the controls' events; a new one replaces the earlier. */
  subscribe(handler: (event: string) => void): void;
  /** Starts (or goes on) delivering events to the handler. */
  listen(): void;
  updateIsPlaying(isPlaying: boolean): void;
  updateDismissable(dismissable: boolean): void;
  updateElapsed(state: { elapsed: number; isPlaying: boolean }): void;
}

/**
 * The session history the phone's back gesture or button walks (the browser's history on the
 * web). The screens framework keeps one entry per open layer in it; nothing else touches it.
 */
export interface SessionHistory {
  /** The state stored with the current entry (null for an entry the app did not make). */
  readonly state: unknown;
  /** Adds an entry after the current one, dropping any ahead of it; `url` is the address shown. */
  push(state: unknown, url?: string): void;
  /** Changes the current entry's state and, when given, its address. */
  replace(state: unknown, url?: string): void;
  /** Moves `steps` entries back; the move is reported later through `onPop`, like the user's. */
  back(steps: number): void;
  /** Called with the new entry's state each time the current entry changes by a move. */
  onPop(listener: (state: unknown) => void): () => void;
}

// Start-up speed. On the web the first opening of a database on a device is slow (a hundred
// milliseconds and more on a slow phone), while a request for the same answer is quick.

/** A key-value store that can tell at once, without reading, that it has never been written. */
export interface WriteAwareStore {
  /** True only while nothing has ever been stored in it on this device; a read can be skipped then. */
  neverWritten(): boolean;
}

/** The page's own life: shaped for the browser's visibility and @capacitor/app's `pause` event. */
export interface PageLifecycle {
  /** Calls back each time the app goes out of sight (another app, a locked screen, a closing tab). */
  onHidden(listener: () => void): () => void;
}

/** The page's idle moments, for work that can wait until nothing else is to be done. */
export interface IdleTime {
  /**
   * Calls `callback` at the page's next idle moment, or after `timeoutMs` at the latest, so
   * work left for idle time still gets done on a page that is never idle.
   */
  whenIdle(callback: () => void, timeoutMs: number): void;
}
