// @ts-check
// Loaded by the service worker before its own code. Where the browser takes static routes, a
// reopen is answered without waking the worker at all: the page and the app's hashed files from
// the worker's caches, everything else (the music service) from the network, as the worker's own
// handler would. Starting a worker on a phone costs tens to hundreds of milliseconds before the
// page's first byte; this way only an address the routes do not know (another path, a query) waits
// for it, and the worker still does the precaching, the updates and the offline fallback.
//
// The page (under "/" too) and the manifest are kept in a cache named for the worker that set the
// routes: filled while it installs, so they are there the moment its routes apply, and filled
// again from the precache when it activates, so the page is the very one whose files were
// precached. A route that misses goes to the network. In a block: a classic script's top-level names would be the worker's globals.
{
  /**
   * What the browser's static routes take, where it has them; TypeScript's libraries know
   * neither the routes nor URLPattern yet.
   * @typedef {{ pathname?: string, search?: string }} URLPatternInit
   * @typedef {object} URLPatternLike
   * @typedef {{ urlPattern?: URLPatternLike, requestMode?: RequestMode, requestMethod?: string,
   *   or?: RouteCondition[], not?: RouteCondition }} RouteCondition
   * @typedef {{ condition: RouteCondition, source: 'cache' | 'network' | { cacheName: string } }} Route
   * @typedef {ExtendableEvent & { addRoutes?: (routes: Route[]) => Promise<void> }} InstallEvent
   */
  const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
  /** @type {(new (init: URLPatternInit) => URLPatternLike) | undefined} */
  // @ts-expect-error: URLPattern, where the browser has it, is not in TypeScript's libraries yet.
  const Pattern = typeof URLPattern === 'function' ? URLPattern : undefined;

  const SHELL_PREFIX = 'app-shell-';
  const PAGE = '/index.html';
  const MANIFEST = '/manifest.webmanifest';
  // What the shell cache holds, by the precached file it is copied from.
  /** @type {Record<string, string[]>} */
  const KEPT = { [PAGE]: ['/', PAGE], [MANIFEST]: [MANIFEST] };

  // Shell caches are numbered, each installed worker one past the highest there: a count, not a
  // clock, so a phone's clock set back cannot make an older shell look like the newest.
  /** @param {number} generation */
  const shellName = (generation) => `${SHELL_PREFIX}${generation}`;
  /** @param {string} name */
  const generation = (name) => Number(name.slice(SHELL_PREFIX.length)) || 0;
  const shellNames = async () => (await caches.keys()).filter((name) => name.startsWith(SHELL_PREFIX));

  /**
   * @param {new (init: URLPatternInit) => URLPatternLike} URLPattern
   * @param {string} shellCache
   * @returns {Route[]}
   */
  const routes = (URLPattern, shellCache) => {
    /** @param {string} pathname */
    const at = (pathname) => new URLPattern({ pathname, search: '' });
    return [
      // Hashed by content: whatever cache holds one holds the right one.
      {
        condition: { urlPattern: new URLPattern({ pathname: '/assets/*' }), requestMethod: 'GET' },
        source: 'cache',
      },
      {
        condition: {
          or: [
            { urlPattern: at('/'), requestMode: 'navigate' },
            { urlPattern: at(PAGE), requestMode: 'navigate' },
            { urlPattern: at(MANIFEST), requestMethod: 'GET' },
          ],
        },
        source: { cacheName: shellCache },
      },
      // The worker answers nothing else but pages: the service's requests go straight out.
      { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
    ];
  };

  /**
   * @param {Cache} cache
   * @param {string} file
   * @param {Response} response
   */
  const keep = async (cache, file, response) => {
    for (const path of KEPT[file])
      await cache.put(new Request(new URL(path, worker.location.origin)), response.clone());
  };

  /** The precached files, each the newest entry: the precache holds the outgoing ones too until it activates. */
  const precached = async () => {
    /** @type {Map<string, Request>} */
    const found = new Map();
    for (const name of (await caches.keys()).filter((n) => n.startsWith('workbox-precache'))) {
      const cache = await caches.open(name);
      // Keys come in the order they were put, so the last is the one this worker put.
      for (const request of await cache.keys()) {
        const { pathname } = new URL(request.url);
        if (pathname in KEPT) found.set(pathname, request);
      }
    }
    return found;
  };

  /** Keeps the precached files in the newest shell cache, and drops the older ones. */
  const settleShell = async () => {
    const shells = (await shellNames()).sort((a, b) => generation(b) - generation(a));
    if (shells.length === 0) return;
    const [newest, ...older] = shells;
    const shell = await caches.open(newest);
    for (const [file, request] of await precached()) {
      const response = await caches.match(request);
      if (response) await keep(shell, file, response);
    }
    await Promise.all(older.map((name) => caches.delete(name)));
  };

  worker.addEventListener('install', (/** @type {InstallEvent} */ event) => {
    const { addRoutes } = event;
    if (typeof addRoutes !== 'function' || Pattern === undefined) return;
    event.waitUntil(
      (async () => {
        const name = shellName(Math.max(0, ...(await shellNames()).map(generation)) + 1);
        const shell = await caches.open(name);
        for (const file of Object.keys(KEPT)) {
          const response = await fetch(file, { cache: 'reload' }).catch(() => undefined);
          if (response?.ok) await keep(shell, file, response);
        }
        await addRoutes.call(event, routes(Pattern, name));
      })().catch((error) => console.error('service worker routes', error)),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(settleShell().catch((error) => console.error('service worker shell', error)));
  });
}
