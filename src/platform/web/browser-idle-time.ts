import type { IdleTime } from '../ports';
import { entering } from './entry';

type IdleHost = Pick<Window, 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>;

/** Idle callbacks, and a timer of no delay where the browser has none (Safari). */
export class BrowserIdleTime implements IdleTime {
  constructor(private readonly host: IdleHost = window) {}

  whenIdle(callback: () => void, timeoutMs: number): () => void {
    const run = entering(callback);
    const { requestIdleCallback, cancelIdleCallback } = this.host;
    if (requestIdleCallback && cancelIdleCallback) {
      const handle = requestIdleCallback.call(this.host, () => run(), { timeout: timeoutMs });
      return () => cancelIdleCallback.call(this.host, handle);
    }
    const handle = this.host.setTimeout(run, 0);
    return () => this.host.clearTimeout(handle);
  }
}
