/*
 * Runs an `AppShell` over in-memory platform classes and checks when its footer flag is on and
 * what a tap on the footer does. `shellWithPlayer` builds a fresh shell for each case and hands
 * back the very menu and player that the shell was given, so a change the case makes to them is
 * seen through the shell.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenParamsByName } from '../models';
import {
  MemoryAlertPresenter,
  MemoryAnalyticsPlugin,
  MemoryBackgroundMode,
  MemoryDiagnostic,
  MemoryLogger,
  MemoryNetworkInformation,
  MemoryPlatform,
  MemorySplashScreen,
  MemoryStatusBar,
  MemoryToastPresenter,
} from '../platform/memory';
import { AnalyticsProvider } from '../services/analytics.provider';
import { NetworkService } from '../services/network.service';
import { makeAuth } from '../services/testing/accounts';
import { settle } from '../services/testing/harness';
import { makePlayer, playlistOf } from '../services/testing/player-fixture';
import { MenuController, ModalController, NavController, type ScreenFactory } from '../ui';
import { AppShell } from './app-shell';

function shellWithPlayer() {
  const opened: [string, unknown][] = [];
  // The modal and the navigation controllers share this factory, so `opened` records the screens
  // of both in the order they were asked for. Which controller opened one has to be read from the
  // controller itself.
  const factory: ScreenFactory<ScreenParamsByName> = async (name, params) => {
    opened.push([name, params]);
    return { name, page: {}, View: () => null };
  };
  const fixture = makePlayer();
  const menu = new MenuController();
  const shell = new AppShell({
    platform: new MemoryPlatform(),
    menu,
    statusBar: new MemoryStatusBar(),
    splashScreen: new MemorySplashScreen(),
    modal: new ModalController(factory),
    cache: { setDefaultTTL: () => {}, setOfflineInvalidate: () => {} },
    network: new NetworkService(
      new MemoryToastPresenter(),
      new MemoryNetworkInformation(),
      new MemoryAlertPresenter(),
      new MemoryDiagnostic(),
    ),
    backgroundMode: new MemoryBackgroundMode(),
    ap: new AnalyticsProvider(new MemoryAnalyticsPlugin(), 'UA-TEST-1', new MemoryLogger()),
    nav: new NavController(factory),
    player: fixture.player,
    authservice: makeAuth().auth,
    logger: new MemoryLogger(),
  });
  return { shell, menu, opened, ...fixture };
}

describe('now-playing footer', () => {
  it('shows once a song has started, hides while the player is on view, and stays after a pause', async () => {
    const { shell, player } = shellWithPlayer();
    expect(shell.showFooter).toBe(false);
    await player.startPlaylist(playlistOf(2));
    expect(shell.showFooter).toBe(true);
    // The song stays loaded here and just this switch changes, so the flag needs both a started
    // song and `footer` being true.
    player.footer = false;
    expect(shell.showFooter).toBe(false);
    player.footer = true;
    player.pause();
    expect(shell.showFooter).toBe(true);
  });

  it('a tap closes the menu and opens the player with no playlist', async () => {
    const { shell, menu, opened } = shellWithPlayer();
    menu.open();
    shell.gotoPlayer(new Event('click'));
    // `gotoPlayer` is not awaited and the factory is async, so the modal is looked for after the
    // pending promises have run.
    await settle();
    expect(menu.isOpen).toBe(false);
    expect(opened.at(-1)).toEqual(['Player', {}]);
    expect(shell.modal.modals).toHaveLength(1);
  });
});
