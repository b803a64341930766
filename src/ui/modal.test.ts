/*
 * Drives ModalController with small made-up screens and checks which modals are open, in what
 * order, and which hooks ran. The open modals are read as lists of screen names, one list for each
 * modal, so a push inside a modal and a second modal look different: [['Player', 'Album']] against
 * [['Player'], ['Album']].
 */
import { describe, expect, it, vi } from 'vitest';
import { FIRST_SHOWING_WAIT_MS, ModalController } from './modal';
import type { ScreenFactory } from './nav';

/**
 * Every screen writes to the same log, so the order of hooks across screens can be checked. A name
 * with a promise in `slow` loads once that has settled; the others find undefined and go straight
 * on.
 */
function recorder(slow: Record<string, Promise<void>> = {}) {
  const log: string[] = [];
  const factory: ScreenFactory = async (name) => {
    await slow[name];
    if (name === 'Broken') throw new Error('module failed to load');
    return {
      name,
      page: {
        willEnter: () => log.push(`${name} willEnter`),
        willLeave: () => log.push(`${name} willLeave`),
      },
      View: () => null,
    };
  };
  return { log, factory };
}

const names = (modals: ModalController) => modals.modals.map((m) => m.nav.stack.map((s) => s.name));

describe('ModalController', () => {
  it('opens a modal with its own stack; back at its root closes it', async () => {
    const { log, factory } = recorder();
    let changes = 0;
    const modals = new ModalController(factory, { onChange: () => changes++ });

    const player = await modals.open('Player', { playlist: [] });
    expect(names(modals)).toEqual([['Player']]);

    await player.nav.push('Album');
    expect(names(modals)).toEqual([['Player', 'Album']]);
    await player.nav.pop();
    expect(names(modals)).toEqual([['Player']]);
    expect(modals.modals).toEqual([player]);

    // At the root the pop empties the stack and calls `onEmpty`, which dismisses the modal. The
    // dismissal finds no screen left to clear, so Player's last willLeave is logged once, not
    // twice.
    await player.nav.pop();
    expect(modals.modals).toEqual([]);
    expect(log).toEqual([
      'Player willEnter',
      'Player willLeave',
      'Album willEnter',
      'Album willLeave',
      'Player willEnter',
      'Player willLeave',
    ]);
    expect(changes).toBeGreaterThan(0);
  });

  it('dismisses once, telling the top screen it leaves', async () => {
    const { log, factory } = recorder();
    const modals = new ModalController(factory);
    const player = await modals.open('Player');

    player.dismiss();
    // Returns at the `closed` flag without touching the stack or the list again.
    player.dismiss();

    expect(modals.modals).toEqual([]);
    expect(log).toEqual(['Player willEnter', 'Player willLeave']);
  });

  it('shows nothing when the screen fails to load', async () => {
    const { factory } = recorder();
    const modals = new ModalController(factory);

    await expect(modals.open('Broken')).rejects.toThrow('module failed to load');
    expect(modals.modals).toEqual([]);
  });

  it('stacks modals in the order they were opened, whichever loads first', async () => {
    let release!: () => void;
    const { factory } = recorder({ Player: new Promise((resolve) => (release = resolve)) });
    const modals = new ModalController(factory);

    const first = modals.open('Player');
    // Album has no gate and could load first, but its place in the list is chained on Player's
    // turn.
    const second = modals.open('Album');
    await Promise.resolve();
    release();
    await Promise.all([first, second]);

    expect(names(modals)).toEqual([['Player'], ['Album']]);
  });

  it('shows a screen once what its loading started has settled, or after a moment if it never does', async () => {
    // The clock stands still unless the test moves it, so Quick and Failing can open only because
    // their work has settled, not because the wait ran out. The real timers must come back even
    // when an expectation fails, hence the `finally`.
    vi.useFakeTimers();
    try {
      const work: Record<string, Promise<void>> = {
        Quick: Promise.resolve(),
        Failing: Promise.reject(new Error('write refused')),
        Hanging: new Promise<void>(() => {}),
      };
      const factory: ScreenFactory = async (name) => {
        const page: { didLoad(): void; firstShowing?: Promise<unknown> } = {
          // Runs while the root is being applied, before `open` looks for `firstShowing` on the
          // page, so the promise is there in time.
          didLoad: () => {
            page.firstShowing = work[name];
          },
        };
        return { name, page, View: () => null };
      };
      const modals = new ModalController(factory);
      await modals.open('Quick');
      await modals.open('Failing');
      expect(names(modals)).toEqual([['Quick'], ['Failing']]);

      let shown = false;
      // Not awaited: with the clock stopped it would never resolve.
      void modals.open('Hanging').then(() => {
        shown = true;
      });
      // At 249 ms the modal still waits; the one millisecond more makes the full 250.
      await vi.advanceTimersByTimeAsync(FIRST_SHOWING_WAIT_MS - 1);
      expect(shown).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown).toBe(true);
      expect(names(modals)).toEqual([['Quick'], ['Failing'], ['Hanging']]);
    } finally {
      vi.useRealTimers();
    }
  });
});
