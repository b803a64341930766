import { expect, type Locator, type Page } from '@playwright/test';

/** Whether a tap at the middle of the element reaches it, rather than what covers it. */
export const uncovered = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });

/** Slides a row to the left with the pointer, as a finger would. */
export async function slideLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, y, { steps: 8 });
  await page.mouse.up();
}

/** Pulls the screen down from `from` (a heading near its top) far enough to refresh, as a finger would. */
export async function pullDown(page: Page, from: Locator, shown?: () => Promise<void>): Promise<void> {
  const start = (await from.boundingBox())!;
  await page.mouse.move(start.x + 20, start.y + 5);
  await page.mouse.down();
  await page.mouse.move(start.x + 20, start.y + 80, { steps: 5 });
  await shown?.();
  await page.mouse.move(start.x + 20, start.y + 240, { steps: 10 });
  await page.mouse.up();
}

/** Pulls the screen down from `from` with one finger, as touch events; `shown` runs mid-pull. */
export async function pullDownByTouch(page: Page, from: Locator, shown?: () => Promise<void>): Promise<void> {
  const start = (await from.boundingBox())!;
  const x = start.x + 20;
  const touch = await page.context().newCDPSession(page);
  const at = (type: 'touchStart' | 'touchMove', y: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: start.y + y }] });
  try {
    await at('touchStart', 5);
    for (let step = 1; step <= 5; step++) await at('touchMove', 5 + step * 15);
    await shown?.();
    for (let step = 1; step <= 10; step++) await at('touchMove', 80 + step * 16);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/**
 * Swipes the scroller `target` to the left with one finger, over most of its width, as touch
 * events the browser scrolls by itself (a mouse drag would not move a native scroller). Returns
 * once the fling and the snap after it have come to rest.
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.2;
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 8; step++) {
      const x = from + ((to - from) * step) / 8;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const [before, now] = [last, await target.evaluate((element) => element.scrollLeft)];
      last = now;
      return before === now;
    })
    .toBe(true);
}
