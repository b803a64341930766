/*
 * Pins down the manual clock: callbacks run only inside `advance`, in due order, and see `now()`
 * at their own due time. Each case builds its own timers, logs what ran and when, and compares the
 * whole log, so a missing, extra or misplaced run fails it.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './manual-timers';

describe('ManualTimers', () => {
  it('runs due callbacks in due order, with the clock at each one’s due time', () => {
    const timers = new ManualTimers(1000);
    const runs: string[] = [];
    // The clock is read when the callback runs, not when it is set, so the log shows the time
    // `advance` had reached.
    const note = (name: string) => () => runs.push(`${name}@${timers.now()}`);
    timers.setTimeout(note('late'), 300);
    timers.setTimeout(note('early'), 100);
    timers.setTimeout(note('tie-first'), 200);
    timers.setTimeout(note('tie-second'), 200);
    timers.setTimeout(note('not yet'), 301);
    timers.advance(300);
    expect(runs).toEqual(['early@1100', 'tie-first@1200', 'tie-second@1200', 'late@1300']);
    expect(timers.now()).toBe(1300);
    // From 1000, advancing 300 ends at 1300 and includes a timer due exactly then; the one due at
    // 1301 still waits.
    expect(timers.count).toBe(1);
    timers.advance(1);
    expect(runs.at(-1)).toBe('not yet@1301');
  });

  it('repeats intervals until cleared, interleaved with timeouts', () => {
    const timers = new ManualTimers();
    const runs: string[] = [];
    const tick = timers.setInterval(() => runs.push(`tick@${timers.now()}`), 1000);
    timers.setTimeout(() => runs.push(`toast@${timers.now()}`), 2500);
    timers.advance(3000);
    timers.clearInterval(tick);
    timers.advance(5000);
    // The tick due at 3000 falls on the end of the first advance and runs; the 5000 ms after
    // `clearInterval` add nothing.
    expect(runs).toEqual(['tick@1000', 'tick@2000', 'toast@2500', 'tick@3000']);
    expect(timers.count).toBe(0);
  });

  it('runs timers set by a callback when they fall due within the same advance', () => {
    const timers = new ManualTimers();
    const runs: number[] = [];
    timers.setTimeout(() => {
      runs.push(timers.now());
      // Set while the clock stands at 100, so it is due at 150, just within the running advance.
      timers.setTimeout(() => runs.push(timers.now()), 50);
    }, 100);
    timers.advance(150);
    expect(runs).toEqual([100, 150]);
  });

  it('skips a timer cleared by an earlier callback of the same advance', () => {
    const timers = new ManualTimers();
    const runs: string[] = [];
    // Declared before the first timer because its callback reads the handle only when it runs,
    // after the assignment below.
    let second = 0;
    timers.setTimeout(() => {
      runs.push('first');
      timers.clearTimeout(second);
    }, 10);
    second = timers.setTimeout(() => runs.push('second'), 20);
    timers.advance(100);
    expect(runs).toEqual(['first']);
  });

  it('treats zero or bad delays as due at once, and a zero interval as 1 ms so advance ends', () => {
    const timers = new ManualTimers();
    let timeouts = 0;
    let ticks = 0;
    timers.setTimeout(() => timeouts++, Number.NaN);
    timers.setTimeout(() => timeouts++, -5);
    timers.setInterval(() => ticks++, 0);
    // Both bad delays count as 0, so they are due without the clock moving; the interval's first
    // tick is at 1 ms and has to wait.
    timers.advance(0);
    expect(timeouts).toBe(2);
    timers.advance(10);
    expect(ticks).toBe(10);
  });
});
