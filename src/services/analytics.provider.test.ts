import { describe, expect, it } from 'vitest';
import { AnalyticsProvider } from './analytics.provider';
import { FakeAnalyticsPlugin, FakeLogger } from './testing/fakes';
import { settle } from './testing/harness';

function makeProvider(behaviour: FakeAnalyticsPlugin['behaviour'] = 'resolve') {
  const plugin = new FakeAnalyticsPlugin();
  plugin.behaviour = behaviour;
  const logger = new FakeLogger();
  return { provider: new AnalyticsProvider(plugin, 'UA-TEST-1', logger), plugin, logger };
}

describe('AnalyticsProvider', () => {
  it('logs its creation and starts the tracker with the tracking id', async () => {
    const { provider, plugin, logger } = makeProvider();
    expect(logger.lines).toEqual([{ level: 'log', parts: ['Analytics Provider'] }]);
    await provider.initialize();
    expect(plugin.calls).toEqual([['startTrackerWithId', 'UA-TEST-1']]);
    expect(logger.find('Google analytics is ready!')).toHaveLength(1);
  });

  it('reports a view and logs it at once, before the plugin answers', () => {
    const { provider, plugin, logger } = makeProvider();
    provider.trackView('Home');
    expect(plugin.calls).toEqual([['trackView', 'Home']]);
    expect(logger.find('tracking: Home')).toHaveLength(1);
  });

  it('reports an event with category and action only', () => {
    const { provider, plugin } = makeProvider();
    provider.trackEvent('player', 'Vuda-Orin');
    expect(plugin.calls).toEqual([['trackEvent', 'player', 'Vuda-Orin']]);
  });

  it.each(['reject', 'throw'] as const)('a plugin that fails by %s is only logged', async (behaviour) => {
    const { provider, logger } = makeProvider(behaviour);
    await expect(provider.initialize()).resolves.toBeUndefined();
    expect(() => provider.trackView('Album')).not.toThrow();
    expect(() => provider.trackEvent('player', 'a-b')).not.toThrow();
    await settle();
    const errors = logger.lines.filter((line) => line.level === 'error').map((line) => line.parts[0]);
    expect(errors).toEqual([
      'Error starting GoogleAnalytics',
      'Error tracking view for GoogleAnalytics',
      'Error tracking event for GoogleAnalytics',
    ]);
    expect(logger.find('tracking: Album')).toHaveLength(1);
  });
});
