/*
 * Keeps the list of toasts on screen: showing one appends it and sets a timeout that hides it, and
 * both changes replace the list and then notify the owner through `onChange`.
 */
import type { Timers, ToastOptions, ToastPosition, ToastPresenter } from '../platform/ports';
import type { PresenterOptions } from './presenter-options';

export interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
}

/** Short notices that go away by themselves after their duration. */
export class ToastController implements ToastPresenter {
  /** Toasts on screen, the newest last. */
  toasts: readonly ShownToast[] = [];
  private nextId = 1;

  constructor(
    private readonly timers: Timers,
    private readonly options: PresenterOptions = {},
  ) {}

  show(options: ToastOptions): void {
    const toast: ShownToast = {
      id: this.nextId++,
      message: options.message,
      position: options.position ?? 'bottom',
    };
    this.set([...this.toasts, toast]);
    this.timers.setTimeout(() => this.hide(toast), options.duration);
  }

  hide(toast: ShownToast): void {
    // A toast hidden by hand still has its timeout pending; when that fires, the toast is gone and
    // no second change is reported.
    if (!this.toasts.includes(toast)) return;
    this.set(this.toasts.filter((t) => t !== toast));
  }

  private set(toasts: readonly ShownToast[]): void {
    this.toasts = toasts;
    this.options.onChange?.();
  }
}
