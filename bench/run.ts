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
import { CPU_SLOWDOWN, coldAndWarm, median, type NetworkConditions, SLOW_4G, type Visit } from './measure';
import { menuTap } from './menu';
import { streamingDelay } from './streaming-delay';
import { tapToSound } from './tap-to-sound';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// Each opening on a slow network takes seconds: fewer runs there.
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const BUDGET_KB = 35;
const HEADER_GOAL = 2.0;
const APP_HEADER_GOAL = 2.0;
const ROWS_GOAL = 1.6;
const MENU_GOAL = 2.0;
const LONG_TASK_MS = 50;
const HEADER = 'header';
// Home's header with working buttons: the header of Home's screen, which the page itself draws as
// the app's own (its Menu opens the menu, its Search is carried out), not merely a first picture.
const APP_HEADER = '[data-screen="Home"] header';
// Home's first row as the app draws it (the banners, or the first row of cards when there are
// none), measured against bench/bare-rows.html, which marks its own rows with `data-row` too.
const HOME_ROWS_SELECTOR = '[data-screen="Home"] [data-row]';
const BARE_ROWS_SELECTOR = '[data-row]';

/**
 * Gzipped size of what the page runs before Home shows: its inline scripts, the entry script and
 * every module the HTML preloads beside it.
 */
function initialScriptBytes(dist: string): { files: string[]; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const unique = [...new Set(files)];
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const gzip = (code: string | Buffer) => gzipSync(code, { level: 9 }).length;
  const total =
    unique.reduce((sum, f) => sum + gzip(readFileSync(join(dist, f))), 0) +
    inline.reduce((sum, code) => sum + gzip(code), 0);
  return {
    files: [...inline.map((code, i) => `inline script ${i + 1} (${code.length} bytes)`), ...unique],
    gzip: total,
  };
}

interface Series {
  cold: number[];
  warm: number[];
  warmApi: number[];
  /** The longest main-thread task of each opening, cold and warm alike (0 when none was over 50 ms). */
  longest: number[];
  /** The longest rendering of a frame of each opening, cold and warm alike (0 when none was over 50 ms). */
  longestRendering: number[];
}

const series = (): Series => ({ cold: [], warm: [], warmApi: [], longest: [], longestRendering: [] });

function record(into: Series, run: { cold: Visit; warm: Visit }, selector: string): void {
  into.cold.push(run.cold.at[selector]);
  into.warm.push(run.warm.at[selector]);
  into.warmApi.push(run.warm.apiRequests.length);
  into.longest.push(Math.max(0, ...run.cold.longTasks), Math.max(0, ...run.warm.longTasks));
  into.longestRendering.push(run.cold.longestRendering, run.warm.longestRendering);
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

async function measureAll(browser: Browser, origin: string, runs: number, network?: NetworkConditions) {
  const appSelectors = [HEADER, APP_HEADER, HOME_ROWS_SELECTOR];
  const header = { app: series(), bare: series() };
  const appHeader = series();
  const rows = { app: series(), bare: series() };
  const menu = { app: series(), bare: series() };
  const tapped = (into: Series, run: { cold: number; warm: number }) => {
    into.cold.push(run.cold);
    into.warm.push(run.warm);
  };
  // Warm the server's caches once, then alternate so drift hits every page alike.
  await coldAndWarm(browser, `${origin}/`, appSelectors, network);
  await menuTap(browser, `${origin}/`, network);
  for (let i = 0; i < runs; i++) {
    record(header.bare, await coldAndWarm(browser, `${origin}/bare.html`, [HEADER], network), HEADER);
    const app = await coldAndWarm(browser, `${origin}/`, appSelectors, network);
    record(header.app, app, HEADER);
    record(appHeader, app, APP_HEADER);
    record(rows.app, app, HOME_ROWS_SELECTOR);
    const bare = await coldAndWarm(browser, `${origin}/bare-rows.html`, [BARE_ROWS_SELECTOR], network);
    record(rows.bare, bare, BARE_ROWS_SELECTOR);
    tapped(menu.bare, await menuTap(browser, `${origin}/bare-menu.html`, network));
    tapped(menu.app, await menuTap(browser, `${origin}/`, network));
  }
  return { header, appHeader, rows, menu };
}

/** Home's header and first rows and the menu's first opening against bare pages, on `network`. */
async function firstScreenRatios(
  browser: Browser,
  origin: string,
  runs: number,
  network?: NetworkConditions,
): Promise<{ met: boolean; app: Series; bare: { header: Series; rows: Series } }> {
  const { header, appHeader, rows, menu } = await measureAll(browser, origin, runs, network);
  const on = network ? `, ${network.name}` : '';
  console.log(
    `first screen${on}, medians of ${runs} runs, CPU ${CPU_SLOWDOWN}x slower; warm = a reopen in the same browser`,
  );
  let met = report("Home's header", header.app, header.bare, HEADER_GOAL);
  met = report("Home's header in Home's screen, working", appHeader, header.bare, APP_HEADER_GOAL) && met;
  met = report("Home's first rows", rows.app, rows.bare, ROWS_GOAL) && met;
  met = report('a tap on Menu until the menu shows', menu.app, menu.bare, MENU_GOAL) && met;
  return { met, app: header.app, bare: { header: header.bare, rows: rows.bare } };
}

/** The first screen: initial JavaScript, the ratios, long tasks, requests on a reopen. */
async function firstScreen(browser: Browser, origin: string, dist: string): Promise<boolean> {
  const js = initialScriptBytes(dist);
  const kb = js.gzip / 1024;
  console.log(
    `initial JavaScript: ${kb.toFixed(1)} KB gzipped in ${js.files.length} files (goal < ${BUDGET_KB} KB) ${kb < BUDGET_KB ? 'ok' : 'MISSED'}`,
  );
  for (const f of js.files) console.log(`  ${f}`);
  const { met: ratiosMet, app, bare } = await firstScreenRatios(browser, origin, RUNS);
  const longest = Math.max(...app.longest);
  const tasksMet = longest <= LONG_TASK_MS;
  console.log(
    `longest main-thread task while the app starts, over ${app.longest.length} openings: ${longest.toFixed(0)} ms (goal <= ${LONG_TASK_MS}) ${tasksMet ? 'ok' : 'MISSED'}`,
  );
  console.log(`  per opening: ${app.longest.map((t) => t.toFixed(0)).join(' ')}`);
  // What this machine gives a page that does next to nothing, timed the same way: the goal is
  // an absolute one, and a frame's rendering counts once an animation-frame callback ran in it.
  for (const [name, series] of [
    ['the bare header page', bare.header],
    ['the bare rows page', bare.rows],
  ] as const) {
    console.log(
      `  for reference, ${name}: longest ${Math.max(...series.longest).toFixed(0)} ms; per opening: ${series.longest.map((t) => t.toFixed(0)).join(' ')}`,
    );
  }
  // The Long Tasks API leaves out a frame's rendering when no animation-frame callback ran in it,
  // and the app renders in tasks: the frames' own rendering, app and bare pages alike, is here.
  for (const [name, series] of [
    ['the app', app],
    ['the bare header page', bare.header],
    ['the bare rows page', bare.rows],
  ] as const) {
    const over = series.longestRendering.filter((t) => t > LONG_TASK_MS).length;
    console.log(
      `  for reference, the longest rendering of a frame (style, layout, paint), ${name}: ${Math.max(...series.longestRendering).toFixed(0)} ms, over ${LONG_TASK_MS} ms in ${over} of ${series.longestRendering.length} openings; per opening: ${series.longestRendering.map((t) => t.toFixed(0)).join(' ')}`,
    );
  }
  const reopenRequests = Math.max(...app.warmApi);
  console.log(
    `catalogue requests on a reopen: at most ${reopenRequests} (goal 0) ${reopenRequests === 0 ? 'ok' : 'MISSED'}`,
  );
  const slow = await firstScreenRatios(browser, origin, SLOW_RUNS, SLOW_4G);
  return kb < BUDGET_KB && ratiosMet && tasksMet && reopenRequests === 0 && slow.met;
}

const STREAMING_GOAL = 1.5;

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
  const dist = process.env.BENCH_DIST ?? join(process.cwd(), 'dist');
  const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  cpSync(dist, staticDir, { recursive: true });
  for (const file of [
    'bare.html',
    'bare-rows.html',
    'bare-rows.js',
    'bare-menu.html',
    'bare-menu.js',
    'bare-play.html',
    'bare-play.js',
  ]) {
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
