/*
 * Covers the player from reading a track's time and building its address to moving through a
 * playlist, failures, lock-screen events and the progress timer. The player tests start a playlist
 * and then act from outside: a media object reports a status or its end, the controls send an
 * event, or the timers move on. What comes back through promises shows only after `settle()`; what
 * a call does on the spot is checked right after it. `media.created` keeps replaced objects too,
 * so a test can tell them from the current one, `media.last`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory';
import { ClockFormat } from './clock-format';
import { secondsOfTime } from './durations';
import { settle } from './testing/harness';
import { makePlayer, playlistOf, song } from './testing/player-fixture';

const titleOf = (player: { track?: { title: string } }) => player.track?.title;

describe('durations and the clock', () => {
  // Parts count by sixty from the right, so 1:02:03 is 3600 + 120 + 3 = 3723, and a lone number is
  // seconds.
  it.each([
    ['3:45', 225],
    ['1:02:03', 3723],
    ['0:07', 7],
    ['45', 45],
  ])('time %s lasts %i seconds', (time, seconds) => {
    expect(secondsOfTime(time)).toBe(seconds);
  });

  it.each([[undefined], [''], ['3:xx'], ['3:']])('time %j is refused', (time) => {
    // A throw, not a zero: `play` turns it into an alert, and `restore` into a refusal to take the
    // kept playlist back.
    expect(() => secondsOfTime(time)).toThrow();
  });

  // Fractions are cut, not rounded, so 3599.5 stays at 59:59; hours appear from 3600 on. They
  // start over after a day: 90000 seconds are 25 hours and read 01:00:00. Negative values read as
  // zero.
  it.each([
    [0, '00:00'],
    [7.9, '00:07'],
    [65, '01:05'],
    [225, '03:45'],
    [600, '10:00'],
    [3599.5, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [90000, '01:00:00'],
    [-3, '00:00'],
  ])('%d seconds read %s', (value, clock) => {
    expect(new ClockFormat().transform(value, 'seconds')).toBe(clock);
  });
});

describe('stream and cover addresses', () => {
  // Song id and stream id differ, so each address shows which one it was built from: 12 for the
  // Android stream, 812 for the iOS one and the file on the phone.
  const downloaded = song(12, { StreamId: 812, Extension: 'mp3', localCover: 'my cover.jpg' });
  const hostCover = 'https://img.test/images/Album/Cover/cover-12.jpg?h=400&w=400&mode=crop';
  it.each([
    ['android', false, 'https://media.test/audio/12.wav', hostCover, hostCover],
    ['ios', false, 'https://music.test/api/song/playlist/812.m3u', hostCover, hostCover],
    ['android', true, '/data/812.mp3', '/data/my%20cover.jpg', 'file:///data/my cover.jpg'],
    ['ios', true, '/data/812.mp3', '/data/my%20cover.jpg', hostCover],
  ] as const)(
    '%s, library %s: plays %s, shows %s, lock screen %s',
    async (kind, library, stream, cover, lock) => {
      const { player, media, controls } = makePlayer({ kind });
      await player.startPlaylist({ tracks: [downloaded], library });
      expect(media.last.address).toBe(stream);
      expect(player.cover).toBe(cover);
      expect(controls.shown?.cover).toBe(lock);
    },
  );

  it('names a downloaded song only by its reduced file name', async () => {
    const { player, media } = makePlayer();
    await player.startPlaylist({
      tracks: [song(1, { StreamId: '../8 1/2', Extension: 'm.p3' })],
      library: true,
    });
    // Dots, slashes and the space drop out of both fields: "../8 1/2" gives 812 and "m.p3" gives
    // mp3.
    expect(media.last.address).toBe('/data/812.mp3');
  });

  it('streams without a connection all the same, after the no-connection alert', async () => {
    const { player, media, alertTexts } = makePlayer({ online: false });
    await player.startPlaylist(playlistOf(2));
    // The text joins title and subtitle, and this alert has no subtitle. `trackUrl` shows it and
    // still returns the address, so playing follows.
    expect(alertTexts()).toEqual(['No Internet Connection: undefined']);
    expect(media.last.plays).toHaveLength(1);
  });
});

/** Reads a value only when told to, as IndexedDB does once its database is open. */
class LateStore extends MemoryKeyValueStore {
  write = (): void => undefined;

  override set(key: string, value: unknown): Promise<void> {
    return new Promise((resolve) => {
      // `super.set` runs only once `write` is called, so it stores the value as it stands then,
      // with changes made since `set`.
      this.write = () => resolve(super.set(key, value));
    });
  }
}

describe('starting a playlist', () => {
  it('plays its track before the "playlist" write completes, and stores the request as given', async () => {
    const storage = new LateStore();
    const { player, media, controls, analytics } = makePlayer({ random: () => 0, storage });
    const request = playlistOf(3, { name: 'Mix', shuffle: true });
    const callerOrder = request.tracks.map((t) => t.title);
    // Not awaited: `startPlaylist` reaches `play` without giving way once, so the media object
    // exists as soon as the call returns.
    const started = player.startPlaylist(request);
    expect(media.created).toHaveLength(1);
    expect(storage.peek('playlist')).toBeUndefined();
    await started;
    // By now the player has set `current` and shuffled the request's own list. The entry still
    // shows neither, because the player handed the store a copy of the request and of its `tracks`
    // beforehand.
    storage.write();
    await settle();

    const stored = storage.peek<typeof request>('playlist')!;
    expect(stored.current).toBeUndefined();
    expect(stored.tracks.map((t) => t.title)).toEqual(callerOrder);
    expect(player.playlist).toBe(request);
    expect(request.current).toBe(0);
    expect(titleOf(player)).toBe(request.tracks[0].title);
    expect(media.last.plays).toEqual([{ playAudioWhenScreenIsLocked: true }]);
    expect(player.duration).toBe(225);
    expect(controls.shown).toMatchObject({
      track: player.track!.title,
      artist: player.track!.artist,
      album: player.track!.album,
      isPlaying: true,
      hasPrev: true,
      hasNext: true,
      hasClose: false,
      dismissable: true,
      duration: 225,
      elapsed: 0,
      ticker: `Now playing "${player.track!.title}"`,
    });
    // Until the media object reports, the controls are told it is not playing yet.
    expect(controls.playing.at(-1)).toBe(false);
    expect(analytics.events.at(-1)).toEqual({
      category: 'player',
      action: `${player.track!.artist}-${player.track!.title}`,
    });
  });

  it('shuffles the caller’s own list in place and keeps the index asked for', async () => {
    const { player } = makePlayer({ random: () => 0 });
    const request = playlistOf(4, { current: 3, shuffle: true });
    const callersList = request.tracks;
    await player.startPlaylist(request);
    // A draw of 0 swaps the first place with the last, then with the third, then with the second:
    // 0123 becomes 3120, 2130 and 1230. Index 3 is kept as a place, not as a song, so Song 0 plays
    // rather than Song 3.
    expect(callersList.map((t) => t.songId)).toEqual([1, 2, 3, 0]);
    expect(request.current).toBe(3);
    expect(titleOf(player)).toBe('Song 0');
  });

  it('stops and releases what played before, on every platform', async () => {
    // On iOS `dispose(false)` at a track change pauses without releasing, so the release seen
    // later can only come from the forced one in `startPlaylist`.
    const { player, media } = makePlayer({ kind: 'ios' });
    await player.startPlaylist(playlistOf(2));
    player.next();
    // iOS only pauses at a change of track…
    expect(media.created.map((m) => m.released)).toEqual([false, false]);
    await player.startPlaylist(playlistOf(1));
    // …and lets go of the current object when a new playlist starts.
    expect(media.created[1].released).toBe(true);
    expect(media.created[1].pauses).toBe(1);
  });

  it('loads the next track once the first one runs', async () => {
    const { player, media } = makePlayer();
    await player.startPlaylist(playlistOf(3, { current: 1 }));
    expect(media.preloaded).toEqual([]);
    media.last.report('running');
    await settle();
    expect(media.preloaded).toEqual(['https://media.test/audio/2.wav']);
  });
});

describe('moving through the playlist', () => {
  it('wraps around both ways and stores each new index', async () => {
    const { player, media, storage } = makePlayer();
    const request = playlistOf(3, { current: 2 });
    await player.startPlaylist(request);
    player.next();
    expect([request.current, titleOf(player)]).toEqual([0, 'Song 0']);
    await settle();
    expect(storage.peek<typeof request>('playlist')!.current).toBe(0);
    player.back();
    expect([request.current, titleOf(player)]).toEqual([2, 'Song 2']);
    // Start, next and back made one object each; the two replaced ones were released, which leaves
    // only the last live.
    expect(media.created).toHaveLength(3);
    expect(media.live).toEqual([media.last]);
  });

  it('starts a single track again with a new media object, by hand and at its end', async () => {
    const { player, media } = makePlayer();
    await player.startPlaylist(playlistOf(1));
    player.next();
    player.back();
    expect(media.created).toHaveLength(3);
    media.last.complete();
    await settle();
    expect(media.created).toHaveLength(4);
    expect(titleOf(player)).toBe('Song 0');
  });

  it('plays a whole playlist round and round, one track per end', async () => {
    const { player, media } = makePlayer({ autoReport: true });
    await player.startPlaylist(playlistOf(3));
    const heard: string[] = [];
    for (let i = 0; i < 4; i++) {
      await settle();
      expect(player.isPlaying).toBe(true);
      heard.push(titleOf(player)!);
      media.last.complete();
    }
    await settle();
    expect(heard).toEqual(['Song 0', 'Song 1', 'Song 2', 'Song 0']);
    expect(media.live).toHaveLength(1);
  });

  it.each([
    ['ios', 'keeps the skipped object, which reports its end late'],
    ['android', 'releases the skipped object, which reports nothing'],
  ] as const)('after next, %s (%s): one move per end', async (kind, _how) => {
    const { player, media } = makePlayer({ kind });
    await player.startPlaylist(playlistOf(3));
    // Held on to so that its end can be reported after the player has moved on. If that late end
    // counted, the list would already stand at Song 2 where Song 1 is expected.
    const first = media.last;
    player.next();
    first.complete();
    await settle();
    expect(titleOf(player)).toBe('Song 1');
    media.last.complete();
    await settle();
    expect(titleOf(player)).toBe('Song 2');
  });

  it('follows the current media object’s statuses only', async () => {
    const { player, media, controls, alertTexts } = makePlayer({ kind: 'ios' });
    await player.startPlaylist(playlistOf(3));
    const first = media.last;
    for (const [status, playing] of [
      ['starting', true],
      ['paused', false],
      ['running', true],
      ['stopped', false],
    ] as const) {
      media.last.report(status);
      await settle();
      expect([player.isPlaying, controls.playing.at(-1)]).toEqual([playing, playing]);
    }
    player.next();
    media.last.report('running');
    await settle();
    // iOS keeps the old object; its late report says nothing about what plays now.
    first.report('paused');
    // From the current object "none" would raise the "no song detected" alert, which is why the
    // empty alert list below matters.
    first.report('none');
    await settle();
    expect(player.isPlaying).toBe(true);
    expect(alertTexts()).toEqual([]);
  });
});

describe('waiting for the first sound', () => {
  /** Whether `sounding()` asked now has settled once `act` has run and the reports are in. */
  async function settledAfter(act: (fixture: ReturnType<typeof makePlayer>) => void): Promise<boolean> {
    const fixture = makePlayer();
    await fixture.player.startPlaylist(playlistOf(3));
    // A flag instead of an await, since a promise that stays pending would hang the test rather
    // than give false.
    let settled = false;
    void fixture.player.sounding().then(() => (settled = true));
    act(fixture);
    await settle();
    return settled;
  }

  // Any status but "starting" settles the wait, and so does replacing the object, because
  // `dispose` lets the waiters go before it stops the old one.
  it.each([
    ['nothing has happened yet', () => undefined, false],
    ['the element is still starting', ({ media }) => media.last.report('starting'), false],
    ['it runs', ({ media }) => media.last.report('running'), true],
    ['the browser refused to play it', ({ media }) => media.last.report('paused'), true],
    ['it cannot be played', ({ media }) => media.last.fail(), true],
    ['the listener moved on', ({ player }) => player.next(), true],
    ['another playlist started', ({ player }) => void player.startPlaylist(playlistOf(1)), true],
  ] as Array<[string, (fixture: ReturnType<typeof makePlayer>) => void, boolean]>)(
    'when %s: settled %s',
    async (_case, act, settled) => {
      expect(await settledAfter(act)).toBe(settled);
    },
  );

  it('ignores what a replaced media object reports, and settles at once with nothing to play', async () => {
    const { player, media } = makePlayer();
    let empty = false;
    await player.sounding().then(() => (empty = true));
    expect(empty).toBe(true);
    await player.startPlaylist(playlistOf(3));
    const first = media.last;
    player.next();
    let settled = false;
    // This wait belongs to the second object, so the first one's "running" must leave it open;
    // otherwise a caller would go ahead before the current track sounds.
    void player.sounding().then(() => (settled = true));
    first.report('running');
    await settle();
    expect(settled).toBe(false);
    media.last.report('running');
    await settle();
    expect(settled).toBe(true);
  });
});

describe('failures', () => {
  it('a failing address alerts once, leaves no live media, and the player goes on', async () => {
    const { player, media, alertTexts } = makePlayer({ autoReport: true });
    media.failing.add('https://media.test/audio/1.wav');
    await player.startPlaylist(playlistOf(3, { current: 1 }));
    await settle();
    expect(alertTexts()).toEqual(['Playback error: no song detected']);
    expect(player.isPlaying).toBe(false);
    player.next();
    await settle();
    expect([titleOf(player), player.isPlaying]).toEqual(['Song 2', true]);
    // The first step back lands on the failing Song 1 and the second leaves it before anything
    // settles, so its failure raises no second alert; the count of one at the end relies on that.
    player.back();
    player.back();
    await settle();
    expect([titleOf(player), player.isPlaying]).toEqual(['Song 0', true]);
    await player.startPlaylist(playlistOf(2));
    await settle();
    expect(player.isPlaying).toBe(true);
    expect(alertTexts()).toHaveLength(1);
    expect(media.live).toEqual([media.last]);
  });

  it('when the store refuses, the track plays all the same and the failure is logged', async () => {
    const { player, storage, media, alerts, logger } = makePlayer();
    storage.fail(new Error('disk full'));
    await player.startPlaylist(playlistOf(1));
    await settle();
    expect(media.last.plays).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
    // The refused write is caught apart from playing, so it ends up in the log under the start's
    // prefix and not in an alert.
    expect(logger.texts('error')).toContain('starting playlist! disk full');
  });

  it('when a track has no time, the start alerts and never completes', async () => {
    const fixture = makePlayer();
    const request = playlistOf(1);
    (request.tracks[0] as { time?: string }).time = undefined;
    // The time is parsed inside `play`, which alerts and throws again; `startPlaylist` passes that
    // on without a second alert.
    await expect(fixture.player.startPlaylist(request)).rejects.toThrow();
    expect(fixture.alertTexts()).toEqual(['Playback error: playing song! no time: undefined']);
  });

  it.each([
    ['an empty list', playlistOf(0)],
    ['an index past the end', playlistOf(2, { current: 2 })],
  ])('%s stops what played, plays nothing and says nothing', async (_case, request) => {
    const { player, media, alerts } = makePlayer();
    await player.startPlaylist(playlistOf(1));
    // The old track is released before the new request's tracks are read, so it stays stopped even
    // though the new start fails. The missing track is thrown outside the parts that alert, hence
    // the silence.
    await expect(player.startPlaylist(request)).rejects.toThrow();
    expect([player.track, media.live, alerts.shown]).toEqual([undefined, [], []]);
  });

  it('a resume before anything started alerts and passes the failure on', () => {
    const { player, alertTexts } = makePlayer();
    expect(() => player.play()).toThrow();
    expect(alertTexts()).toEqual(['Playback error: playing song! nothing to play']);
  });
});

describe('lock-screen controls', () => {
  async function playing() {
    const fixture = makePlayer();
    await fixture.player.startPlaylist(playlistOf(3));
    return fixture;
  }

  it.each([
    ['music-controls-next', 'Song 1'],
    ['music-controls-previous', 'Song 2'],
  ])('%s plays %s', async (message, title) => {
    const { player, controls } = await playing();
    controls.send({ message });
    expect(titleOf(player)).toBe(title);
  });

  it('pause keeps the timer; play resumes with the elapsed time and reports again', async () => {
    const { player, media, controls, timers, analytics } = await playing();
    player.startTimer();
    controls.send({ message: 'music-controls-pause' });
    expect([media.last.pauses, controls.playing.at(-1), timers.count]).toEqual([1, false, 1]);
    // Set by hand so the resumed controls have a place to show. Without an address `play` keeps
    // the same media object, so its second play is counted there, while the controls are created
    // and the event tracked anew.
    player.currentTime = 42;
    controls.send({ message: 'music-controls-play' });
    expect(media.last.plays).toHaveLength(2);
    expect(controls.made).toHaveLength(2);
    expect(controls.shown?.elapsed).toBe(42);
    expect(analytics.events).toHaveLength(2);
  });

  it('seek-to moves the media in milliseconds and shows the position as playing', async () => {
    const { media, controls } = await playing();
    controls.send({ message: 'music-controls-seek-to', position: 90 });
    // Seconds on the controls' side, milliseconds on the media's: 90 becomes 90000. `isPlaying:
    // true` goes out with the position even though no "running" report has come.
    expect(media.last.seeks).toEqual([90000]);
    expect(controls.elapsed).toEqual([{ elapsed: 90, isPlaying: true }]);
  });

  it.each([['music-controls-toggle-play-pause'], ['music-controls-unknown']])(
    '%s changes nothing',
    async (message) => {
      const { player, media, controls } = await playing();
      // Takes a fresh snapshot at each call. `listens` and `playing` are in it because even a
      // pause or resume that leaves the track alone would change them.
      const state = () => ({
        media: media.created.length,
        plays: media.last.plays.length,
        pauses: media.last.pauses,
        seeks: media.last.seeks.length,
        made: controls.made.length,
        playing: controls.playing.length,
        listens: controls.listens,
        track: player.track,
      });
      const before = state();
      controls.send({ message });
      expect(state()).toEqual(before);
    },
  );
});

describe('the progress timer', () => {
  it('runs once however often it is started, and asks whichever media object is current', async () => {
    const { player, media, timers } = makePlayer();
    await player.startPlaylist(playlistOf(2));
    player.startTimer();
    player.startTimer();
    expect(timers.count).toBe(1);
    media.last.position = 12.5;
    timers.advance(1000);
    await settle();
    expect(player.currentTime).toBe(12.5);
    // The same timer goes on and reads `file` at each firing. `next` sets the time back to 0, so 3
    // can only be the new object's answer.
    player.next();
    media.last.position = 3;
    timers.advance(1000);
    await settle();
    expect(player.currentTime).toBe(3);
    player.stopTimer();
    expect(timers.count).toBe(0);
  });

  it('shows a new alert at every firing while the position cannot be read', async () => {
    const { player, media, timers, alertTexts } = makePlayer();
    await player.startPlaylist(playlistOf(1));
    media.last.positionFailure = new Error('boom');
    player.startTimer();
    // Two seconds are two firings; a failed reading does not stop the timer.
    timers.advance(2000);
    await settle();
    expect(alertTexts()).toEqual([
      'Playback error: startTimer: error getting pos = boom',
      'Playback error: startTimer: error getting pos = boom',
    ]);
  });
});
