// Tap-to-sound: how long the app takes from `startPlaylist` to the audio's 'playing', and from
// `next` to 'playing', each against a bare `audio.play()` of the same file in the same run.
// Every measurement gets a fresh browser context, so no side finds the file in its cache.
import type { Browser, Page } from '@playwright/test';
import type { HomeViewModel, SongRecord } from '../src/models';

const RUNS = Number(process.env.BENCH_AUDIO_RUNS ?? 7);
const GOAL_FIRST = 1.5;
const GOAL_NEXT = 1.2;
/** Time the playing track gets before `next`, so its successor has been preloaded as it would be. */
const LISTEN_MS = 2500;

// Runs in the page before the app: notes when each element that was asked to play starts playing.
// Kept as text: the TypeScript loader would wrap a function in helpers the page does not have.
const watchPlaying = `(() => {
  window.__playing = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => window.__playing.push({ src: this.currentSrc, at: performance.now() }), { once: true });
    return play.call(this);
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

/** Milliseconds from the start of `act` (run in the page) to 'playing' of an element loading `src`. */
async function untilPlaying(page: Page, src: string, act: string): Promise<number> {
  const started = await page.evaluate(`(() => { const t = performance.now(); ${act}; return t; })()`);
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as { __playing: Stamp[] }).__playing.find((s) => s.src === wanted),
    src,
    { timeout: 20_000 },
  );
  const stamp = (await handle.jsonValue()) as Stamp;
  return stamp.at - (started as number);
}

async function bare(browser: Browser, serverUrl: string, song: SongRecord): Promise<number> {
  const page = await freshPage(browser, `${serverUrl}/bare.html`);
  try {
    return await untilPlaying(page, song.filename, `void new Audio(${JSON.stringify(song.filename)}).play()`);
  } finally {
    await page.context().close();
  }
}

/** The app's first tap on `songs[index]`, then, once it has played a while, `next`. */
async function app(
  browser: Browser,
  serverUrl: string,
  index: number,
): Promise<{ first: number; next: number }> {
  const page = await freshPage(browser, `${serverUrl}/?debug-player=${index}`);
  try {
    await page.waitForFunction(() => window.__debugPlayer !== undefined);
    const songs = await page.evaluate(() => window.__debugPlayer!.playlist().tracks);
    const first = await untilPlaying(
      page,
      songs[index].filename,
      'void window.__debugPlayer.player.startPlaylist(window.__debugPlayer.playlist())',
    );
    await page.waitForTimeout(LISTEN_MS);
    const next = await untilPlaying(page, songs[index + 1].filename, 'window.__debugPlayer.player.next()');
    return { first, next };
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function tapToSound(browser: Browser, serverUrl: string): Promise<void> {
  const vm = (await (await fetch(`${serverUrl}/api/home/GetViewModel`)).json()) as HomeViewModel;
  const songs = vm.FeaturedSongs ?? [];
  if (songs.length < 3) throw new Error('the demo catalogue has too few hot tracks');
  const firstApp: number[] = [];
  const firstBare: number[] = [];
  const nextApp: number[] = [];
  const nextBare: number[] = [];
  await app(browser, serverUrl, 0); // warms the server and the browser's code cache
  for (let i = 0; i < RUNS; i++) {
    // Songs change from run to run so no run finds what an earlier one left in the server's caches.
    const index = i % (songs.length - 1);
    firstBare.push(await bare(browser, serverUrl, songs[index]));
    nextBare.push(await bare(browser, serverUrl, songs[index + 1]));
    const run = await app(browser, serverUrl, index);
    firstApp.push(run.first);
    nextApp.push(run.next);
  }
  const report = (label: string, ours: number[], base: number[], goal: number) => {
    const ratio = median(ours) / median(base);
    console.log(
      `${label} ${median(ours).toFixed(0)} ms, bare audio.play() ${median(base).toFixed(0)} ms: ratio ${ratio.toFixed(2)} (goal ≤ ${goal})`,
    );
    console.log(`  runs, app:  ${ours.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  runs, bare: ${base.map((t) => t.toFixed(0)).join(' ')}`);
    if (ratio > goal) process.exitCode = 1;
  };
  console.log(`tap to sound, median of ${RUNS} (CPU 4x slower):`);
  report('  startPlaylist → playing:', firstApp, firstBare, GOAL_FIRST);
  report('  next → playing:         ', nextApp, nextBare, GOAL_NEXT);
}
