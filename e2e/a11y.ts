/*
 * Scans a page the caller has already brought to the wanted state and compares the grave findings,
 * as readable lines, with an empty list, so a failure prints each rule and its nodes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** axe-core over what the page shows now: no serious or critical finding. */
export async function expectNoSeriousA11yFindings(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(serious, 'serious or critical accessibility findings').toEqual([]);
}
