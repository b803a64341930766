// Measuring one page load in Chromium: when each watched element is first drawn, and which
// catalogue requests the page sent, with the CPU slowed 4x on a phone-sized screen.
import type { Browser, BrowserContext, CDPSession, Request } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** Network conditions as CDP takes them: latency in ms, throughputs in bytes per second. */
export interface NetworkConditions {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Chromium's own "Slow 4G" preset, as its developer tools define it. */
export const SLOW_4G: NetworkConditions = {
  name: 'Slow 4G',
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

/** Slows the page's CPU 4x and, when asked, its network. */
export async function throttle(cdp: CDPSession, network?: NetworkConditions): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.downloadThroughput,
    uploadThroughput: network.uploadThroughput,
  });
}

/** A script the page asked for, and when, on the page's clock. */
export interface ScriptRequest {
  url: string;
  /** Milliseconds from the page's navigation start to the request. */
  at: number;
}

export interface Visit {
  /** Milliseconds from navigation start to each selector's first drawing, by selector. */
  at: Record<string, number>;
  /** Every script the page asked for (the network log's, whoever asked), in order. */
  scripts: ScriptRequest[];
  /** Catalogue requests ("/api/...") the page sent, by path. */
  apiRequests: string[];
  /** Durations of the main thread's tasks over 50 ms (Long Tasks API) until the network went quiet. */
  longTasks: number[];
  /**
   * The longest rendering of a frame over 50 ms (its animation-frame callbacks, style, layout and
   * paint; Long Animation Frames API), 0 when none: the Long Tasks API counts a frame's rendering
   * only when an animation-frame callback ran in it.
   */
  longestRendering: number;
}

/**
 * Page code that keeps in `window.__longestRendering` the longest rendering of a frame over 50 ms
 * (Long Animation Frames API: from the frame's rendering start to its end), of the frames that
 * end after `since` (a page expression, such as a tap's time; every frame without it).
 */
export const watchLongestRendering = (since?: string) => `window.__longestRendering = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.renderStart) continue;
      ${since ? `if (${since} === undefined || entry.startTime + entry.duration < ${since}) continue;` : ''}
      window.__longestRendering = Math.max(window.__longestRendering, entry.startTime + entry.duration - entry.renderStart);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });`;

const DRAWN = 'bench: all drawn';

// Runs in the page before anything else. An element counts as drawn once it is in the DOM with a
// box, is not hidden (no `visibility: hidden`, no `content-visibility: hidden` above it), the
// splash is gone and the page has painted at all: a box laid out behind a stylesheet that is
// still loading has not been seen by anyone. A selector that names text (a card's name, a
// banner's title) counts once that text is there too. It is looked for at the start of each
// frame and counts from the layout of the frame that draws it, which is when it can be seen.
// Looked for on every change to the DOM, it forced a layout of the half-read page inside the
// page's own task (20-30 ms with the CPU slowed 4x), a long task of the stopwatch's own, and
// counted the element from before the frame that shows it.
// Kept as text: the TypeScript loader would wrap a function in helpers the page does not have.
const watcher = (selectors: string[], texts: string[]) => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const texts = new Set(${JSON.stringify(texts)});
  const seen = {};
  window.__drawnAt = {};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  ${watchLongestRendering()}
  let painted;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') painted = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const shows = (element) => {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.width === 0) return false;
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    return true;
  };
  function check() {
    if (document.getElementById('splash')) return;
    for (const selector of selectors) {
      if (seen[selector] !== undefined) continue;
      for (const element of document.querySelectorAll(selector)) {
        if (texts.has(selector) && element.textContent.trim() === '') continue;
        if (!shows(element)) continue;
        seen[selector] = performance.now();
        break;
      }
    }
  }
  const poll = () => {
    check();
    if (painted !== undefined) {
      for (const selector of selectors) {
        if (seen[selector] !== undefined && window.__drawnAt[selector] === undefined) {
          window.__drawnAt[selector] = Math.max(seen[selector], painted);
        }
      }
    }
    if (selectors.some((s) => window.__drawnAt[s] === undefined)) requestAnimationFrame(poll);
    else console.debug(${JSON.stringify(DRAWN)});
  };
  requestAnimationFrame(poll);
})();`;

/** A fresh phone-sized context: an empty HTTP cache, no storage, no service worker. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
}

/**
 * Loads `url` in a new page of `context` and waits until every selector has been drawn, then
 * until the network has gone quiet, so whatever the page stores for its next opening is stored.
 */
export async function visit(
  context: BrowserContext,
  url: string,
  selectors: string[],
  network?: NetworkConditions,
  texts: string[] = [],
): Promise<Visit> {
  const page = await context.newPage();
  const apiRequests: string[] = [];
  const scriptRequests: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) apiRequests.push(path);
    if (request.resourceType() === 'script') scriptRequests.push(request);
  });
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, network);
  await page.addInitScript({ content: watcher(selectors, texts) });
  // The page says when it is done: waiting through Playwright would inject its own script into
  // the page, which costs the slowed CPU tens of milliseconds in the middle of the start-up.
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  // Read only once the page is quiet: Playwright's first evaluate in a page injects its own
  // script, which would land in the middle of the start-up and be counted as one of its tasks.
  await page.waitForLoadState('networkidle');
  const at = await page.evaluate(() => ({ ...(window as { __drawnAt?: Record<string, number> }).__drawnAt }));
  const longTasks = await page.evaluate(() => [...(window as { __longTasks?: number[] }).__longTasks!]);
  const longestRendering = await page.evaluate(
    () => (window as { __longestRendering?: number }).__longestRendering!,
  );
  // The network log's times are the browser's wall clock; the page's are from its time origin.
  const origin = (await page.evaluate(() => performance.timeOrigin)) as number;
  const scripts = scriptRequests.map((request) => ({
    url: request.url(),
    at: request.timing().startTime - origin,
  }));
  await page.close();
  return { at, scripts, apiRequests, longTasks, longestRendering };
}

/** How many times a page is reopened after its first opening, in the same context. */
export const REOPENS = Number(process.env.BENCH_REOPENS ?? 2);

/**
 * Opens `url` in one context cold (nothing stored) and then `REOPENS` times warm (reopens soon
 * after, with the HTTP cache, the service worker, the code cache and the app's stored answers of
 * the openings before). The first reopen is the one in which the browser writes the code cache
 * of the scripts it has now seen twice; the later ones read it.
 */
export async function coldAndWarm(
  browser: Browser,
  url: string,
  selectors: string[],
  network?: NetworkConditions,
  texts: string[] = [],
): Promise<{ cold: Visit; warm: Visit[] }> {
  const context = await phoneContext(browser);
  try {
    const cold = await visit(context, url, selectors, network, texts);
    const warm: Visit[] = [];
    for (let i = 0; i < REOPENS; i++) warm.push(await visit(context, url, selectors, network, texts));
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
