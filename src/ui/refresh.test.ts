/*
 * Checks the render scheduling of `renderTasks` and `ViewRefresh` without real frames, by putting
 * queues in place of the browser's timers. Callbacks pile up in a queue until the test drains it
 * by hand, so each expectation can look at the state between asking for a render and running it.
 * The `renderTasks` test drives frames and timer tasks separately, since their order is what it
 * checks. The `ViewRefresh` tests pass their own `requestFrame`, so `renderTasks` plays no part in
 * them.
 */
import { describe, expect, it } from 'vitest';
import { renderTasks, ViewRefresh } from './refresh';

/** A window whose frames and timers run only when told to. */
function fakeView() {
  const frames: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  return {
    view: {
      // `push` returns the new length, which serves as the numeric handle a real window would
      // give.
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      cancelAnimationFrame: () => undefined,
      setTimeout: (callback: () => void) => tasks.push(callback),
      clearTimeout: () => undefined,
    },
    frame: () => {
      // `splice(0)` empties the queue before the first callback runs, so whatever a callback
      // queues waits for the next call instead of running in this one.
      for (const callback of frames.splice(0)) callback();
    },
    tasks: () => {
      for (const callback of tasks.splice(0)) callback();
    },
  };
}

describe('renderTasks', () => {
  it('renders in a task at once, then at most once a frame', () => {
    const { view, frame, tasks } = fakeView();
    const schedule = renderTasks(view);
    const renders: string[] = [];

    schedule(() => renders.push('first'));
    expect(renders).toEqual([]);
    tasks();
    expect(renders).toEqual(['first']);

    // Asked again before the next frame: not before that frame has been drawn.
    schedule(() => renders.push('second'));
    tasks();
    expect(renders).toEqual(['first']);
    frame();
    tasks();
    expect(renders).toEqual(['first', 'second']);

    // A frame with no render: the next one comes in a task at once again.
    frame();
    // The frame just run cleared the mark left by the second render, so this callback goes
    // straight to a timer and one `tasks()` is enough.
    schedule(() => renders.push('third'));
    tasks();
    expect(renders).toEqual(['first', 'second', 'third']);
  });
});

function frames() {
  const queue: Array<() => void> = [];
  return {
    requestFrame: (callback: () => void) => {
      queue.push(callback);
    },
    get pending() {
      return queue.length;
    },
    run() {
      for (const callback of queue.splice(0)) callback();
    },
  };
}

describe('ViewRefresh', () => {
  it('coalesces many marks in one task into one render on the next frame', () => {
    const frame = frames();
    let renders = 0;
    const refresh = new ViewRefresh(() => renders++, frame.requestFrame);

    for (let i = 0; i < 5; i++) refresh.markDirty();
    // Five marks leave one callback: the first sets `scheduled`, and the other four return early.
    expect(frame.pending).toBe(1);
    expect(renders).toBe(0);

    frame.run();
    expect(renders).toBe(1);
    frame.run();
    expect(renders).toBe(1);
  });

  it('schedules another frame when marked dirty while rendering', () => {
    const frame = frames();
    let renders = 0;
    const refresh = new ViewRefresh(() => {
      renders++;
      // Only the first render marks again; marking on every render would leave a callback pending
      // after each run.
      if (renders === 1) refresh.markDirty();
    }, frame.requestFrame);

    refresh.markDirty();
    frame.run();
    expect(renders).toBe(1);
    expect(frame.pending).toBe(1);
    frame.run();
    expect(renders).toBe(2);
    expect(frame.pending).toBe(0);
  });

  it('keeps rendering after a render that threw', () => {
    const frame = frames();
    let renders = 0;
    const refresh = new ViewRefresh(() => {
      renders++;
      if (renders === 1) throw new Error('view bug');
    }, frame.requestFrame);

    refresh.markDirty();
    // The error passes through the frame callback to the caller, but `scheduled` was cleared
    // before rendering, so the next mark still queues.
    expect(() => frame.run()).toThrow('view bug');
    refresh.markDirty();
    frame.run();
    expect(renders).toBe(2);
  });

  it('holds every render, one already asked for too, until the last hold settles, then draws once', async () => {
    const frame = frames();
    let renders = 0;
    const refresh = new ViewRefresh(() => renders++, frame.requestFrame);
    // The promise executor runs synchronously, so both functions are set before use; the `!` tells
    // the type checker so.
    let soundFirst!: () => void;
    let otherWork!: (reason: unknown) => void;
    refresh.markDirty();
    refresh.holdUntil(new Promise<void>((resolve) => (soundFirst = resolve)));
    refresh.holdUntil(new Promise<void>((_, reject) => (otherWork = reject)));
    // Under a hold the callback runs but only records that a render is due. The second mark and
    // run do the same, so two held requests end as one render.
    frame.run();
    refresh.markDirty();
    frame.run();
    expect(renders).toBe(0);
    soundFirst();
    // Lets the first hold's release run; the other hold remains, so nothing is queued.
    await Promise.resolve();
    expect(frame.pending).toBe(0);
    // A hold that fails lets go all the same.
    otherWork(new Error('no sound'));
    // A timer task comes after all pending microtasks, so the rejected hold has been released and
    // has queued its render by then.
    await new Promise((resolve) => setTimeout(resolve));
    frame.run();
    expect([renders, frame.pending]).toEqual([1, 0]);
    // Nothing was due under a hold: its end draws nothing.
    const idle = Promise.resolve();
    refresh.holdUntil(idle);
    await new Promise((resolve) => setTimeout(resolve));
    expect(frame.pending).toBe(0);
  });

  it('marks dirty on input events at the root until detached, but not on scroll', () => {
    const frame = frames();
    let renders = 0;
    const refresh = new ViewRefresh(() => renders++, frame.requestFrame);
    const root = new EventTarget();
    const detach = refresh.listenAt(root);

    for (const type of [
      'click',
      'input',
      'change',
      'keydown',
      'keyup',
      'submit',
      'pointerup',
      'touchend',
      'focusin',
    ]) {
      root.dispatchEvent(new Event(type));
      // Dispatch is synchronous, so the mark is already queued here; the type is the message that
      // names a failing event.
      expect(frame.pending, type).toBe(1);
      frame.run();
    }
    expect(renders).toBe(9);

    root.dispatchEvent(new Event('scroll'));
    expect(frame.pending).toBe(0);

    detach();
    root.dispatchEvent(new Event('click'));
    expect(frame.pending).toBe(0);
  });
});
