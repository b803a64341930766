import type { AlertButton, AlertOptions, AlertPresenter } from '../platform/ports';
import type { PresenterOptions } from './presenter-options';

export interface ShownAlert {
  readonly id: number;
  readonly title: string;
  readonly subTitle?: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
}

/** The app's styled alerts: each `show` stacks a new one over those already shown. */
export class AlertController implements AlertPresenter {
  /** Alerts on screen, the topmost last. */
  alerts: readonly ShownAlert[] = [];
  private nextId = 1;

  constructor(private readonly options: PresenterOptions = {}) {}

  show(options: AlertOptions): void {
    const alert: ShownAlert = {
      id: this.nextId++,
      title: options.title,
      subTitle: options.subTitle,
      message: options.message,
      buttons: [...options.buttons],
    };
    this.set([...this.alerts, alert]);
  }

  /**
   * Closes the alert, then runs the button's handler; without a button (Escape) it only
   * closes. An alert already closed is left alone, so a double tap runs nothing twice.
   */
  choose(alert: ShownAlert, button?: AlertButton): void {
    if (!this.alerts.includes(alert)) return;
    this.set(this.alerts.filter((a) => a !== alert));
    button?.handler?.();
  }

  private set(alerts: readonly ShownAlert[]): void {
    this.alerts = alerts;
    this.options.onChange?.();
  }
}
