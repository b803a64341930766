/*
 * Checks that the listener set with `onEnter` hears of wrapped callbacks and settled promises,
 * while errors and results still reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { entering, onEnter, settling } from './entry';

describe('entering the app', () => {
  it('is announced after a callback has run, also when it throws', () => {
    const events: string[] = [];
    onEnter(() => events.push('entered'));
    entering((n: number) => events.push(`callback ${n}`))(1);
    expect(() =>
      entering(() => {
        throw new Error('boom');
      })(),
    ).toThrow('boom');
    // The first 'entered' follows callback 1; the second comes from the callback that threw.
    expect(events).toEqual(['callback 1', 'entered', 'entered']);
  });

  it('is announced when a promise settles, passing its outcome on', async () => {
    let count = 0;
    onEnter(() => count++);
    await expect(settling(Promise.resolve(4))).resolves.toBe(4);
    await expect(settling(Promise.reject(new Error('no')))).rejects.toThrow('no');
    // One entry for the fulfilled promise, one for the rejected.
    expect(count).toBe(2);
  });
});
