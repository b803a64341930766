import type { IdleTime } from '../ports';
import { entering } from './entry';

/** Idle callbacks, and a timer of no delay where the browser has none (Safari). */
export class BrowserIdleTime implements IdleTime {
  whenIdle(callback: () => void, timeoutMs: number): void {
    const run = entering(callback);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs });
    else setTimeout(run, 0);
  }
}
