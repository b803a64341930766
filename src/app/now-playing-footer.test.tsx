/*
 * Checks when the footer shows, what a tap on it opens and what its button does to the sound, with
 * an AppShell and a player built on in-memory platform parts. One helper builds both for each case
 * and hands back the records the checks read: screens opened, media calls and running timers. The
 * cases drive the shell and player directly; only the button case draws the view, as a fresh
 * string for each check.
 */
import { renderToString } from 'preact-render-to-string';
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
import { NowPlayingFooter } from './now-playing-footer.view';

function shellWithPlayer() {
  const opened: [string, unknown][] = [];
  // Notes each opening instead of loading a screen's module. The modal and the page stack share
  // it, so both kinds of opening land in `opened`.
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
    network: new NetworkService(
      new MemoryToastPresenter(),
      new MemoryNetworkInformation(),
      new MemoryAlertPresenter(),
      new MemoryDiagnostic(),
    ),
    backgroundMode: new MemoryBackgroundMode(),
    ap: new AnalyticsProvider(new MemoryAnalyticsPlugin(), 'UA-TEST-1', new MemoryLogger()),
    nav: new NavController(factory),
    player: () => fixture.player,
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
    // Stands in for the player's screen coming on view; the song stays loaded, so this flag alone
    // hides the footer.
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
    // The modal opens through the async factory, so its stack is read only after pending promises
    // have run.
    await settle();
    expect(menu.isOpen).toBe(false);
    expect(opened.at(-1)).toEqual(['Player', {}]);
    expect(shell.modal.modals).toHaveLength(1);
  });

  it("its button pauses and plays as the player's own do, and its line shows how far the song has got", async () => {
    const { shell, player, media, timers } = shellWithPlayer();
    const footer = () => renderToString(<NowPlayingFooter shell={shell} />);
    // With no track the view returns null, which renders as an empty string; the hidden footer at
    // the end still has its element.
    expect(footer()).toBe('');
    await player.startPlaylist(playlistOf(2));
    player.startTimer();
    media.last.report('running');
    await settle();
    player.currentTime = 45;
    expect(footer()).toContain('aria-label="Pause"');
    expect(footer()).toContain('aria-valuetext="00:45 of 3:45"');
    // The song lasts 3:45, which is 225 seconds, and 45 / 225 = 0.2.
    expect(footer()).toContain('scaleX(0.2)');

    shell.togglePlay();
    media.last.report('paused');
    await settle();
    expect([media.last.pauses, timers.count, footer().includes('aria-label="Play"')]).toEqual([1, 0, true]);
    shell.togglePlay();
    // The first play came from `startPlaylist`, the second from this toggle, which also sets the
    // timer going again.
    expect([media.last.plays.length, timers.count]).toEqual([2, 1]);

    // Under the open player it stays, hidden, so focus can come back to it.
    player.footer = false;
    expect(footer()).toMatch(/^<footer class="now-playing" hidden/);
  });

  it('plays a kept playlist from where it was left', () => {
    const { shell, player, media } = shellWithPlayer();
    // The position is given in seconds but reaches the media in milliseconds: 30 becomes the one
    // seek to 30000.
    expect(player.restore(playlistOf(2, { current: 1 }), 30)).toBe(true);
    shell.togglePlay();
    expect([media.last.address, media.last.seeks, player.track?.title]).toEqual([
      'https://media.test/audio/1.wav',
      [30000],
      'Song 1',
    ]);
  });
});
