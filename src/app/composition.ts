import { BrowserNetworkInformation } from '../platform/web/browser-network-information';
import { BrowserTimers } from '../platform/web/browser-timers';
import { CollectorAnalytics } from '../platform/web/collector-analytics';
import { ConsoleLogger } from '../platform/web/console-logger';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { IdbKeyValueStore } from '../platform/web/idb-key-value-store';
import { OverlayInAppBrowser } from '../platform/web/overlay-in-app-browser';
import { WebBackgroundMode } from '../platform/web/web-background-mode';
import { WebDiagnostic } from '../platform/web/web-diagnostic';
import { WebPlatform } from '../platform/web/web-platform';
import { WebSplashScreen } from '../platform/web/web-splash-screen';
import { WebStatusBar } from '../platform/web/web-status-bar';
import { AnalyticsProvider } from '../services/analytics.provider';
import { ApiService } from '../services/api.service';
import { AppConfig } from '../services/app-config';
import { NetworkService } from '../services/network.service';
import { RadioService } from '../services/radio.service';
import { ResponseCache } from '../services/response-cache';
import { StationService } from '../services/station.service';
import {
  AlertController,
  LoadingController,
  MenuController,
  MessageBoxController,
  ModalController,
  NavController,
  ToastController,
} from '../ui';
import { AppShell } from './app-shell';
import type { ShellViewProps } from './app-shell.view';
import { createScreenFactory, type SharedContext } from './screen-factory';
import { readSettings } from './settings';

/**
 * The composition root: every service is made once here and handed to whoever needs it.
 * `onChange` is called whenever navigation has something new to show.
 */
export function composeApp(origin: string, onChange: () => void): ShellViewProps {
  // Platform
  const logger = new ConsoleLogger();
  const timers = new BrowserTimers();
  const http = new FetchHttpClient();
  const cacheStore = new IdbKeyValueStore('music-cache', 'responses');
  const networkInfo = new BrowserNetworkInformation();
  const platform = new WebPlatform();
  const browser = new OverlayInAppBrowser();

  // Screens framework
  const menu = new MenuController({ onChange });
  const alerts = new AlertController({ onChange });
  const toasts = new ToastController(timers, { onChange });
  const loading = new LoadingController({ onChange });
  const messageBox = new MessageBoxController({ onChange });

  // Services
  const config = new AppConfig(readSettings(origin));
  const network = new NetworkService(toasts, networkInfo, alerts, new WebDiagnostic(logger));
  const ap = new AnalyticsProvider(
    new CollectorAnalytics({ collectorUrl: config.collector, logger }),
    config.trackingId,
    logger,
  );
  const cache = new ResponseCache(cacheStore, networkInfo, timers, logger);
  const api = new ApiService(http, cache, network, alerts, config, timers, logger);
  const radioService = new RadioService(api, config, logger);
  const stationService = new StationService(api, config);

  let shared: SharedContext | undefined;
  const factory = createScreenFactory(() => shared!);
  const modal = new ModalController(factory, { onChange });
  const nav = new NavController(factory, { onChange });
  shared = {
    menu,
    modal,
    config,
    http: api,
    network,
    ap,
    browser,
    radioService,
    stationService,
    platform,
    logger,
  };

  const shell = new AppShell({
    platform,
    menu,
    statusBar: new WebStatusBar(document, '#121212'),
    splashScreen: new WebSplashScreen(),
    modal,
    cache,
    network,
    backgroundMode: new WebBackgroundMode(),
    ap,
    nav,
  });
  return { shell, menu, alerts, toasts, loading, messageBox };
}
