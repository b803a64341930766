// First-screen benchmark: how much JavaScript the app loads before Home shows, and how soon
// Home's header (and, once Home draws them, its first rows) appear in Chromium with the CPU
// slowed 4x, cold and on a reopen, each as a ratio against a bare page served by the same
// server in the same run.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { findChromium, quietChromiumArgs } from '../scripts/find-chromium.mjs';
import { startServer } from '../server/server';
import { benchLibrary } from './library';
import { CPU_SLOWDOWN, coldAndWarm, median, type Visit } from './measure';
import { streamingDelay } from './streaming-delay';
import { tapToSound } from './tap-to-sound';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BUDGET_KB = 35;
const HEADER_GOAL = 2.0;
const ROWS_GOAL = 2.5;
const HEADER = 'header';
// The header the app draws itself, with working buttons, after the page's own first header.
const APP_HEADER = '[data-screen="Home"] header';
// Home's first row as the app draws it (the banners, or the first row of cards when there are
// none), measured against bench/bare-rows.html, which marks its own rows with `data-row` too.
const HOME_ROWS_SELECTOR: string | undefined = '[data-screen="Home"] [data-row]';
const BARE_ROWS_SELECTOR = '[data-row]';

/** Gzipped size of the entry script and every module the HTML preloads beside it. */
function initialScriptBytes(dist: string): { files: string[]; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const unique = [...new Set(files)];
  const gzip = unique.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  return { files: unique, gzip };
}

interface Series {
  cold: number[];
  warm: number[];
  warmApi: number[];
}

const series = (): Series => ({ cold: [], warm: [], warmApi: [] });

function record(into: Series, run: { cold: Visit; warm: Visit }, selector: string): void {
  into.cold.push(run.cold.at[selector]);
  into.warm.push(run.warm.at[selector]);
  into.warmApi.push(run.warm.apiRequests.length);
}

/** Prints one measure as app / bare ratios, cold and warm; false when a goal is missed. */
function report(label: string, app: Series, bare: Series, goal?: number): boolean {
  let met = true;
  for (const when of ['cold', 'warm'] as const) {
    const a = median(app[when]);
    const b = median(bare[when]);
    const ratio = a / b;
    const verdict =
      goal === undefined ? '(no goal)' : `(goal <= ${goal.toFixed(1)}) ${ratio <= goal ? 'ok' : 'MISSED'}`;
    console.log(
      `${label}, ${when}: ${a.toFixed(0)} ms, bare ${b.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ${verdict}`,
    );
    console.log(`  runs, app:  ${app[when].map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  runs, bare: ${bare[when].map((t) => t.toFixed(0)).join(' ')}`);
    if (goal !== undefined && ratio > goal) met = false;
  }
  return met;
}

async function measureAll(browser: Browser, origin: string) {
  const appSelectors = [HEADER, APP_HEADER, ...(HOME_ROWS_SELECTOR ? [HOME_ROWS_SELECTOR] : [])];
  const header = { app: series(), bare: series() };
  const appHeader = series();
  const rows = { app: series(), bare: series() };
  // Warm the server's caches once, then alternate so drift hits every page alike.
  await coldAndWarm(browser, `${origin}/`, appSelectors);
  for (let i = 0; i < RUNS; i++) {
    record(header.bare, await coldAndWarm(browser, `${origin}/bare.html`, [HEADER]), HEADER);
    const app = await coldAndWarm(browser, `${origin}/`, appSelectors);
    record(header.app, app, HEADER);
    record(appHeader, app, APP_HEADER);
    if (HOME_ROWS_SELECTOR) {
      record(rows.app, app, HOME_ROWS_SELECTOR);
      const bare = await coldAndWarm(browser, `${origin}/bare-rows.html`, [BARE_ROWS_SELECTOR]);
      record(rows.bare, bare, BARE_ROWS_SELECTOR);
    }
  }
  return { header, appHeader, rows };
}

/** The first screen: initial JavaScript, Home's header and first rows, requests on a reopen. */
async function firstScreen(browser: Browser, origin: string, dist: string): Promise<boolean> {
  const { header, appHeader, rows } = await measureAll(browser, origin);
  const js = initialScriptBytes(dist);
  const kb = js.gzip / 1024;
  console.log(
    `first screen, medians of ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower; warm = a reopen in the same browser`,
  );
  console.log(
    `initial JavaScript: ${kb.toFixed(1)} KB gzipped in ${js.files.length} files (goal < ${BUDGET_KB} KB) ${kb < BUDGET_KB ? 'ok' : 'MISSED'}`,
  );
  for (const f of js.files) console.log(`  ${f}`);
  let met = kb < BUDGET_KB;
  met = report("Home's header", header.app, header.bare, HEADER_GOAL) && met;
  report("Home's header as the app draws it", appHeader, header.bare);
  if (HOME_ROWS_SELECTOR) {
    met = report("Home's first rows", rows.app, rows.bare, ROWS_GOAL) && met;
  } else {
    console.log("Home's first rows: not measured (set HOME_ROWS_SELECTOR in bench/run.ts)");
  }
  const reopenRequests = Math.max(...header.app.warmApi);
  console.log(
    `catalogue requests on a reopen: at most ${reopenRequests} (goal 0) ${reopenRequests === 0 ? 'ok' : 'MISSED'}`,
  );
  return met && reopenRequests === 0;
}

const STREAMING_GOAL = 2;

/** A catalogue request while 16 songs stream from the same service, against the request alone. */
async function streaming(origin: string): Promise<boolean> {
  const delay = await streamingDelay(origin);
  const met = delay.ratio <= STREAMING_GOAL && delay.errors === 0;
  console.log(
    `catalogue request while 16 songs stream: ${delay.loadedMs.toFixed(1)} ms, alone ${delay.idleMs.toFixed(1)} ms, ratio ${delay.ratio.toFixed(2)} (goal <= ${STREAMING_GOAL}), ${delay.errors} errors ${met ? 'ok' : 'MISSED'}`,
  );
  return met;
}

// `BENCH_ONLY=first,audio` runs only those parts; every part runs by default.
const PARTS = ['first', 'library', 'audio', 'streaming'] as const;
const only = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const wanted = (part: (typeof PARTS)[number]) => !only || only.includes(part);

async function main() {
  const dist = join(process.cwd(), 'dist');
  const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  cpSync(dist, staticDir, { recursive: true });
  for (const file of ['bare.html', 'bare-rows.html', 'bare-rows.js']) {
    cpSync(join(process.cwd(), 'bench', file), join(staticDir, file));
  }
  const server = await startServer({ port: 0, dataDir, staticDir });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: quietChromiumArgs });
  const missed: string[] = [];
  const run = async (part: (typeof PARTS)[number], measure: () => Promise<boolean>) => {
    if (!wanted(part)) return;
    if (!(await measure())) missed.push(part);
  };
  try {
    await run('first', () => firstScreen(browser, server.url, dist));
    await run('library', () => benchLibrary(browser, `${server.url}/`));
    await run('audio', () => tapToSound(browser, server.url));
    await run('streaming', () => streaming(server.url));
  } finally {
    await browser.close();
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(missed.length === 0 ? 'every goal met' : `goals missed: ${missed.join(', ')}`);
  if (missed.length > 0) process.exitCode = 1;
}

await main();
