/*
 * Checks that the callback runs exactly once, whether the frame or the fallback timer gets there
 * first. Each test steps a hand-driven clock and frame queue and asserts between the steps, so the
 * order of the `advance` and `drawFrame` calls is the scenario itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after-frame';

/** A window whose frames and timers run only when the test says so. */
function fakeView() {
  const frames: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const view = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms = 0) => timers.push({ at: now + ms, run }),
  } as unknown as Window;
  const advance = (ms: number) => {
    now += ms;
    // `filter` makes a copy, so splicing `timers` in the loop skips none, and a timer set by a
    // running one waits for the next `advance`. Due timers run in the order they were set, not by
    // `at`.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  const drawFrame = () => {
    for (const run of frames.splice(0)) run();
  };
  return { view, advance, drawFrame };
}

describe('afterNextFrame', () => {
  it('calls back in a task after the frame, once, though the fallback comes due later', () => {
    const { view, advance, drawFrame } = fakeView();
    const callback = vi.fn();
    afterNextFrame(callback, 200, view);
    advance(0);
    expect(callback).not.toHaveBeenCalled();
    drawFrame();
    expect(callback).not.toHaveBeenCalled();
    advance(0);
    expect(callback).toHaveBeenCalledTimes(1);
    // The clock reaches 500, past the fallback due at 200; that timer does fire, but finds the
    // callback already made.
    advance(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls back after the fallback when no frame is drawn (a hidden page), and not again on a late frame', () => {
    const { view, advance, drawFrame } = fakeView();
    const callback = vi.fn();
    afterNextFrame(callback, 200, view);
    advance(199);
    expect(callback).not.toHaveBeenCalled();
    advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    drawFrame();
    advance(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
