import type { Observable } from 'rxjs';
import type { ToastPresenter } from '../../platform/ports';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { ReloadOnReconnect } from './reload-on-reconnect';
import { ScreenState, type ScreenStateOptions } from './screen-state';

/** How long the toast of a failed pull-to-refresh stays, as long as the connectivity toasts. */
const REFRESH_FAILED_TOAST_MS = 3000;

/** Tells a pull-to-refresh that failed, while the screen keeps what it shows. */
export const toastRefreshFailed =
  (toast: ToastPresenter) =>
  (message: string): void =>
    toast.show({ message: `Could not refresh. ${message}`, duration: REFRESH_FAILED_TOAST_MS });

export interface CatalogueReadOptions<T> extends ScreenStateOptions<T> {
  /** Runs with every answer taken, after it is held. */
  took?: (value: T) => void;
  /** The screen shows a copy of its own (the offline album): nothing to ask, nothing to fail. */
  ownCopy?: () => boolean;
}

/**
 * What a catalogue screen reads, and when: on opening and on "Try again" in plain mode, by
 * itself when the connection comes back while it shows as failed, and in refresh mode on a
 * pull-to-refresh, whose failure is told in a toast while what is shown stays.
 */
export class CatalogueRead<T> {
  readonly state: ScreenState<T>;
  private readonly reconnect: ReloadOnReconnect;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'network' | 'toast' | 'http'>,
    /** The read, in refresh mode when handed the control; undefined when there is no record to ask for. */
    private readonly ask: (refresher?: Refresher) => Observable<T> | undefined,
    private readonly options: CatalogueReadOptions<T> = {},
  ) {
    // An answer the screen could not draw is dropped from the cache, so it is asked for afresh.
    this.state = new ScreenState({ forget: (value) => ctx.http.forgetAnswer(value), ...options });
    this.reconnect = new ReloadOnReconnect(ctx.network, this.state, this.reload);
  }

  /**
   * "Try again", and the read on opening: what is shown (if anything) could not be drawn, so it
   * is dropped and the service asked; otherwise a plain read.
   */
  retry = (): void => {
    if (this.options.ownCopy?.()) return;
    this.state.drop();
    this.reload();
  };

  /** Loads in plain cache mode, as on opening, keeping what is stored. */
  reload = (): void => {
    if (this.options.ownCopy?.()) return;
    const source = this.ask();
    // A screen without a record to ask for can only say so.
    if (source === undefined) {
      this.state.failure = 'failed';
      return;
    }
    this.state.load(source, { next: this.options.took });
  };

  /** The stored answer first, when there is one, then the fresh one; each completes the control. */
  doRefresh = (control: Refresher): void => {
    const source = this.options.ownCopy?.() ? undefined : this.ask(control);
    if (source === undefined) {
      control.complete();
      return;
    }
    this.state.load(source, {
      next: this.options.took,
      refresher: control,
      kept: toastRefreshFailed(this.ctx.toast),
    });
  };

  /** On view: a failed state loads again when the connection comes back. */
  willEnter(): void {
    this.reconnect.willEnter();
  }

  /** Covered or gone: what it shows stays as it is. */
  willLeave(): void {
    this.reconnect.willLeave();
  }
}
