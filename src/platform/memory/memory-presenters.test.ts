import { describe, expect, it } from 'vitest';
import { MemoryAlertPresenter } from './memory-alert-presenter';
import { MemoryLoadingPresenter } from './memory-loading-presenter';
import { MemoryLogger } from './memory-logger';
import { MemoryNetworkInformation } from './memory-network-information';

describe('MemoryAlertPresenter', () => {
  it('closes the alert before the chosen button’s handler runs', () => {
    const alerts = new MemoryAlertPresenter();
    // No array has length -1, so the check below also fails if the handler never runs.
    let openWhenHandled = -1;
    alerts.show({ title: 'First', buttons: [{ text: 'Dismiss' }] });
    alerts.show({
      title: 'No Internet Connection',
      buttons: [
        { text: 'Cancel' },
        { text: 'Open Settings', handler: () => (openWhenHandled = alerts.open.length) },
      ],
    });
    // Index -1 picks the alert shown last, leaving 'First' open.
    alerts.press(-1, 'Open Settings');
    // A handler run before its own alert closed would have seen 2.
    expect(openWhenHandled).toBe(1);
    expect(alerts.open.map((a) => a.title)).toEqual(['First']);
  });

  it.each([
    [5, 'Dismiss', /No alert at index 5/],
    [0, 'OK', /no button "OK", only "Dismiss"/],
  ])('refuses to press a button that is not there (%i, %s)', (index, text, message) => {
    const alerts = new MemoryAlertPresenter();
    alerts.show({ title: 'Error', buttons: [{ text: 'Dismiss' }] });
    expect(() => alerts.press(index, text)).toThrow(message);
  });

  it('refuses to press a button of a closed alert', () => {
    const alerts = new MemoryAlertPresenter();
    alerts.show({ title: 'Error', buttons: [{ text: 'Dismiss' }] });
    alerts.press(0, 'Dismiss');
    // The same index must now report a closed alert, not a missing one.
    expect(() => alerts.press(0, 'Dismiss')).toThrow(/already closed/);
  });
});

describe('MemoryLoadingPresenter', () => {
  it('counts open indicators, closing each only once', () => {
    const loading = new MemoryLoadingPresenter();
    const hideFirst = loading.show('Downloading');
    loading.show();
    hideFirst();
    // Each handle remembers that it was used; otherwise this second call would bring `open` down
    // to 0 while the other indicator still shows.
    hideFirst();
    expect(loading.open).toBe(1);
    expect(loading.shown).toEqual(['Downloading', undefined]);
  });
});

describe('MemoryLogger', () => {
  it('joins the parts of a line with spaces, with errors as their messages', () => {
    const logger = new MemoryLogger();
    logger.log('tracking:', 'Home');
    // One part of each kind: strings stay as they are, the error gives its message, the object and
    // number go through JSON, and undefined becomes the word 'undefined'.
    logger.error('Error starting GoogleAnalytics', new Error('no tracker'), { status: 0 }, 3, undefined);
    expect(logger.lines).toEqual([
      { level: 'log', text: 'tracking: Home' },
      { level: 'error', text: 'Error starting GoogleAnalytics no tracker {"status":0} 3 undefined' },
    ]);
  });
});

describe('MemoryNetworkInformation', () => {
  it('changes the type before the listeners hear of it, and forgets unsubscribed ones', () => {
    const network = new MemoryNetworkInformation();
    const seen: string[] = [];
    // The listener reads the type while it is being called, so 'lost, none' proves the type
    // changed first.
    const stop = network.onDisconnect(() => seen.push(`lost, ${network.type()}`));
    network.onConnect(() => seen.push(`back, ${network.type()}`));
    network.goOffline();
    network.goOnline('cellular');
    stop();
    // With the listener gone this only changes the type, and `setType` fires nothing, so `seen`
    // stays at two entries.
    network.goOffline();
    network.setType('unknown');
    expect(seen).toEqual(['lost, none', 'back, cellular']);
    expect(network.type()).toBe('unknown');
  });
});
