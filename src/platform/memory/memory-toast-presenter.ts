/*
 * Keeps the options of each toast in call order; nothing is displayed or timed.
 */
import type { ToastOptions, ToastPresenter } from '../ports';

export class MemoryToastPresenter implements ToastPresenter {
  readonly shown: ToastOptions[] = [];

  show(options: ToastOptions): void {
    this.shown.push(options);
  }
}
