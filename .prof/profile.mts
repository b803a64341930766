/*
 * Profiles how one page of the built app starts in Chromium, on a phone-sized screen with the CPU
 * slowed 4x. Three runs each load the path given as first argument (default /) in a fresh context
 * and print long tasks, first header and row times, and resource timings as JSON. The last run's
 * CPU samples are also summed into self time, listed per script and per function.
 */
import { chromium } from '@playwright/test';
import { findChromium, quietChromiumArgs } from '/work/wt/perf/scripts/find-chromium.mjs';
import { startServer } from '/work/wt/perf/server/server';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
const dataDir = mkdtempSync(tmpdir() + '/prof-');
const server = await startServer({ port: 0, dataDir, staticDir: '/work/wt/perf/dist' });
const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
const url = process.argv[2] ?? '/';
for (let run = 0; run < 3; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 asks for five samples per millisecond; it has to be
  // set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.addInitScript({ content: `window.__lt=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__lt.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});
  new MutationObserver(()=>{ if(!window.__hdr && document.querySelector('[data-screen="Home"] header')) window.__hdr=performance.now(); if(!window.__rows && document.querySelector('[data-screen="Home"] [data-row]')) window.__rows=performance.now();}).observe(document,{childList:true,subtree:true});` });
  // Returns as soon as the navigation commits, so the wait below, not the load event, decides how
  // much start-up is recorded.
  await page.goto(server.url + url, { waitUntil: 'commit' });
  await page.waitForTimeout(1500);
  const { profile } = await cdp.send('Profiler.stop');
  const info = await page.evaluate(() => ({ lt: (window as any).__lt, hdr: (window as any).__hdr, rows: (window as any).__rows,
    res: performance.getEntriesByType('resource').map((r: any) => [r.name.replace(location.origin, ''), Math.round(r.startTime), Math.round(r.responseEnd)]),
    nav: (performance.getEntriesByType('navigation')[0] as any).responseEnd }));
  console.log(JSON.stringify(info));
  if (run === 2) {
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas!; let i = 0;
    // A sample names the function on top of the stack, so its delta is self time; 200 microseconds
    // adds 0.2 ms.
    for (const s of profile.samples!) { const n = byId.get(s)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i++] ?? 0) / 1000); }
    const byUrl = new Map<string, number>();
    // Drops function name and line number: "render app.js:12" counts towards "app.js".
    for (const [k, v] of self) { const u = k.split(' ').slice(1).join(' ').split(':')[0]; byUrl.set(u, (byUrl.get(u) ?? 0) + v); }
    console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  }
  await context.close();
}
await browser.close(); await server.close();
