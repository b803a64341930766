/*
 * Schedules callbacks on the host's timers, each wrapped by `entering` first. Handles are the
 * host's own, so clear them through the same host.
 */
import type { TimerHandle, Timers } from '../ports';
import { entering } from './entry';

type TimerHost = Pick<Window, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

export class BrowserTimers implements Timers {
  constructor(private readonly host: TimerHost = window) {}

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.host.setTimeout(entering(callback), ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.host.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.host.setInterval(entering(callback), ms);
  }

  clearInterval(handle: TimerHandle): void {
    this.host.clearInterval(handle);
  }

  now(): number {
    // Wall-clock milliseconds: a change to the system clock can make a later reading smaller.
    return Date.now();
  }
}
