// A tap on Menu, as a finger makes it: from the page's navigation until its side menu shows, on
// a page opened cold and on a reopen. The finger taps the Menu button only while the button is
// on top at its centre and not inert (a static picture of a header, or a screen covered by
// another, takes no tap), and taps again every 50 ms until the menu shows.
import type { Browser, Page } from '@playwright/test';
import { type NetworkConditions, phoneContext, REOPENS, throttle } from './measure';

const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 30_000;

// Runs in the page before anything else: notes the first frame in which the main menu is out of
// its inert state and has come into the screen.
// Kept as text: the TypeScript loader would wrap a function in helpers the page does not have.
const watchMenu = `(() => {
  window.__menuAt = undefined;
  const frame = () => {
    const menu = document.querySelector('nav[aria-label="Main menu"]');
    if (menu && !menu.closest('[inert]')) {
      const box = menu.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth) {
        window.__menuAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

// Where a finger would tap the Menu button now, or nothing when no working one is on top.
const findButton = `(() => {
  if (window.__menuAt !== undefined) return { shown: true };
  for (const button of document.querySelectorAll('button[aria-label="Menu"]')) {
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (hit && button.contains(hit) && !button.closest('[inert]')) return { shown: false, x, y };
  }
  return { shown: false };
})()`;

type Probe = { shown: boolean; x?: number; y?: number };

async function tapUntilMenu(page: Page): Promise<number> {
  const started = Date.now();
  for (;;) {
    // A page still being read has no context to ask yet.
    const probe = (await page.evaluate(findButton).catch(() => ({ shown: false }))) as Probe;
    if (probe.shown) break;
    if (Date.now() - started > GIVE_UP_MS) throw new Error(`the menu never opened on ${page.url()}`);
    if (probe.x !== undefined && probe.y !== undefined) await page.touchscreen.tap(probe.x, probe.y);
    await page.waitForTimeout(TAP_EVERY_MS);
  }
  return (await page.evaluate('window.__menuAt')) as number;
}

async function openAndTap(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return tapUntilMenu(page);
}

/** Milliseconds from navigation to the menu shown, cold and then on each reopen in the same context. */
export async function menuTap(
  browser: Browser,
  url: string,
  network?: NetworkConditions,
): Promise<{ cold: number; warm: number[] }> {
  const context = await phoneContext(browser);
  try {
    const times: number[] = [];
    for (let i = 0; i <= REOPENS; i++) {
      const page = await context.newPage();
      await throttle(await context.newCDPSession(page), network);
      await page.addInitScript({ content: watchMenu });
      times.push(await openAndTap(page, url));
      // What the first opening stores for the next is stored once the network is quiet.
      await page.waitForLoadState('networkidle');
      await page.close();
    }
    return { cold: times[0], warm: times.slice(1) };
  } finally {
    await context.close();
  }
}
