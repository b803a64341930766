import { MemoryAnalyticsPlugin, MemoryAppVersion } from '../../platform/memory';
import type { InAppBrowser } from '../../platform/ports';
import { AnalyticsProvider } from '../../services/analytics.provider';
import { type AuthOptions, makeAuth } from '../../services/testing/accounts';
import { MenuController, ModalController, NavController, type ScreenFactory } from '../../ui';
import type { ScreenContext } from '../screen-context';

/**
 * What a screen is handed, on memory adapters with the real request layer and account service.
 * Screens it opens are plain placeholders, so a test reads where navigation went from `screens()`.
 */
export function makeScreenContext(options: AuthOptions & { version?: string } = {}) {
  const t = makeAuth(options);
  const factory: ScreenFactory = async (name) => ({ name, page: {}, View: () => null });
  const nav = new NavController(factory);
  const opened: [url: string, target: string | undefined][] = [];
  const browser: InAppBrowser = { open: (url, target) => opened.push([url, target]) };
  const analytics = new MemoryAnalyticsPlugin();
  const ctx: ScreenContext = {
    nav,
    menu: new MenuController(),
    modal: new ModalController(factory),
    config: t.config,
    http: t.api,
    network: t.networkService,
    ap: new AnalyticsProvider(analytics, 'UA-TEST-1', t.logger),
    browser,
    authservice: t.auth,
    alert: t.alerts,
    messageBox: t.messages,
    appVersion: new MemoryAppVersion(options.version),
    logger: t.logger,
  };
  const screens = () => nav.stack.map((screen) => screen.name);
  return { ...t, ctx, opened, analytics, screens };
}
