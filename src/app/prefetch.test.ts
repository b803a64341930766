// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchWhenIdle } from './prefetch';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('prefetching when idle', () => {
  it('runs one load per idle moment, the next only once the one before has settled', async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the case decides when an idle moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const settle: Array<() => void> = [];
    const started: string[] = [];
    // A load stays pending until its entry in `settle` is called, which keeps "started" and
    // "finished" apart.
    const load =
      (name: string, fails = false) =>
      () => {
        started.push(name);
        return new Promise<void>((resolve, reject) =>
          settle.push(fails ? () => reject(new Error(name)) : resolve),
        );
      };
    // The first load rejects, so reaching `b` also proves that a failure does not stop the queue.
    prefetchWhenIdle([], [load('a', true), load('b'), load('c')]);
    expect(started).toEqual([]);
    const tick = async () => {
      idle.shift()?.();
      await Promise.resolve();
    };
    await tick();
    expect(started).toEqual(['a']);
    settle.shift()?.();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(started).toEqual(['a']);
    await tick();
    expect(started).toEqual(['a', 'b']);
    settle.shift()?.();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    await tick();
    expect(started).toEqual(['a', 'b', 'c']);
    settle.shift()?.();
    // One more idle callback is queued after the last load; it finds the queue empty and returns
    // without starting anything.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    await tick();
    expect(started).toEqual(['a', 'b', 'c']);
  });
});
