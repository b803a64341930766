import type { LoadingPresenter } from '../ports';

/** Counts the indicators still open; hiding one twice closes it only once. */
export class MemoryLoadingPresenter implements LoadingPresenter {
  /** The content of every indicator shown, in order. */
  readonly shown: (string | undefined)[] = [];
  open = 0;

  show(content?: string): () => void {
    this.shown.push(content);
    this.open++;
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      this.open--;
    };
  }
}
