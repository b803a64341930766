import { entering } from '../entry';
import type { IdleTime } from '../ports';

/** Idle moments that come only when a test calls `idle()`. */
export class ManualIdleTime implements IdleTime {
  private waiting: Array<() => void> = [];

  /** How many callbacks wait for an idle moment. */
  get count(): number {
    return this.waiting.length;
  }

  whenIdle(callback: () => void, _timeoutMs: number): void {
    this.waiting.push(entering(callback));
  }

  /** One idle moment: runs the callbacks waiting now; those they ask for wait for the next. */
  idle(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const run of due) run();
  }
}
