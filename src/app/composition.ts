import { openPlayer } from '../components/song-list';
import type { PlayedFrom, PlaylistRequest } from '../models';
import { BrowserIdleTime } from '../platform/web/browser-idle-time';
import { BrowserNetworkInformation } from '../platform/web/browser-network-information';
import { BrowserSessionHistory } from '../platform/web/browser-session-history';
import { BrowserTimers } from '../platform/web/browser-timers';
import { BuildAppVersion } from '../platform/web/build-app-version';
import { ConsoleLogger } from '../platform/web/console-logger';
import { takeEarlyAnswers } from '../platform/web/early-answers';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { IdbKeyValueStore } from '../platform/web/idb-key-value-store';
import { browserStorage } from '../platform/web/mirror';
import { MirroredStore } from '../platform/web/mirrored-store';
import {
  AnalyticsOnFirstUse,
  FileServiceOnFirstUse,
  FileTransferOnFirstUse,
  InAppBrowserOnFirstUse,
  SecureStoreOnFirstUse,
} from '../platform/web/on-first-use';
import { WebBackgroundMode } from '../platform/web/web-background-mode';
import { WebDiagnostic } from '../platform/web/web-diagnostic';
import { WebPlatform } from '../platform/web/web-platform';
import { WebShareSheet } from '../platform/web/web-share-sheet';
import { WebSplashScreen } from '../platform/web/web-splash-screen';
import { WebStatusBar } from '../platform/web/web-status-bar';
import { AlbumService } from '../services/album.service';
import { AnalyticsProvider } from '../services/analytics.provider';
import { ApiService } from '../services/api.service';
import { AppConfig } from '../services/app-config';
import { ArtistService } from '../services/artist.service';
import { AuthService } from '../services/auth.service';
import { DownloadProvider } from '../services/download.provider';
import { DownloadAvailability } from '../services/download-availability';
import { HomeService } from '../services/home.service';
import { homeAnswerAddress } from '../services/home-address';
import { LibraryStore } from '../services/library.store';
import { NetworkService } from '../services/network.service';
import { madeOnFirstUse, onFirstUse } from '../services/on-first-use';
import type { PlayerService } from '../services/player.service';
import { RadioService } from '../services/radio.service';
import { ResponseCache } from '../services/response-cache';
import { SearchService } from '../services/search.service';
import { StationService } from '../services/station.service';
import {
  AlertController,
  FIRST_SHOWING_WAIT_MS,
  frameworkLayers,
  LayerHistory,
  LoadingController,
  MenuController,
  MessageBoxController,
  ModalController,
  NavController,
  ToastController,
} from '../ui';
import { addressOf, parseAddress } from './address';
import { AppShell } from './app-shell';
import type { ShellViewProps } from './app-shell.view';
import { createScreenFactory, type SharedContext } from './screen-factory';
import { readSettings } from './settings';
import { songQueueing } from './song-queueing';

/** Where downloaded songs and covers are known to lie, whatever holds them. */
const DATA_DIRECTORY = 'file:///data/';
/** How long the check of whether files can be kept waits at most for an idle moment after start-up. */
const DOWNLOADS_CHECK_BY_MS = 5000;
/** How long a page of the downloaded songs' read waits at most for an idle moment. */
const IDLE_PAGE_BY_MS = 500;

export interface ComposedApp extends ShellViewProps {
  /** Loads the player's module and makes the player, once; the shell shows its footer after. */
  loadPlayer: () => Promise<PlayerService>;
  /** Reads which songs are on the phone, once; the song rows mark them after. */
  loadDownloaded: () => Promise<void>;
}

/**
 * The composition root: every service is made once here and handed to whoever needs it.
 * `onChange` is called whenever navigation has something new to show; `holdViews` keeps the
 * views from drawing until what it is given settles.
 */
export function composeApp(
  origin: string,
  onChange: () => void,
  holdViews: (settled: Promise<unknown>) => void = () => undefined,
): ComposedApp {
  const settings = readSettings(origin);

  // Platform
  const logger = new ConsoleLogger();
  const timers = new BrowserTimers();
  const idle = new BrowserIdleTime();
  // Home's answer, where the page asked for it before the app ran, is taken rather than asked for again.
  const http = new FetchHttpClient(undefined, takeEarlyAnswers(window));
  // Home's stored answer is also kept where a new page reads it at once: a reopen draws its rows
  // without waiting for the database's first opening.
  const homeAnswer = homeAnswerAddress(settings.url);
  const cacheStore = new MirroredStore(
    new IdbKeyValueStore('music-cache', 'responses'),
    (key) => key === homeAnswer,
    browserStorage(),
  );
  const networkInfo = new BrowserNetworkInformation();
  const platform = new WebPlatform();
  const storage = new IdbKeyValueStore('music', 'entries');
  // Read at start-up for the sign-in, but never by the first screen: its code comes after it.
  const secureStore = new SecureStoreOnFirstUse(
    onFirstUse(() =>
      import('../platform/web/web-crypto-secure-store').then(
        (m) => new m.WebCryptoSecureStore('music-secure'),
      ),
    ),
  );
  const appVersion = new BuildAppVersion(__APP_VERSION__);
  // Every layer that opens or closes is also an entry of the history the back gesture walks.
  // Called only once the layers have changed, which comes after the history below is made.
  const layerChanged = () => {
    layers.sync();
    onChange();
  };
  // The overlay's code loads with the first page opened in it.
  const browser = new InAppBrowserOnFirstUse(
    onFirstUse(() =>
      import('../platform/web/overlay-in-app-browser').then(
        (m) => new m.OverlayInAppBrowser({ onChange: layerChanged }),
      ),
    ),
  );

  // Screens framework
  const menu = new MenuController({ onChange: layerChanged });
  const alerts = new AlertController({ onChange: layerChanged });
  const toasts = new ToastController(timers, { onChange });
  const loading = new LoadingController({ onChange });
  const messageBox = new MessageBoxController({ onChange });

  // Services
  const config = new AppConfig(settings);
  const network = new NetworkService(toasts, networkInfo, alerts, new WebDiagnostic(logger));
  const ap = new AnalyticsProvider(
    // The collector's code loads with the first report, after the first screen's script.
    new AnalyticsOnFirstUse(
      onFirstUse(() =>
        import('../platform/web/collector-analytics').then(
          (m) => new m.CollectorAnalytics({ collectorUrl: config.collector, logger }),
        ),
      ),
    ),
    config.trackingId,
    logger,
  );
  const cache = new ResponseCache(cacheStore, networkInfo, timers, logger, {
    checkedMark: __ANSWER_SHAPES__,
  });
  // "Login Required" offers the sign-in on top of whatever screen asked for it, and the sign-in
  // goes back to that screen.
  const openSignIn = () => void nav.push('Login', { back: true });
  const api = new ApiService(http, cache, network, alerts, config, timers, logger, { openSignIn });
  const authservice = new AuthService(api, config, secureStore, storage, messageBox, logger);
  const catalogue = {
    homeService: new HomeService(api, config),
    artistService: new ArtistService(api, config),
    searchService: new SearchService(api, config),
    stationService: new StationService(api, config),
    radioService: new RadioService(api, config, logger),
  };

  // Offline library
  // The store for files is chosen (by trying what this engine has), and its code loaded, only
  // when a file is first wanted.
  const fileStore = onFirstUse(() =>
    import('../platform/web/file-stores')
      .then((m) => m.openFileStore({ address: DATA_DIRECTORY, memory: browserStorage() }))
      .then((store) => {
        logger.log(`files kept in: ${store.kind}`);
        return store;
      }),
  );
  const files = new FileServiceOnFirstUse(DATA_DIRECTORY, () => fileStore().then((s) => s.files));
  const transfer = new FileTransferOnFirstUse(() => fileStore().then((s) => s.transfer));
  const download = new DownloadProvider(files, transfer, loading, alerts, logger);
  const downloads = new DownloadAvailability(files, toasts, logger);
  // Whether this engine keeps files at all is found out once the app has started, in an idle
  // moment: a phone with no store then shows its "Download" controls unavailable before a tap.
  void platform.ready().then(() => idle.whenIdle(() => void downloads.check(), DOWNLOADS_CHECK_BY_MS));
  const library = new LibraryStore(storage);
  const albumService = new AlbumService(api, config, download, library, logger);
  // The queue and its strip load with the first album opened: only that screen starts one.
  const albumDownloads = madeOnFirstUse(() =>
    import('./album-downloads').then((m) => ({
      queue: new m.AlbumDownloadQueue(albumService, library.downloaded, toasts, logger),
      Strip: m.AlbumDownloadStrip,
    })),
  );

  // Playback
  // Made from a module of its own: in idle time after start-up, or by the player's first
  // opening if that comes sooner. Until then there is nothing to play and no footer to show.
  // What was played, for Home's "Recently played": its code comes with the player or with the
  // row that shows it, whichever is first; never with the first screen.
  const recentlyPlayed = onFirstUse(() =>
    import('../services/recently-played').then((m) => new m.RecentlyPlayed(storage, logger, onChange)),
  );
  // Which album or station each playlist handed to the player is, for that list.
  const startedFrom = new WeakMap<PlaylistRequest, PlayedFrom>();
  // Settles once the kept playlist was taken back (or there was none to take).
  let restoring: Promise<unknown> = Promise.resolve();
  const footer = madeOnFirstUse(() => import('./now-playing-footer.view').then((m) => m.NowPlayingFooter));
  const playback = madeOnFirstUse(() => {
    // The footer shows only what the player holds, so it comes beside the player, not before.
    void footer.get().then(onChange);
    return Promise.all([import('./playback'), recentlyPlayed()]).then(([m, recent]) => {
      const player = m.makePlayer({ config, network, ap, files, storage, platform, alerts, timers, logger });
      // A new track's audio loads in main-thread tasks of the element's own, which a render of
      // the app (the tap's, the playing mark, the footer, the player screen) would hold up: the
      // views draw once it sounds, or says it will not, or after the player screen's own wait.
      player.watch((moment) => {
        if (moment !== 'track') return;
        holdViews(
          Promise.race([
            player.sounding(),
            new Promise<void>((resolve) => timers.setTimeout(resolve, FIRST_SHOWING_WAIT_MS)),
          ]),
        );
      });
      restoring = m.keepPlayback(player, { storage, files, timers, logger }).then((restored) => {
        if (!restored) return;
        recent.notedAlready(player.playlist);
        onChange();
      });
      recent.follow(player, startedFrom);
      return player;
    });
  });

  // Screens are made once the shared context below is there: the first, Home, by the shell.
  const factory = createScreenFactory(
    () => shared,
    (name) =>
      name === 'Player'
        ? playback.get().then(() => undefined)
        : name === 'Album'
          ? albumDownloads.get().then(() => undefined)
          : undefined,
  );
  // A screen a new one replaced is taken down in an idle moment, not in the new one's first frame.
  const modal = new ModalController(factory, { onChange: layerChanged, idle });
  const nav = new NavController(factory, { onChange: layerChanged, idle });
  // Read before the history starts afresh at the root: a reload or a shared link opens this.
  const opening = parseAddress(location.hash);
  const layers = new LayerHistory(
    new BrowserSessionHistory(),
    frameworkLayers({ nav, menu, modal, alerts, browser }),
    {
      baseUrl: location.pathname,
      // Home is where the app's own address leads; another root shows its own, for a reload.
      rootSegment: () => (nav.stack[0]?.name === 'Home' ? undefined : nav.stack[0]?.address),
      onArrival: () => {
        const request = parseAddress(location.hash);
        if (request) shell.openAddress(request);
      },
    },
  );
  const upNext = songQueueing({
    player: () => playback.get().then((player) => restoring.then(() => player)),
    openPlayer: (playlist) => openPlayer(shared, playlist),
    alerts,
    toasts,
    logger,
    onChange,
  });
  const shared: SharedContext = {
    menu,
    modal,
    config,
    http: api,
    network,
    ap,
    browser,
    authservice,
    alert: alerts,
    messageBox,
    toast: toasts,
    shareSheet: new WebShareSheet(navigator),
    linkTo: (name, params) => {
      const piece = addressOf(name, params);
      return piece && `${location.origin}${location.pathname}#/${piece}`;
    },
    appVersion,
    logger,
    ...catalogue,
    albumService,
    download,
    downloads,
    storage: library,
    files,
    platform,
    idle,
    // Each screen is handed what has loaded by the time it is made: Player and Album wait for theirs.
    get player() {
      return playback.made;
    },
    loadedPlayer: () => playback.made,
    get albumDownloads() {
      return albumDownloads.made?.queue;
    },
    // Screens made before the player has loaded read it through this, so their marks follow.
    nowPlaying: {
      get track() {
        return playback.made?.track;
      },
    },
    upNext,
    startedFrom,
    recentlyPlayed,
  };

  const shell = new AppShell({
    platform,
    menu,
    statusBar: new WebStatusBar(document, '#121212'),
    splashScreen: new WebSplashScreen(),
    modal,
    network,
    backgroundMode: new WebBackgroundMode(),
    ap,
    nav,
    opening,
    authservice,
    logger,
    player: () => playback.made,
  });
  return {
    shell,
    menu,
    alerts,
    toasts,
    loading,
    messageBox,
    logger,
    get albumDownloads() {
      return albumDownloads.made;
    },
    get Footer() {
      return footer.made;
    },
    loadPlayer: playback.get,
    // A page at a time in idle moments: 50,000 stored songs read at once stood in the way of
    // whatever the listener opened meanwhile (the Library, at its first rows).
    loadDownloaded: () =>
      library.downloaded.load(() => new Promise<void>((resolve) => idle.whenIdle(resolve, IDLE_PAGE_BY_MS))),
  };
}
