import type { LoadingHandle, LoadingPresenter } from '../platform/ports';
import type { PresenterOptions } from './presenter-options';

interface Showing {
  content?: string;
  progress?: number;
}

/**
 * The blocking "please wait" indicator. Callers may overlap (two downloads at once), so it
 * stays up until every caller has hidden its own.
 */
export class LoadingController implements LoadingPresenter {
  visible = false;
  /** The text of the most recent caller still showing, if it gave one. */
  content: string | undefined = undefined;
  /** How far that caller's work has come (0 to 1), once it has said so. */
  progress: number | undefined = undefined;
  private showing: Showing[] = [];

  constructor(private readonly options: PresenterOptions = {}) {}

  show(content?: string): LoadingHandle {
    const entry: Showing = { content };
    this.showing.push(entry);
    this.update();
    const hide = () => {
      const index = this.showing.indexOf(entry);
      // Hiding twice must not take away someone else's indicator.
      if (index < 0) return;
      this.showing.splice(index, 1);
      this.update();
    };
    return Object.assign(hide, {
      progress: (fraction: number) => {
        if (!this.showing.includes(entry)) return;
        entry.progress = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
        this.update();
      },
    });
  }

  private update(): void {
    const latest = this.showing[this.showing.length - 1];
    this.visible = latest !== undefined;
    this.content = latest?.content;
    this.progress = latest?.progress;
    this.options.onChange?.();
  }
}
