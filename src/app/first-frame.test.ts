/*
 * Tests both halves of holding back the first frame: judging whether the top screen is worth
 * drawing, and the gate that opens on readiness or a deadline. Clock and readiness are plain
 * variables, so no timers run.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedScreen } from '../ui';
import { firstFrameGate, worthFirstFrame } from './first-frame';

const screen = (name: string, page: object): LoadedScreen => ({ name, page, View: () => null });

describe('the first frame', () => {
  it.each<[string, LoadedScreen | undefined, boolean]>([
    ['no screen yet', undefined, false],
    ['Home still waiting for its answer', screen('Home', { vm: undefined }), false],
    ['Home with its answer', screen('Home', { vm: {} }), true],
    ['another root, such as Library at an offline start', screen('Library', {}), true],
  ])('with %s: worth drawing is %s', (_case, top, worth) => {
    expect(worthFirstFrame(top)).toBe(worth);
  });

  it('waits for the first screen at most the given time, and never again once drawn', () => {
    // The deadline is fixed when the gate is made: 1000 + 300 = 1300, inclusive.
    let now = 1000;
    let ready = false;
    const mayDraw = firstFrameGate(
      () => ready,
      () => now,
      300,
    );
    expect(mayDraw()).toBe(false);
    now = 1299;
    expect(mayDraw()).toBe(false);
    now = 1300;
    expect(mayDraw()).toBe(true);

    // Made at 1300, this gate would expire at 1600, so only readiness can open it.
    const soon = firstFrameGate(
      () => ready,
      () => now,
      300,
    );
    ready = true;
    expect(soon()).toBe(true);
    ready = false;
    expect(soon()).toBe(true);
  });
});
