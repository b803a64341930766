import type { AlertOptions, AlertPresenter } from '../ports';

/** Keeps every alert shown; a test chooses a button as the user would. */
export class MemoryAlertPresenter implements AlertPresenter {
  readonly shown: AlertOptions[] = [];
  private readonly closed = new Set<AlertOptions>();

  show(options: AlertOptions): void {
    this.shown.push(options);
  }

  /** The alerts not yet closed by a button, oldest first. */
  get open(): AlertOptions[] {
    return this.shown.filter((alert) => !this.closed.has(alert));
  }

  /**
   * Chooses the button with `buttonText` on the alert at `alertIndex` of `shown` (negative
   * counts from the end): the alert closes, then the button's handler runs.
   */
  press(alertIndex: number, buttonText: string): void {
    const alert = this.shown.at(alertIndex);
    if (!alert) throw new Error(`No alert at index ${alertIndex}; ${this.shown.length} shown`);
    if (this.closed.has(alert)) throw new Error(`The alert "${alert.title}" is already closed`);
    const button = alert.buttons.find((b) => b.text === buttonText);
    if (!button) {
      const texts = alert.buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`The alert "${alert.title}" has no button "${buttonText}", only ${texts}`);
    }
    this.closed.add(alert);
    button.handler?.();
  }
}
