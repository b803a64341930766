/*
 * Launches a headless Firefox with a single page and wraps it as the `Engine` a journey drives.
 * The driver's methods share that page, so its location, offline state and extra headers carry
 * over from one step to the next. Paths are appended to `origin`, and script source passes through
 * `pageScript` first.
 */
import puppeteer from 'puppeteer-core';
import { findFirefox } from '../../scripts/browser-packages.mjs';
import type { Engine } from './driver';
import { pageScript } from './page-helpers';

const firefoxPath = findFirefox() ?? 'firefox-esr';

/**
 * Firefox ESR over WebDriver BiDi. `initScript` runs in every page before the app's own scripts;
 * the connection is cut with BiDi's network emulation, which `navigator.onLine` reports.
 */
export async function startFirefox(
  origin: string,
  options: { sound: string; profile: string; initScript?: string; name?: string },
): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath,
    headless: true,
    userDataDir: options.profile,
    env: { ...process.env, PULSE_SERVER: options.sound, MOZ_CRASHREPORTER_DISABLE: '1' },
    extraPrefsFirefox: {
      // Nothing from outside: no updates, studies or remote settings on a machine with no network.
      'app.update.disabledForTesting': true,
      'browser.safebrowsing.downloads.remote.enabled': false,
      'network.captive-portal-service.enabled': false,
    },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 915 });
  // Registered before the first `open`, since it affects only documents loaded afterwards.
  if (options.initScript) await page.evaluateOnNewDocument(options.initScript);
  const lines: string[] = [];
  // Attached before any navigation so start-up messages are kept; the array also survives reloads.
  page.on('console', (message) => lines.push(message.text()));
  // "firefox/1.2" becomes "1.2"; text without that prefix stays as it is.
  const version = (await browser.version()).replace(/^firefox\//, '');
  return {
    name: options.name ?? 'Firefox ESR',
    version,
    driver: {
      open: async (path) => {
        await page.goto(origin + path);
      },
      reload: async () => {
        await page.reload();
      },
      // Arguments are embedded as JSON, and `T` is an unchecked cast.
      run: <T>(source: string, args: unknown[] = []) => page.evaluate(pageScript(source, args)) as Promise<T>,
      // Looks once without waiting; `tapOn` does the waiting and does not retry this error.
      tap: async (selector) => {
        const element = await page.$(selector);
        if (!element) throw new Error(`nothing to tap at ${selector}`);
        await element.click();
      },
      type: async (selector, text) => {
        await page.type(selector, text);
      },
      offline: async (cut) => {
        await page.setOfflineMode(cut);
      },
      log: () => lines,
      faultScope: async (scope) => {
        await page.setExtraHTTPHeaders({ 'x-dev-faults': scope });
      },
    },
    close: () => browser.close(),
  };
}
