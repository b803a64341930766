/*
 * Drives `PlayerPage` over a player fixture, with fake media and timers whose counts and seeks
 * show what the page asked for. `openPlayer` builds the page and calls its opening hooks in order,
 * so part of the state can be checked at once; what depends on the playlist's start needs
 * `settle()` first. A track counts as sounding only after a case reports `running` on the media,
 * which is how the moment of first showing is controlled.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenParamsByName } from '../../models';
import { MemoryAnalyticsPlugin, MemoryLogger } from '../../platform/memory';
import { AnalyticsProvider } from '../../services/analytics.provider';
import { settle } from '../../services/testing/harness';
import { makePlayer, playlistOf } from '../../services/testing/player-fixture';
import { NavController, type ScreenFactory } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { PlayerPage } from './player.page';

/**
 * Pass a fixture to open the screen on a player that already plays; by default each opening gets a
 * new, idle one.
 */
function openPlayer(params: ScreenParamsByName['Player'], fixture = makePlayer()) {
  const opened: [string, unknown][] = [];
  // Records what the page navigates to and answers with an empty screen, so no other page has to
  // be built.
  const factory: ScreenFactory<ScreenParamsByName> = async (name, screenParams) => {
    opened.push([name, screenParams]);
    return { name, page: {}, View: () => null };
  };
  const views = new MemoryAnalyticsPlugin();
  // Holds just the services these cases touch; the cast hides the rest, so a page that starts
  // using another one finds it undefined here.
  const ctx = {
    nav: new NavController(factory),
    ap: new AnalyticsProvider(views, 'UA-TEST-1', new MemoryLogger()),
    player: fixture.player,
  } as Partial<ScreenContext> as ScreenContext;
  const page = new PlayerPage(ctx, params);
  // As the navigation stack does when the screen opens.
  page.didLoad();
  // Hides the footer and runs `reset()`, which is why the slider's length and the timer can be
  // checked before anything is awaited.
  page.willEnter();
  return { ...fixture, page, opened, views };
}

describe('Player screen', () => {
  it('starts the playlist it was given, then sizes the slider and starts the timer', async () => {
    const request = playlistOf(2, { name: 'Mix' });
    // 1 hour, 2 minutes and 3 seconds: 3600 + 120 + 3 = 3723, the slider length expected below.
    request.tracks[0].time = '1:02:03';
    const { page, player, timers, views, logger } = openPlayer({ playlist: request });
    // The track is chosen at once, before the playlist's write to the store completes.
    expect([player.footer, page.maxSlide, timers.count, page.title]).toEqual([false, 3723, 1, 'Mix']);
    await settle();
    // `reset()` has run a second time by now, after the playlist's start settled, and there is
    // still a single timer.
    expect([page.maxSlide, timers.count, page.title]).toEqual([3723, 1, 'Mix']);
    expect(logger.texts()).toContain('max slide value from time: 3723');
    expect(views.views).toEqual(['Player']);
  });

  it('shows itself once the first track sounds; its view is reported before that', async () => {
    const { page, media, views } = openPlayer({ playlist: playlistOf(2) });
    let shown = false;
    void page.firstShowing?.then(() => (shown = true));
    await settle();
    // The view is reported when `started` settles, while `firstShowing` goes on to wait for
    // `sounding()`; hence one view but nothing shown.
    expect([shown, media.created.length, views.views]).toEqual([false, 1, ['Player']]);
    media.last.report('running');
    await settle();
    expect(shown).toBe(true);
  });

  it('opened on a start the tap made, starts nothing again and shows once that track sounds', async () => {
    const fixture = makePlayer();
    const playlist = playlistOf(2, { name: 'Mix' });
    const started = fixture.player.startPlaylist(playlist);
    // The page takes the given promise in place of its own `startPlaylist` call, so the one media
    // object made by the tap stays the only one.
    const { page, media, timers } = openPlayer({ playlist, started }, fixture);
    let shown = false;
    void page.firstShowing?.then(() => (shown = true));
    await settle();
    expect([media.created.length, timers.count, page.title, shown]).toEqual([1, 1, 'Mix', false]);
    media.last.report('running');
    await settle();
    expect(shown).toBe(true);
  });

  it('opened from the footer, shows what plays and starts nothing new', async () => {
    const fixture = makePlayer();
    await fixture.player.startPlaylist(playlistOf(2));
    // With no playlist in the parameters `didLoad` starts nothing; the title and the timer come
    // from the track already playing.
    const { page, media, timers } = openPlayer({}, fixture);
    expect([page.track?.title, media.created.length, timers.count]).toEqual(['Song 0', 1, 1]);
    page.willLeave();
    expect(fixture.player.footer).toBe(true);
  });

  // The fixture's song lasts 225 s, so 500 ends at 225000 ms and -1 at 0. NaN is dropped by the
  // page before the player is asked.
  it.each([
    [30, 34, [34000]],
    [30, 36, [36000]],
    [100, 20, [20000]],
    [100, 98, [98000]],
    [30, 500, [225000]],
    [30, -1, [0]],
    [30, Number.NaN, []],
  ])('the listener moves the slider from %i s to %d s: seeks to %j ms', async (from, to, seeks) => {
    const { page, player, media } = openPlayer({ playlist: playlistOf(1) });
    await settle();
    player.currentTime = from;
    page.seekTo(to);
    expect(media.last.seeks).toEqual(seeks);
  });

  // From 100 s an arrow moves five seconds: 100 - 5 = 95 gives 95000 ms, 100 + 5 = 105 gives
  // 105000 ms.
  it.each([
    ['ArrowLeft', 95000],
    ['ArrowDown', 95000],
    ['ArrowRight', 105000],
    ['ArrowUp', 105000],
    ['Home', 0],
    ['End', 225000],
  ])('%s on the slider at 100 s seeks to %i ms, and the slider shows it at once', async (key, ms) => {
    const { page, player, media } = openPlayer({ playlist: playlistOf(1) });
    await settle();
    player.currentTime = 100;
    expect(page.seekKey(key)).toBe(true);
    expect([media.last.seeks, player.currentTime]).toEqual([[ms], ms / 1000]);
  });

  it('other keys are left to the slider, and a step back from the start stays at 0', async () => {
    const { page, player, media } = openPlayer({ playlist: playlistOf(1) });
    await settle();
    expect([page.seekKey('PageUp'), page.seekKey('a'), media.last.seeks]).toEqual([false, false, []]);
    // 3 - 5 = -2 is what the page passes on; the expected seek is 0.
    player.currentTime = 3;
    page.seekKey('ArrowLeft');
    expect(media.last.seeks).toEqual([0]);
  });

  it('pause stops the timer, play starts it, the album link opens the album on top', async () => {
    const { page, player, timers, opened } = openPlayer({ playlist: playlistOf(2) });
    await settle();
    page.pauseBtn();
    expect(timers.count).toBe(0);
    page.playBtn();
    expect(timers.count).toBe(1);
    page.gotoAlbum();
    await settle();
    expect(opened.at(-1)).toEqual(['Album', { id: player.track!.albumId }]);
  });

  it('a failed resume leaves the timer stopped, and the alert is the only trace', () => {
    const { page, timers, alerts } = openPlayer({});
    // `playBtn` leaves its action at the first throw, so a failing `play()` never gets to
    // `startTimer()`.
    expect(() => page.playBtn()).not.toThrow();
    expect([timers.count, alerts.shown.length]).toEqual([0, 1]);
  });
});

describe('Player screen: shuffle, repeat and Up next', () => {
  it('repeat goes all, one, off and round again; shuffle toggles; a failing tap in Up next is caught', async () => {
    const { page, player } = openPlayer({ playlist: playlistOf(3) });
    await settle();
    const { upNext } = page;
    const modes: string[] = [];
    // Four taps over three modes: the fourth shows that the cycle wraps round from the last mode
    // to the first.
    for (let i = 0; i < 4; i++) {
      upNext.cycleRepeat();
      modes.push(player.repeat);
    }
    expect(modes).toEqual(['one', 'off', 'all', 'one']);
    upNext.toggleShuffle();
    // Shuffling keeps the current song and reorders only what follows, so just the number of
    // remaining songs is checked; their order is checked after switching back.
    expect([upNext.shuffled, upNext.playing?.title, upNext.rest.length]).toEqual([true, 'Song 0', 2]);
    upNext.toggleShuffle();
    expect(upNext.rest.map((r) => r.song.title)).toEqual(['Song 1', 'Song 2']);

    // Called without a catch, so the entry has to be accepted as it is; only playing it may fail.
    player.addToQueue({ ...playlistOf(1).tracks[0], title: 'Broken', time: 'x' });
    // The player shows its "Playback error"; the screen carries on.
    expect(() => upNext.playQueued(0)).not.toThrow();
  });
});
