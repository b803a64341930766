import type { TimerHandle, Timers } from '../platform/ports';

export type RefresherState = 'idle' | 'pulling' | 'refreshing';

export interface RefresherOptions {
  /** Called on release past the threshold; the screen answers with `complete()`. */
  onRefresh: (control: RefresherControl) => void;
  /** Called after every change of what the control shows. */
  onChange?: () => void;
  /** Pixels to pull before a release refreshes. */
  threshold?: number;
  /**
   * Offline, or when the request fails, no answer ever comes to complete the control, so
   * after this long it closes itself rather than spin for ever.
   */
  giveUpAfterMs?: number;
}

/** The pull-to-refresh control: pulled, released, refreshing until the screen completes it. */
export class RefresherControl {
  state: RefresherState = 'idle';
  /** How far the control is pulled down, in pixels; held at the threshold while refreshing. */
  distance = 0;
  readonly threshold: number;
  private readonly giveUpAfterMs: number;
  private giveUp: TimerHandle | undefined;

  constructor(
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    private readonly options: RefresherOptions,
  ) {
    this.threshold = options.threshold ?? 64;
    this.giveUpAfterMs = options.giveUpAfterMs ?? 10000;
  }

  /** Follows the finger; a pull while refreshing changes nothing. */
  pull(distance: number): void {
    if (this.state === 'refreshing') return;
    this.distance = Math.max(0, distance);
    this.state = this.distance > 0 ? 'pulling' : 'idle';
    this.changed();
  }

  /** The finger lets go: refreshes when pulled far enough, otherwise springs back. */
  release(): void {
    if (this.state !== 'pulling') return;
    if (this.distance >= this.threshold) {
      this.begin();
    } else {
      this.reset();
    }
  }

  /** Refreshing is complete: the screen has its answer. Later calls change nothing. */
  complete(): void {
    if (this.state !== 'refreshing') return;
    this.reset();
  }

  /** The control goes away with its screen: its timer must not outlive it. */
  dispose(): void {
    if (this.giveUp !== undefined) this.timers.clearTimeout(this.giveUp);
    this.giveUp = undefined;
  }

  private begin(): void {
    this.state = 'refreshing';
    this.distance = this.threshold;
    this.giveUp = this.timers.setTimeout(() => {
      this.giveUp = undefined;
      this.complete();
    }, this.giveUpAfterMs);
    this.changed();
    this.options.onRefresh(this);
  }

  private reset(): void {
    this.dispose();
    this.state = 'idle';
    this.distance = 0;
    this.changed();
  }

  private changed(): void {
    this.options.onChange?.();
  }
}

/** The control as a screen sees it: the thing to tell once its answer is in. */
export type Refresher = Pick<RefresherControl, 'complete'>;
