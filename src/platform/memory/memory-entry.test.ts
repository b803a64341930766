/*
 * Checks when the in-memory adapters report an entry into the app, and how often. A listener and
 * the callbacks under test write to one shared `events` list, so the order of its items shows
 * whether the report came before or after the app's own code ran. The list and listener are
 * renewed before each test, and exact comparisons make a surplus report fail as well as a missing
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onEnter } from '../entry';
import { ManualTimers } from './manual-timers';
import { MemoryAnalyticsPlugin } from './memory-analytics-plugin';
import { MemoryAppVersion } from './memory-app-version';
import { MemoryFileService, MemoryFileTransfer } from './memory-file-service';
import { MemoryHttpClient } from './memory-http-client';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { MemoryMediaControls, MemoryMediaPlayback } from './memory-media';
import { MemoryNetworkInformation } from './memory-network-information';
import { MemoryPlatform } from './memory-platform';
import { MemorySecureStore } from './memory-secure-store';
import { MemorySessionHistory } from './memory-session-history';

// The view refreshes when an adapter says it entered the app; the memory adapters say so where the
// web ones do, so a test of a view sees the refresh a browser would give it, or its absence.

let events: string[] = [];
// The listener looks up `events` when it is called, so it writes to the list of the current test.
beforeEach(() => {
  events = [];
  onEnter(() => events.push('entered'));
});
// The listener lives in the entry module and would outlast the test, so a no-op takes its place.
afterEach(() => onEnter(() => undefined));

/**
 * Ignores its arguments and returns nothing, so it fits any callback slot, from a promise handler
 * to a progress listener.
 */
const noted = (name: string) => () => void events.push(name);
/**
 * A timer of 0 ms fires after the pending promise callbacks, which lets answers delivered
 * asynchronously arrive before the check.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the memory adapters enter the app', () => {
  // Each row holds a function, so the operation starts inside its test, once the listener is in
  // place, and not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    [
      'an HTTP answer',
      () => new MemoryHttpClient().on('GET', '/a', { status: 200, body: 1 }).send(get('/a')),
    ],
    [
      'an HTTP request that got no answer',
      () => new MemoryHttpClient().failNetwork('GET', '/a').send(get('/a')),
    ],
    ['a stored value read', () => new MemoryKeyValueStore({ a: 1 }).get('a')],
    ['a store that refuses', () => refusing(new MemoryKeyValueStore()).set('a', 1)],
    ['a secret kept', () => new MemorySecureStore().set('token', 't')],
    ['a file listed', () => new MemoryFileService().list()],
    ['a file that is not there', () => new MemoryFileService().readableUrl('file:///data/none.jpg')],
    ['an analytics report', () => new MemoryAnalyticsPlugin().trackView('Home')],
    ['the app version', () => new MemoryAppVersion('1.2.3').getVersionNumber()],
    ['the platform ready', () => new MemoryPlatform({ ready: true }).ready()],
  ])('as %s settles', async (_, operation) => {
    // Both outcomes are noted alike because some rows reject, such as the refusing store. The
    // entry must come first: the app is told before the caller's own continuation runs.
    await operation().then(noted('settled'), noted('settled'));
    expect(events).toEqual(['entered', 'settled']);
  });

  it('after each timer callback, as the clock passes it', () => {
    const timers = new ManualTimers();
    timers.setTimeout(noted('first'), 10);
    timers.setInterval(noted('every'), 15);
    timers.advance(30);
    // The timeout runs at 10 and the interval at 15 and 30, each followed by its own entry.
    expect(events).toEqual(['first', 'entered', 'every', 'entered', 'every', 'entered']);
  });

  it('after each connectivity listener, and a back move once the listener has run', async () => {
    const network = new MemoryNetworkInformation();
    network.onDisconnect(noted('offline'));
    network.onConnect(noted('online'));
    network.goOffline();
    network.goOnline();
    const history = new MemorySessionHistory();
    history.onPop(noted('popped'));
    history.push({ layer: 1 });
    history.userBack();
    await tick();
    // The push adds nothing to the list; only the user's move back is an entry.
    expect(events).toEqual(['offline', 'entered', 'online', 'entered', 'popped', 'entered']);
  });

  it('after media reports and lock-screen events, but not for a released media object', async () => {
    const playback = new MemoryMediaPlayback();
    const media = playback.create('a.mp3', {
      onStatus: (status) => events.push(status),
      onComplete: noted('complete'),
      onError: noted('error'),
    });
    media.report('running');
    media.complete();
    await tick();
    media.release();
    // Reported after release, so 'paused' must be missing from the list below.
    media.report('paused');
    const controls = new MemoryMediaControls();
    controls.subscribe(noted('control'));
    controls.send({ message: 'music-controls-pause' });
    await tick();
    // Completing gives 'stopped' and 'complete' but a single entry after the two, so the view
    // refreshes once for both.
    expect(events).toEqual(['running', 'entered', 'stopped', 'complete', 'entered', 'control', 'entered']);
  });

  it('after each progress report of a transfer, and as it settles', async () => {
    const files = new MemoryFileService();
    const transfer = new MemoryFileTransfer(files);
    transfer.remote.set('http://media/1.mp3', new Uint8Array(4));
    await transfer
      .download('http://media/1.mp3', 'file:///data/1.mp3', noted('progress'))
      .then(noted('saved'));
    // The first entry belongs to the progress report and the second to the transfer settling,
    // before the caller's `then` runs.
    expect(events).toEqual(['progress', 'entered', 'entered', 'saved']);
  });
});

function get(url: string) {
  return { method: 'GET' as const, url, headers: {}, responseType: 'json' as const };
}

/**
 * Returns the store it was given, so a table row can set the failure and call `set` in one
 * expression.
 */
function refusing<T extends MemoryKeyValueStore>(store: T): T {
  store.fail(new Error('quota'));
  return store;
}
