/*
 * Runs the text of `public/sw-routes.js` inside a function whose parameters replace the worker's
 * globals, then fires its install and activate listeners by hand. The fake caches keep their
 * entries in memory, so a case can fill them beforehand and read them afterwards. `worker` ties
 * the script, caches, fetch and route recorder together, one fresh set per call. The cases follow
 * the worker's order: install makes a numbered shell cache and sets the routes, then activate
 * fills that shell from the precache and drops the others.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

// The worker's routes script, run against a small Cache Storage of our own: the browser's static
// routes themselves are seen at work in the browser tests.
const code = readFileSync(new URL('../../public/sw-routes.js', import.meta.url), 'utf8');
const ORIGIN = 'https://music.test';

class FakeCache {
  readonly entries: [string, Response][] = [];
  async put(request: Request, response: Response) {
    // An address already stored is replaced in its old place, and a new one goes to the end.
    // `keys` therefore lists entries in the order they were first put, which the case with two
    // revisions of the page relies on.
    const at = this.entries.findIndex(([url]) => url === request.url);
    if (at >= 0) this.entries[at] = [request.url, response];
    else this.entries.push([request.url, response]);
  }
  async keys() {
    return this.entries.map(([url]) => new Request(url));
  }
  async match(request: Request) {
    // Addresses are compared whole, query included, so `/index.html?__WB_REVISION__=new` does not
    // match `/index.html`. A clone is returned because a response's body can be read just once,
    // and the stored one must stay readable.
    return this.entries.find(([url]) => url === request.url)?.[1].clone();
  }
  text(path: string) {
    return this.match(new Request(new URL(path, ORIGIN))).then((r) => r?.text());
  }
}

class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  async open(name: string) {
    // Opening a missing cache creates it, so a shell can exist and still be empty.
    if (!this.caches.has(name)) this.caches.set(name, new FakeCache());
    return this.caches.get(name)!;
  }
  async keys() {
    return [...this.caches.keys()];
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
  async match(request: Request) {
    for (const cache of this.caches.values()) {
      const found = await cache.match(request);
      if (found) return found;
    }
    return undefined;
  }
}

class FakeURLPattern {
  /**
   * Keeps what it was built with, so the routes can be compared as plain data.
   */
  constructor(readonly init: Record<string, string>) {}
}

const page = (text: string) => new Response(text, { headers: { 'Content-Type': 'text/html' } });

/** Runs the script as a worker would, with or without the browser's static routes. */
function worker({
  routes = true,
  served = 'page of this build',
}: {
  routes?: boolean;
  served?: string;
} = {}) {
  const caches = new FakeCacheStorage();
  const listeners = new Map<string, (event: unknown) => void>();
  const fetch = vi.fn(async (path: string) => {
    if (served === 'offline') throw new TypeError('Failed to fetch');
    if (path === '/manifest.webmanifest') return new Response('{"name":"Music"}');
    // A request for an address other than these two fails this check, which rejects the fetch.
    expect(path).toBe('/index.html');
    return page(served);
  });
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, f: (e: unknown) => void) => listeners.set(type, f),
  };
  // The parameter names shadow the real globals inside the script; the arguments on the next line
  // must come in the same order.
  const run = new Function('self', 'caches', 'fetch', 'URLPattern', 'Request', 'console', code);
  run(self, caches, fetch, FakeURLPattern, Request, { error: vi.fn() });
  const fire = async (type: string, extra: object = {}) => {
    let done: Promise<unknown> = Promise.resolve();
    // The promise passed to `waitUntil` is kept and awaited, so `fire` returns after the handler's
    // work is done. If the script registered no listener for the type, it returns at once.
    listeners.get(type)?.({ ...extra, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  const addRoutes = vi.fn(async () => undefined);
  return {
    caches,
    fetch,
    addRoutes,
    // Without `routes` the event has no `addRoutes`, which is how the script meets a browser
    // lacking static routes.
    install: () => fire('install', routes ? { addRoutes } : {}),
    activate: () => fire('activate'),
  };
}

const shells = (caches: FakeCacheStorage) =>
  [...caches.caches.keys()].filter((n) => n.startsWith('app-shell-'));

describe('the service worker’s static routes', () => {
  it('route the page to a cache of this worker holding it, the app’s files to the caches, the rest to the network', async () => {
    const w = worker();
    await w.install();
    const [name] = shells(w.caches);
    // No shell exists yet, so numbering starts at 1.
    expect(name).toBe('app-shell-1');
    for (const path of ['/', '/index.html'])
      expect(await w.caches.caches.get(name)!.text(path)).toBe('page of this build');
    expect(w.addRoutes).toHaveBeenCalledOnce();
    expect(w.addRoutes.mock.calls[0]).toEqual([
      [
        {
          condition: { urlPattern: { init: { pathname: '/assets/*' } }, requestMethod: 'GET' },
          source: 'cache',
        },
        {
          condition: {
            or: [
              { urlPattern: { init: { pathname: '/', search: '' } }, requestMode: 'navigate' },
              { urlPattern: { init: { pathname: '/index.html', search: '' } }, requestMode: 'navigate' },
              {
                urlPattern: { init: { pathname: '/manifest.webmanifest', search: '' } },
                requestMethod: 'GET',
              },
            ],
          },
          source: { cacheName: name },
        },
        { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
      ],
    ]);
  });

  it('keep, once the worker activates, the page it precached (the newest entry) and drop older shells', async () => {
    // The page fetched at install differs from the precached one, so finding "page of this build"
    // at the end proves that activation replaced it.
    const w = worker({ served: 'page fetched a moment later' });
    // Older shells, the last one of a worker whose install failed; numbered, not dated.
    for (const older of ['app-shell-9', 'app-shell-10']) {
      await (await w.caches.open(older)).put(new Request(`${ORIGIN}/`), page('page of the last build'));
    }
    await w.install();
    // The next number is one above the highest, compared as numbers: 9 and 10 give 11. Compared as
    // text, `app-shell-9` would sort last and lead to 10, a name already taken.
    expect(shells(w.caches)).toContain('app-shell-11');
    const precache = await w.caches.open('workbox-precache-v2-https://music.test/');
    await precache.put(
      new Request(`${ORIGIN}/index.html?__WB_REVISION__=old`),
      page('page of the last build'),
    );
    await precache.put(new Request(`${ORIGIN}/assets/index-AbCdEf12.js`), new Response('code'));
    // Put after the old revision of the same page, so this later entry is the one that must reach
    // the shell.
    await precache.put(new Request(`${ORIGIN}/index.html?__WB_REVISION__=new`), page('page of this build'));
    await precache.put(
      new Request(`${ORIGIN}/manifest.webmanifest?__WB_REVISION__=new`),
      new Response('manifest'),
    );
    await w.activate();
    const [name, ...others] = shells(w.caches);
    expect(others).toEqual([]);
    expect(name).toBe('app-shell-11');
    for (const path of ['/', '/index.html'])
      expect(await w.caches.caches.get(name)!.text(path)).toBe('page of this build');
    expect(await w.caches.caches.get(name)!.text('/manifest.webmanifest')).toBe('manifest');
    // Two revisions of the page, one script and the manifest make four: activation reads the
    // precache and removes nothing from it.
    expect((await precache.keys()).length).toBe(4);
  });

  it('still set the routes when the page cannot be fetched while installing; activating fills the shell', async () => {
    const w = worker({ served: 'offline' });
    await w.install();
    expect(w.addRoutes).toHaveBeenCalledOnce();
    const [name] = shells(w.caches);
    // The shell was created although the fetch failed, so the routes can name it before it holds a
    // page.
    expect(await w.caches.caches.get(name)!.keys()).toEqual([]);
    const precache = await w.caches.open('workbox-precache-v2-https://music.test/');
    await precache.put(new Request(`${ORIGIN}/index.html?__WB_REVISION__=1`), page('precached page'));
    await w.activate();
    expect(await w.caches.caches.get(name)!.text('/')).toBe('precached page');
  });

  it('leave a browser without static routes to the worker alone', async () => {
    const w = worker({ routes: false });
    await w.install();
    await w.activate();
    // Neither event fetches or creates a shell when the install event offers no `addRoutes`.
    expect(w.fetch).not.toHaveBeenCalled();
    expect(shells(w.caches)).toEqual([]);
  });
});
