/*
 * Checks how NavController changes its stack and when it calls the hooks of the screens on it. The
 * factory numbers each screen and logs its hooks under that number, so an expectation tells
 * instances of the same name apart and shows the exact order of events. Where timing matters, a
 * test holds a load behind a gate, makes further calls and then opens the gate.
 */
import { describe, expect, it } from 'vitest';
import {
  type LoadedScreen,
  NavController,
  type ScreenController,
  type ScreenFactory,
  type ScreenParams,
} from './nav';

/**
 * The stack's type knows its pages only as ScreenController; `ids` and the params check cast to
 * this to reach the extra fields.
 */
interface TestPage extends ScreenController {
  id: string;
  params: ScreenParams;
}

/**
 * Hands out a promise together with the function that resolves it. The executor runs at once, so
 * `release` is set before the return.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * A factory whose screens log their lifecycle as "Name#n hook", n counting instances.
 * Names listed in `slow` wait until released; "Broken" fails to load.
 */
function recorder(extra: Record<string, (nav: NavController) => Partial<ScreenController>> = {}) {
  const log: string[] = [];
  const slow = new Map<string, ReturnType<typeof deferred>>();
  let count = 0;
  const factory: ScreenFactory = async (name, params, nav) => {
    // Counted before the first await, so numbers follow the order of the calls, not of loading. A
    // load that fails or is dropped uses up a number too: after Home#1, Album#2 and two Broken
    // ones the next screen is #5.
    const id = `${name}#${++count}`;
    await slow.get(name)?.promise;
    if (name === 'Broken') throw new Error('module failed to load');
    // Made anew for each instance, with the stack it is opened on. Of these extra hooks just
    // `didLoad` is run, after its log line.
    const hooks = extra[name]?.(nav) ?? {};
    const page: TestPage = {
      id,
      params,
      didLoad: () => {
        log.push(`${id} didLoad`);
        hooks.didLoad?.();
      },
      willEnter: () => log.push(`${id} willEnter`),
      willLeave: () => log.push(`${id} willLeave`),
    };
    return { name, page, View: () => null } satisfies LoadedScreen;
  };
  return {
    log,
    factory,
    // Call it before the navigation: the factory looks for the gate as soon as it is called, and a
    // gate set later would not hold that load.
    slowDown(name: string) {
      const gate = deferred();
      slow.set(name, gate);
      return gate.release;
    },
  };
}

const ids = (nav: NavController) => nav.stack.map((screen) => (screen.page as TestPage).id);

describe('NavController', () => {
  it('runs the lifecycle in order through push and pop', async () => {
    const { log, factory } = recorder();
    const nav = new NavController(factory);
    const params = { id: 7 };

    await nav.setRoot('Home');
    expect(nav.canGoBack()).toBe(false);
    await nav.push('Album', params);
    expect(nav.canGoBack()).toBe(true);
    // The same object, not an equal copy, reaches the screen.
    expect((nav.top!.page as TestPage).params).toBe(params);
    await nav.pop();

    expect(log).toEqual([
      'Home#1 didLoad',
      'Home#1 willEnter',
      'Home#1 willLeave',
      'Album#2 didLoad',
      'Album#2 willEnter',
      'Album#2 willLeave',
      'Home#1 willEnter',
    ]);
    expect(ids(nav)).toEqual(['Home#1']);
  });

  it('replaces a stack of three with a fresh instance, also of the same screen', async () => {
    const { log, factory } = recorder();
    let changes = 0;
    const nav = new NavController(factory, { onChange: () => changes++ });
    await nav.setRoot('Home');
    await nav.push('Album');
    await nav.push('Artist');
    // Emptied in place, because the hooks keep writing to this very array.
    log.length = 0;

    await nav.setRoot('Home');

    expect(ids(nav)).toEqual(['Home#4']);
    // Only the visible screen leaves; the covered ones left when they were covered.
    expect(log).toEqual(['Artist#3 willLeave', 'Home#4 didLoad', 'Home#4 willEnter']);
    // One change for each of the four calls: three that built the stack and the one that replaced
    // it.
    expect(changes).toBe(4);
  });

  // The ids in `left` carry the numbers given at opening, so Home is #4 after three screens and #3
  // after two. In the first row Register and Login go from the top, and Settings, which is not
  // listed, ends the run.
  it.each([
    {
      stack: ['Settings', 'Login', 'Register'],
      finished: ['Register', 'Login'],
      left: ['Settings#1', 'Home#4'],
    },
    // Only a run at the top goes: a form lower down stays, and the root always stays.
    {
      stack: ['Login', 'Search', 'Register'],
      finished: ['Register', 'Login'],
      left: ['Login#1', 'Search#2', 'Home#4'],
    },
    { stack: ['Login', 'Register'], finished: ['Register', 'Login'], left: ['Login#1', 'Home#3'] },
  ])('puts a screen in place of the finished $finished on $stack in one change', async (row) => {
    const { log, factory } = recorder();
    let changes = 0;
    const nav = new NavController(factory, { onChange: () => changes++ });
    const [root, ...pushed] = row.stack;
    await nav.setRoot(root);
    for (const name of pushed) await nav.push(name);
    log.length = 0;
    changes = 0;

    await nav.pushReplacing(row.finished, 'Home');

    expect(ids(nav)).toEqual(row.left);
    // The finished screens go and the new one comes in a single assignment, so a listener never
    // sees a stack between the two.
    expect(changes).toBe(1);
    // The form on top leaves; the new screen enters; nothing beneath is uncovered on the way.
    expect(log.filter((line) => line.endsWith('willEnter'))).toEqual([`${row.left.at(-1)} willEnter`]);
  });

  // Without `onEmpty` the pop still resolves, but the screen stays and so is not told that it
  // leaves.
  it.each([
    { onEmpty: true, emptied: 1, stack: [], log: ['Player#1 willLeave'] },
    { onEmpty: false, emptied: 0, stack: ['Player#1'], log: [] },
  ])('pops the only screen with onEmpty=$onEmpty', async (row) => {
    const { log, factory } = recorder();
    let emptied = 0;
    const nav = new NavController(factory, row.onEmpty ? { onEmpty: () => emptied++ } : {});
    await nav.setRoot('Player');
    log.length = 0;

    await nav.pop();

    expect(emptied).toBe(row.emptied);
    expect(ids(nav)).toEqual(row.stack);
    expect(log).toEqual(row.log);
  });

  it('never shows a slow setRoot or push superseded by a later setRoot', async () => {
    const { log, factory, slowDown } = recorder();
    const nav = new NavController(factory);
    await nav.setRoot('Home');
    const releaseRadio = slowDown('Radio');
    const releaseAlbum = slowDown('Album');

    const radio = nav.setRoot('Radio');
    const album = nav.push('Album');
    // Drops the two waiting steps and resolves their promises without applying them, which is why
    // awaiting both below neither hangs nor rejects. Library is #4 because Radio and Album had
    // already taken #2 and #3.
    const library = nav.setRoot('Library');
    await library;
    releaseRadio();
    releaseAlbum();
    await Promise.all([radio, album]);
    // A full timer turn lets the released loads run to their end, so a screen that wrongly came up
    // late would be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(ids(nav)).toEqual(['Library#4']);
    expect(log.filter((line) => /Radio|Album/.test(line))).toEqual([]);
  });

  it('applies calls in call order even when an earlier screen loads more slowly', async () => {
    const { factory, slowDown } = recorder();
    const nav = new NavController(factory);
    await nav.setRoot('Home');
    const release = slowDown('Album');

    const album = nav.push('Album');
    // Artist has no gate and the pop needs no load, yet both wait behind Album, which is first in
    // the queue.
    const artist = nav.push('Artist');
    const back = nav.pop();
    await Promise.resolve();
    expect(ids(nav)).toEqual(['Home#1']);

    release();
    await Promise.all([album, artist, back]);
    // The pop took the Artist, pushed after the Album, not whatever was on top when it was called.
    expect(ids(nav)).toEqual(['Home#1', 'Album#2']);
  });

  it('rejects a failed load and leaves the stack as it was', async () => {
    const { log, factory } = recorder();
    const nav = new NavController(factory);
    await nav.setRoot('Home');
    await nav.push('Album');
    log.length = 0;
    // Compared by identity below: a failed step is rejected before anything is applied, so the
    // array is not even replaced by an equal one. For `setRoot` this means the old screens stay
    // until the new one has loaded.
    const before = nav.stack;

    await expect(nav.push('Broken')).rejects.toThrow('module failed to load');
    await expect(nav.setRoot('Broken')).rejects.toThrow('module failed to load');

    expect(nav.stack).toBe(before);
    expect(log).toEqual([]);
    await nav.push('Artist');
    expect(ids(nav)).toEqual(['Home#1', 'Album#2', 'Artist#5']);
  });

  it('finishes a screen’s own entry before a navigation it starts from a hook', async () => {
    // The pop is asked for while the push is still being applied. It joins the queue, and the
    // running loop takes it up after Gate's willEnter.
    const { log, factory } = recorder({ Gate: (nav) => ({ didLoad: () => void nav.pop() }) });
    const nav = new NavController(factory);
    await nav.setRoot('Home');
    await nav.push('Gate');
    await Promise.resolve();

    // Skips Home's own didLoad and willEnter.
    expect(log.slice(2)).toEqual([
      'Home#1 willLeave',
      'Gate#2 didLoad',
      'Gate#2 willEnter',
      'Gate#2 willLeave',
      'Home#1 willEnter',
    ]);
    expect(ids(nav)).toEqual(['Home#1']);
  });
});
