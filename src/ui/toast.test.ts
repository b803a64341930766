/*
 * Checks on a hand-driven clock that overlapping toasts each leave after their own duration, and
 * that a toast without a position goes to the bottom.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../platform/memory';
import { ToastController } from './toast';

describe('ToastController', () => {
  it('shows each toast until its own duration has passed', () => {
    const timers = new ManualTimers();
    const toasts = new ToastController(timers);
    const messages = () => toasts.toasts.map((t) => `${t.message}@${t.position}`);

    toasts.show({ message: 'you are now offline', duration: 3000 });
    timers.advance(1000);
    toasts.show({ message: 'you are now online', duration: 3000, position: 'top' });
    expect(messages()).toEqual(['you are now offline@bottom', 'you are now online@top']);

    // The first toast is now 2999 ms old and the second 1999, so one more millisecond removes only
    // the first.
    timers.advance(1999);
    expect(messages()).toHaveLength(2);
    timers.advance(1);
    expect(messages()).toEqual(['you are now online@top']);
    timers.advance(1000);
    expect(messages()).toEqual([]);
  });
});
