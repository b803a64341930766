/*
 * Runs the real shell, navigation, menu, account, network and analytics classes against in-memory
 * adapters, and checks what start-up, the side menu and the sign-in leave behind. Each test builds
 * its own set through makeShell, whose constructor call already picks the root screen and holds
 * back requests that depend on the user. Calling start then makes the platform ready, which sets
 * off the rest of start-up: the connection check and either the Library or the remembered sign-in.
 * Results are read from the navigation stack, bottom screen first, and from what the adapters
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenParamsByName, UserRecord } from '../models';
import {
  MemoryAlertPresenter,
  MemoryAnalyticsPlugin,
  MemoryBackgroundMode,
  MemoryDiagnostic,
  MemoryKeyValueStore,
  MemoryLogger,
  MemoryMessageBox,
  MemoryNetworkInformation,
  MemoryPlatform,
  MemorySecureStore,
  MemorySplashScreen,
  MemoryStatusBar,
  MemoryToastPresenter,
} from '../platform/memory';
import { AnalyticsProvider } from '../services/analytics.provider';
import { AuthService } from '../services/auth.service';
import { HomeService } from '../services/home.service';
import { NetworkService } from '../services/network.service';
import { StationService } from '../services/station.service';
import { ACCOUNT, ada, rememberedAtOnce, serveAccounts } from '../services/testing/accounts';
import { home, stationView } from '../services/testing/answers';
import { BASE, collect, makeApi, memoryPorts } from '../services/testing/harness';
import {
  MenuController,
  ModalController,
  NavController,
  type ScreenController,
  type ScreenFactory,
} from '../ui';
import type { ScreenRequest } from './address';
import { AppShell } from './app-shell';
import { screenNames, screenRegistry } from './screen-registry';

/**
 * A zero timer fires after the promise callbacks already queued, so one await lets a whole chain
 * of them finish. Under fake timers it would hang, because nothing advances the clock while it is
 * awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A shell on in-memory adapters; every screen it opens is a numbered plain object. The account
 * service is the real one, in front of a small fake of the music service's accounts.
 */
function makeShell(
  options: {
    /**
     * Only an explicit false means offline; left out, the shell starts on wifi.
     */
    online?: boolean;
    remembered?: UserRecord;
    /**
     * Handed to the shell as a ready request, so no address text is parsed in these tests.
     */
    opening?: ScreenRequest;
    /** What a screen's loading waits for, when it is not there at once. */
    loading?: (name: string) => Promise<void> | undefined;
  } = {},
) {
  let made = 0;
  // The number is given after the loading wait, so pages are counted in the order they finish
  // loading, not the order they were asked for. The navigation stack and the modals share this one
  // factory and its count.
  const factory: ScreenFactory<ScreenParamsByName> = async (name) => {
    await options.loading?.(name);
    const page: ScreenController & { instance: number } = { instance: ++made };
    return { name, page, View: () => null };
  };
  const platform = new MemoryPlatform();
  const networkInfo = new MemoryNetworkInformation(options.online === false ? 'none' : 'wifi');
  const toasts = new MemoryToastPresenter();
  const alerts = new MemoryAlertPresenter();
  const background = new MemoryBackgroundMode();
  const statusBar = new MemoryStatusBar();
  const splash = new MemorySplashScreen();
  const plugin = new MemoryAnalyticsPlugin();
  const menu = new MenuController();
  const nav = new NavController(factory);
  // The network, alerts and toasts come after the spread so that they replace its own: the API and
  // the NetworkService below must see the same connection and record into the same lists.
  const api = makeApi({ ...memoryPorts(), network: networkInfo, alerts, toasts });
  serveAccounts(api.http);
  const secure = new MemorySecureStore(options.remembered ? { user: options.remembered } : {});
  const messages = new MemoryMessageBox();
  const authservice = new AuthService(
    api.api,
    api.config,
    secure,
    new MemoryKeyValueStore(),
    messages,
    api.logger,
    rememberedAtOnce,
  );
  // No player is passed, so the shell has none and the footer stays out of these tests. Root
  // screen, background mode and menu entries are set inside this call, before start.
  const shell = new AppShell({
    platform,
    menu,
    statusBar,
    splashScreen: splash,
    modal: new ModalController(factory),
    network: new NetworkService(toasts, networkInfo, alerts, new MemoryDiagnostic()),
    backgroundMode: background,
    ap: new AnalyticsProvider(plugin, 'UA-TEST-1', new MemoryLogger()),
    nav,
    opening: options.opening,
    authservice,
    logger: api.logger,
  });
  // One turn has to cover the ready promise, the start-up steps, the read of the remembered user
  // and the sign-in's answers. An adapter answering through a longer timer would still be pending
  // when a test makes its checks.
  const start = async () => {
    platform.makeReady();
    await settle();
  };
  return {
    shell,
    nav,
    menu,
    platform,
    networkInfo,
    toasts,
    alerts,
    background,
    statusBar,
    splash,
    plugin,
    start,
    http: api.http,
    logger: api.logger,
    messages,
    secure,
    api: api.api,
    config: api.config,
    // Counts token requests, so a rejected sign-in counts as well. It is a function so that the
    // count is taken when the test asks, not when the shell is made.
    signins: () => api.http.requestsTo(ACCOUNT.token).length,
  };
}

describe('AppShell start-up', () => {
  it('shows Home and switches background mode on before the platform is ready', async () => {
    const t = makeShell();
    // Without start, what shows here is the constructor's work alone; the status bar's count of 0
    // confirms that the steps waiting for the platform have not run.
    await settle();
    expect(t.background.calls).toBe(1);
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Home']);
    expect(t.statusBar.calls).toBe(0);
    // The menu is the registry's: every screen with a menu look, in the registry's order.
    expect(t.shell.pages).toEqual(
      screenNames.flatMap((name) => {
        const menu = screenRegistry[name].menu;
        return menu ? [{ title: menu.title, component: name, icon: menu.icon }] : [];
      }),
    );
  });

  // A menu screen replaces Home as the root, so Radio stands alone, while Album has no menu entry
  // and is pushed above Home. Home has an entry too, which is why its own address gives one Home
  // and not two. In the offline case Album is pushed first, then start-up sets Library as the
  // root, and that clears both screens below it.
  const openings: { address: string; opening: ScreenRequest; online: boolean; stack: string[] }[] = [
    {
      address: 'an album',
      opening: { name: 'Album', params: { id: 12 } },
      online: true,
      stack: ['Home', 'Album'],
    },
    { address: 'a menu screen', opening: { name: 'Radio', params: {} }, online: true, stack: ['Radio'] },
    { address: 'Home', opening: { name: 'Home', params: {} }, online: true, stack: ['Home'] },
    // Offline the library is the useful place, whatever the address asked for.
    {
      address: 'an album, offline',
      opening: { name: 'Album', params: { id: 12 } },
      online: false,
      stack: ['Library'],
    },
  ];
  it.each(openings)('opened at the address of $address: $stack', async ({ opening, online, stack }) => {
    const t = makeShell({ opening, online });
    await t.start();
    expect(t.nav.stack.map((s) => s.name)).toEqual(stack);
  });

  it('with a connection: styles, hides the splash, starts analytics, looks for a remembered user', async () => {
    const t = makeShell();
    await t.start();
    expect(t.statusBar.calls).toBe(1);
    expect(t.splash.calls).toBe(1);
    expect(t.plugin.trackingIds).toEqual(['UA-TEST-1']);
    expect(t.shell.rootPage).toBe('Home');
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Home']);
    expect(t.signins()).toBe(0);
    expect(t.logger.texts('log')).toContain('user is not yet authenticated');
    expect(t.alerts.shown).toEqual([]);
  });

  it('without a connection: Library becomes the root, the alert shows, nobody is signed in', async () => {
    const t = makeShell({ online: false });
    await t.start();
    expect(t.shell.rootPage).toBe('Library');
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Library']);
    // The whole list is compared, so a second alert would fail this as surely as a missing one.
    expect(t.alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['No Internet Connection', 'Please check your internet connection.', ['Cancel', 'Open Settings']],
    ]);
    expect(t.signins()).toBe(0);
  });

  it('announces every connectivity change for three seconds and changes no screen', async () => {
    const t = makeShell();
    await t.start();
    // The shell subscribes to connection changes during start-up, so start has to come first.
    // Library becomes the root only when start-up itself finds no connection; losing it later
    // leaves Home in place.
    t.networkInfo.goOffline();
    t.networkInfo.goOnline();
    expect(t.toasts.shown.map((s) => [s.message, s.duration])).toEqual([
      ['you are now offline', 3000],
      ['you are now online', 3000],
    ]);
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Home']);
  });
});

describe('AppShell side menu', () => {
  it('closes the menu and replaces the whole stack with a fresh instance, also of the same screen', async () => {
    const t = makeShell();
    await t.start();
    await t.nav.push('Search');
    await t.nav.push('Album', { id: 3 });
    // Kept for an identity check: the old and the new root are both named Home, so the names alone
    // could not show that a fresh page was made.
    const homeBefore = t.nav.stack[0].page;
    t.menu.open();
    t.shell.openPage(t.shell.pages[0]);
    await settle();
    expect(t.menu.isOpen).toBe(false);
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Home']);
    expect(t.nav.stack[0].page).not.toBe(homeBefore);

    t.shell.openPage(t.shell.pages[1]);
    await settle();
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Radio']);
  });

  // Runs even when a test fails halfway. Fake timers left on would make the next test's settle
  // wait forever.
  afterEach(() => vi.useRealTimers());

  it('closes the menu once the chosen screen is in place, or without it when it is slow to come', async () => {
    // Holds the resolver of each screen still loading, by name. An entry appears only once
    // navigation has asked for that screen, so a gate can be opened only after openPage. Home gets
    // no gate, or start-up itself would be held.
    const gates = new Map<string, () => void>();
    const t = makeShell({
      loading: (name) =>
        name === 'Home' ? undefined : new Promise<void>((resolve) => gates.set(name, resolve)),
    });
    await t.start();
    const stack = () => t.nav.stack.map((s) => s.name);

    t.menu.open();
    t.shell.openPage(t.shell.pages[1]);
    await settle();
    // The menu over the screen being left, not that screen bare, while the chosen one loads.
    expect([t.menu.isOpen, stack()]).toEqual([true, ['Home']]);
    gates.get('Radio')?.();
    await settle();
    expect([t.menu.isOpen, stack()]).toEqual([false, ['Radio']]);

    // Switched on before openPage, so that the menu's 300 ms limit is set on the fake clock, and
    // after the last settle, which needs the real one.
    vi.useFakeTimers();
    t.menu.open();
    t.shell.openPage(t.shell.pages[2]);
    // At 299 ms the menu is still open; one more reaches the limit of 300 and closes it with Radio
    // still on the stack. The late screen is not given up: once its gate opens it becomes the
    // root, and the menu stays closed.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.menu.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([t.menu.isOpen, stack()]).toEqual([false, ['Radio']]);
    gates.get(t.shell.pages[2].component)?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.menu.isOpen, stack()]).toEqual([false, [t.shell.pages[2].component]]);
  });
});

describe('AppShell signed-in user', () => {
  it('signs the remembered user in at start and stays on Home; the profile follows', async () => {
    const t = makeShell({ remembered: ada });
    await t.start();
    expect(t.signins()).toBe(1);
    expect(t.shell.authservice.authenticated).toBe(true);
    expect([t.shell.authservice.Name, t.shell.authservice.UserId]).toEqual(['Ada', 1]);
    expect(t.logger.texts('log')).toContain('login was successful!');
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Home']);
  });

  it('remembered credentials the service rejects: the message, signed out, the entry kept', async () => {
    const t = makeShell({ remembered: { ...ada, Password: 'changed' } });
    await t.start();
    // Exactly one message: the shell swallows the sign-in's error because the account service has
    // already reported it.
    expect(t.messages.shown).toEqual(['Invalid username or password']);
    expect(t.shell.authservice.authenticated).toBe(false);
    expect(t.secure.peek('user')).toEqual({ ...ada, Password: 'changed' });
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Home']);
  });

  it('without a connection nobody is signed in and the entry is left alone', async () => {
    const t = makeShell({ online: false, remembered: ada });
    await t.start();
    expect(t.http.requests).toEqual([]);
    expect(t.secure.peek('user')).toEqual(ada);
  });

  // A station opened from the address asks for its view model while the shell is being made,
  // before the platform is even ready: that answer says whether *the listener* follows it.
  const STATION = `${BASE}/api/station/getViewModel/12`;
  const HOME = `${BASE}/api/home/GetViewModel`;
  // The three ways a sign-in at start can end: accepted, rejected, or nobody remembered. Each must
  // release the held requests, or the station would wait forever.
  it.each([
    { remembered: ada, token: 'Bearer token-1', signedIn: true },
    { remembered: { ...ada, Password: 'changed' }, token: undefined, signedIn: false },
    { remembered: undefined, token: undefined, signedIn: false },
  ])(
    'a station asked for at start waits for the remembered sign-in to end (signed in: $signedIn); Home does not',
    async ({ remembered, token, signedIn }) => {
      const t = makeShell({ remembered });
      t.http.on('GET', STATION, { status: 200, body: stationView });
      t.http.on('GET', HOME, { status: 200, body: home });
      // Asked for after the shell is made, since its constructor places the hold, and before
      // start, since that is what leads to the release.
      const station = collect(new StationService(t.api, t.config).getViewModel(12));
      collect(new HomeService(t.api, t.config).getViewModel());
      await settle();
      expect(t.http.requests.map((r) => r.url)).toEqual([HOME]);
      await t.start();
      const urls = t.http.requests.map((r) => r.url);
      // Home's request is at index 0, as checked above. With a remembered user the station must
      // come after the token request; with none, anywhere after Home. A station never sent has
      // index -1 and fails either way.
      expect(urls.indexOf(STATION)).toBeGreaterThan(remembered ? urls.indexOf(ACCOUNT.token) : 0);
      expect(t.http.requestsTo(STATION)[0].headers.Authorization).toBe(token);
      expect([t.shell.authservice.authenticated, station.values.length]).toEqual([signedIn, 1]);
    },
  );

  it('offline at start, nothing holds a station back: it simply sends nothing', async () => {
    const t = makeShell({ online: false, remembered: ada });
    const station = collect(new StationService(t.api, t.config).getViewModel(12));
    await t.start();
    // Offline start-up skips the sign-in and releases the hold itself; without that release the
    // station's stream would not complete.
    expect([t.http.requests, station.completed]).toEqual([[], true]);
  });

  it('gotoLogin opens Login on top of the current screen', async () => {
    const t = makeShell();
    await t.start();
    // The push is not awaited by the shell, so the stack is read only after a settle. Home stays
    // underneath, ready to go back to.
    t.shell.gotoLogin();
    await settle();
    expect(t.nav.stack.map((s) => s.name)).toEqual(['Home', 'Login']);
  });
});
