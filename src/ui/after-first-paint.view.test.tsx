// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstPaint } from './after-first-paint.view';

describe('AfterFirstPaint', () => {
  // Frames and tasks run only when the test says so.
  let frames: FrameRequestCallback[] = [];
  // The list is swapped out before its callbacks run, so a frame requested by one of them waits
  // for the next call. Looping over the live array would run it in the same pass and hide the
  // difference between one frame and two.
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };
  beforeEach(() => {
    // Only the timeout functions are faked here; frames go through the stub below, so a test can
    // advance either without the other.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    frames = [];
  });

  it.each([1, 2])(
    'draws its children in a task of their own after %i frames, not in a frame',
    async (count) => {
      const root = document.createElement('div');
      await act(() =>
        render(
          <AfterFirstPaint frames={count}>
            <p>row</p>
          </AfterFirstPaint>,
          root,
        ),
      );
      // With a count of 2: empty, frame, empty, frame, still empty, and the row only after the
      // timers run.
      for (let i = 0; i < count; i++) {
        expect(root.textContent).toBe('');
        await act(nextFrame);
      }
      // The frame that let them through has drawn nothing of them: that is the next task's.
      expect(root.textContent).toBe('');
      await act(() => {
        vi.runAllTimers();
      });
      expect(root.textContent).toBe('row');
    },
  );

  it('with no frame to wait for, draws its children in a task after the paint, asking for no frame', async () => {
    const root = document.createElement('div');
    await act(() =>
      render(
        <AfterFirstPaint frames={0}>
          <p>row</p>
        </AfterFirstPaint>,
        root,
      ),
    );
    expect(root.textContent).toBe('');
    await act(() => {
      vi.runAllTimers();
    });
    // `nextFrame` is not called in this test, so an empty list means no frame was requested.
    expect([root.textContent, frames.length]).toEqual(['row', 0]);
  });

  it('draws its children at once when they are needed now', async () => {
    const root = document.createElement('div');
    await act(() =>
      render(
        <AfterFirstPaint now>
          <p>menu</p>
        </AfterFirstPaint>,
        root,
      ),
    );
    // Neither a frame nor a timer has been run by this point.
    expect(root.textContent).toBe('menu');
  });

  it('says once that its children are drawn, only once they are', async () => {
    const root = document.createElement('div');
    const shown: string[] = [];
    // Each call passes a new `onShown`, which records the text in the page at that moment: a call
    // made too early would record an empty string instead of "albums".
    const draw = () =>
      render(
        <AfterFirstPaint onShown={() => shown.push(root.textContent ?? '')}>
          <p>albums</p>
        </AfterFirstPaint>,
        root,
      );
    await act(draw);
    await act(nextFrame);
    expect(shown).toEqual([]);
    await act(() => {
      vi.runAllTimers();
    });
    // Drawn again with a new callback, it says nothing more.
    await act(draw);
    expect(shown).toEqual(['albums']);
  });
});
