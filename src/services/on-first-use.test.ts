/*
 * Checks when a lazily loaded value becomes readable through `made` and how often its loader runs.
 * Each test counts the runs in a closure, so a second `get()` shows whether the first promise was
 * kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { madeOnFirstUse } from './on-first-use';

describe('madeOnFirstUse', () => {
  it('has nothing made until the first load has come, then keeps it without loading again', async () => {
    let loads = 0;
    const player = madeOnFirstUse(async () => ({ made: ++loads }));
    expect(player.made).toBeUndefined();
    const first = player.get();
    // The loader has already run, but `made` is only set once its promise resolves.
    expect(player.made).toBeUndefined();
    expect(await first).toEqual({ made: 1 });
    expect(player.made).toBe(await first);
    expect(await player.get()).toBe(player.made);
    expect(loads).toBe(1);
  });

  it('leaves nothing made after a failed load, and loads again on the next call', async () => {
    let loads = 0;
    const footer = madeOnFirstUse(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return 'footer';
    });
    await expect(footer.get()).rejects.toThrow('offline');
    expect(footer.made).toBeUndefined();
    expect(await footer.get()).toBe('footer');
    expect(footer.made).toBe('footer');
  });
});
