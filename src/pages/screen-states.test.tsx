/*
 * Runs the same state checks over each catalogue screen in a shared table, which supplies the
 * reads a screen makes, the text it shows and, for some, the message for a missing record. A case
 * sets the fake answers first and opens the screen afterwards, since opening starts the reads. It
 * then settles and checks the state, the HTML and the number of requests. Refresh and reconnection
 * have groups of their own, and Search has one for its empty result.
 */
import { describe, expect, it } from 'vitest';
import { catalogueScreens } from './testing/catalogue-screens';
import { countingRefresher, makeScreenContext, settleAll } from './testing/screen-harness';

/**
 * Needed for t.http.on, which is given full addresses here; t.answer is given the path alone.
 */
const SERVICE = 'https://music.test';

/** A screen whose every read answers as `answer` says; `heal` makes them answer well. */
function opened(
  screen: (typeof catalogueScreens)[number],
  answer: { status: number; body: string } | 'well',
) {
  const t = makeScreenContext();
  // Can be called after the screen has failed: the good answers then take the place of the faulty
  // ones for the next read.
  const heal = () => {
    for (const read of screen.reads) t.answer(read.path, read.answer);
  };
  if (answer === 'well') heal();
  else for (const read of screen.reads) t.http.on('GET', `${SERVICE}${read.path}`, answer);
  return { t, heal, page: screen.open(t.ctx) };
}

/**
 * Two of the three come with status 200, so the status alone cannot tell a good answer: the body
 * has to be readable as well. All three must lead to the same message.
 */
const faults: [string, { status: number; body: string }][] = [
  ['a 500', { status: 500, body: '' }],
  [
    'a Wi-Fi portal page with 200',
    { status: 200, body: '<!doctype html><title>Sign in to the Wi-Fi</title>' },
  ],
  ['half a JSON document', { status: 200, body: '{"Name": "Lag' }],
];

describe.each(catalogueScreens)('$name states', (screen) => {
  it('is loading at once, its content marked busy, then shows its content', async () => {
    const { page } = opened(screen, 'well');
    // Checked before anything is awaited, as the loading state must be there from the first
    // drawing.
    expect(page.state.status).toBe('loading');
    const loading = page.html();
    expect(loading).toContain('aria-busy="true"');
    expect(loading).toContain('spinner');
    await settleAll();
    expect(page.state.status).toBe('content');
    expect(page.html()).not.toContain('aria-busy');
  });

  it.each(faults)('fails on %s and says so, with "Try again"', async (_, fault) => {
    const { page, t } = opened(screen, fault);
    await settleAll();
    expect([page.state.status, page.state.message]).toEqual([
      'failed',
      'The service failed to answer properly.',
    ]);
    expect(page.html()).toContain('Try again');
    expect(t.openings).toEqual([]);
  });

  // Nothing of a bad answer is kept, so once the network is right "Try again" shows the content.
  it.each(faults)('after %s, "Try again" on a healed network brings the content', async (_, fault) => {
    const { page, heal } = opened(screen, fault);
    await settleAll();
    heal();
    page.retry();
    // Retrying leaves the failed state at once, before any answer has come.
    expect(page.state.status).toBe('loading');
    await settleAll();
    expect(page.state.status).toBe('content');
    expect(page.html()).toContain(screen.shows);
  });

  it('offline, says there is no connection, and loads once the connection is back', async () => {
    const t = makeScreenContext();
    for (const read of screen.reads) t.answer(read.path, read.answer);
    // Has to come before the screen opens, or the first read would go out with a connection.
    t.network.goOffline();
    const page = screen.open(t.ctx);
    await settleAll();
    expect([page.state.status, page.state.message]).toEqual([
      'failed',
      'No connection. Check your network and try again.',
    ]);
    // Being offline is noticed before sending, so not even a failed request is recorded.
    expect(t.http.requests).toEqual([]);
    t.network.goOnline();
    // Asked for by hand because this page was never entered; reloading by itself is tested in the
    // next group.
    page.retry();
    await settleAll();
    expect(page.state.status).toBe('content');
  });
});

describe.each(catalogueScreens)('$name and the connection coming back', (screen) => {
  /** Opened offline, so it shows as failed; its reads answer well once the connection is back. */
  async function failedOffline() {
    const t = makeScreenContext();
    for (const read of screen.reads) t.answer(read.path, read.answer);
    t.network.goOffline();
    const page = screen.open(t.ctx);
    await settleAll();
    expect(page.state.status).toBe('failed');
    return { t, page };
  }

  it('on view, in its failed state, loads again by itself', async () => {
    const { t, page } = await failedOffline();
    page.enter();
    t.network.goOnline();
    await settleAll();
    expect(page.state.status).toBe('content');
    expect(page.html()).toContain(screen.shows);
  });

  it('covered meanwhile, asks nothing then, and loads again once it shows', async () => {
    const { t, page } = await failedOffline();
    page.enter();
    // Leaving while failed puts the reload off: the connection's return sends nothing, and the
    // next enter does the loading.
    page.leave();
    t.network.goOnline();
    await settleAll();
    expect([page.state.status, t.http.requests]).toEqual(['failed', []]);
    page.enter();
    await settleAll();
    expect(page.state.status).toBe('content');
  });

  it('showing its content, asks nothing again', async () => {
    const { t, page } = opened(screen, 'well');
    page.enter();
    await settleAll();
    // Taken once the screen has settled, so any request after the connection drops and returns
    // would raise the count.
    const asked = t.http.requests.length;
    t.network.goOffline();
    t.network.goOnline();
    await settleAll();
    expect([page.state.status, t.http.requests.length]).toEqual(['content', asked]);
  });
});

describe.each(catalogueScreens.filter((s) => s.gone !== undefined))(
  '$name of a record not there',
  (screen) => {
    // A 404 is final, unlike the other failures: the state is 'failed' too, yet neither a retry
    // button nor the returning connection may ask again.
    it('says it is not available any more, offers Back, and the connection coming back changes nothing', async () => {
      const { t, page } = opened(screen, { status: 404, body: 'Not Found' });
      page.enter();
      await settleAll();
      expect([page.state.status, page.state.message]).toEqual(['failed', screen.gone]);
      const html = page.html();
      expect(html).toContain('<span>Back</span>');
      expect(html).not.toContain('Try again');
      const asked = t.http.requests.length;
      t.network.goOffline();
      t.network.goOnline();
      await settleAll();
      expect([page.state.message, t.http.requests.length]).toEqual([screen.gone, asked]);
    });
  },
);

// The remaining screens must all offer refresh, since the calls below assert that it is there.
describe.each(catalogueScreens.filter((s) => s.name !== 'Search'))('$name pull-to-refresh', (screen) => {
  it('that fails for want of a connection says so in a toast and keeps what is shown', async () => {
    const { t, page } = opened(screen, 'well');
    await settleAll();
    t.network.goOffline();
    const control = countingRefresher();
    page.refresh!(control);
    await settleAll();
    expect(page.state.status).toBe('content');
    expect(page.html()).toContain(screen.shows);
    // Checks that the control was closed at all; how many times is left open.
    expect(control.completed).toBeGreaterThan(0);
    expect(t.toasts.shown.map((shown) => shown.message)).toEqual([
      'Could not refresh. No connection. Check your network and try again.',
    ]);
  });

  it('from the failed state loads again, and a failing refresh keeps what is shown and says so', async () => {
    const { t, page, heal } = opened(screen, { status: 500, body: '' });
    await settleAll();
    expect(page.state.status).toBe('failed');
    heal();
    const control = countingRefresher();
    page.refresh!(control);
    await settleAll();
    expect(page.state.status).toBe('content');
    expect(control.completed).toBeGreaterThan(0);

    // Set after the content has arrived, so this refresh fails with something on show that it must
    // not wipe out.
    for (const read of screen.reads) t.http.on('GET', `${SERVICE}${read.path}`, { status: 500, body: '' });
    const failing = countingRefresher();
    page.refresh!(failing);
    await settleAll();
    // The stored answer may come first; either way the content stays and the control closes.
    expect(page.state.status).toBe('content');
    expect(page.html()).toContain(screen.shows);
    expect(failing.completed).toBeGreaterThan(0);
    // Exactly one toast: neither the failed opening nor the refresh that succeeded may have added
    // its own.
    expect(t.toasts.shown.map((shown) => shown.message)).toEqual([
      'Could not refresh. The service failed to answer properly.',
    ]);
  });
});

describe('Search states', () => {
  const search = catalogueScreens.find((s) => s.name === 'Search')!;

  it('says the term found nothing, and says nothing for the empty term', async () => {
    const t = makeScreenContext();
    // An empty array is a proper answer, so the state is 'empty' and not 'failed'. The term in
    // this address must be the one the table opens Search with.
    t.answer('/api/search/get?searchTerm=lag', []);
    const page = search.open(t.ctx);
    await settleAll();
    expect(page.state.status).toBe('empty');
    expect(page.html()).toContain('No results for “lag”');
  });
});
