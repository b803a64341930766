import type { IdleTime } from '../platform/ports';
import {
  type AnyScreens,
  NavController,
  type OpenedBare,
  type ScreenController,
  type ScreenFactory,
  type ScreenMap,
} from './nav';

/** The longest a modal waits for its screen's `firstShowing` before it shows all the same. */
export const FIRST_SHOWING_WAIT_MS = 250;

function firstShowing(page: ScreenController | undefined): Promise<unknown> | undefined {
  const work = page?.firstShowing;
  if (!work) return undefined;
  return Promise.race([
    work.catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, FIRST_SHOWING_WAIT_MS)),
  ]);
}

export interface Modal<M extends ScreenMap = AnyScreens> {
  /** The modal's own stack; back at its root closes the modal. */
  nav: NavController<M>;
  dismiss(): void;
}

export interface ModalOptions {
  /** Called whenever a modal opens or closes, or a modal's stack changes. */
  onChange?: () => void;
  /** The idle moments each modal's stack takes its replaced screens down in (`NavOptions.idle`). */
  idle?: IdleTime;
}

/** Screens shown over the whole app, each with a navigation stack of its own. */
export class ModalController<M extends ScreenMap = AnyScreens> {
  private shown: readonly Modal<M>[] = [];
  // Modals take their place in the order they were asked for, whichever loads first.
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly factory: ScreenFactory<M>,
    private readonly options: ModalOptions = {},
  ) {}

  /** Open modals, the topmost last. */
  get modals(): readonly Modal<M>[] {
    return this.shown;
  }

  /**
   * Shows the named screen as a modal once it has loaded; rejects, showing nothing, when it
   * fails to load.
   */
  open<N extends OpenedBare<M>>(name: N, params?: M[N]): Promise<Modal<M>>;
  open<N extends keyof M & string>(name: N, params: M[N]): Promise<Modal<M>>;
  async open<N extends keyof M & string>(name: N, params?: M[N]): Promise<Modal<M>> {
    let closed = false;
    const modal: Modal<M> = {
      nav: new NavController(this.factory, {
        onEmpty: () => modal.dismiss(),
        onChange: () => this.options.onChange?.(),
        idle: this.options.idle,
      }),
      dismiss: () => {
        if (closed) return;
        closed = true;
        modal.nav.clear();
        this.setOpen(this.shown.filter((m) => m !== modal));
      },
    };
    // The overloads above have checked the record against the name; this only passes it on.
    const loaded = modal.nav.setRoot(name, params as M[N]);
    const placed = this.turn.then(() => loaded).then(() => firstShowing(modal.nav.top?.page));
    this.turn = placed.catch(() => undefined);
    await placed;
    // The screen may have closed its own modal before it could be shown.
    if (!closed) this.setOpen([...this.shown, modal]);
    return modal;
  }

  private setOpen(modals: readonly Modal<M>[]): void {
    this.shown = modals;
    this.options.onChange?.();
  }
}
