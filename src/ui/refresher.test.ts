/*
 * Takes the pull-to-refresh control through its states without a page: pulls and releases are
 * plain calls, and time moves only through the manual timers. A release either starts a refresh or
 * resets the control, and a refresh ends by completion or by the give-up timer.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../platform/memory';
import { RefresherControl } from './refresher';

function makeControl() {
  const timers = new ManualTimers();
  const refreshes: RefresherControl[] = [];
  const control = new RefresherControl(timers, {
    onRefresh: (c) => refreshes.push(c),
    threshold: 60,
    giveUpAfterMs: 10000,
  });
  return { control, timers, refreshes };
}

describe('pull-to-refresh control', () => {
  it('refreshes only when released past the threshold, and springs back otherwise', () => {
    const { control, refreshes } = makeControl();
    control.pull(59);
    expect(control.state).toBe('pulling');
    control.release();
    expect([control.state, control.distance, refreshes.length]).toEqual(['idle', 0, 0]);
    // The threshold itself counts: 60 refreshes where 59 sprang back.
    control.pull(60);
    control.release();
    expect([control.state, refreshes]).toEqual(['refreshing', [control]]);
  });

  it('stays refreshing until the screen completes it; pulls meanwhile change nothing', () => {
    const { control, refreshes, timers } = makeControl();
    control.pull(80);
    control.release();
    control.pull(200);
    control.release();
    // The pull of 80 was cut to the threshold of 60 on release, and the one of 200 was ignored.
    expect([control.state, control.distance, refreshes.length]).toEqual(['refreshing', 60, 1]);
    control.complete();
    // No timer left: completing also clears the one set to give up.
    expect([control.state, control.distance, timers.count]).toEqual(['idle', 0, 0]);
  });

  it('closes itself when no answer ever comes, and a late answer then changes nothing', () => {
    const { control, timers } = makeControl();
    control.pull(80);
    control.release();
    timers.advance(9999);
    expect(control.state).toBe('refreshing');
    // 9999 + 1 reaches the 10000 ms limit.
    timers.advance(1);
    expect(control.state).toBe('idle');
    control.complete();
    control.pull(10);
    expect(control.state).toBe('pulling');
  });
});
