import { expect, test } from '@playwright/test';
import { setFaults } from './faults';
import { hotTrackRows, topScreen } from './helpers';

// A portal's page or half a document in place of Home's answer must never be kept: once the
// network is right again, a reload shows Home, however long the stored answer would have lived.
for (const mode of ['html', 'half-json'] as const) {
  test(`Home's answer as ${mode} is not stored: a reload on a healed network shows Home`, async ({
    page,
    context,
    baseURL,
  }) => {
    await setFaults(context, baseURL!, [{ path: '/api/home/GetViewModel', mode, times: 1 }]);
    const broken = page.waitForResponse((r) => r.url().endsWith('/api/home/GetViewModel'));
    await page.goto('/');
    await broken;
    await expect(topScreen(page, 'Home')).toBeVisible();
    await expect(hotTrackRows(page)).toHaveCount(0);

    const asked = page.waitForResponse((r) => r.url().endsWith('/api/home/GetViewModel'));
    await page.reload();
    expect((await asked).ok()).toBe(true);
    await expect(hotTrackRows(page).first()).toBeVisible();
  });
}
