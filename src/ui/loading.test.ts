/*
 * Checks that LoadingController keeps one entry per caller and shows the newest one still up.
 */
import { describe, expect, it } from 'vitest';
import { LoadingController } from './loading';

describe('LoadingController', () => {
  it('stays up until every caller has hidden its own indicator', () => {
    const loading = new LoadingController();
    const hideFirst = loading.show('Downloading');
    const hideSecond = loading.show();
    // The newest caller gave no text, and the older caller's text does not stand in for it.
    expect([loading.visible, loading.content]).toEqual([true, undefined]);

    hideSecond();
    // The second call finds its entry gone and returns, leaving the first caller's indicator up.
    hideSecond();
    expect([loading.visible, loading.content]).toEqual([true, 'Downloading']);

    hideFirst();
    expect([loading.visible, loading.content]).toEqual([false, undefined]);
  });

  it('shows the progress of the most recent caller, clamped, and forgets it once hidden', () => {
    const loading = new LoadingController();
    const first = loading.show('downloading...');
    first.progress(0.25);
    const second = loading.show('downloading...');
    expect(loading.progress).toBeUndefined();
    second.progress(1.7);
    // 1.7 is cut to the top of the 0 to 1 range.
    expect(loading.progress).toBe(1);
    second();
    // The first entry kept its own 0.25 while the second covered it.
    expect(loading.progress).toBe(0.25);
    first();
    // A handle already hidden has no entry left, so this report changes nothing.
    first.progress(0.5);
    expect([loading.visible, loading.progress]).toEqual([false, undefined]);
  });
});
