import type { IdleTime } from '../../platform/ports';

/** How long a slice waits at most for an idle moment: a page that is never idle still gets there. */
export const SLICE_BY_MS = 500;

interface Wait {
  resolve: () => void;
  /** Its idle moment has come (it may be held by a pause since). */
  idled?: boolean;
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
      if (this.hurried && !this.paused) this.release(wait);
      else
        this.idle.whenIdle(() => {
          wait.idled = true;
          if (!this.paused) this.release(wait);
        }, SLICE_BY_MS);
    });

  /** From now on every slice comes at once: a listener waits for the whole list. */
  hurry(): void {
    this.hurried = true;
    if (!this.paused) this.resume();
  }

  /** No slice comes until `resume`; those whose idle moment comes meanwhile are held. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    for (const wait of [...this.waits]) if (wait.idled || this.hurried) this.release(wait);
  }

  private release(wait: Wait): void {
    // A hurried slice's idle moment may still come: it finds the slice gone.
    if (this.waits.delete(wait)) wait.resolve();
  }
}
