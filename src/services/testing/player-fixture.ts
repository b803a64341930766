import type { PlaylistRequest, SongRecord } from '../../models';
import {
  ManualTimers,
  MemoryAlertPresenter,
  MemoryAnalyticsPlugin,
  MemoryDiagnostic,
  MemoryFileService,
  MemoryKeyValueStore,
  MemoryLogger,
  MemoryMediaControls,
  MemoryMediaPlayback,
  MemoryNetworkInformation,
  MemoryPlatform,
  MemoryToastPresenter,
} from '../../platform/memory';
import type { DeviceKind } from '../../platform/ports';
import { AnalyticsProvider } from '../analytics.provider';
import { NetworkService } from '../network.service';
import { PlayerService } from '../player.service';
import { testConfig } from './harness';

/** A song of the demo shape; `n` makes its ids, title and address distinct. */
export function song(n: number, extra: Partial<SongRecord> = {}): SongRecord {
  return {
    songId: n,
    albumId: 100 + n,
    title: `Song ${n}`,
    artist: `Artist ${n}`,
    album: `Album ${n}`,
    time: '3:45',
    Cover: `cover-${n}.jpg`,
    filename: `https://media.test/audio/${n}.wav`,
    StreamId: 800 + n,
    Extension: 'wav',
    ...extra,
  };
}

export const playlistOf = (count: number, request: Partial<PlaylistRequest> = {}): PlaylistRequest => ({
  tracks: Array.from({ length: count }, (_, i) => song(i)),
  ...request,
});

/** The player on in-memory ports; media objects report statuses only when a test says so. */
export function makePlayer(
  options: {
    kind?: DeviceKind;
    online?: boolean;
    random?: () => number;
    autoReport?: boolean;
    /** Shared with an earlier player, as the next start of the app shares the device's. */
    storage?: MemoryKeyValueStore;
    files?: MemoryFileService;
  } = {},
) {
  const media = new MemoryMediaPlayback(options.autoReport ?? false);
  const controls = new MemoryMediaControls();
  const storage = options.storage ?? new MemoryKeyValueStore();
  const alerts = new MemoryAlertPresenter();
  const timers = new ManualTimers();
  const logger = new MemoryLogger();
  const analytics = new MemoryAnalyticsPlugin();
  const files = options.files ?? new MemoryFileService();
  const networkInfo = new MemoryNetworkInformation(options.online === false ? 'none' : 'wifi');
  const config = testConfig();
  const player = new PlayerService({
    config,
    network: new NetworkService(new MemoryToastPresenter(), networkInfo, alerts, new MemoryDiagnostic()),
    ap: new AnalyticsProvider(analytics, 'UA-TEST-1', logger),
    files,
    media,
    controls,
    storage,
    platform: new MemoryPlatform({ kind: options.kind ?? 'android', ready: true }),
    alerts,
    timers,
    logger,
    random: options.random,
  });
  /** Titles of the alerts shown, with their subtitles. */
  const alertTexts = () => alerts.shown.map((alert) => `${alert.title}: ${alert.subTitle}`);
  return { player, media, controls, storage, alerts, alertTexts, timers, logger, analytics, files, config };
}
