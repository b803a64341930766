// Tap-to-sound: how long the app takes from `startPlaylist` to the audio's 'playing' (the
// measure with the goal), and, as a second figure, from the tap on a Hot Tracks song (which opens
// the player, whose screen starts the playlist) to 'playing'; then from a tap on "Next" to
// 'playing'. Each is a ratio to a bare `audio.play()` of the same file in the same run. Every
// measurement gets a fresh browser context, so no side finds the file in its cache.
//
// `startPlaylist` is seen from outside, without a hook in the app: the first things it hands the
// browser, in the same task, are the first track's audio element (made to preload it) and the
// write of the "playlist" entry to IndexedDB. Whichever of the two comes first after the tap is
// its start.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { HomeViewModel, SongRecord } from '../src/models';
import { median } from './measure';
import { FAST, goalText, tabulate } from './table';

const RUNS = Number(process.env.BENCH_AUDIO_RUNS ?? 7);
const GOAL_FIRST = 1.25;
const GOAL_TAP = 1.5;
const GOAL_NEXT = 1.2;
/** Time the playing track gets before `next`, so its successor has been preloaded as it would be. */
const LISTEN_MS = 2500;

// Runs in the page before the app: notes when each element that was asked to play starts playing,
// when the last tap reached the page, and when an audio element was made or the "playlist" entry
// written after it.
// Kept as text: the TypeScript loader would wrap a function in helpers the page does not have.
const watchPlaying = `(() => {
  window.__playing = [];
  window.__startedAt = undefined;
  const started = () => { if (window.__startedAt === undefined) window.__startedAt = performance.now(); };
  addEventListener('click', () => { window.__tapAt = performance.now(); window.__startedAt = undefined; }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => window.__playing.push({ src: this.currentSrc, at: performance.now() }), { once: true });
    return play.call(this);
  };
  window.Audio = new Proxy(window.Audio, { construct(target, args) { started(); return Reflect.construct(target, args); } });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (key === 'playlist') started();
    return put.apply(this, arguments);
  };
})();`;

type Stamp = { src: string; at: number };

async function freshPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: watchPlaying });
  await page.goto(url);
  return page;
}

/** When an element loading `src` started playing, on the page's clock. */
async function playingAt(page: Page, src: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as { __playing: Stamp[] }).__playing.find((s) => s.src === wanted),
    src,
    { timeout: 20_000 },
  );
  return ((await handle.jsonValue()) as Stamp).at;
}

/** Milliseconds from the start of `act` (run in the page) to 'playing' of an element loading `src`. */
async function untilPlaying(page: Page, src: string, act: string): Promise<number> {
  const started = await page.evaluate(`(() => { const t = performance.now(); ${act}; return t; })()`);
  return (await playingAt(page, src)) - (started as number);
}

interface FromTap {
  /** From the tap to 'playing'. */
  tap: number;
  /** From `startPlaylist` (see the top of this file) to 'playing'. */
  start: number;
}

/** Milliseconds to 'playing' of an element loading `src`, from the tap that `tap` makes and from what it started. */
async function tapUntilPlaying(
  page: Page,
  src: string,
  tap: () => Promise<void>,
  requireStart = false,
): Promise<FromTap> {
  await tap();
  const playing = await playingAt(page, src);
  const { tapped, started } = (await page.evaluate(
    '({ tapped: window.__tapAt, started: window.__startedAt })',
  )) as { tapped: number; started: number | undefined };
  if (started === undefined && requireStart)
    throw new Error('the tap made no audio element and wrote no "playlist" entry');
  return { tap: playing - tapped, start: playing - (started ?? tapped) };
}

/**
 * The baselines play a static copy of the song's file, served as fast as the host serves a file:
 * what the app's overhead is measured against. Fetching it for the copy warms the service's own
 * audio of the song too, so the app plays it as the service gives it once warm.
 */
async function staticCopy(staticDir: string, serverUrl: string, song: SongRecord): Promise<string> {
  const name = basename(new URL(song.filename).pathname);
  const file = join(staticDir, 'bare-audio', name);
  if (!existsSync(file)) {
    const response = await fetch(song.filename);
    if (!response.ok) throw new Error(`${song.filename}: ${response.status}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  }
  return `${serverUrl}/bare-audio/${name}`;
}

async function bare(browser: Browser, serverUrl: string, src: string): Promise<number> {
  const page = await freshPage(browser, `${serverUrl}/bare.html`);
  try {
    return await untilPlaying(page, src, `void new Audio(${JSON.stringify(src)}).play()`);
  } finally {
    await page.context().close();
  }
}

/** A bare page whose one button plays `src`: the tap is made as the app's is. */
async function bareTap(browser: Browser, serverUrl: string, src: string): Promise<number> {
  const page = await freshPage(browser, `${serverUrl}/bare-play.html?src=${encodeURIComponent(src)}`);
  try {
    await page.waitForLoadState('networkidle');
    const { tap } = await tapUntilPlaying(page, src, () =>
      page.getByRole('button', { name: 'Play' }).click(),
    );
    return tap;
  } finally {
    await page.context().close();
  }
}

/**
 * The app's first tap on the Hot Tracks row of `songs[index]`, once the page has loaded, gone
 * quiet and been scrolled to the row, as a listener's would be by then, and, once it has played
 * a while, a tap on "Next".
 */
async function app(
  browser: Browser,
  serverUrl: string,
  songs: SongRecord[],
  index: number,
): Promise<{ first: FromTap; next: number }> {
  const page = await freshPage(browser, `${serverUrl}/`);
  try {
    const row = page
      .locator('[data-screen="Home"]')
      .getByRole('list', { name: 'Hot Tracks' })
      .getByRole('listitem')
      .nth(index);
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    // A listener scrolls to the song before tapping it: the pictures that brings into view load then.
    await row.scrollIntoViewIfNeeded();
    await page.waitForFunction(() =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const outside = box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
        return image.complete || outside || box.width === 0;
      }),
    );
    const first = await tapUntilPlaying(
      page,
      songs[index].filename,
      () => row.getByRole('button').first().click(),
      true,
    );
    await page.waitForTimeout(LISTEN_MS);
    const next = await tapUntilPlaying(page, songs[index + 1].filename, () =>
      page.locator('.modal-layer [data-screen="Player"]').getByRole('button', { name: 'Next' }).click(),
    );
    return { first, next: next.tap };
  } finally {
    await page.context().close();
  }
}

/** Prints the tap-to-sound figures; false when a ratio misses its goal. */
export async function tapToSound(browser: Browser, serverUrl: string, staticDir: string): Promise<boolean> {
  const vm = (await (await fetch(`${serverUrl}/api/home/GetViewModel`)).json()) as HomeViewModel;
  const songs = vm.FeaturedSongs ?? [];
  if (songs.length < 3) throw new Error('the demo catalogue has too few hot tracks');
  const startApp: number[] = [];
  const firstApp: number[] = [];
  const firstBare: number[] = [];
  const tapBare: number[] = [];
  const nextApp: number[] = [];
  const nextBare: number[] = [];
  await app(browser, serverUrl, songs, 0); // warms the server and the browser's code cache
  for (let i = 0; i < RUNS; i++) {
    // Songs change from run to run so no run finds what an earlier one left in the server's caches.
    const index = i % (songs.length - 1);
    const first = await staticCopy(staticDir, serverUrl, songs[index]);
    const following = await staticCopy(staticDir, serverUrl, songs[index + 1]);
    firstBare.push(await bare(browser, serverUrl, first));
    tapBare.push(await bareTap(browser, serverUrl, first));
    nextBare.push(await bare(browser, serverUrl, following));
    const run = await app(browser, serverUrl, songs, index);
    startApp.push(run.first.start);
    firstApp.push(run.first.tap);
    nextApp.push(run.next);
  }
  const report = (
    label: string,
    figure: string,
    ours: number[],
    base: number[],
    goal: number,
    baseName = 'bare audio.play()',
  ) => {
    const ratio = median(ours) / median(base);
    const met = ratio <= goal;
    console.log(
      `${label} ${median(ours).toFixed(0)} ms, ${baseName} ${median(base).toFixed(0)} ms: ratio ${ratio.toFixed(2)} (goal ≤ ${goal}) ${met ? 'ok' : 'MISSED'}`,
    );
    console.log(`  runs, app:  ${ours.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  runs, bare: ${base.map((t) => t.toFixed(0)).join(' ')}`);
    tabulate(
      figure,
      goalText(goal),
      FAST,
      `${ratio.toFixed(2)}${met ? '' : ' missed'} (${median(ours).toFixed(0)}/${median(base).toFixed(0)} ms)`,
    );
    return met;
  };
  console.log(
    `tap to sound, median of ${RUNS} (CPU 4x slower), the baselines playing a static copy of the file:`,
  );
  const first = report(
    '  startPlaylist → playing:  ',
    "`startPlaylist` until 'playing' vs a bare `audio.play()`",
    startApp,
    firstBare,
    GOAL_FIRST,
  );
  const tap = report(
    '  first song tap → playing:',
    "a tap on a song until 'playing' vs a bare Play button",
    firstApp,
    tapBare,
    GOAL_TAP,
    'bare tap',
  );
  const next = report(
    '  tap on Next → playing:   ',
    'a tap on "Next" until \'playing\' vs a bare `audio.play()`',
    nextApp,
    nextBare,
    GOAL_NEXT,
  );
  return first && tap && next;
}
