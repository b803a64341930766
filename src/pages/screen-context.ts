import type { JSX } from 'preact';
import type { NowPlaying, SongQueueing } from '../components/browse-context';
import type { PlayedFrom, PlaylistRequest, ScreenName, ScreenParamsByName } from '../models';
import type {
  AlertPresenter,
  AppVersion,
  FileService,
  IdleTime,
  InAppBrowser,
  Logger,
  MessageBox,
  Platform,
  ShareSheet,
  ToastPresenter,
} from '../platform/ports';
import type { AlbumService } from '../services/album.service';
import type { AlbumDownloadQueue } from '../services/album-download';
import type { AnalyticsProvider } from '../services/analytics.provider';
import type { ApiService } from '../services/api.service';
import type { AppConfig } from '../services/app-config';
import type { ArtistService } from '../services/artist.service';
import type { AuthService } from '../services/auth.service';
import type { DownloadProvider } from '../services/download.provider';
import type { DownloadAvailability } from '../services/download-availability';
import type { HomeService } from '../services/home.service';
import type { LibraryStore } from '../services/library.store';
import type { NetworkService } from '../services/network.service';
import type { PlayerService } from '../services/player.service';
import type { RadioService } from '../services/radio.service';
import type { RecentlyPlayed } from '../services/recently-played';
import type { SearchService } from '../services/search.service';
import type { StationService } from '../services/station.service';
import type { MenuController, ModalController, NavController } from '../ui';

/** What every screen is handed when it is created: the shared services and its own stack. */
export interface ScreenContext {
  /** The navigation stack the screen stands on (the modal's own stack inside a modal). */
  nav: NavController<ScreenParamsByName>;
  menu: MenuController;
  modal: ModalController<ScreenParamsByName>;
  config: AppConfig;
  http: ApiService;
  network: NetworkService;
  ap: AnalyticsProvider;
  /** Web pages of the service's site, shown inside the app. */
  browser: InAppBrowser;
  /** Who is signed in; signs in, registers and signs out. */
  authservice: AuthService;
  /** The app's styled alerts. */
  alert: AlertPresenter;
  /** The platform's plain message box. */
  messageBox: MessageBox;
  /** Short notices at the foot of the screen. */
  toast: ToastPresenter;
  /** The phone's share sheet, or the clipboard where there is none. */
  shareSheet: ShareSheet;
  /** The full address that opens this screen with these parameters, when an address can. */
  linkTo<N extends ScreenName>(name: N, params: ScreenParamsByName[N]): string | undefined;
  appVersion: AppVersion;
  logger: Logger;
  // The catalogue services, each made once by the composition root.
  homeService: HomeService;
  albumService: AlbumService;
  artistService: ArtistService;
  searchService: SearchService;
  stationService: StationService;
  radioService: RadioService;
  /**
   * "Download album": whole albums fetched behind the screens, shown in the shell's strip. Absent
   * until its module has loaded: the `Album` screen is made only once it is there.
   */
  albumDownloads?: AlbumDownloadQueue;
  /** Writes and removes the offline files. */
  download: DownloadProvider;
  /** Whether downloads can be offered: not where the phone can keep no files at all. */
  downloads: DownloadAvailability;
  /** The offline library's stored lists, "albums" and "songs". */
  storage: LibraryStore;
  /** The data directory: addresses `<img>` and `<audio>` can load, and the space it takes. */
  files: FileService;
  /**
   * The app's one player; screens start playback by opening `Player` with a playlist. Absent
   * until its module has loaded: the `Player` screen is made only once it is there.
   */
  player?: PlayerService;
  /** The player if it has loaded by now, asked at each tap: a screen made before it loaded finds it too. */
  loadedPlayer?: () => PlayerService | undefined;
  /** The song the player holds, or none; there from the start, before the player has loaded. */
  nowPlaying?: NowPlaying;
  /** The song rows' "Play next" and "Add to queue"; they load the player when first used. */
  upNext?: SongQueueing;
  /** Where each playlist handed to the player came from (an album, a station). */
  startedFrom?: WeakMap<PlaylistRequest, PlayedFrom>;
  /** What was played on this phone, newest first: Home's "Recently played". Loaded when first asked for. */
  recentlyPlayed?: () => Promise<RecentlyPlayed>;
  /** The device kind, for the few controls that differ between phones. */
  platform: Platform;
  /** The page's idle moments, for reading what the first view does not need. */
  idle: IdleTime;
}

/** A screen module, loaded with `import()` the first time its screen opens with its parameters. */
export interface ScreenModule<P extends object, N extends ScreenName = ScreenName> {
  create(context: ScreenContext, params: ScreenParamsByName[N]): P;
  // A method signature, so a module of any screen fits where the registry expects one.
  View(props: { page: P }): JSX.Element;
}
