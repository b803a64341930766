import type { LoadingHandle, LoadingPresenter } from '../ports';

/** Counts the indicators still open; hiding one twice closes it only once. */
export class MemoryLoadingPresenter implements LoadingPresenter {
  /** The content of every indicator shown, in order. */
  readonly shown: (string | undefined)[] = [];
  /** Every progress fraction reported, by any indicator, in order. */
  readonly progress: number[] = [];
  open = 0;

  show(content?: string): LoadingHandle {
    this.shown.push(content);
    this.open++;
    let hidden = false;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      this.open--;
    };
    return Object.assign(hide, { progress: (fraction: number) => void this.progress.push(fraction) });
  }
}
