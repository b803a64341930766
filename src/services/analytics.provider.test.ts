/*
 * Runs the analytics provider on an in-memory plugin and logger, then compares what the plugin was
 * handed with what was logged. `makeProvider` builds a fresh set for each case, with a plugin that
 * resolves, rejects or throws on the spot. `reports` gathers the plugin's records into one object,
 * so a single comparison also shows that nothing else was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAnalyticsPlugin, MemoryLogger } from '../platform/memory';
import { AnalyticsProvider } from './analytics.provider';
import { settle, startingWith } from './testing/harness';

type Behaviour = 'resolve' | 'reject' | 'throw';

function makeProvider(behaviour: Behaviour = 'resolve') {
  const plugin = new MemoryAnalyticsPlugin();
  if (behaviour === 'reject') plugin.fail(new Error('refused'));
  // A plugin missing from the build throws before it returns any promise.
  if (behaviour === 'throw') {
    for (const operation of ['startTrackerWithId', 'trackView', 'trackEvent'] as const) {
      vi.spyOn(plugin, operation).mockImplementation(() => {
        throw new Error('plugin missing');
      });
    }
  }
  const logger = new MemoryLogger();
  return { provider: new AnalyticsProvider(plugin, 'UA-TEST-1', logger), plugin, logger };
}

/** Everything the plugin was handed, by kind. */
const reports = (plugin: MemoryAnalyticsPlugin) => ({
  trackingIds: plugin.trackingIds,
  views: plugin.views,
  events: plugin.events,
});

describe('AnalyticsProvider', () => {
  it('logs its creation and starts the tracker with the tracking id', async () => {
    const { provider, plugin, logger } = makeProvider();
    // Written by the constructor, so it is checked before `initialize` adds a line of its own.
    expect(logger.lines).toEqual([{ level: 'log', text: 'Analytics Provider' }]);
    await provider.initialize();
    expect(reports(plugin)).toEqual({ trackingIds: ['UA-TEST-1'], views: [], events: [] });
    expect(startingWith(logger.texts(), 'Google analytics is ready!')).toHaveLength(1);
  });

  it('reports a view and logs it at once, before the plugin answers', () => {
    const { provider, plugin, logger } = makeProvider();
    provider.trackView('Home');
    // No await comes first: `trackView` hands over the name and logs it without waiting for the
    // plugin's promise.
    expect(reports(plugin)).toEqual({ trackingIds: [], views: ['Home'], events: [] });
    expect(startingWith(logger.texts(), 'tracking: Home')).toHaveLength(1);
  });

  it('reports an event with category and action only', () => {
    const { provider, plugin } = makeProvider();
    provider.trackEvent('player', 'Vuda-Orin');
    expect(reports(plugin)).toEqual({
      trackingIds: [],
      views: [],
      events: [{ category: 'player', action: 'Vuda-Orin' }],
    });
  });

  it.each([
    ['reject', 'refused'],
    ['throw', 'plugin missing'],
  ] as const)('a plugin that fails by %s is only logged', async (behaviour, failure) => {
    const { provider, logger } = makeProvider(behaviour);
    // The second handler of `then` logs the failure and returns nothing, which turns the rejection
    // into a plain undefined.
    await expect(provider.initialize()).resolves.toBeUndefined();
    expect(() => provider.trackView('Album')).not.toThrow();
    expect(() => provider.trackEvent('player', 'a-b')).not.toThrow();
    // The track calls return nothing to wait for, and their `catch` handlers run later, so the log
    // is read after settling.
    await settle();
    expect(logger.texts('error')).toEqual([
      `Error starting GoogleAnalytics ${failure}`,
      `Error tracking view for GoogleAnalytics ${failure}`,
      `Error tracking event for GoogleAnalytics ${failure}`,
    ]);
    // The view is logged whatever becomes of the report.
    expect(startingWith(logger.texts(), 'tracking: Album')).toHaveLength(1);
  });
});
