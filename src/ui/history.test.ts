/*
 * Runs LayerHistory over an in-memory session history, with the real nav, modal, menu and alert
 * controllers as its sources. `app` wires them so that a change in any of them calls `sync`, which
 * compares the open layers with the entries and moves the history. Tests then act from either
 * side, through a controller or through the history's user moves, and compare what is open with
 * where the history stands. Moves and screen loads finish later, so `settle` has to run before the
 * result of one is read.
 */
import { describe, expect, it } from 'vitest';
import { MemorySessionHistory } from '../platform/memory';
import { AlertController } from './alert';
import { LayerHistory } from './history';
import { frameworkLayers } from './history-layers';
import { MenuController } from './menu';
import { ModalController } from './modal';
import { NavController, type ScreenFactory } from './nav';

/** Lets every history move, screen load and the reports after them run. */
async function settle(): Promise<void> {
  // One turn is not enough: the report of a move back can start another move or push entries, and
  // a screen load can call `sync` in between. Ten timeouts in sequence give such chains room to
  // finish.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The framework's pieces wired to one history, as the composition root wires them. */
function app(history = new MemorySessionHistory('/'), onArrival?: () => void) {
  const log: string[] = [];
  // The address is the lower-cased name, so a pushed "Search" shows as "/#/search" in the URL
  // checks below.
  const factory: ScreenFactory = async (name) => ({
    name,
    address: name.toLowerCase(),
    page: {
      willEnter: () => log.push(`${name} willEnter`),
      willLeave: () => log.push(`${name} willLeave`),
    },
    View: () => null,
  });
  // Declared before the controllers because their change callback reads it, and filled in after
  // them because LayerHistory takes them as sources. A change in the meantime is skipped by `?.`,
  // which loses nothing: the constructor ends with its own `sync`.
  let layers: LayerHistory | undefined;
  const changed = () => layers?.sync();
  const nav = new NavController(factory, { onChange: changed });
  const modals = new ModalController(factory, { onChange: changed });
  const menu = new MenuController({ onChange: changed });
  const alerts = new AlertController({ onChange: changed });
  // The in-app browser's adapter reports its own opening and closing the same way.
  const browser = {
    isOpen: false,
    set(open: boolean) {
      this.isOpen = open;
      changed();
    },
    close() {
      this.set(false);
    },
  };
  // Home, the usual root, stands at the app's own address; any other root shows its own.
  const rootSegment = () => (nav.stack[0]?.name === 'Home' ? undefined : nav.stack[0]?.address);
  layers = new LayerHistory(history, frameworkLayers({ nav, menu, modal: modals, alerts, browser }), {
    rootSegment,
    onArrival,
  });
  // A layer's close may be asynchronous, as a screen's pop is, so the back is settled before
  // anything is compared.
  const back = async () => {
    history.userBack();
    await settle();
  };
  /** What is open, bottom first, and where the history stands. */
  const shown = () => ({
    screens: nav.stack.map((s) => s.name),
    modals: modals.modals.map((m) => m.nav.stack.map((s) => s.name)),
    menu: menu.isOpen,
    browser: browser.isOpen,
    alerts: alerts.alerts.map((a) => a.title),
    entries: history.entries.length,
    at: history.index,
  });
  return { history, nav, modals, menu, alerts, browser, layers, log, back, shown };
}

describe('LayerHistory', () => {
  it('gives each layer one entry and closes the top one per back, nested modal stacks included', async () => {
    const t = app();
    await t.nav.setRoot('Home');
    await t.nav.push('Search');
    const player = await t.modals.open('Player');
    await player.nav.push('Album');
    t.alerts.show({ title: 'Error', buttons: [{ text: 'Dismiss', handler: () => t.log.push('dismissed') }] });
    await settle();
    // Five entries: the base, Search, Player, Album and the alert, with the index counted from 0.
    // The alert has no segment, so its entry takes the address of the nearest screen below it, and
    // "/#/album" appears twice.
    expect(t.shown()).toMatchObject({ entries: 5, at: 4 });
    expect(t.history.entries.map((e) => e.url)).toEqual([
      '/',
      '/#/search',
      '/#/player',
      '/#/album',
      '/#/album',
    ]);

    await t.back();
    expect(t.shown()).toMatchObject({ alerts: [], modals: [['Player', 'Album']], at: 3 });
    // Closed as Escape closes it: no button was chosen.
    expect(t.log).not.toContain('dismissed');

    // Emptied so that the next check sees just the hooks this one back runs.
    t.log.length = 0;
    await t.back();
    expect(t.shown()).toMatchObject({ modals: [['Player']], at: 2 });
    expect(t.log).toEqual(['Album willLeave', 'Player willEnter']);

    await t.back();
    expect(t.shown()).toMatchObject({ modals: [], screens: ['Home', 'Search'], at: 1 });

    await t.back();
    expect(t.shown()).toMatchObject({ screens: ['Home'], at: 0 });
    expect(t.history.url).toBe('/');

    // At the root with nothing open, back is the browser's own: it leaves the app.
    await t.back();
    expect(t.history.left).toBe(true);
    expect(t.shown().screens).toEqual(['Home']);
  });

  // Each case opens its layer over Home and Search, so it stands at depth 2, and closes it without
  // touching the history. The modal case pops a stack that holds only its root, which closes the
  // modal itself.
  it.each([
    {
      layer: 'the menu',
      open: async (t: ReturnType<typeof app>) => t.menu.open(),
      closeOwn: (t: ReturnType<typeof app>) => t.menu.close(),
    },
    {
      layer: 'a pushed screen',
      open: async (t: ReturnType<typeof app>) => t.nav.push('Album'),
      closeOwn: (t: ReturnType<typeof app>) => void t.nav.pop(),
    },
    {
      layer: 'a modal',
      open: async (t: ReturnType<typeof app>) => void (await t.modals.open('Player')),
      closeOwn: (t: ReturnType<typeof app>) => void t.modals.modals[0].nav.pop(),
    },
    {
      layer: 'the in-app browser',
      open: async (t: ReturnType<typeof app>) => t.browser.set(true),
      closeOwn: (t: ReturnType<typeof app>) => t.browser.close(),
    },
    {
      layer: 'an alert',
      open: async (t: ReturnType<typeof app>) => t.alerts.show({ title: 'Error', buttons: [{ text: 'OK' }] }),
      closeOwn: (t: ReturnType<typeof app>) =>
        t.alerts.choose(t.alerts.alerts[0], t.alerts.alerts[0].buttons[0]),
    },
  ])('$layer closed by its own control gives its entry back', async ({ open, closeOwn }) => {
    const t = app();
    await t.nav.setRoot('Home');
    await t.nav.push('Search');
    await open(t);
    await settle();
    expect(t.shown()).toMatchObject({ at: 2 });

    // One live layer is left against depth 2, so `follow` moves back one and notes 1 as the
    // landing. The report arrives with depth 1, matches, and is taken as our own move; otherwise
    // it would count as a user's back.
    closeOwn(t);
    await settle();
    expect(t.shown()).toMatchObject({ screens: ['Home', 'Search'], modals: [], menu: false, at: 1 });

    // The next back closes the next layer down, not a stale entry, and not two layers.
    await t.back();
    expect(t.shown()).toMatchObject({ screens: ['Home'], at: 0 });
    expect(t.history.left).toBe(false);
  });

  it('gives back every entry at once when a new root replaces the stack', async () => {
    const t = app();
    await t.nav.setRoot('Home');
    await t.nav.push('Search');
    await t.nav.push('Album');
    t.menu.open();
    await settle();
    expect(t.shown().at).toBe(3);

    // A menu entry: the menu closes, then the chosen screen becomes the root.
    t.menu.close();
    // The menu's entry may still be on its way back when the root changes. `follow` does nothing
    // until that move is reported, then goes down to 0, where the base entry takes Radio's
    // address.
    await t.nav.setRoot('Radio');
    await settle();
    expect(t.shown()).toMatchObject({ screens: ['Radio'], at: 0 });
    await t.back();
    expect(t.history.left).toBe(true);
  });

  it('takes the entries of finished forms away with them, the alert over the new screen included', async () => {
    const t = app();
    await t.nav.setRoot('Settings');
    await t.nav.push('Login');
    await t.nav.push('Register');
    await settle();
    expect(t.history.url).toBe('/#/register');

    // As a successful registration does: the alert and the screen that replaces both forms.
    t.alerts.show({ title: 'Account Created', buttons: [{ text: 'OK' }] });
    // The lowest entry was made for Login, and Home is a different key, so no entry above the base
    // can be kept. The history goes back to the base and pushes two again, for Home and for the
    // alert over it.
    await t.nav.pushReplacing(['Register', 'Login'], 'Home');
    await settle();
    expect(t.shown()).toMatchObject({ screens: ['Settings', 'Home'], alerts: ['Account Created'], at: 2 });
    // Compared up to the current entry only; anything past it would be a forward entry.
    expect(t.history.entries.slice(0, t.history.index + 1).map((e) => e.url)).toEqual([
      '/#/settings',
      '/#/home',
      '/#/home',
    ]);

    await t.back();
    expect(t.shown()).toMatchObject({ screens: ['Settings', 'Home'], alerts: [], at: 1 });
    await t.back();
    expect(t.shown()).toMatchObject({ screens: ['Settings'], at: 0 });
    expect(t.history.url).toBe('/#/settings');
    // The forms' entries are gone: forward finds nothing to reopen.
    t.history.userForward();
    await settle();
    expect(t.shown()).toMatchObject({ screens: ['Settings'], at: 0 });
  });

  it('shows a root other than Home in the base entry, and the layers above it over it', async () => {
    const t = app();
    await t.nav.setRoot('Home');
    await settle();
    expect(t.history.url).toBe('/');
    await t.nav.setRoot('Radio');
    await settle();
    // A change of root replaces the base entry rather than pushing one, so there is still a single
    // entry.
    expect(t.shown()).toMatchObject({ entries: 1, at: 0 });
    expect(t.history.url).toBe('/#/radio');
    t.menu.open();
    await settle();
    expect(t.history.url).toBe('/#/radio');
    t.menu.close();
    // The base entry is readdressed only at depth 0, so the menu's entry has to be given back
    // first. `follow` does this before it pushes, which is why Library is found under Search.
    await t.nav.setRoot('Library');
    await t.nav.push('Search');
    await settle();
    expect(t.history.url).toBe('/#/search');
    await t.back();
    expect(t.history.url).toBe('/#/library');
    await t.nav.setRoot('Home');
    await settle();
    expect(t.history.url).toBe('/');
  });

  it('an address the listener opens in the address bar closes what is open, and is handed on to be opened', async () => {
    const history = new MemorySessionHistory('/');
    const arrivals: string[] = [];
    const t = app(history, () => {
      // Read inside the callback, since the entry is given the root's address as soon as the
      // callback returns.
      arrivals.push(history.url);
      void t.nav.push('Album');
    });
    await t.nav.setRoot('Home');
    await t.nav.push('Search');
    await settle();

    history.userOpens('/#/album/12');
    await settle();
    expect(arrivals).toEqual(['/#/album/12']);
    // The opened entry carries no depth of ours and counts as 0, so Search is above it and is
    // closed as if the user had gone back.
    expect(t.shown().screens).toEqual(['Home', 'Album']);
    expect(t.history.url).toBe('/#/album');
    // The listener's entry became the root's; back from the album leads to Home.
    await t.back();
    expect(t.shown().screens).toEqual(['Home']);
    expect(t.history.url).toBe('/');
    expect(t.history.state).toEqual({ openLayers: 0 });
  });

  it('adds the entry of a layer opened while an entry is still being given back', async () => {
    const t = app();
    await t.nav.setRoot('Home');
    t.menu.open();
    // The menu's "Login" entry: it closes the menu and opens a screen on top at once.
    t.menu.close();
    // The menu's close has already asked for a move back from 1 to 0. Login's entry is pushed once
    // that has landed and overwrites the menu's, which leaves two entries instead of three.
    await t.nav.push('Login');
    await settle();
    expect(t.shown()).toMatchObject({ screens: ['Home', 'Login'], menu: false, entries: 2, at: 1 });
    expect(t.history.url).toBe('/#/login');
    await t.back();
    expect(t.shown()).toMatchObject({ screens: ['Home'], at: 0 });
  });

  // Forward lands at depth 1 while no layer is open, so `follow` moves back by one: an entry alone
  // does not reopen its screen.
  it('goes straight back from an entry the forward button reopened', async () => {
    const t = app();
    await t.nav.setRoot('Home');
    await t.nav.push('Search');
    await settle();
    await t.back();
    t.history.userForward();
    await settle();
    expect(t.shown()).toMatchObject({ screens: ['Home'], at: 0 });
  });

  it('starts at the root whatever entry a reload landed on', () => {
    const history = new MemorySessionHistory('/#/album');
    // Sets up an entry marked as three layers deep before LayerHistory exists. The constructor
    // replaces it synchronously, so this test needs no `settle`.
    history.replace({ openLayers: 3 });
    const t = app(history);
    expect(t.history.state).toEqual({ openLayers: 0 });
    expect(t.history.url).toBe('/');
    expect(t.layers.layers).toEqual([]);
  });
});
