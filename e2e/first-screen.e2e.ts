import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import type { HomeViewModel } from '../src/models';
import { hotTrackRows, openApp, topScreen, workerActivated } from './helpers';

/** Holds the scripts at `pattern` back until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Holds the page's entry script back: no script of the app runs. */
const holdEntry = (page: Page) => hold(page, '**/assets/index-*.js');
/** Holds the app itself back, which the page's entry loads: the entry draws Home's first view meanwhile. */
const holdApp = (page: Page) => hold(page, '**/assets/main-*.js');

/** Home as the page's entry draws it into the page's own shell, before the app is made. */
const earlyHome = (page: Page) => page.locator('#first-shell [data-screen="Home"]');

test('the page draws Home’s header before any script, then gives way to the app’s own', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  // With the app's script held back, the page's own Home screen stands where the app's will.
  await expect(earlyHome(page).locator('header')).toBeVisible();
  await expect(earlyHome(page).locator('.content')).toBeEmpty();
  await expect(page.locator('#app [data-screen="Home"]')).toHaveCount(0);
  // What the app draws under the shell is not rendered until the shell goes.
  const appContentVisibility = () =>
    page.evaluate(() => getComputedStyle(document.getElementById('app')!).contentVisibility);
  expect(await appContentVisibility()).toBe('hidden');

  release();
  await expect(page.locator('#app [data-screen="Home"] header')).toBeVisible();
  await expect(page.locator('#first-shell')).toHaveCount(0);
  expect(await appContentVisibility()).toBe('visible');
});

test('a header button focused before any script keeps focus while Home’s first view is drawn and when the app takes over', async ({
  page,
}) => {
  const releaseApp = await holdApp(page);
  const releaseEntry = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(earlyHome(page).locator('header')).toBeVisible();
  // The closed menu is out of Tab's reach: Menu first, then Search.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const search = page.getByRole('button', { name: 'Search', exact: true });
  await expect(search).toBeFocused();
  releaseEntry();
  await expect(earlyHome(page).locator('.banner')).toHaveCount(4);
  await expect(search).toBeFocused();
  releaseApp();
  await expect(page.locator('#first-shell')).toHaveCount(0);
  await expect(
    page.locator('#app [data-screen="Home"] header').getByRole('button', { name: 'Search' }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(topScreen(page, 'Search')).toBeVisible();
});

test('the page’s first shell, as the build made it, is what the app draws in its place: the side menu and Home’s header', async ({
  page,
  request,
}) => {
  const built = await (await request.get('/')).text();
  await openApp(page);
  // An element as drawn: tag, attributes (addresses resolved, as the browser asks for them), text
  // and children; a screen's content is left out, the page's own being empty. From the built
  // page's text, or the app's page as it is.
  const drawn = (html?: string) =>
    page.evaluate((html) => {
      interface Drawn {
        tag: string;
        attributes: Record<string, string>;
        text?: string;
        children: Drawn[];
      }
      const tree = (element: Element): Drawn => {
        const attributes = Object.fromEntries(
          [...element.attributes].map((a) => [
            a.name,
            a.name === 'src' ? new URL(a.value, location.href).href : a.value,
          ]),
        );
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join('');
        const children = element.classList.contains('content') ? [] : [...element.children].map(tree);
        return { tag: element.localName, attributes, ...(text ? { text } : {}), children };
      };
      const shell = html
        ? new DOMParser().parseFromString(html, 'text/html').querySelector('#first-shell > *')
        : document.querySelector('#app > .side-menu-layout');
      return shell ? tree(shell) : undefined;
    }, html);
  const shipped = await drawn(built);
  expect(shipped?.attributes.class).toBe('side-menu-layout');
  // Closed, the app's menu draws its entries a frame after the first paint, and an icon whose
  // shapes are not among the first screen's once they have come.
  await expect.poll(() => drawn()).toEqual(shipped);
});

test('every screen loaded after the start opens with the files the build wrote: a stylesheet carried in the page is not asked for', async ({
  page,
  request,
}) => {
  const vm = (await (await request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const carried = [...(await (await request.get('/')).text()).matchAll(/<style>/g)].length;
  expect(carried).toBeGreaterThan(0);
  const failed: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/assets/') && !response.ok())
      failed.push(response.url());
  });
  page.on('requestfailed', (failure) => failed.push(failure.url()));
  await openApp(page);
  for (const address of [
    'Radio',
    'Library',
    'Settings',
    'Search',
    'Login',
    'Register',
    `Album/${vm.Afropop![0].AlbumId}`,
    `Artist/${vm.FeaturedArtists![0].ArtistId}`,
    `Station/${vm.Daily![0].StationId}`,
  ]) {
    await page.goto(`/#/${address}`);
    const name = address.split('/')[0];
    await expect(topScreen(page, name).locator('header')).toBeVisible();
    await expect(topScreen(page, name).getByText('Something went wrong on this screen.')).toHaveCount(0);
  }
  expect(failed).toEqual([]);
});

test('the menu works before the app has loaded, and the app carries on from it', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
  // A tap beside the menu closes it, as in the app; opened again, it stays open into the app.
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'Menu' }).click();
  release();
  await expect(page.locator('#first-shell')).toHaveCount(0);
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'Radio', exact: true }).click();
  await expect(topScreen(page, 'Radio')).toBeVisible();
});

test('a screen chosen in the menu before the app has loaded opens once it has', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Library' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
  release();
  await expect(topScreen(page, 'Library')).toBeVisible();
  await expect(page.locator('#first-shell')).toHaveCount(0);
});

test('Home down to the albums’ row is drawn below the page’s header before the app is asked for; the app takes over without a row going away', async ({
  page,
}) => {
  // Each time the banners or the albums' cards leave the page after they were first drawn, and
  // when the albums' row first came.
  await page.addInitScript(() => {
    const seen = { drawn: false, gone: 0, albumsAt: undefined as number | undefined };
    (window as unknown as { rows: typeof seen }).rows = seen;
    new MutationObserver(() => {
      const banners = document.querySelectorAll('[data-screen="Home"] .banner').length;
      const albums = document.querySelectorAll('[data-screen="Home"] [data-row="Afropop"] .card').length;
      if (albums > 0 && seen.albumsAt === undefined) seen.albumsAt = performance.now();
      if (banners > 0 && albums > 0) seen.drawn = true;
      else if (seen.drawn) seen.gone += 1;
    }).observe(document, { childList: true, subtree: true });
  });
  let appAskedAt: number | undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (sent) => {
    if (/\/main-[^/]*\.js$/.test(sent.request.url)) appAskedAt ??= sent.wallTime * 1000;
  });
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const early = earlyHome(page);
  await expect(early.locator('.banner')).toHaveCount(4);
  await expect(early.getByRole('region', { name: 'Smooth Daily' }).getByRole('button').first()).toBeVisible();
  await expect(early.getByRole('region', { name: 'Popular This Week' })).toBeVisible();
  await expect(
    early.getByRole('region', { name: 'Featured Artists' }).getByRole('button').first(),
  ).toBeAttached();
  await expect(
    early.getByRole('region', { name: 'Most Popular Albums' }).getByRole('button').first(),
  ).toBeAttached();
  await expect(early.locator('.banner-title').first()).toHaveText('Hot Tracks');
  // The app's own chunk is asked for only once those rows are drawn (both on the browser's clock).
  await expect.poll(() => appAskedAt).toBeDefined();
  const albumsAt = await page.evaluate(() => {
    const { albumsAt } = (window as unknown as { rows: { albumsAt?: number } }).rows;
    return albumsAt === undefined ? undefined : performance.timeOrigin + albumsAt;
  });
  expect(albumsAt).toBeLessThanOrEqual(appAskedAt!);
  // Its Menu is the page shell's until the app is here.
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await early.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(early.getByRole('button', { name: 'Menu' })).toBeFocused();

  release();
  await expect(page.locator('#first-shell')).toHaveCount(0);
  await expect(topScreen(page, 'Home').locator('.banner')).toHaveCount(4);
  await expect(hotTrackRows(page).first()).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { rows: { drawn: boolean; gone: number } }).rows),
  ).toMatchObject({
    drawn: true,
    gone: 0,
  });
});

for (const { what, tap, opens } of [
  {
    what: 'a station card',
    tap: (page: Page) =>
      earlyHome(page).getByRole('region', { name: 'Smooth Daily' }).getByRole('button').first(),
    opens: 'Station',
  },
  {
    what: 'the banner that asks for a search',
    tap: (page: Page) => earlyHome(page).getByRole('button', { name: /^Find Your Sound/ }),
    opens: 'Search',
  },
  {
    what: 'Search',
    tap: (page: Page) => earlyHome(page).getByRole('button', { name: 'Search', exact: true }),
    opens: 'Search',
  },
]) {
  test(`${what} tapped before the app has loaded opens ${opens} once it has`, async ({ page }) => {
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await tap(page).click();
    release();
    await expect(topScreen(page, opens)).toBeVisible();
    await expect(page.locator('#first-shell')).toHaveCount(0);
  });
}

test('a reopen draws Home’s first view from the stored answer before the app has loaded, asking the service nothing', async ({
  page,
}) => {
  await openApp(page);
  await expect(hotTrackRows(page).first()).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
  });
  const release = await holdApp(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(earlyHome(page).locator('.banner')).toHaveCount(4);
  release();
  await expect(hotTrackRows(page).first()).toBeVisible();
  expect(asked).toEqual([]);
});

test('a first start asks for Home’s answer once, beside the script; a reopen asks for none', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/home/GetViewModel') asked.push(request.url());
  });
  await openApp(page);
  await expect(hotTrackRows(page).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toHaveLength(1);
  await page.reload();
  await expect(hotTrackRows(page).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toHaveLength(1);
});

test('a reopen is answered by the browser from the worker’s caches, without the worker; the service from the network', async ({
  page,
}) => {
  await openApp(page);
  await expect(hotTrackRows(page).first()).toBeVisible();
  await workerActivated(page);
  await page.reload();
  await expect(hotTrackRows(page).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const sources = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => ({
        path: new URL(entry.name).pathname,
        matched: (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
          .workerMatchedSourceType,
      }),
    ),
  );
  const matched = (test: (path: string) => boolean) => [
    ...new Set(sources.filter((s) => test(s.path)).map((s) => s.matched)),
  ];
  expect(matched((path) => path === '/')).toEqual(['cache']);
  expect(matched((path) => /^\/assets\/index-.+\.js$/.test(path))).toEqual(['cache']);
  // The pictures Home shows come from the service.
  expect(matched((path) => /^\/images\//i.test(path))).toEqual(['network']);
  // One kept page, the one this build precached.
  const kept = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('app-shell-'));
    const shell = await caches.open(names[0]);
    return { names: names.length, page: await (await shell.match('/'))?.text() };
  });
  expect(kept.names).toBe(1);
  expect(kept.page).toBe(await (await page.request.get('/index.html')).text());
});

test('the page is read as far as its own first view before the app’s scripts and the early request', async ({
  request,
}) => {
  // A head that takes long to read has the browser paint a first frame without the view.
  const html = await (await request.get('/')).text();
  const view = html.indexOf('<div id="first-shell">');
  expect(view).toBeGreaterThan(0);
  // The early request: the stored answers' database, or Home's answer for the app.
  for (const tag of [
    '<script type="module"',
    '<link rel="modulepreload"',
    'indexedDB.open',
    '__earlyAnswers',
  ]) {
    expect(html.indexOf(tag), tag).toBeGreaterThan(view);
  }
  // The shell's own script, which makes it answer a tap, is read before it.
  expect(html.indexOf('getElementById("first-shell")')).toBeLessThan(view);
});

test('the built page runs only its own inline scripts, each named by hash, and breaks none of its policy; what runs at start is compiled at once', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await openApp(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.side-menu-layout.menu-open')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

  const html = await (await request.get('/')).text();
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(policy).not.toContain('unsafe-inline');
  // The page's early scripts are carried in it; the policy allows exactly those texts.
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(2);
  const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  // In any order: a policy's sources are a set.
  const allowed = /script-src ([^;]*)/.exec(policy)?.[1].trim().split(/\s+/) ?? [];
  expect(allowed.sort()).toEqual(["'self'", ...hashes].sort());

  // The entry and what runs whole at start ask V8 to compile all their functions while they
  // stream in; a screen's chunk, which runs later and in part, does not.
  const entry = /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '';
  const entryCode = await (await request.get(entry)).text();
  expect(entryCode.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  // The entry imports the main chunk by its name beside it: the page has all it needs already.
  const app = /\bmain-[\w-]+\.js/.exec(entryCode)?.[0] ?? '';
  expect(app).not.toBe('');
  const appCode = await (await request.get(`/assets/${app}`)).text();
  expect(appCode.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  const screen = /\balbum\.module-[\w-]+\.js/.exec(appCode)?.[0] ?? '';
  expect(screen).not.toBe('');
  expect(await (await request.get(`/assets/${screen}`)).text()).not.toContain('allFunctionsCalledOnLoad');
});
