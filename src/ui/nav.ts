import type { ComponentType } from 'preact';

export type ScreenParams = Record<string, unknown>;

export interface ScreenController {
  /** The view has been built, once per instance. */
  didLoad?(): void;
  /** About to appear: after didLoad, and again each time the screen is uncovered. */
  willEnter?(): void;
  /** About to be covered or removed. */
  willLeave?(): void;
  /**
   * Set by `didLoad` when it starts something that drawing the screen would stand in the way of
   * (the player's first sound): a modal waits for it, at most `FIRST_SHOWING_WAIT_MS`, before
   * it shows.
   */
  firstShowing?: Promise<unknown>;
}

export interface LoadedScreen {
  name: string;
  page: ScreenController;
  // biome-ignore lint/suspicious/noExplicitAny: every screen's view takes its own controller type
  View: ComponentType<{ page: any }>;
}

/** Creates a fresh screen instance (loading its module on first use). */
export type ScreenFactory = (name: string, params: ScreenParams, nav: NavController) => Promise<LoadedScreen>;

export interface NavOptions {
  /** Called when the only screen is popped; without it, back at the root does nothing. */
  onEmpty?: () => void;
  /** Called after every change of the stack. */
  onChange?: () => void;
}

interface Step {
  kind: 'push' | 'root' | 'pop';
  /** A pop is ready at once; a push or root once its screen has loaded or failed. */
  ready: boolean;
  screen?: LoadedScreen;
  failure?: { error: unknown };
  resolve(): void;
  reject(error: unknown): void;
}

function newStep(kind: Step['kind']): { step: Step; done: Promise<void> } {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { step: { kind, ready: kind === 'pop', resolve, reject }, done };
}

/**
 * A stack of named screens. Calls take effect in the order they were made, even when an
 * earlier screen's module loads more slowly than a later one's.
 */
export class NavController {
  private screens: readonly LoadedScreen[] = [];
  private pending: Step[] = [];
  private draining = false;

  constructor(
    private readonly factory: ScreenFactory,
    private readonly options: NavOptions = {},
  ) {}

  get stack(): readonly LoadedScreen[] {
    return this.screens;
  }

  get top(): LoadedScreen | undefined {
    return this.screens[this.screens.length - 1];
  }

  canGoBack(): boolean {
    return this.screens.length > 1;
  }

  /** Opens the named screen on top of the current one. */
  push(name: string, params: ScreenParams = {}): Promise<void> {
    return this.load('push', name, params);
  }

  /**
   * Replaces the whole stack with a new instance of the named screen. Whatever was asked
   * before and is still loading is dropped: the user has moved on, so it must never show up.
   */
  setRoot(name: string, params: ScreenParams = {}): Promise<void> {
    this.dropPending();
    return this.load('root', name, params);
  }

  /** Pops the top screen; popping the only one calls `onEmpty`, when there is one. */
  pop(): Promise<void> {
    const { step, done } = newStep('pop');
    this.pending.push(step);
    this.drain();
    return done;
  }

  /** Takes every screen away at once, for a modal that closes around this stack. */
  clear(): void {
    this.dropPending();
    const top = this.top;
    if (!top) return;
    top.page.willLeave?.();
    this.replace([]);
  }

  private load(kind: 'push' | 'root', name: string, params: ScreenParams): Promise<void> {
    const { step, done } = newStep(kind);
    this.pending.push(step);
    let loading: Promise<LoadedScreen>;
    try {
      loading = Promise.resolve(this.factory(name, params, this));
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (screen) => {
        step.screen = screen;
        step.ready = true;
        this.drain();
      },
      (error: unknown) => {
        step.failure = { error };
        step.ready = true;
        this.drain();
      },
    );
    return done;
  }

  /** Settles every step not yet applied without applying it. */
  private dropPending(): void {
    const dropped = this.pending;
    this.pending = [];
    for (const step of dropped) step.resolve();
  }

  private drain(): void {
    // A lifecycle hook may navigate; its step waits until the current one has finished.
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.pending.length > 0 && this.pending[0].ready) {
        const step = this.pending.shift()!;
        if (step.failure) {
          step.reject(step.failure.error);
          continue;
        }
        try {
          this.apply(step);
          step.resolve();
        } catch (error) {
          step.reject(error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private apply(step: Step): void {
    const top = this.top;
    if (step.kind === 'pop') {
      if (!top) return;
      if (this.screens.length > 1) {
        top.page.willLeave?.();
        this.replace(this.screens.slice(0, -1));
        this.top?.page.willEnter?.();
      } else if (this.options.onEmpty) {
        top.page.willLeave?.();
        this.replace([]);
        this.options.onEmpty();
      }
      return;
    }
    const screen = step.screen!;
    top?.page.willLeave?.();
    this.replace(step.kind === 'push' ? [...this.screens, screen] : [screen]);
    screen.page.didLoad?.();
    screen.page.willEnter?.();
  }

  private replace(screens: readonly LoadedScreen[]): void {
    this.screens = screens;
    this.options.onChange?.();
  }
}
