/*
 * Checks the adapters that stand in for real ones until their code is loaded. Each test wraps a
 * counted or hand-released loader in `onFirstUse`, calls the adapter before and after the load,
 * and then looks at what reached the real object. Counting the loads shows that calls share one
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from '../../services/on-first-use';
import { MemoryFileService } from '../memory/memory-file-service';
import { MemorySecureStore } from '../memory/memory-secure-store';
import type { AnalyticsPlugin } from '../ports';
import {
  AnalyticsOnFirstUse,
  FileServiceOnFirstUse,
  InAppBrowserOnFirstUse,
  SecureStoreOnFirstUse,
} from './on-first-use';

describe('adapters loaded on first use', () => {
  it('loads nothing until the first call, then once; a failed load is tried again', async () => {
    const real = new MemorySecureStore();
    const load = vi
      .fn<() => Promise<MemorySecureStore>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const store = new SecureStoreOnFirstUse(onFirstUse(load));
    expect(load).not.toHaveBeenCalled();

    await expect(store.get('user')).rejects.toThrow('offline');
    await store.set('user', { Name: 'Vuda' });
    expect(await store.get('user')).toEqual({ Name: 'Vuda' });
    await store.remove('user');
    expect(await real.get('user')).toBeUndefined();
    // One failed load and one good one: the rejection is not kept, while the loaded store serves
    // all later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('knows the data directory at once and hands every call to the real file service', async () => {
    const real = new MemoryFileService();
    const load = vi.fn(async () => real);
    const files = new FileServiceOnFirstUse(real.dataDirectory, onFirstUse(load));
    expect(files.dataDirectory).toBe(real.dataDirectory);
    expect(load).not.toHaveBeenCalled();
    expect(await files.list()).toEqual(await real.list());
    // The real service's rejection passes through the adapter's promise unchanged.
    await expect(files.checkFile(real.dataDirectory, 'missing.mp3')).rejects.toThrow();
    expect(await files.usage()).toEqual(await real.usage());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands usage reports to the collector in the order they were made, once it has loaded', async () => {
    const sent: string[] = [];
    const real: AnalyticsPlugin = {
      startTrackerWithId: async (id) => void sent.push(`start ${id}`),
      trackView: async (name) => void sent.push(`view ${name}`),
      trackEvent: async (category, action, label, value) =>
        void sent.push(`event ${category} ${action} ${label} ${value}`),
    };
    // A placeholder until `load` runs and puts the promise's own resolve here, so `loaded(real)`
    // works only after a first report has asked for the collector.
    let loaded = (_: AnalyticsPlugin) => {};
    const load = vi.fn(() => new Promise<AnalyticsPlugin>((resolve) => (loaded = resolve)));
    const analytics = new AnalyticsOnFirstUse(onFirstUse(load));
    const reports = [
      analytics.startTrackerWithId('UA-1'),
      analytics.trackView('Home'),
      analytics.trackEvent('player', 'A-B', 'x', 2),
    ];
    expect(sent).toEqual([]);
    loaded(real);
    await Promise.all(reports);
    // All three reports wait on the same promise, and its callbacks run in the order they were
    // attached.
    expect(sent).toEqual(['start UA-1', 'view Home', 'event player A-B x 2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the in-app browser once its code is in, only the last page asked for, none after a close', async () => {
    const opened: string[] = [];
    let open = false;
    const real = {
      // A getter, so the adapter sees the current state at each read and not the value from when
      // the object was made.
      get isOpen() {
        return open;
      },
      open: (url: string) => {
        opened.push(url);
        open = true;
      },
      close: () => {
        open = false;
      },
    };
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<typeof real>((resolve) => (arrive = () => resolve(real))));
    const browser = new InAppBrowserOnFirstUse(onFirstUse(load));
    expect(browser.isOpen).toBe(false);
    browser.open('https://example.com/a');
    // Both calls wait for the load, but `wanted` now holds b. The callback for a finds another
    // address and returns; the one for b opens its page.
    browser.open('https://example.com/b');
    arrive();
    // `open` returns nothing to await, so the test polls until the load's callbacks have run.
    await vi.waitFor(() => expect(opened).toEqual(['https://example.com/b']));
    expect(browser.isOpen).toBe(true);
    browser.close();
    expect(browser.isOpen).toBe(false);

    const closedEarly = new InAppBrowserOnFirstUse(async () => real);
    closedEarly.open('https://example.com/c');
    // The real browser is not attached yet, so this only clears `wanted`; the callback then finds
    // no match for c and opens nothing.
    closedEarly.close();
    // Lets the pending load callback run first; checked at once, the list would be unchanged
    // whether or not the close had worked.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(['https://example.com/b']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
