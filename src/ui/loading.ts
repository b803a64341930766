import type { LoadingPresenter } from '../platform/ports';
import type { PresenterOptions } from './presenter-options';

interface Showing {
  content?: string;
}

/**
 * The blocking "please wait" indicator. Callers may overlap (two downloads at once), so it
 * stays up until every caller has hidden its own.
 */
export class LoadingController implements LoadingPresenter {
  visible = false;
  /** The text of the most recent caller still showing, if it gave one. */
  content: string | undefined = undefined;
  private showing: Showing[] = [];

  constructor(private readonly options: PresenterOptions = {}) {}

  show(content?: string): () => void {
    const entry: Showing = { content };
    this.showing.push(entry);
    this.update();
    return () => {
      const index = this.showing.indexOf(entry);
      // Hiding twice must not take away someone else's indicator.
      if (index < 0) return;
      this.showing.splice(index, 1);
      this.update();
    };
  }

  private update(): void {
    const latest = this.showing[this.showing.length - 1];
    this.visible = latest !== undefined;
    this.content = latest?.content;
    this.options.onChange?.();
  }
}
