import { addressOf } from '../../app/address';
import type { Id, LibraryAlbum, PlaylistRequest, ScreenName, ScreenParamsByName } from '../../models';
import {
  ManualIdleTime,
  MemoryAnalyticsPlugin,
  MemoryAppVersion,
  MemoryFileService,
  MemoryFileTransfer,
  type MemoryHttpAnswer,
  MemoryKeyValueStore,
  MemoryLoadingPresenter,
  MemoryPlatform,
  MemoryShareSheet,
  MemoryToastPresenter,
} from '../../platform/memory';
import type { DeviceKind, InAppBrowser } from '../../platform/ports';
import { AlbumService } from '../../services/album.service';
import { AlbumDownloadQueue } from '../../services/album-download';
import { AnalyticsProvider } from '../../services/analytics.provider';
import { ArtistService } from '../../services/artist.service';
import { DownloadProvider } from '../../services/download.provider';
import { DownloadAvailability } from '../../services/download-availability';
import { HomeService } from '../../services/home.service';
import { LibraryStore } from '../../services/library.store';
import { RadioService } from '../../services/radio.service';
import { SearchService } from '../../services/search.service';
import { StationService } from '../../services/station.service';
import { type AuthOptions, makeAuth } from '../../services/testing/accounts';
import { BASE } from '../../services/testing/harness';
import { makePlayer } from '../../services/testing/player-fixture';
import { MenuController, ModalController, NavController, type ScreenFactory } from '../../ui';
import type { ScreenContext } from '../screen-context';

/** A screen some control opened: on top of the stack, or as a modal. */
export interface Opening {
  how: 'push' | 'modal';
  name: ScreenName;
  /** Every screen's fields in one record, so a test reads what it expects without narrowing. */
  params: Partial<{ id: Id; library: LibraryAlbum; playlist: PlaylistRequest; back: boolean }>;
}

/** The in-app browser as a list of the pages it was asked to show. */
export class RecordingBrowser implements InAppBrowser {
  readonly opened: { url: string; target?: string }[] = [];
  open(url: string, target?: string): void {
    this.opened.push({ url, target });
  }
}

/**
 * A screen context on the real request layer, cache, account and catalogue services over
 * in-memory ports. Screens the page opens are recorded, not built. The account routes answer as
 * a small account service would; other routes answer 404 until set.
 */
export function makeScreenContext(options: AuthOptions & { version?: string; kind?: DeviceKind } = {}) {
  const t = makeAuth(options);
  t.http.handler = undefined;
  const openings: Opening[] = [];
  /** What the song rows' "More options" was asked for. */
  const queued: { how: 'offer' | 'next' | 'end'; title: string; library: boolean }[] = [];
  const recording =
    (how: Opening['how']): ScreenFactory<ScreenParamsByName> =>
    async (name, params) => {
      // The start a tap made of the player's list is the player's own (`ctx.player`); what is
      // kept here is what the screen was asked to show.
      const { started: _started, ...asked } = params as { started?: unknown };
      openings.push({ how, name, params: asked as typeof params });
      return { name, page: {}, View: () => null };
    };
  const plugin = new MemoryAnalyticsPlugin();
  const browser = new RecordingBrowser();
  const files = new MemoryFileService();
  const transfer = new MemoryFileTransfer(files);
  const loading = new MemoryLoadingPresenter();
  const download = new DownloadProvider(files, transfer, loading, t.alerts, t.logger);
  const library = new LibraryStore(new MemoryKeyValueStore());
  const albumService = new AlbumService(t.api, t.config, download, library, t.logger);
  const toasts = new MemoryToastPresenter();
  const shareSheet = new MemoryShareSheet();
  const player = makePlayer().player;
  const ctx: ScreenContext = {
    nav: new NavController(recording('push')),
    menu: new MenuController(),
    modal: new ModalController(recording('modal')),
    config: t.config,
    http: t.api,
    network: t.networkService,
    ap: new AnalyticsProvider(plugin, 'UA-TEST-1', t.logger),
    browser,
    authservice: t.auth,
    alert: t.alerts,
    messageBox: t.messages,
    toast: toasts,
    shareSheet,
    // The addresses the app writes, on a made-up origin.
    linkTo: (name, params) => {
      const piece = addressOf(name, params);
      return piece && `https://music.test/#/${piece}`;
    },
    appVersion: new MemoryAppVersion(options.version),
    logger: t.logger,
    homeService: new HomeService(t.api, t.config),
    albumService,
    albumDownloads: new AlbumDownloadQueue(albumService, library.downloaded),
    artistService: new ArtistService(t.api, t.config),
    searchService: new SearchService(t.api, t.config),
    stationService: new StationService(t.api, t.config),
    radioService: new RadioService(t.api, t.config, t.logger),
    download,
    downloads: new DownloadAvailability(files, toasts, t.logger),
    storage: library,
    files,
    player,
    loadedPlayer: () => player,
    platform: new MemoryPlatform({ kind: options.kind }),
    idle: new ManualIdleTime(),
    upNext: {
      offer: (song, library = false) => queued.push({ how: 'offer', title: song.title, library }),
      playNext: (song, library = false) => queued.push({ how: 'next', title: song.title, library }),
      addToQueue: (song, library = false) => queued.push({ how: 'end', title: song.title, library }),
    },
    startedFrom: new WeakMap(),
  };
  /** Answers GET `path` on the service with `body` as JSON. */
  const answer = (path: string, body: unknown, options?: { delay?: number }) =>
    t.http.on('GET', `${BASE}${path}`, { status: 200, body }, options);
  /** The names on the screen's own stack, bottom first. */
  const screens = () => ctx.nav.stack.map((screen) => screen.name);
  return {
    ...t,
    ctx,
    openings,
    queued,
    plugin,
    analytics: plugin,
    browser,
    answer,
    screens,
    files,
    transfer,
    loading,
    toasts,
    shareSheet,
  };
}

/** A pull-to-refresh control that counts how often it was completed. */
export function countingRefresher() {
  return {
    completed: 0,
    complete() {
      this.completed++;
    },
  };
}

/** A 200 answer with `body` that arrives only once `release` is called, so a test can order answers. */
export function heldAnswer(body: unknown) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler = async (): Promise<MemoryHttpAnswer> => {
    await released;
    return { status: 200, body };
  };
  return { handler, release };
}

/** Lets the request layer, the cache and a modal's loading run to their end. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
