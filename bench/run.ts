// First-screen benchmark: how much JavaScript the app loads before Home shows, and how long
// Home's header takes to appear in Chromium with the CPU slowed 4x, as a ratio against a bare
// page served by the same server in the same run.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, quietChromiumArgs } from '../scripts/find-chromium.mjs';
import { startServer } from '../server/server';
import { benchLibrary } from './library';
import { tapToSound } from './tap-to-sound';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BUDGET_KB = 60;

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

// Runs in the page: records when a visible header is first on screen and the splash is gone.
// Kept as text: the TypeScript loader would wrap a function in helpers the page does not have.
const watchHeader = `(() => {
  const check = () => {
    if (window.__headerAt !== undefined) return;
    const splash = document.getElementById('splash');
    const header = document.querySelector('header');
    if (!header || splash) return;
    const box = header.getBoundingClientRect();
    if (box.height > 0 && box.width > 0) window.__headerAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => { check(); if (window.__headerAt === undefined) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
})();`;

async function timeToHeader(browser: import('@playwright/test').Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: watchHeader });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __headerAt?: number }).__headerAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const at = await page.evaluate(() => (window as unknown as { __headerAt: number }).__headerAt);
  await context.close();
  return at;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const dist = join(process.cwd(), 'dist');
  const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  cpSync(dist, staticDir, { recursive: true });
  cpSync(join(process.cwd(), 'bench', 'bare.html'), join(staticDir, 'bare.html'));
  const server = await startServer({ port: 0, dataDir, staticDir });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: quietChromiumArgs });
  try {
    const app: number[] = [];
    const bare: number[] = [];
    // Warm the server's caches once, then alternate so drift hits both sides alike.
    await timeToHeader(browser, `${server.url}/`);
    for (let i = 0; i < RUNS; i++) {
      bare.push(await timeToHeader(browser, `${server.url}/bare.html`));
      app.push(await timeToHeader(browser, `${server.url}/`));
    }
    const js = initialScriptBytes(dist);
    const kb = js.gzip / 1024;
    const appMs = median(app);
    const bareMs = median(bare);
    console.log(
      `initial JavaScript: ${kb.toFixed(1)} KB gzipped in ${js.files.length} files (budget ${BUDGET_KB} KB)`,
    );
    for (const f of js.files) console.log(`  ${f}`);
    console.log(`Home header on screen: ${appMs.toFixed(0)} ms median of ${RUNS} (CPU 4x slower)`);
    console.log(`bare page header:      ${bareMs.toFixed(0)} ms median of ${RUNS}`);
    console.log(`ratio app / bare:      ${(appMs / bareMs).toFixed(2)}`);
    console.log(`  runs, app:  ${app.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  runs, bare: ${bare.map((t) => t.toFixed(0)).join(' ')}`);
    if (kb > BUDGET_KB) {
      console.error(`over budget: ${kb.toFixed(1)} KB > ${BUDGET_KB} KB`);
      process.exitCode = 1;
    }
    await benchLibrary(browser, `${server.url}/`);
    await tapToSound(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
