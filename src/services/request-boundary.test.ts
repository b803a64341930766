// The request layer at the edge of the app: what the service sends is checked before it is kept,
// every request gives up in time, and failures carry the kind a screen tells the listener.
import { describe, expect, it } from 'vitest';
import { checkNamed } from '../models/schemas';
import type { HttpRequest } from '../platform/ports';
import { lazyAnswerCheck } from './answer-check';
import { ApiService } from './api.service';
import { ApiError, failureKind } from './api-error';
import { cachePolicy } from './cache-policy';
import { HomeService } from './home.service';
import * as answers from './testing/answers';
import { BASE, collect, makeApi, memoryPorts, settle } from './testing/harness';
import { TIME_OUTS } from './time-outs';

const HOME = `${BASE}/api/home/GetViewModel`;
const HOUR = 3600 * 1000;
/** Home's lifetimes, as the policy has them, in milliseconds. */
const HOME_LIVES = {
  plain: cachePolicy.lifetimes(HOME).plain * 1000,
  refresh: cachePolicy.lifetimes(HOME).refresh * 1000,
};

/** Home on the memory ports; `reopen` is the next start: a new request layer over the same store. */
function homeApp() {
  // Created once, outside `open`, so the store, the moved clock and the record of requests outlive
  // a reopen; only what is built on top of them is made anew.
  const ports = memoryPorts();
  ports.http.handler = (request) =>
    request.url === HOME ? { status: 200, body: JSON.stringify(answers.home) } : { status: 404, body: '' };
  const open = () => {
    const t = makeApi(ports);
    return { ...t, home: new HomeService(t.api, t.config) };
  };
  const asked = () => ports.http.requestsTo(HOME).length;
  return { ports, open, asked };
}

describe('the cache policy, from outside on a moved clock', () => {
  it('Home is not asked again 2 h after the first start, and is once its plain lifetime is over', async () => {
    const app = homeApp();
    collect(app.open().home.getViewModel());
    await settle();
    app.ports.timers.advance(2 * HOUR);
    const reopened = collect(app.open().home.getViewModel());
    await settle();
    expect(app.asked()).toBe(1);
    expect(reopened.values).toEqual([answers.home]);

    // The clock already stands at 2 h, so this takes it to the plain lifetime plus 1 h. The read
    // at 2 h was answered from the store and wrote nothing, so the expiry still counts from the
    // first start.
    app.ports.timers.advance(HOME_LIVES.plain - HOUR);
    collect(app.open().home.getViewModel());
    await settle();
    expect(app.asked()).toBe(2);
  });

  it('an answer stored by a pull-to-refresh is asked for again once its lifetime is over, not before', async () => {
    const app = homeApp();
    collect(app.open().home.getViewModel({ pull: true }));
    await settle();
    // One hour short of expiry the stored answer still serves. The 2 h added below put the clock 1
    // h past the refresh lifetime, and as a read from the store does not renew the expiry, the
    // second plain read has to ask.
    app.ports.timers.advance(HOME_LIVES.refresh - HOUR);
    collect(app.open().home.getViewModel());
    await settle();
    expect(app.asked()).toBe(1);
    app.ports.timers.advance(2 * HOUR);
    collect(app.open().home.getViewModel());
    await settle();
    expect(app.asked()).toBe(2);
  });
});

describe('answers checked before they are stored', () => {
  // The first two bodies are not valid JSON; the last two parse without error, so only the check
  // of the answer's shape can turn them down.
  it.each([
    ['a Wi-Fi portal page', '<!doctype html><title>Sign in to Wi-Fi</title>'],
    ['half a JSON document', JSON.stringify(answers.home).slice(0, 40)],
    ['a list where an object belongs', '[1,2,3]'],
    ['JSON null', 'null'],
  ])('%s with 200 fails like a 500, is never stored, and the healed service shows', async (_, body) => {
    const app = homeApp();
    app.ports.http.on('GET', HOME, { status: 200, body });
    const t = app.open();
    const broken = collect(t.home.getViewModel());
    await settle();
    expect(broken.values).toEqual([]);
    expect(broken.errors[0]).toBeInstanceOf(ApiError);
    expect(failureKind(broken.errors[0])).toBe('failed');
    expect(t.alerts.shown).toEqual([]);
    expect(await t.store.keys()).toEqual([]);

    app.ports.http.on('GET', HOME, { status: 200, body: JSON.stringify(answers.home) });
    // A second start over the same store, so anything the broken answer had left behind would be
    // met here.
    const healed = collect(app.open().home.getViewModel());
    await settle();
    expect(healed.values).toEqual([answers.home]);
  });

  it('a stored entry that fails its schema is removed and fetched afresh', async () => {
    const app = homeApp();
    const t = app.open();
    // As an older build, or a damaged store, might have left it: live for hours yet.
    await t.store.set(HOME, {
      response: { status: 200, url: HOME, body: '<html>portal</html>' },
      expires: t.timers.now() + 10 * HOUR,
    });
    // The seeded entry is live but carries no `checked` mark, so the schema is run over it before
    // use. The HTML body fails, the entry is removed, and the read goes on as a miss: one request,
    // whose answer takes the entry's place.
    const shown = collect(t.home.getViewModel());
    await settle();
    expect(shown.values).toEqual([answers.home]);
    expect(app.asked()).toBe(1);
    expect(await t.store.get(HOME)).toMatchObject({ response: { body: answers.home } });
  });

  it('inside a list a malformed entry is dropped and the rest shows', async () => {
    const app = homeApp();
    const [good] = answers.home.Daily ?? [];
    // Dropping works row by row: both heroes are unusable, which leaves an empty list and not a
    // failed answer, while `Daily` loses the text and the empty object and keeps its one good row.
    app.ports.http.on('GET', HOME, {
      status: 200,
      body: JSON.stringify({ ...answers.home, Heroes: [null, { HeroeId: 'x' }], Daily: [good, 'x', {}] }),
    });
    const shown = collect(app.open().home.getViewModel());
    await settle();
    expect(shown.values[0]).toMatchObject({ Heroes: [], Daily: [good] });
  });
});

describe('time-outs', () => {
  it('a catalogue read gives up after 15 s as a time-out, aborting the request, and stores nothing', async () => {
    const app = homeApp();
    const signals: AbortSignal[] = [];
    app.ports.http.on('GET', HOME, (request: HttpRequest) => {
      if (request.signal) signals.push(request.signal);
      return new Promise(() => {});
    });
    const t = app.open();
    const read = collect(t.home.getViewModel());
    await settle();
    // The boundary is exact: one millisecond short nothing has failed, and the next one brings the
    // error. No `settle` is needed after either step, since the error is there as soon as
    // `advance` returns.
    t.timers.advance(TIME_OUTS.catalogue - 1);
    expect(read.errors).toEqual([]);
    t.timers.advance(1);
    expect(read.errors).toHaveLength(1);
    expect(failureKind(read.errors[0])).toBe('timeout');
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(await t.store.keys()).toEqual([]);
    expect(t.timers.count).toBe(0);
  });

  it('an answer in time clears its timer, and a late answer after a time-out changes nothing', async () => {
    const app = homeApp();
    let release: () => void = () => undefined;
    app.ports.http.on(
      'GET',
      HOME,
      () =>
        new Promise((resolve) => {
          // Set only when the request is sent, so the `settle` before the time-out is needed:
          // without it `release` could still be the empty function, and no late answer would come.
          release = () => resolve({ status: 200, body: JSON.stringify(answers.home) });
        }),
    );
    const t = app.open();
    const read = collect(t.home.getViewModel());
    await settle();
    t.timers.advance(TIME_OUTS.catalogue);
    release();
    await settle();
    expect(read.values).toEqual([]);
    expect(read.errors).toHaveLength(1);
    expect(await t.store.keys()).toEqual([]);

    app.ports.http.on('GET', HOME, { status: 200, body: JSON.stringify(answers.home) });
    collect(t.home.getViewModel());
    await settle();
    // This read was answered before its time-out and the clock was not moved again, so a count of
    // zero shows that the answer itself took the timer down.
    expect(t.timers.count).toBe(0);
  });

  it('after a time-out the next request goes past the browser cache, and after an answer no longer', async () => {
    // The browser keeps a given-up preload open and queues a plain request for its address behind it.
    const app = homeApp();
    const sent: HttpRequest[] = [];
    let hangs = true;
    app.ports.http.on('GET', HOME, (request: HttpRequest) => {
      sent.push(request);
      return hangs ? new Promise(() => {}) : { status: 200, body: JSON.stringify(answers.home) };
    });
    const t = app.open();
    collect(t.home.getViewModel());
    await settle();
    t.timers.advance(TIME_OUTS.catalogue);
    hangs = false;
    const retried = collect(t.home.getViewModel());
    await settle();
    expect(retried.values).toEqual([answers.home]);
    // A pull is used here because a plain read would be answered from the entry the retry has just
    // stored, and would send nothing to look at.
    collect(t.home.getViewModel({ pull: true }));
    await settle();
    // An absent flag counts as false. The three entries are the hung request, the retry after the
    // time-out, and the pull after a good answer.
    expect(sent.map((request) => request.pastHttpCache ?? false)).toEqual([false, true, false]);
  });
});

describe('failure kinds', () => {
  it.each<{ name: string; arrange: (t: ReturnType<typeof homeApp>) => void; kind: string }>([
    {
      name: 'a 500',
      arrange: (app) => app.ports.http.on('GET', HOME, { status: 500, body: 'down' }),
      kind: 'failed',
    },
    {
      name: 'no answer while the phone says it is online',
      // The network port still reports a connection, so a request without an answer counts as a
      // plain failure and not as being offline.
      arrange: (app) => app.ports.http.failNetwork('GET', HOME),
      kind: 'failed',
    },
    {
      name: 'no answer as the connection goes',
      arrange: (app) =>
        app.ports.http.on('GET', HOME, () => {
          // The connection goes only once the request is under way, and before the rejection, so
          // whatever classes the failure finds the type already at `none`.
          app.ports.network.setType('none');
          return Promise.reject({ status: 0, url: '', body: '' });
        }),
      kind: 'offline',
    },
  ])('$name: $kind', async ({ arrange, kind }) => {
    const app = homeApp();
    arrange(app);
    const read = collect(app.open().home.getViewModel());
    await settle();
    expect(failureKind(read.errors[0])).toBe(kind);
  });
});

describe('"Login Required"', () => {
  it('offers "Sign in" beside "Dismiss" when the app can open the sign-in, and opens it', async () => {
    const ports = memoryPorts();
    ports.http.handler = () => ({ status: 401, body: '' });
    const t = makeApi(ports);
    let opened = 0;
    // Built anew from the parts `makeApi` returns, because this test passes its own `openSignIn`
    // in the last argument.
    const api = new ApiService(t.http, t.cache, t.networkService, t.alerts, t.config, t.timers, t.logger, {
      openSignIn: () => {
        opened++;
      },
    });
    collect(api.post(`${BASE}/api/station/follow/1?follow=true`, ''));
    await settle();
    const [shown] = t.alerts.shown;
    expect(shown.buttons.map((button) => button.text)).toEqual(['Dismiss', 'Sign in']);
    shown.buttons[1].handler?.();
    expect(opened).toBe(1);
  });
});

describe('the answers’ check loaded on first use', () => {
  it('a check that cannot load fails the read, stores nothing, and the next read loads it again', async () => {
    const app = homeApp();
    const t = makeApi(app.ports);
    let loads = 0;
    // The count goes up before it is compared, so the first load fails and later ones give the
    // real check.
    const loader = () =>
      ++loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(checkNamed);
    const api = new ApiService(t.http, t.cache, t.networkService, t.alerts, t.config, t.timers, t.logger, {
      answers: loader,
    });
    const home = new HomeService(api, t.config);
    const failed = collect(home.getViewModel());
    await settle();
    expect(failureKind(failed.errors[0])).toBe('failed');
    expect(await t.store.keys()).toEqual([]);
    // The same `api` as in the failed read: this passes only if a failed load is not held on to
    // and the loader is called a second time.
    const shown = collect(home.getViewModel());
    await settle();
    expect(shown.values).toEqual([answers.home]);
  });

  it('the app’s own loader gives the schemas’ check, loaded once', async () => {
    const check = await lazyAnswerCheck();
    expect(await lazyAnswerCheck()).toBe(check);
    expect(check('homeViewModel', JSON.stringify(answers.home))).toEqual({ ok: true, value: answers.home });
    // Text that does not parse comes back as a result with `ok: false` and is not thrown.
    expect(check('homeViewModel', '<html>')).toEqual({ ok: false });
  });
});
