import { MemoryAnalyticsPlugin, MemoryPlatform } from '../../platform/memory';
import type { DeviceKind } from '../../platform/ports';
import { AnalyticsProvider } from '../../services/analytics.provider';
import { RadioService } from '../../services/radio.service';
import { StationService } from '../../services/station.service';
import { makeApi, memoryPorts } from '../../services/testing/harness';
import { MenuController, ModalController, NavController, type ScreenFactory } from '../../ui';
import type { ScreenContext } from '../screen-context';

export interface OpenedScreen {
  name: string;
  params: Record<string, unknown>;
}

/**
 * A screen's context on the real request layer over in-memory ports. Every screen it opens,
 * pushed or modal, is recorded in `opened` and shows nothing.
 */
export function makeScreenContext(options: { kind?: DeviceKind } = {}) {
  const t = makeApi(memoryPorts());
  const opened: OpenedScreen[] = [];
  const factory: ScreenFactory = async (name, params) => {
    opened.push({ name, params });
    return { name, page: {}, View: () => null };
  };
  const ctx: ScreenContext = {
    nav: new NavController(factory),
    menu: new MenuController(),
    modal: new ModalController(factory),
    config: t.config,
    http: t.api,
    network: t.networkService,
    ap: new AnalyticsProvider(new MemoryAnalyticsPlugin(), 'UA-TEST-1', t.logger),
    browser: { open: () => {} },
    radioService: new RadioService(t.api, t.config, t.logger),
    stationService: new StationService(t.api, t.config),
    platform: new MemoryPlatform({ kind: options.kind }),
    logger: t.logger,
  };
  return { ...t, ctx, opened };
}

/** Lets the request layer, the cache and a modal's loading run to their end. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
