// Small hand-made ports for the services' own tests, so they need nothing from the real adapters.
import type {
  AlertOptions,
  AlertPresenter,
  AnalyticsPlugin,
  Diagnostic,
  HttpClient,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  Logger,
  NetworkInformation,
  TimerHandle,
  Timers,
  ToastOptions,
  ToastPresenter,
} from '../../platform/ports';

/**
 * May answer directly or with a promise; `send` gives its caller a promise either way.
 */
export type Reply = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request; answers 200 with a JSON text naming the address unless `reply` says otherwise. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  reply: Reply = (request) => ({
    status: 200,
    url: request.url,
    body: JSON.stringify({ from: request.url }),
  });

  /**
   * The request is recorded before `reply` runs, so failed requests are in `requests` too. A
   * `reply` that throws becomes a rejected promise, so callers meet a failure in one form only.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    try {
      return Promise.resolve(this.reply(request));
    } catch (failure) {
      return Promise.reject(failure);
    }
  }
}

/**
 * Values are cloned on the way in and on the way out, so changing an object after `set`, or one
 * returned by `get`, leaves the stored value as it was. A value that cannot be cloned, such as a
 * function, makes `set` reject.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  reads = 0;
  failReads = false;
  failWrites = false;

  async get<T>(key: string): Promise<T | undefined> {
    // Counted before the failure check, so a read that fails counts as well.
    this.reads++;
    if (this.failReads) throw new Error('store unreadable');
    return structuredClone(this.data.get(key)) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the earlier value in place.
    if (this.failWrites) throw new Error('store full');
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store full');
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

export class FakeNetworkInformation implements NetworkInformation {
  current = 'wifi';
  private readonly connectListeners = new Set<() => void>();
  private readonly disconnectListeners = new Set<() => void>();

  type(): string {
    return this.current;
  }

  onDisconnect(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    // Listeners sit in a set: the same function added twice is called once, and one removal drops
    // it.
    return () => this.disconnectListeners.delete(listener);
  }

  onConnect(listener: () => void): () => void {
    this.connectListeners.add(listener);
    return () => this.connectListeners.delete(listener);
  }

  goOffline(): void {
    // Changed before the listeners run, so one that calls `type()` already gets 'none'.
    this.current = 'none';
    for (const listener of this.disconnectListeners) listener();
  }

  goOnline(type = 'wifi'): void {
    this.current = type;
    for (const listener of this.connectListeners) listener();
  }

  /**
   * Back to 0 once every listener has been removed, which lets a test check that its subject
   * unsubscribed.
   */
  get listenerCount(): number {
    return this.connectListeners.size + this.disconnectListeners.size;
  }
}

/** A clock that moves only when told to; due callbacks run in time order. */
export class FakeTimers implements Timers {
  private time = Date.UTC(2024, 0, 1);
  private nextHandle = 1;
  /**
   * Timeouts and intervals share this map and one handle counter, so a handle is unique across
   * both kinds; only intervals have `every`.
   */
  private readonly tasks = new Map<TimerHandle, { at: number; callback: () => void; every?: number }>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.tasks.set(handle, { at: this.time + ms, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.tasks.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.tasks.set(handle, { at: this.time + ms, callback, every: ms });
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    this.tasks.delete(handle);
  }

  /**
   * With an interval of 1000 and a timeout of 1500 set at the start, `advance(2000)` runs the
   * interval at 1000, the timeout at 1500 and the interval again at 2000.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh on each pass, because a callback may add or clear tasks, and one added
      // within the span must still run. The sort is stable, so tasks due at the same moment run in
      // the order they were added.
      const due = [...this.tasks.entries()]
        .filter(([, task]) => task.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      const [handle, task] = due;
      // The clock stands at the task's own due time while its callback runs, so timers set there
      // count from that moment and not from `end`.
      this.time = task.at;
      // Rescheduled or removed before the callback runs, so an interval can clear itself from
      // within. An interval of 0 counts as having no `every` and runs once, which keeps this loop
      // finite.
      if (task.every) task.at += task.every;
      else this.tasks.delete(handle);
      task.callback();
    }
    this.time = end;
  }

  advanceSeconds(seconds: number): void {
    this.advance(seconds * 1000);
  }
}

export interface LogLine {
  level: 'log' | 'error';
  parts: unknown[];
}

export class FakeLogger implements Logger {
  readonly lines: LogLine[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ level: 'log', parts });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ level: 'error', parts });
  }

  /** Lines whose first part is the given text. */
  find(text: string): LogLine[] {
    return this.lines.filter((line) => line.parts[0] === text);
  }
}

export class FakeAlertPresenter implements AlertPresenter {
  readonly shown: AlertOptions[] = [];
  /**
   * Called after the alert is recorded, so it may call `choose` at once and reach this very alert
   * by default.
   */
  onShow?: (options: AlertOptions) => void;

  show(options: AlertOptions): void {
    this.shown.push(options);
    this.onShow?.(options);
  }

  /** Closes the alert by the named button, as a user would: the handler runs after it closed. */
  choose(text: string, alert = this.shown[this.shown.length - 1]): void {
    // With no alert shown, `button` is undefined as well and the error below is thrown. The alert
    // stays in `shown` after a choice.
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    button.handler?.();
  }
}

export class FakeToastPresenter implements ToastPresenter {
  readonly shown: ToastOptions[] = [];

  show(options: ToastOptions): void {
    this.shown.push(options);
  }
}

export class FakeDiagnostic implements Diagnostic {
  readonly opened: string[] = [];
  switchToWifiSettings?: () => void;

  constructor(withWifiPage: boolean) {
    // Without a wifi page the method is left undefined, so callers can tell by its presence
    // whether the device offers one.
    if (withWifiPage) this.switchToWifiSettings = () => this.opened.push('wifi');
  }

  switchToSettings(): void {
    this.opened.push('settings');
  }
}

export class FakeAnalyticsPlugin implements AnalyticsPlugin {
  readonly calls: unknown[][] = [];
  /** What the plugin does with each call: resolve, reject, or throw before returning. */
  behaviour: 'resolve' | 'reject' | 'throw' = 'resolve';

  startTrackerWithId(trackingId: string): Promise<void> {
    return this.answer('startTrackerWithId', trackingId);
  }

  trackView(name: string): Promise<void> {
    return this.answer('trackView', name);
  }

  trackEvent(...args: [string, string, string?, number?]): Promise<void> {
    return this.answer('trackEvent', ...args);
  }

  /**
   * Records the call before failing. As neither this nor its callers are async, 'throw' raises at
   * the call itself, while 'reject' returns a promise that fails later. Arguments are kept as
   * passed: `trackEvent('a', 'b')` records three entries, the method name first.
   */
  private answer(...call: unknown[]): Promise<void> {
    this.calls.push(call);
    if (this.behaviour === 'throw') throw new Error('plugin missing');
    return this.behaviour === 'reject' ? Promise.reject(new Error('refused')) : Promise.resolve();
  }
}
