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
import {
  CPU_SLOWDOWN,
  coldAndWarm,
  median,
  type NetworkConditions,
  REOPENS,
  SLOW_4G,
  type Visit,
} from './measure';
import { menuTap } from './menu';
import { streamingDelay } from './streaming-delay';
import { FAST, goalText, printTable, tabulate } from './table';
import { tapToSound } from './tap-to-sound';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// Each opening on a slow network takes seconds: fewer runs there.
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const BUDGET_KB = 35;
const HEADER_GOAL = 2.0;
const APP_HEADER_GOAL = 2.0;
const SCREENFUL_GOAL = 1.25;
const WHOLE_HOME_GOAL = 1.6;
/** A reopen against the first start, the app's own figures: no slower. */
const REOPEN_GOAL = 1.0;
const MENU_GOAL = 1.5;
const LONG_TASK_MS = 50;
const HEADER = 'header';
// Home's header with working buttons: the header of Home's screen, which the page itself draws as
// the app's own (its Menu opens the menu, its Search is carried out), not merely a first picture.
const APP_HEADER = '[data-screen="Home"] header';
// Home as a listener reads it: the banners' titles and the first station row's names make the
// first screenful; the albums' row's names, further down, the whole of Home. The same for
// bench/bare-rows.html, which marks its rows with `data-row` too.
const HOME = '[data-screen="Home"]';
const APP_ROWS = {
  banners: `${HOME} [data-row="Heroes"] .banner-title`,
  stations: `${HOME} [data-row="Daily"] .card-first`,
  albums: `${HOME} [data-row="Afropop"] .card-first`,
};
const BARE_ROWS = {
  banners: '[data-row="Heroes"] li span',
  stations: '[data-row="Daily"] li span',
  albums: '[data-row="Afropop"] li span',
};
type Rows = typeof APP_ROWS;

const gzip = (code: string | Buffer) => gzipSync(code, { level: 9 }).length;

/** The page's inline scripts, gzipped one by one. */
function inlineScripts(dist: string): { name: string; gzip: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '')
    .map((code, i) => ({ name: `inline script ${i + 1} (${code.length} bytes)`, gzip: gzip(code) }));
}

/** A script the page fetched, gzipped, from the build it came from. */
function scriptFile(dist: string, url: string): { name: string; gzip: number } {
  const path = new URL(url).pathname.replace(/^\//, '');
  return { name: path, gzip: gzip(readFileSync(join(dist, path))) };
}

/** The first screenful's time and the whole of Home's, from one opening. */
const screenful = (visit: Visit, rows: Rows) => Math.max(visit.at[rows.banners], visit.at[rows.stations]);
const wholeHome = (visit: Visit, rows: Rows) => Math.max(screenful(visit, rows), visit.at[rows.albums]);

interface Series {
  cold: number[];
  /** Every reopen's, in the order they came (each run's reopens together). */
  warm: number[];
  warmApi: number[];
  /** The longest main-thread task of each opening, cold and warm alike (0 when none was over 50 ms). */
  longest: number[];
  /** The longest rendering of a frame of each opening, cold and warm alike (0 when none was over 50 ms). */
  longestRendering: number[];
}

const series = (): Series => ({ cold: [], warm: [], warmApi: [], longest: [], longestRendering: [] });

function record(into: Series, run: { cold: Visit; warm: Visit[] }, time: (visit: Visit) => number): void {
  into.cold.push(time(run.cold));
  into.warm.push(...run.warm.map(time));
  into.warmApi.push(...run.warm.map((visit) => visit.apiRequests.length));
  for (const visit of [run.cold, ...run.warm]) {
    into.longest.push(Math.max(0, ...visit.longTasks));
    into.longestRendering.push(visit.longestRendering);
  }
}

/** Prints one measure as app / bare ratios, cold and warm; false when a goal is missed. */
function report(label: string, app: Series, bare: Series, goal: number | undefined, column: string): boolean {
  let met = true;
  const ratios: string[] = [];
  for (const when of ['cold', 'warm'] as const) {
    const a = median(app[when]);
    const b = median(bare[when]);
    const ratio = a / b;
    const ok = goal === undefined || ratio <= goal;
    const verdict = goal === undefined ? '(no goal)' : `(goal <= ${goal.toFixed(2)}) ${ok ? 'ok' : 'MISSED'}`;
    console.log(
      `${label}, ${when}: ${a.toFixed(0)} ms, bare ${b.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ${verdict}`,
    );
    console.log(`  runs, app:  ${app[when].map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  runs, bare: ${bare[when].map((t) => t.toFixed(0)).join(' ')}`);
    ratios.push(`${ratio.toFixed(2)}${ok ? '' : ' missed'} (${a.toFixed(0)}/${b.toFixed(0)} ms)`);
    if (!ok) met = false;
  }
  tabulate(`${label}, cold / warm`, goalText(goal), column, ratios.join(' / '));
  return met;
}

/** The app's reopens against its own first starts; false when a reopen is slower. */
function reportReopen(label: string, app: Series, column: string): boolean {
  const cold = median(app.cold);
  const warm = median(app.warm);
  const ratio = warm / cold;
  const met = ratio <= REOPEN_GOAL;
  console.log(
    `${label}, a reopen against the first start: ${warm.toFixed(0)} ms, first start ${cold.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal <= ${REOPEN_GOAL.toFixed(2)}) ${met ? 'ok' : 'MISSED'}`,
  );
  tabulate(
    `${label}, a reopen vs the first start`,
    goalText(REOPEN_GOAL),
    column,
    `${ratio.toFixed(2)}${met ? '' : ' missed'} (${warm.toFixed(0)}/${cold.toFixed(0)} ms)`,
  );
  return met;
}

interface Measured {
  header: { app: Series; bare: Series };
  appHeader: Series;
  screenful: { app: Series; bare: Series };
  whole: { app: Series; bare: Series };
  menu: { app: Series; bare: Series };
  /** The app's cold openings, for the scripts each fetched before its first screenful. */
  appCold: Visit[];
}

async function measureAll(
  browser: Browser,
  origin: string,
  runs: number,
  network?: NetworkConditions,
): Promise<Measured> {
  const appSelectors = [HEADER, APP_HEADER, ...Object.values(APP_ROWS)];
  const appTexts = Object.values(APP_ROWS);
  const bareSelectors = Object.values(BARE_ROWS);
  const m: Measured = {
    header: { app: series(), bare: series() },
    appHeader: series(),
    screenful: { app: series(), bare: series() },
    whole: { app: series(), bare: series() },
    menu: { app: series(), bare: series() },
    appCold: [],
  };
  const tapped = (into: Series, run: { cold: number; warm: number[] }) => {
    into.cold.push(run.cold);
    into.warm.push(...run.warm);
  };
  // Warm the server's caches once, then alternate so drift hits every page alike.
  await coldAndWarm(browser, `${origin}/`, appSelectors, network, appTexts);
  await coldAndWarm(browser, `${origin}/bare-rows.html`, bareSelectors, network, bareSelectors);
  await menuTap(browser, `${origin}/`, network);
  for (let i = 0; i < runs; i++) {
    const bareHeader = await coldAndWarm(browser, `${origin}/bare.html`, [HEADER], network);
    record(m.header.bare, bareHeader, (v) => v.at[HEADER]);
    const app = await coldAndWarm(browser, `${origin}/`, appSelectors, network, appTexts);
    record(m.header.app, app, (v) => v.at[HEADER]);
    record(m.appHeader, app, (v) => v.at[APP_HEADER]);
    record(m.screenful.app, app, (v) => screenful(v, APP_ROWS));
    record(m.whole.app, app, (v) => wholeHome(v, APP_ROWS));
    m.appCold.push(app.cold);
    const bare = await coldAndWarm(
      browser,
      `${origin}/bare-rows.html`,
      bareSelectors,
      network,
      bareSelectors,
    );
    record(m.screenful.bare, bare, (v) => screenful(v, BARE_ROWS));
    record(m.whole.bare, bare, (v) => wholeHome(v, BARE_ROWS));
    tapped(m.menu.bare, await menuTap(browser, `${origin}/bare-menu.html`, network));
    tapped(m.menu.app, await menuTap(browser, `${origin}/`, network));
  }
  return m;
}

/** Home's header, first screenful and whole, and the menu's first opening against bare pages, on `network`. */
async function firstScreenRatios(
  browser: Browser,
  origin: string,
  runs: number,
  network?: NetworkConditions,
): Promise<{ met: boolean; measured: Measured }> {
  const measured = await measureAll(browser, origin, runs, network);
  const { header, appHeader, screenful, whole, menu } = measured;
  const column = network ? network.name : FAST;
  const on = network ? `, ${network.name}` : '';
  console.log(
    `first screen${on}, medians of ${runs} runs (${runs * REOPENS} reopens), CPU ${CPU_SLOWDOWN}x slower; warm = a reopen in the same browser`,
  );
  let met = report("Home's header", header.app, header.bare, HEADER_GOAL, column);
  met =
    report("Home's header in Home's screen, working", appHeader, header.bare, APP_HEADER_GOAL, column) && met;
  met =
    report(
      "Home's first screenful (banners, first station row)",
      screenful.app,
      screenful.bare,
      SCREENFUL_GOAL,
      column,
    ) && met;
  met =
    report('the whole of Home, down to the albums row', whole.app, whole.bare, WHOLE_HOME_GOAL, column) &&
    met;
  met = report('a tap on Menu until the menu shows', menu.app, menu.bare, MENU_GOAL, column) && met;
  if (!network) {
    met = reportReopen("Home's first screenful", screenful.app, column) && met;
    met = reportReopen('the whole of Home', whole.app, column) && met;
  }
  return { met, measured };
}

/**
 * Every script the app's cold openings fetched before their first screenful was drawn (the
 * network log's, whoever asked for them), and the page's inline scripts, gzipped: the opening
 * that fetched the most counts.
 */
function scriptsBeforeRows(dist: string, openings: Visit[]): boolean {
  const inline = inlineScripts(dist);
  const perOpening = openings.map((visit) => {
    const before = visit.scripts.filter((s) => s.at < screenful(visit, APP_ROWS));
    const files = [...new Set(before.map((s) => s.url))].map((url) => scriptFile(dist, url));
    const all = [...inline, ...files];
    return { all, gzip: all.reduce((sum, f) => sum + f.gzip, 0) };
  });
  const most = perOpening.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  const kb = most.gzip / 1024;
  const met = kb < BUDGET_KB;
  console.log(
    `script fetched before the first screenful, gzipped: ${kb.toFixed(1)} KB in ${most.all.length} files, the most of ${openings.length} cold openings (goal < ${BUDGET_KB} KB) ${met ? 'ok' : 'MISSED'}`,
  );
  console.log(`  per opening: ${perOpening.map((o) => (o.gzip / 1024).toFixed(1)).join(' ')} KB`);
  for (const f of most.all) console.log(`  ${f.name}: ${(f.gzip / 1024).toFixed(1)} KB`);
  tabulate(
    'script fetched before the first screenful, gzipped (inline scripts included)',
    `< ${BUDGET_KB} KB`,
    FAST,
    `${kb.toFixed(1)} KB in ${most.all.length} files${met ? '' : ' missed'}`,
  );
  return met;
}

/** The first screen: the scripts before it, the ratios, long tasks, requests on a reopen. */
async function firstScreen(browser: Browser, origin: string, dist: string): Promise<boolean> {
  const { met: ratiosMet, measured } = await firstScreenRatios(browser, origin, RUNS);
  const scriptsMet = scriptsBeforeRows(dist, measured.appCold);
  const app = measured.whole.app;
  const bare = { header: measured.header.bare, rows: measured.whole.bare };
  const longest = Math.max(...app.longest);
  const tasksMet = longest <= LONG_TASK_MS;
  const over = (xs: number[]) => xs.filter((t) => t > LONG_TASK_MS).length;
  console.log(
    `longest main-thread task while the app starts, over ${app.longest.length} openings: ${longest.toFixed(0)} ms (goal <= ${LONG_TASK_MS}) ${tasksMet ? 'ok' : 'MISSED'}`,
  );
  console.log(`  per opening: ${app.longest.map((t) => t.toFixed(0)).join(' ')}`);
  tabulate(
    `longest main-thread task while Home opens (${app.longest.length} openings)`,
    `≤ ${LONG_TASK_MS} ms`,
    FAST,
    `${longest.toFixed(0)} ms (${over(app.longest)} over)${tasksMet ? '' : ' missed'}`,
  );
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
  tabulate(
    'the same, for the bare rows page, timed alike',
    '(reference)',
    FAST,
    `${Math.max(...bare.rows.longest).toFixed(0)} ms (${over(bare.rows.longest)} over)`,
  );
  // The Long Tasks API leaves out a frame's rendering when no animation-frame callback ran in it,
  // and the app renders in tasks: the frames' own rendering, app and bare pages alike, is here.
  for (const [name, series] of [
    ['the app', app],
    ['the bare header page', bare.header],
    ['the bare rows page', bare.rows],
  ] as const) {
    console.log(
      `  for reference, the longest rendering of a frame (style, layout, paint), ${name}: ${Math.max(...series.longestRendering).toFixed(0)} ms, over ${LONG_TASK_MS} ms in ${over(series.longestRendering)} of ${series.longestRendering.length} openings; per opening: ${series.longestRendering.map((t) => t.toFixed(0)).join(' ')}`,
    );
  }
  tabulate(
    'longest rendering of a frame while Home opens, app / bare rows page',
    '(reference)',
    FAST,
    `${Math.max(...app.longestRendering).toFixed(0)} / ${Math.max(...bare.rows.longestRendering).toFixed(0)} ms`,
  );
  const reopenRequests = Math.max(...app.warmApi);
  console.log(
    `catalogue requests on a reopen: at most ${reopenRequests} (goal 0) ${reopenRequests === 0 ? 'ok' : 'MISSED'}`,
  );
  tabulate('catalogue requests on a reopen', '0', FAST, String(reopenRequests));
  const slow = await firstScreenRatios(browser, origin, SLOW_RUNS, SLOW_4G);
  return scriptsMet && ratiosMet && tasksMet && reopenRequests === 0 && slow.met;
}

const STREAMING_GOAL = 1.5;

/** A catalogue request while 16 songs stream from the same service, against the request alone. */
async function streaming(origin: string): Promise<boolean> {
  const delay = await streamingDelay(origin);
  const met = delay.ratio <= STREAMING_GOAL && delay.errors === 0;
  console.log(
    `catalogue request while 16 songs stream: ${delay.loadedMs.toFixed(1)} ms, alone ${delay.idleMs.toFixed(1)} ms, ratio ${delay.ratio.toFixed(2)} (goal <= ${STREAMING_GOAL}), ${delay.errors} errors ${met ? 'ok' : 'MISSED'}`,
  );
  tabulate(
    'a catalogue request while 16 songs stream vs alone',
    goalText(STREAMING_GOAL),
    FAST,
    `${delay.ratio.toFixed(2)}${met ? '' : ' missed'} (${delay.loadedMs.toFixed(1)}/${delay.idleMs.toFixed(1)} ms)`,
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
  for (const file of ['bare.html', 'bare-rows.html', 'bare-menu.html', 'bare-play.html']) {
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
    await run('audio', () => tapToSound(browser, server.url, staticDir));
    await run('streaming', () => streaming(server.url));
  } finally {
    await browser.close();
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
  printTable();
  console.log(missed.length === 0 ? 'every goal met' : `goals missed: ${missed.join(', ')}`);
  if (missed.length > 0) process.exitCode = 1;
}

await main();
