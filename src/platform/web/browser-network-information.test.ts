/*
 * Runs the adapter against a fake host whose connection is fixed at creation and whose events go
 * through a real `EventTarget`, so listeners are added and removed as in a browser. A table covers
 * what `type()` reports; the other test follows events from `emit` to the listeners and to the
 * `onEnter` hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserNetworkInformation, type ConnectivityHost } from './browser-network-information';
import { onEnter } from './entry';

function fakeWindow(onLine: boolean, connection?: { type?: string }) {
  const target = new EventTarget();
  const host: ConnectivityHost = {
    navigator: { onLine, connection },
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  };
  const emit = (type: 'online' | 'offline') => target.dispatchEvent(new Event(type));
  return { host, emit };
}

describe('BrowserNetworkInformation', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [false, undefined, 'none'],
    [true, { type: 'cellular' }, 'cellular'],
    [true, {}, 'unknown'],
    [true, undefined, 'unknown'],
  ])('onLine %s with connection %j reports %s', (onLine, connection, type) => {
    expect(new BrowserNetworkInformation(fakeWindow(onLine, connection).host).type()).toBe(type);
  });

  it('passes offline and online events on, enters the app, and stops after unsubscribing', () => {
    const entered = vi.fn();
    onEnter(entered);
    const { host, emit } = fakeWindow(true);
    const network = new BrowserNetworkInformation(host);
    const lost = vi.fn();
    const back = vi.fn();
    const stopLost = network.onDisconnect(lost);
    network.onConnect(back);
    emit('offline');
    emit('online');
    stopLost();
    emit('offline');
    expect(lost).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    // Three events were sent, but the second 'offline' came after `stopLost()`. The count of 2
    // shows that a removed listener no longer enters the app either.
    expect(entered).toHaveBeenCalledTimes(2);
  });
});
