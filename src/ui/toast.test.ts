import { describe, expect, it } from 'vitest';
import type { TimerHandle, Timers } from '../platform/ports';
import { ToastController } from './toast';

class FakeTimers implements Timers {
  private time = 0;
  private nextHandle = 1;
  private readonly due = new Map<TimerHandle, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.due.set(handle, { at: this.time + ms, callback });
    return handle;
  }
  clearTimeout(handle: TimerHandle): void {
    this.due.delete(handle);
  }
  setInterval(): TimerHandle {
    throw new Error('not used by toasts');
  }
  clearInterval(): void {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
    for (const [handle, timer] of [...this.due].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > this.time) continue;
      this.due.delete(handle);
      timer.callback();
    }
  }
}

describe('ToastController', () => {
  it('shows each toast until its own duration has passed', () => {
    const timers = new FakeTimers();
    const toasts = new ToastController(timers);
    const messages = () => toasts.toasts.map((t) => `${t.message}@${t.position}`);

    toasts.show({ message: 'you are now offline', duration: 3000 });
    timers.advance(1000);
    toasts.show({ message: 'you are now online', duration: 3000, position: 'top' });
    expect(messages()).toEqual(['you are now offline@bottom', 'you are now online@top']);

    timers.advance(1999);
    expect(messages()).toHaveLength(2);
    timers.advance(1);
    expect(messages()).toEqual(['you are now online@top']);
    timers.advance(1000);
    expect(messages()).toEqual([]);
  });
});
