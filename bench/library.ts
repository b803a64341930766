// Library benchmark: with 100, 10,000 and 50,000 stored songs, how long the Library screen takes
// to show its first rows after its menu entry is tapped, and what one download's bookkeeping
// (saving its song and its album, in the stored lists) costs, each as a ratio to the 100-song
// figure. Chromium, CPU slowed 4x, phone viewport.
import type { Browser, Page } from '@playwright/test';
import { addOfflineKit, type WithKit } from '../e2e/support/offline-kit';
import { median, watchLongestRendering } from './measure';
import { FAST, goalText, tabulate } from './table';

const SIZES = [100, 10_000, 50_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOAL = 1.25;
const LONG_TASK_MS = 50;
/** How long after the first rows the opening is still watched for long tasks (the rest of the list). */
const SETTLE_MS = 3000;

// Kept as text, as in run.ts: the page has none of the TypeScript loader's helpers.
const watchRows = `(() => {
  window.__tapAt = undefined;
  window.__rowsAt = undefined;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__tapAt !== undefined && entry.startTime + entry.duration >= window.__tapAt) window.__longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask' });
  ${watchLongestRendering('window.__tapAt')}
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('nav') && event.target.textContent.trim() === 'Library') {
      window.__tapAt = performance.now();
    }
  }, true);
  const check = () => {
    if (window.__tapAt === undefined || window.__rowsAt !== undefined) return;
    if (document.querySelector('[data-screen="Library"] .virtual-row')) {
      requestAnimationFrame(() => { window.__rowsAt = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Figures {
  firstRows: number;
  bookkeeping: number;
  /** The longest main-thread task from the tap until the screen had settled, over every run. */
  longestTask: number;
  /** The longest rendering of a frame over 50 ms meanwhile (Long Animation Frames API), for reference. */
  longestRendering: number;
}

/** Waits for the app's own Home, once it has taken over from the page's first shell. */
async function appHome(page: Page): Promise<void> {
  await page.locator('#app .nav > [data-screen="Home"]').waitFor();
  await page.locator('#first-shell').waitFor({ state: 'detached' });
}

/** A phone-sized page of the app with `songs` stored songs, its CPU slowed 4x. */
async function libraryOf(browser: Browser, url: string, songs: number) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await appHome(page);
  await addOfflineKit(page);
  await page.evaluate((count) => (window as unknown as WithKit).offlineKit.seedLibrary(count), songs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** One opening of the app and of its Library: the first rows' time and the long tasks. */
async function openLibrary(
  page: Page,
  url: string,
): Promise<{ firstRows: number; tasks: number[]; rendering: number }> {
  await page.goto(url);
  await appHome(page);
  await page.evaluate(watchRows);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Library' }).click();
  await page.waitForFunction(
    () => (window as unknown as { __rowsAt?: number }).__rowsAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const firstRows = await page.evaluate(() => {
    const w = window as unknown as { __rowsAt: number; __tapAt: number };
    return w.__rowsAt - w.__tapAt;
  });
  await page.waitForTimeout(SETTLE_MS);
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  const rendering = (await page.evaluate('window.__longestRendering')) as number;
  // Off the app, so that its reading of a long list goes on under no other size's turn.
  await page.goto('about:blank');
  return { firstRows, tasks, rendering };
}

/** Saves a download makes, per size and round; a save takes a few milliseconds. */
const SAVES = 15;
const SAVE_ROUNDS = 3;

/**
 * Readies `page` to time a download's saves: the store's own cost, on a page of the same origin
 * where the app does not run. On the Library screen, a list of 50,000 is still being read in idle
 * moments seconds after the first rows, and each save waited behind those reads, which a list of
 * 100 has long finished.
 */
async function readyForSaves(page: Page, url: string): Promise<void> {
  await page.goto(`${url}bare.html`);
  await addOfflineKit(page);
}

/** The times of `SAVES` downloads' saves into a library of `songs`, the first new song `first`. */
async function saves(page: Page, songs: number, first: number): Promise<number[]> {
  return page.evaluate(
    async ({ runs, first }) => {
      const kit = (window as unknown as WithKit).offlineKit;
      const library = new kit.LibraryStore(new kit.IdbKeyValueStore('music'));
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const id = first + i;
        const song = { songId: id, albumId: 1, title: `New ${id}`, artist: 'A', album: 'B', time: '1:00' };
        const album = { AlbumId: 1, Name: 'Album 1', Artist: 'Artist 1', Cover: '1.jpg' };
        const start = performance.now();
        await Promise.all([library.songs.add(song as never), library.albums.add(album)]);
        times.push(performance.now() - start);
      }
      return times;
    },
    { runs: SAVES, first: songs + first },
  );
}

/**
 * Every size's figures. The sizes take turns, one opening each, so that what the machine does
 * meanwhile falls on all of them alike: run one size after another, a quieter minute for one
 * of them moved the ratio more than the size did.
 */
async function measureAll(browser: Browser, url: string): Promise<Figures[]> {
  const libraries = [];
  for (const songs of SIZES) libraries.push(await libraryOf(browser, url, songs));
  const rows: number[][] = SIZES.map(() => []);
  const longest = SIZES.map(() => 0);
  const rendering = SIZES.map(() => 0);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, { page }] of libraries.entries()) {
        const opened = await openLibrary(page, url);
        rows[k].push(opened.firstRows);
        longest[k] = Math.max(longest[k], 0, ...opened.tasks);
        rendering[k] = Math.max(rendering[k], opened.rendering);
      }
    }
    // A save takes a few milliseconds: a median of nine of them, one size after another, went
    // from 0.89 to 1.36 of the 100-song figure between two runs. Many saves, in turns here too.
    const saved: number[][] = SIZES.map(() => []);
    for (const { page } of libraries) await readyForSaves(page, url);
    for (let round = 0; round < SAVE_ROUNDS; round++) {
      for (const [k, { page }] of libraries.entries()) {
        saved[k].push(...(await saves(page, SIZES[k], 1 + round * SAVES)));
      }
    }
    return SIZES.map((_, k) => ({
      firstRows: median(rows[k]),
      bookkeeping: median(saved[k]),
      longestTask: longest[k],
      longestRendering: rendering[k],
    }));
  } finally {
    for (const { context } of libraries) await context.close();
  }
}

/** Prints the library figures; false when a ratio misses the goal. */
export async function benchLibrary(browser: Browser, url: string): Promise<boolean> {
  const figures = await measureAll(browser, url);
  const [base] = figures;
  console.log(`library, medians of ${RUNS} openings and ${SAVES * SAVE_ROUNDS} saves (CPU 4x slower):`);
  SIZES.forEach((songs, i) => {
    const { firstRows, bookkeeping, longestTask, longestRendering } = figures[i];
    console.log(
      `  ${String(songs).padStart(6)} songs: first rows ${firstRows.toFixed(0)} ms (x${(firstRows / base.firstRows).toFixed(2)}),` +
        ` one download's bookkeeping ${bookkeeping.toFixed(1)} ms (x${(bookkeeping / base.bookkeeping).toFixed(2)}),` +
        ` longest task while it opens ${longestTask.toFixed(0)} ms` +
        ` (longest rendering of a frame, for reference, ${longestRendering.toFixed(0)} ms)`,
    );
  });
  const last = figures.at(-1)!;
  const ratios = [last.firstRows / base.firstRows, last.bookkeeping / base.bookkeeping];
  const ratiosMet = ratios.every((ratio) => ratio <= GOAL);
  console.log(
    `  ratios at ${SIZES.at(-1)} songs against 100 (goal <= ${GOAL}) ${ratiosMet ? 'ok' : 'MISSED'}`,
  );
  const tasksMet = last.longestTask <= LONG_TASK_MS;
  console.log(
    `  longest main-thread task while the Library opens at ${SIZES.at(-1)} songs: ${last.longestTask.toFixed(0)} ms (goal <= ${LONG_TASK_MS}) ${tasksMet ? 'ok' : 'MISSED'}`,
  );
  tabulate(
    "Library at 50,000 songs: first rows (and one download's bookkeeping) vs 100 songs",
    goalText(GOAL),
    FAST,
    `${ratios[0].toFixed(2)} (${ratios[1].toFixed(2)})${ratiosMet ? '' : ' missed'}`,
  );
  tabulate(
    'Library, longest task while it opens at 50,000 songs',
    `≤ ${LONG_TASK_MS} ms`,
    FAST,
    `${last.longestTask.toFixed(0)} ms${tasksMet ? '' : ' missed'}`,
  );
  return ratiosMet && tasksMet;
}
