// Library benchmark: with 100, 10,000 and 50,000 stored songs, how long the Library screen takes
// to show its first rows after its menu entry is tapped, and what one download's bookkeeping
// (saving its song and its album) costs, each as a ratio to the 100-song figure. Chromium, CPU
// slowed 4x, phone viewport.
import type { Browser } from '@playwright/test';
import { addOfflineKit, type WithKit } from '../e2e/support/offline-kit';

const SIZES = [100, 10_000, 50_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOAL = 1.5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Kept as text, as in run.ts: the page has none of the TypeScript loader's helpers.
const watchRows = `(() => {
  window.__tapAt = undefined;
  window.__rowsAt = undefined;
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
}

async function measure(browser: Browser, url: string, songs: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-screen="Home"]').waitFor();
  await addOfflineKit(page);
  await page.evaluate((count) => (window as unknown as WithKit).offlineKit.seedLibrary(count), songs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const firstRows: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url);
    await page.locator('[data-screen="Home"]').waitFor();
    await page.evaluate(watchRows);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Library' })
      .click();
    await page.waitForFunction(
      () => (window as unknown as { __rowsAt?: number }).__rowsAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    firstRows.push(
      await page.evaluate(() => {
        const w = window as unknown as { __rowsAt: number; __tapAt: number };
        return w.__rowsAt - w.__tapAt;
      }),
    );
  }

  await addOfflineKit(page);
  const bookkeeping = await page.evaluate(
    async ({ runs, count }) => {
      const kit = (window as unknown as WithKit).offlineKit;
      const library = new kit.LibraryStore(new kit.IdbKeyValueStore('music'));
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const id = count + 1 + i;
        const song = { songId: id, albumId: 1, title: `New ${id}`, artist: 'A', album: 'B', time: '1:00' };
        const album = { AlbumId: 1, Name: 'Album 1', Artist: 'Artist 1', Cover: '1.jpg' };
        const start = performance.now();
        await Promise.all([library.songs.add(song as never), library.albums.add(album)]);
        times.push(performance.now() - start);
      }
      return times;
    },
    { runs: RUNS, count: songs },
  );
  await context.close();
  return { firstRows: median(firstRows), bookkeeping: median(bookkeeping) };
}

/** Prints the library figures; false when a ratio misses the goal. */
export async function benchLibrary(browser: Browser, url: string): Promise<boolean> {
  const figures: Figures[] = [];
  for (const songs of SIZES) figures.push(await measure(browser, url, songs));
  const [base] = figures;
  console.log(`library, medians of ${RUNS} (CPU 4x slower):`);
  SIZES.forEach((songs, i) => {
    const { firstRows, bookkeeping } = figures[i];
    console.log(
      `  ${String(songs).padStart(6)} songs: first rows ${firstRows.toFixed(0)} ms (x${(firstRows / base.firstRows).toFixed(2)}),` +
        ` one download's bookkeeping ${bookkeeping.toFixed(1)} ms (x${(bookkeeping / base.bookkeeping).toFixed(2)})`,
    );
  });
  const last = figures.at(-1)!;
  const ratios = [last.firstRows / base.firstRows, last.bookkeeping / base.bookkeeping];
  const met = ratios.every((ratio) => ratio <= GOAL);
  console.log(`  ratios at ${SIZES.at(-1)} songs against 100 (goal <= ${GOAL}) ${met ? 'ok' : 'MISSED'}`);
  return met;
}
