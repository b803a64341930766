import { finalize } from 'rxjs';
import type { ScreenParamsByName } from '../models';
import type { BackgroundMode, Logger, Platform, SplashScreen, StatusBar } from '../platform/ports';
import type { AnalyticsProvider } from '../services/analytics.provider';
import type { AuthService } from '../services/auth.service';
import type { NetworkService } from '../services/network.service';
import type { PlayerService } from '../services/player.service';
import type { MenuController, ModalController, NavController } from '../ui';
import type { ScreenRequest } from './address';
import { type BareScreen, type MenuEntry, menuEntries } from './screen-registry';

/** How long a chosen menu screen may take to load before the menu closes without it. */
const MENU_WAITS_MS = 300;

export type { MenuEntry } from './screen-registry';

export interface AppShellDeps {
  platform: Platform;
  menu: MenuController;
  statusBar: StatusBar;
  splashScreen: SplashScreen;
  modal: ModalController<ScreenParamsByName>;
  network: NetworkService;
  backgroundMode: BackgroundMode;
  ap: AnalyticsProvider;
  /** The navigation area's stack. */
  nav: NavController<ScreenParamsByName>;
  /** The screen the app's address named when it was opened, shown above Home (a menu screen: as the root). */
  opening?: ScreenRequest;
  /** Who is signed in: read by the side menu, used for the sign-in at start. */
  authservice: AuthService;
  logger: Logger;
  /** What the now-playing footer shows, once its module has loaded; without it the footer never shows. */
  player?: () => PlayerService | undefined;
}

export class AppShell {
  pages: MenuEntry[] = [];
  readonly network: NetworkService;
  readonly ap: AnalyticsProvider;
  readonly modal: ModalController<ScreenParamsByName>;
  readonly nav: NavController<ScreenParamsByName>;
  readonly authservice: AuthService;
  /** There once the player's module has loaded; until then there is no footer to show. */
  get player(): PlayerService | undefined {
    return this.deps.player?.();
  }

  private root: BareScreen = 'Home';
  /** Lets the requests that depend on who is signed in go: the sign-in at start has settled. */
  private readonly signInSettled: () => void;

  constructor(private readonly deps: AppShellDeps) {
    this.network = deps.network;
    this.ap = deps.ap;
    this.modal = deps.modal;
    this.nav = deps.nav;
    this.authservice = deps.authservice;
    // Who is signed in is settled before any answer that depends on it is asked for: a station
    // opened from the address would otherwise be asked for, and stored, as nobody's.
    this.signInSettled = this.authservice.http.holdPersonal();
    // Home goes up at once; it does not wait for the platform. An address naming a menu screen
    // makes that the root instead, so Home is not made (and asked for) only to be dropped.
    const opening = deps.opening;
    const root = this.addressedRoot(opening);
    this.rootPage = root ?? 'Home';
    if (opening && !root) void this.nav.push(opening.name, opening.params);
    this.initializeApp();
    deps.backgroundMode.enable();
    this.pages = menuEntries();
  }

  /** The screen at the bottom of the navigation stack; setting it makes that screen the new root. */
  get rootPage(): BareScreen {
    return this.root;
  }

  set rootPage(name: BareScreen) {
    this.root = name;
    void this.nav.setRoot(name);
  }

  /** A menu screen the address names becomes the root, as its entry would make it. */
  private addressedRoot(opening: ScreenRequest | undefined): BareScreen | undefined {
    return opening && menuEntries().find((entry) => entry.component === opening.name)?.component;
  }

  /**
   * An address opened while the app runs (typed, or a link followed in the same tab): a menu
   * screen becomes the root; any other goes above the root, so back leads into the app.
   */
  openAddress(opening: ScreenRequest): void {
    const root = this.addressedRoot(opening);
    if (root) this.rootPage = root;
    else void this.nav.push(opening.name, opening.params);
  }

  initializeApp(): void {
    void this.deps.platform.ready().then(() => this.startUp());
  }

  openPage(page: MenuEntry): void {
    // The menu closes in the frame that shows the chosen screen. Closed at once, it restyled and
    // drew again the screen being left, a long frame on a slow phone, only for that screen to
    // be replaced a few frames later. A screen slow to load does not hold the menu open.
    const close = () => {
      clearTimeout(waited);
      this.deps.menu.close();
    };
    const waited = setTimeout(close, MENU_WAITS_MS);
    void this.nav.setRoot(page.component).then(close, close);
  }

  /** Whether the now-playing footer shows: a track has been started and the player is not on view. */
  get showFooter(): boolean {
    return this.player?.track !== undefined && this.player.footer;
  }

  /** A downloaded cover, as the browser can show it. */
  readableCover = (address: string): Promise<string> =>
    this.player ? this.player.files.readableUrl(address) : Promise.reject(new Error('no player'));

  /** The footer's tap: the player opens as a modal and shows what plays, starting nothing new. */
  gotoPlayer(_event?: unknown): void {
    this.deps.menu.close();
    void this.modal.open('Player');
  }

  /**
   * The footer's play or pause: the same as the player's own buttons, so the position moves
   * on while the music plays and stops with it.
   */
  togglePlay = (): void => {
    const player = this.player;
    if (!player?.track) return;
    if (player.isPlaying) {
      player.pause();
      player.stopTimer();
      return;
    }
    try {
      player.play();
      player.startTimer();
    } catch {
      // Shown as the "Playback error" alert already.
    }
  };

  // Each step is started without waiting for the one before it.
  private startUp(): void {
    this.deps.statusBar.styleDefault();
    this.deps.splashScreen.hide();
    void this.ap.initialize();
    this.network.disconnected().subscribe((event) => this.network.displayNeworkUpdated(event.type));
    this.network.connected().subscribe((event) => this.network.displayNeworkUpdated(event.type));
    if (this.network.noConnection()) {
      // Downloaded songs need no connection, so the library is the useful place to start.
      this.rootPage = 'Library';
      this.network.showNetworkAlert();
      this.signInSettled();
    } else {
      this.login();
    }
  }

  /** Signs the remembered user in again; the screen shown stays as it is. */
  login(): void {
    const { logger } = this.deps;
    void this.authservice.rememberedUser().then((user) => {
      if (!user) {
        logger.log('user is not yet authenticated');
        this.signInSettled();
        return;
      }
      // A rejection is the account service's to report. Offline it ends with no answer.
      this.authservice
        .signin(user)
        .pipe(finalize(this.signInSettled))
        .subscribe({
          next: () => logger.log('login was successful!'),
          error: () => undefined,
        });
    }, this.signInSettled);
  }

  gotoLogin(): void {
    void this.nav.push('Login');
  }
}
