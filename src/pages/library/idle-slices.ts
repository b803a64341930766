import type { IdleTime } from '../../platform/ports';

/** How long a slice waits at most for an idle moment: a page that is never idle still gets there. */
export const SLICE_BY_MS = 500;

interface Wait {
  resolve: () => void;
  cancel?: () => void;
}

/**
 * Paces the reading of long stored lists, one page per slice: `next` settles at the page's next
 * idle moment, so no page read after the first view's holds the main thread between two frames.
 * While someone waits for a whole list (`hurry`), at once; while the screen is away (`pause`),
 * not at all until it is back (`resume`).
 */
export class IdleSlices {
  private readonly waits = new Set<Wait>();
  private paused = false;
  private hurried = false;

  constructor(private readonly idle: IdleTime) {}

  next = (): Promise<void> =>
    new Promise((resolve) => {
      const wait: Wait = { resolve };
      this.waits.add(wait);
      if (!this.paused) this.schedule(wait);
    });

  /** From now on every slice comes at once: a listener waits for the whole list. */
  hurry(): void {
    this.hurried = true;
    if (!this.paused) for (const wait of [...this.waits]) this.schedule(wait);
  }

  /** No slice comes until `resume`; those asked for meanwhile wait. */
  pause(): void {
    this.paused = true;
    for (const wait of this.waits) {
      wait.cancel?.();
      wait.cancel = undefined;
    }
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    for (const wait of [...this.waits]) this.schedule(wait);
  }

  private schedule(wait: Wait): void {
    wait.cancel?.();
    wait.cancel = undefined;
    if (this.hurried) this.release(wait);
    else wait.cancel = this.idle.whenIdle(() => this.release(wait), SLICE_BY_MS);
  }

  private release(wait: Wait): void {
    this.waits.delete(wait);
    wait.cancel = undefined;
    wait.resolve();
  }
}
