import { describe, expect, it, vi } from 'vitest';
import { makeScreenContext } from '../pages/testing/screen-harness';
import { NavController } from '../ui';
import { createScreenFactory, type SharedContext } from './screen-factory';
import { screenLoaders } from './screens';

describe('the screen factory', () => {
  it('makes Home in the task that asks for it, and a screen whose needs are loading only after them', async () => {
    const { ctx } = makeScreenContext();
    const shared = { ...ctx } as SharedContext;
    let release!: () => void;
    const playerLoaded = new Promise<void>((resolve) => {
      release = resolve;
    });
    const factory = createScreenFactory(
      () => shared,
      (name) => (name === 'Player' ? playerLoaded : undefined),
    );
    const nav = new NavController(factory);

    // Made before any timer of the page could run: its first request leaves with the start-up.
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    }, 0);
    expect(await factory('Home', {}, nav).then(() => timerRan)).toBe(false);

    // The screen's own module is here already; only what it needs is still loading.
    await screenLoaders.Player();
    let player: unknown;
    void factory('Player', {}, nav).then((screen) => {
      player = screen.page;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(player).toBeUndefined();
    release();
    await vi.waitFor(() => expect(player).toBeDefined());
  });

  it('opens a screen that throws while it is made as failed, so the stack and the way back stay', async () => {
    const { ctx } = makeScreenContext();
    // A context without its services: the screen breaks in its constructor.
    const broken = { ...ctx, albumService: undefined } as unknown as SharedContext;
    const nav = new NavController(createScreenFactory(() => broken));
    await nav.setRoot('Home');
    await nav.push('Album', { id: 12 });
    expect(nav.stack.map((s) => s.name)).toEqual(['Home', 'Album']);
    expect(nav.top?.failure?.error).toBeInstanceOf(TypeError);
  });
});
