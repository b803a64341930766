import type { ComponentType } from 'preact';
import type { IdleTime } from '../platform/ports';

export type ScreenParams = Record<string, unknown>;

/**
 * Screen names with the parameter record each is opened with. The app hands its own map in;
 * the framework only carries the records through to the factory.
 */
export type ScreenMap = object;

/** Any name, any record: for stacks that are not the app's own, such as tests of the framework. */
export type AnyScreens = Record<string, ScreenParams>;

/** The screens whose record has no required field: they may be opened without one. */
export type OpenedBare<M extends ScreenMap> = {
  [N in keyof M]: Record<never, never> extends M[N] ? N : never;
}[keyof M] &
  string;

export interface ScreenController {
  /** The view has been built, once per instance. */
  didLoad?(): void;
  /** About to appear: after didLoad, and again each time the screen is uncovered. */
  willEnter?(): void;
  /** About to be covered or removed. */
  willLeave?(): void;
  /** Loads what the screen shows again: its failed state's "Try again". */
  retry?(): void;
  /**
   * Set by `didLoad` when it starts something that drawing the screen would stand in the way of
   * (the player's first sound): a modal waits for it, at most `FIRST_SHOWING_WAIT_MS`, before
   * it shows.
   */
  firstShowing?: Promise<unknown>;
}

type Hook = 'didLoad' | 'willEnter' | 'willLeave';

export interface LoadedScreen {
  name: string;
  page: ScreenController;
  /** What the address shows while this screen is on top (`Album/12`), when it can be opened by one. */
  address?: string;
  // biome-ignore lint/suspicious/noExplicitAny: every screen's view takes its own controller type
  View: ComponentType<{ page: any }>;
  /** A throw of the screen outside its view (made, or a lifecycle hook): it shows as failed. */
  failure?: { error: unknown };
}

/** Creates a fresh screen instance (loading its module on first use). */
export type ScreenFactory<M extends ScreenMap = AnyScreens> = <N extends keyof M & string>(
  name: N,
  params: M[N],
  nav: NavController<M>,
) => Promise<LoadedScreen>;

export interface NavOptions {
  /** Called when the only screen is popped; without it, back at the root does nothing. */
  onEmpty?: () => void;
  /** Called after every change of the stack. */
  onChange?: () => void;
  /**
   * The page's idle moments: a screen a new one replaced is taken down in one, under the new
   * screen (`NavView`). Without it, it is taken down at once.
   */
  idle?: IdleTime;
}

interface Step {
  kind: 'push' | 'root' | 'pop';
  /** For a push: the run of topmost screens, by name, that the new one takes the place of. */
  replacing?: readonly string[];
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
export class NavController<M extends ScreenMap = AnyScreens> {
  private screens: readonly LoadedScreen[] = [];
  private pending: Step[] = [];
  private draining = false;

  constructor(
    private readonly factory: ScreenFactory<M>,
    private readonly options: NavOptions = {},
  ) {}

  /** Where a replaced screen waits to be taken down, if anywhere (`NavOptions.idle`). */
  get idle(): IdleTime | undefined {
    return this.options.idle;
  }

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
  push<N extends OpenedBare<M>>(name: N, params?: M[N]): Promise<void>;
  push<N extends keyof M & string>(name: N, params: M[N]): Promise<void>;
  push<N extends keyof M & string>(name: N, params?: M[N]): Promise<void> {
    return this.load('push', name, paramsOf(params));
  }

  /**
   * Opens the named screen in place of the run of topmost screens whose names are listed, as
   * one change: a finished form leaves, and back from what replaced it skips the form.
   */
  pushReplacing<N extends OpenedBare<M>>(
    finished: readonly (keyof M & string)[],
    name: N,
    params?: M[N],
  ): Promise<void>;
  pushReplacing<N extends keyof M & string>(
    finished: readonly (keyof M & string)[],
    name: N,
    params: M[N],
  ): Promise<void>;
  pushReplacing<N extends keyof M & string>(
    finished: readonly (keyof M & string)[],
    name: N,
    params?: M[N],
  ): Promise<void> {
    return this.load('push', name, paramsOf(params), finished);
  }

  /**
   * Replaces the whole stack with a new instance of the named screen. Whatever was asked
   * before and is still loading is dropped: the user has moved on, so it must never show up.
   */
  setRoot<N extends OpenedBare<M>>(name: N, params?: M[N]): Promise<void>;
  setRoot<N extends keyof M & string>(name: N, params: M[N]): Promise<void>;
  setRoot<N extends keyof M & string>(name: N, params?: M[N]): Promise<void> {
    this.dropPending();
    return this.load('root', name, paramsOf(params));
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
    this.hook(top, 'willLeave');
    this.replace([]);
  }

  private load<N extends keyof M & string>(
    kind: 'push' | 'root',
    name: N,
    params: M[N],
    replacing?: readonly string[],
  ): Promise<void> {
    const { step, done } = newStep(kind);
    step.replacing = replacing;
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
        this.hook(top, 'willLeave');
        this.replace(this.screens.slice(0, -1));
        if (this.top) this.hook(this.top, 'willEnter');
      } else if (this.options.onEmpty) {
        this.hook(top, 'willLeave');
        this.replace([]);
        this.options.onEmpty();
      }
      return;
    }
    const screen = step.screen!;
    if (top) this.hook(top, 'willLeave');
    this.replace(step.kind === 'push' ? [...this.kept(step.replacing), screen] : [screen]);
    this.hook(screen, 'didLoad');
    this.hook(screen, 'willEnter');
  }

  // A screen's own throw stays with that screen, which then shows as failed; the stack and
  // every other screen go on.
  private hook(screen: LoadedScreen, hook: Hook): void {
    try {
      screen.page[hook]?.();
    } catch (error) {
      screen.failure ??= { error };
    }
  }

  /** The stack without the run of topmost screens named in `replacing`; the root always stays. */
  private kept(replacing: readonly string[] = []): readonly LoadedScreen[] {
    let end = this.screens.length;
    while (end > 1 && replacing.includes(this.screens[end - 1].name)) end--;
    return this.screens.slice(0, end);
  }

  private replace(screens: readonly LoadedScreen[]): void {
    this.screens = screens;
    this.options.onChange?.();
  }
}

/** The record a call was given; a screen opened bare gets an empty one, which its type allows. */
function paramsOf<P>(params: P | undefined): P {
  return params ?? ({} as P);
}
