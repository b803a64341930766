import { entering } from '../entry';
import type { TimerHandle, Timers } from '../ports';

interface Pending {
  due: number;
  /** Scheduling order, so timers due at the same moment run as they were set. */
  order: number;
  callback: () => void;
  every?: number;
}

/** Timers on a clock that moves only when `advance` is called. */
export class ManualTimers implements Timers {
  private readonly pending = new Map<TimerHandle, Pending>();
  private lastHandle = 0;
  private scheduled = 0;

  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  /** How many timeouts and intervals are still set. */
  get count(): number {
    return this.pending.size;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A zero interval would make `advance` spin for ever; browsers clamp it too.
    return this.schedule(callback, Math.max(1, delayOf(ms)), Math.max(1, delayOf(ms)));
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.pending.delete(handle);
  }

  /**
   * Moves the clock on by `ms`, running every callback that falls due on the way in order,
   * with `now()` at its due time; timers set by those callbacks run too if they fall due in time.
   */
  advance(ms: number): void {
    const end = this.time + delayOf(ms);
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      const [handle, timer] = next;
      this.time = timer.due;
      if (timer.every === undefined) this.pending.delete(handle);
      else this.pending.set(handle, { ...timer, due: timer.due + timer.every, order: this.scheduled++ });
      entering(timer.callback)();
    }
    this.time = end;
  }

  private schedule(callback: () => void, ms: number, every?: number): TimerHandle {
    const handle = ++this.lastHandle;
    this.pending.set(handle, { due: this.time + delayOf(ms), order: this.scheduled++, callback, every });
    return handle;
  }

  private nextDue(end: number): [TimerHandle, Pending] | undefined {
    let first: [TimerHandle, Pending] | undefined;
    for (const entry of this.pending) {
      const timer = entry[1];
      if (timer.due > end) continue;
      if (
        !first ||
        timer.due < first[1].due ||
        (timer.due === first[1].due && timer.order < first[1].order)
      ) {
        first = entry;
      }
    }
    return first;
  }
}

function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
