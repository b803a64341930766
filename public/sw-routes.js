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
  const SHELL_PREFIX = 'app-shell-';
  const PAGE = '/index.html';
  const MANIFEST = '/manifest.webmanifest';
  // What the shell cache holds, by the precached file it is copied from.
  const KEPT = { [PAGE]: ['/', PAGE], [MANIFEST]: [MANIFEST] };

  // Shell caches are numbered, each installed worker one past the highest there: a count, not a
  // clock, so a phone's clock set back cannot make an older shell look like the newest.
  const shellName = (generation) => `${SHELL_PREFIX}${generation}`;
  const generation = (name) => Number(name.slice(SHELL_PREFIX.length)) || 0;
  const shellNames = async () => (await caches.keys()).filter((name) => name.startsWith(SHELL_PREFIX));

  const at = (pathname) => new URLPattern({ pathname, search: '' });

  const routes = (shellCache) => [
    // Hashed by content: whatever cache holds one holds the right one.
    { condition: { urlPattern: new URLPattern({ pathname: '/assets/*' }), requestMethod: 'GET' }, source: 'cache' },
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

  const keep = async (cache, file, response) => {
    for (const path of KEPT[file]) await cache.put(new Request(new URL(path, self.location.origin)), response.clone());
  };

  /** The precached files, each the newest entry: the precache holds the outgoing ones too until it activates. */
  const precached = async () => {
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

  self.addEventListener('install', (event) => {
    if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
    event.waitUntil(
      (async () => {
        const name = shellName(Math.max(0, ...(await shellNames()).map(generation)) + 1);
        const shell = await caches.open(name);
        for (const file of Object.keys(KEPT)) {
          const response = await fetch(file, { cache: 'reload' }).catch(() => undefined);
          if (response?.ok) await keep(shell, file, response);
        }
        await event.addRoutes(routes(name));
      })().catch((error) => console.error('service worker routes', error)),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(settleShell().catch((error) => console.error('service worker shell', error)));
  });
}
