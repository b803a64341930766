import type { JSX } from 'preact';
import type { InAppBrowser, Logger, Platform } from '../platform/ports';
import type { AnalyticsProvider } from '../services/analytics.provider';
import type { ApiService } from '../services/api.service';
import type { AppConfig } from '../services/app-config';
import type { NetworkService } from '../services/network.service';
import type { RadioService } from '../services/radio.service';
import type { StationService } from '../services/station.service';
import type { MenuController, ModalController, NavController } from '../ui';

/** What every screen is handed when it is created: the shared services and its own stack. */
export interface ScreenContext {
  /** The navigation stack the screen stands on (the modal's own stack inside a modal). */
  nav: NavController;
  menu: MenuController;
  modal: ModalController;
  config: AppConfig;
  http: ApiService;
  network: NetworkService;
  ap: AnalyticsProvider;
  /** Web pages of the service's site, shown inside the app. */
  browser: InAppBrowser;
  radioService: RadioService;
  stationService: StationService;
  /** The device kind, for the few controls that differ between phones. */
  platform: Platform;
  logger: Logger;
}

/** A screen module, loaded with `import()` the first time its screen opens. */
export interface ScreenModule<P extends object> {
  create(context: ScreenContext, params: Record<string, unknown>): P;
  // A method signature, so a module of any screen fits where the registry expects one.
  View(props: { page: P }): JSX.Element;
}
