/*
 * Runs the e2e tests in Chromium with a Pixel 7 profile against one server that Playwright starts
 * first and the workers share. E2E_PORT moves the server and `baseURL` together.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8090);
/**
 * A null from the search becomes undefined, which leaves Playwright to launch its own installed
 * Chromium.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: quietChromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: {
    // A fresh data folder per run, so every run starts from the seeded demo catalogue.
    command: `rm -rf .e2e-data && node --import tsx server/main.ts`,
    env: { PORT: String(port), DATA_DIR: '.e2e-data', STATIC_DIR: 'dist', DEV_FAULTS: '1' },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
