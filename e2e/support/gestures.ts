import type { Locator, Page } from '@playwright/test';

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
