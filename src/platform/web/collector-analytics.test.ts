/*
 * Drives the analytics adapter through its public calls and inspects what reaches a stubbed
 * `fetch`, beacon or logger. `beforeEach` replaces `fetch`, `localStorage` and the logger, so no
 * client id or recorded call leaks between tests. The cases follow a report through its possible
 * fates: held before the start, logged when the start is refused, posted once started, or rejected
 * when delivery fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../memory/memory-logger';
import { CollectorAnalytics } from './collector-analytics';

const collectorUrl = 'https://music.test/analytics/collect';

function memoryLocalStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A `Map` gives undefined for a missing key, while `Storage` promises null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

let fetchMock: ReturnType<typeof vi.fn>;
let logger: MemoryLogger;

beforeEach(() => {
  // Each call gets a fresh `Response`. Status 204 counts as `ok`, so posts succeed by default, and
  // it allows no body, hence the null.
  fetchMock = vi.fn(async () => new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('localStorage', memoryLocalStorage());
  logger = new MemoryLogger();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Decodes one recorded `fetch` call, the first by default. The body is parsed back from JSON, so
 * fields that were undefined are absent from `report`.
 */
const posted = (call = 0) => {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
  return { url, method: init.method, headers: init.headers, report: JSON.parse(init.body as string) };
};

describe('CollectorAnalytics', () => {
  it('only logs reports, made before or after, when the start has no tracking id', async () => {
    const analytics = new CollectorAnalytics({ collectorUrl, logger });
    await analytics.trackView('Home');
    await expect(analytics.startTrackerWithId('')).rejects.toThrow();
    await analytics.trackEvent('player', 'Vuda-Orin');
    expect(fetchMock).not.toHaveBeenCalled();
    // One line is 'Home', held until the refused start released it to the log; the other is the
    // event made afterwards, which is logged directly.
    expect(logger.texts('log')).toHaveLength(2);
    expect(logger.texts('log')[0]).toContain('Home');
  });

  it('holds what the first screen reports before the start, and posts it in order once started', async () => {
    const analytics = new CollectorAnalytics({ collectorUrl, logger });
    await analytics.trackView('Home');
    await analytics.trackEvent('player', 'Vuda-Orin');
    expect(fetchMock).not.toHaveBeenCalled();
    await analytics.startTrackerWithId('UA-1');
    await analytics.trackView('Album');
    // `startTrackerWithId` resolves without awaiting the held posts, so the test waits for the
    // count: two held reports and 'Album'.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    // Views carry `name` and events carry `action`, so the fallback gives one label for each
    // report, whichever its type.
    expect([0, 1, 2].map((call) => posted(call).report.name ?? posted(call).report.action)).toEqual([
      'Home',
      'Vuda-Orin',
      'Album',
    ]);
  });

  // The id is trimmed before the check, so two spaces are refused just like an empty string.
  it.each(['', '  '])('refuses to start with the tracking id %j, and stays off', async (id) => {
    const analytics = new CollectorAnalytics({ collectorUrl, logger });
    await expect(analytics.startTrackerWithId(id)).rejects.toThrow(/tracking id/);
    await analytics.trackView('Home');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts each view and event at once as JSON, leaving out what was not given', async () => {
    const analytics = new CollectorAnalytics({ collectorUrl, logger });
    await analytics.startTrackerWithId('UA-1');
    await analytics.trackView('Album');
    await analytics.trackEvent('player', 'Vuda-Orin');
    await analytics.trackEvent('download', 'album', 'Orin', 3);

    const first = posted(0);
    expect(first).toMatchObject({
      url: collectorUrl,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    const clientId = first.report.clientId;
    // Sixteen random bytes, each padded to two hex digits, make 32 characters.
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.report).toEqual({ trackingId: 'UA-1', clientId, type: 'view', name: 'Album' });
    expect(posted(1).report).toEqual({
      trackingId: 'UA-1',
      clientId,
      type: 'event',
      category: 'player',
      action: 'Vuda-Orin',
    });
    expect(posted(2).report).toEqual({
      trackingId: 'UA-1',
      clientId,
      type: 'event',
      category: 'download',
      action: 'album',
      label: 'Orin',
      value: 3,
    });
  });

  it('counts a device once: the client id is kept and reused by a later start', async () => {
    const first = new CollectorAnalytics({ collectorUrl, logger });
    await first.startTrackerWithId('UA-1');
    await first.trackView('Home');
    // A new instance has no id in memory, so the match below can only come from `localStorage`.
    const second = new CollectorAnalytics({ collectorUrl, logger });
    await second.startTrackerWithId('UA-1');
    await second.trackView('Home');
    expect(posted(1).report.clientId).toBe(posted(0).report.clientId);
    expect(localStorage.getItem('analytics-client-id')).toBe(posted(0).report.clientId);
  });

  it('still reports, with a per-session id, when storage is refused', async () => {
    // Reading throws, so a random id is made without being stored. The instance keeps it in its
    // own field, which is why both views carry the same one.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    const analytics = new CollectorAnalytics({ collectorUrl, logger });
    await analytics.startTrackerWithId('UA-1');
    await analytics.trackView('Home');
    await analytics.trackView('Radio');
    expect(posted(1).report.clientId).toBe(posted(0).report.clientId);
  });

  // The arrangements are functions because this table is built before `beforeEach` has created
  // `fetchMock`.
  it.each([
    [
      'the collector turns the report down',
      () => fetchMock.mockResolvedValueOnce(new Response('bad', { status: 400 })),
    ],
    ['the post gets no answer', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('rejects when %s', async (_case, arrange) => {
    const analytics = new CollectorAnalytics({ collectorUrl, logger });
    await analytics.startTrackerWithId('UA-1');
    arrange();
    await expect(analytics.trackView('Home')).rejects.toBeInstanceOf(Error);
  });

  it('falls back to a beacon where there is no fetch, and rejects when it is not queued', async () => {
    vi.stubGlobal('fetch', undefined);
    // The first beacon, for 'Home', is accepted and the second, for 'Radio', is refused, which
    // must surface as a rejection.
    const sendBeacon = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    vi.stubGlobal('navigator', { sendBeacon });
    const analytics = new CollectorAnalytics({ collectorUrl, logger });
    await analytics.startTrackerWithId('UA-1');
    await analytics.trackView('Home');
    await expect(analytics.trackView('Radio')).rejects.toThrow();
    expect(sendBeacon).toHaveBeenCalledTimes(2);
    expect(JSON.parse(sendBeacon.mock.calls[0][1])).toMatchObject({ type: 'view', name: 'Home' });
  });
});
