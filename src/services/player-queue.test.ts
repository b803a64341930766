/*
 * Checks what a player plays next after the listener adds, moves or removes songs, repeats or
 * shuffles, and whether a PlaybackKeeper brings that order back. Tests start a playlist, change
 * the order, then press Next or end the current media object and compare the titles heard. Work
 * that goes through promises, such as stored writes, needs `settle()` before it is read. The
 * restart tests give one player's storage and files to a second player, so nothing else carries
 * over.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPageLifecycle } from '../platform/memory';
import { PlaybackKeeper } from './playback-keeper';
import { settle } from './testing/harness';
import { makePlayer, playlistOf, song } from './testing/player-fixture';

const titleOf = (player: { track?: { title: string } }) => player.track?.title;

/** Titles heard by pressing Next `times` times. */
function nexts(player: ReturnType<typeof makePlayer>['player'], times: number): string[] {
  const heard: string[] = [];
  for (let i = 0; i < times; i++) {
    player.next();
    heard.push(titleOf(player)!);
  }
  return heard;
}

const hot = (n: number) => song(n, { title: `Hot ${n}` });

describe('the listener’s additions in the player', () => {
  it('plays "Play next" and "Add to queue" songs before the rest of the album, then goes on', async () => {
    const { player } = makePlayer();
    const album = playlistOf(4, { current: 1 });
    await player.startPlaylist(album);
    expect(player.playNext(hot(50))).toBe(true);
    player.addToQueue(hot(60));
    player.playNext(hot(51));
    expect(player.queue.entries.map((e) => e.song.title)).toEqual(['Hot 50', 'Hot 51', 'Hot 60']);
    expect(player.rest().map((r) => r.song.title)).toEqual(['Song 2', 'Song 3']);

    expect(nexts(player, 5)).toEqual(['Hot 50', 'Hot 51', 'Hot 60', 'Song 2', 'Song 3']);
    // `current` stayed on the album's song while the additions played.
    expect(album.current).toBe(3);
    expect(player.getTrack()?.title).toBe('Song 3');
  });

  it('the end of a track follows the same order as Next', async () => {
    const { player, media } = makePlayer({ autoReport: true });
    await player.startPlaylist(playlistOf(2));
    player.addToQueue(hot(7));
    const heard: string[] = [];
    for (let i = 0; i < 3; i++) {
      await settle();
      heard.push(titleOf(player)!);
      // Ending the media object goes through `completed` and `atEnd` to `next`, so the addition
      // waiting behind Song 0 is taken before the list moves to Song 1.
      media.last.complete();
    }
    expect(heard).toEqual(['Song 0', 'Hot 7', 'Song 1']);
  });

  it('Previous from an addition goes back to the album’s song and keeps the addition next', async () => {
    const { player } = makePlayer();
    await player.startPlaylist(playlistOf(3, { current: 1 }));
    player.addToQueue(hot(7));
    player.addToQueue(hot(8));
    player.next();
    // `back` returns Hot 7 to the head of the queue and leaves `current` at 1, so Song 1 plays
    // again and neither addition is lost.
    player.back();
    expect(titleOf(player)).toBe('Song 1');
    expect(nexts(player, 3)).toEqual(['Hot 7', 'Hot 8', 'Song 2']);
  });

  it('reorders, removes and plays from Up next, and Next follows', async () => {
    const { player } = makePlayer();
    await player.startPlaylist(playlistOf(5));
    for (const n of [7, 8, 9]) player.addToQueue(hot(n));
    // The queue goes from 7, 8, 9 to 9, 7, 8, and removing index 1 then takes out Hot 7: an index
    // counts in the queue as it stands at that moment.
    player.moveQueued(2, 0);
    player.removeQueued(1);
    expect(nexts(player, 3)).toEqual(['Hot 9', 'Hot 8', 'Song 1']);

    player.addToQueue(hot(10));
    player.playFromList(3);
    expect(nexts(player, 2)).toEqual(['Hot 10', 'Song 4']);

    for (const n of [11, 12, 13]) player.addToQueue(hot(n));
    // Index 1 of 11, 12, 13 is Hot 12; Hot 11, ahead of it, is dropped. After Hot 13 the list,
    // standing at its last index 4, wraps to Song 0.
    player.playQueued(1);
    expect(titleOf(player)).toBe('Hot 12');
    expect(nexts(player, 2)).toEqual(['Hot 13', 'Song 0']);
  });

  it('removes a song still to come without touching the list the screen holds', async () => {
    const { player } = makePlayer();
    const request = playlistOf(4);
    const screens = request.tracks;
    await player.startPlaylist(request);
    player.removeFromList(2);
    player.removeFromList(0); // what played already is not for Up next to remove
    expect(screens.map((t) => t.title)).toEqual(['Song 0', 'Song 1', 'Song 2', 'Song 3']);
    // With Song 2 gone the list has three tracks, so Song 3 stands at index 2 and the third press
    // wraps to Song 0.
    expect(nexts(player, 3)).toEqual(['Song 1', 'Song 3', 'Song 0']);
  });

  it('adds nothing while no playlist is held', () => {
    const { player } = makePlayer();
    expect([player.playNext(hot(1)), player.addToQueue(hot(2)), player.queue.length]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it('plays a downloaded addition from the phone inside a streamed list, and the list streams on', async () => {
    const { player, media } = makePlayer();
    await player.startPlaylist(playlistOf(2));
    // The `true` marks the addition itself as downloaded. `fromPhone` asks the addition while it
    // plays and the list's `library` afterwards, which is why the address after it is a streamed
    // one again.
    player.addToQueue(song(9, { StreamId: 909, Extension: 'mp3', localCover: 'c.jpg' }), true);
    player.next();
    expect([media.last.address, player.cover]).toEqual(['/data/909.mp3', '/data/c.jpg']);
    player.next();
    expect(media.last.address).toBe('https://media.test/audio/1.wav');
  });
});

describe('repeat', () => {
  it.each([
    ['all', ['Song 0', 'Song 1', 'Song 0']],
    ['one', ['Song 0', 'Song 0', 'Song 0']],
    ['off', ['Song 0', 'Song 1', 'Song 1']],
  ] as const)('repeat %s at the end of each track plays %j', async (mode, heard) => {
    const { player, media } = makePlayer({ autoReport: true });
    await player.startPlaylist(playlistOf(2));
    player.setRepeat(mode);
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      await settle();
      titles.push(titleOf(player)!);
      media.last.complete();
    }
    // Under "off" the second end stops the player, but `track` keeps its value, so the third
    // reading gives Song 1 again. Under "one" each end switches to the same index with a new media
    // object.
    expect(titles).toEqual(heard);
    if (mode === 'off') {
      // Stopped after the last song: nothing new was made, and nothing plays.
      expect([media.created.length, player.isPlaying]).toEqual([2, false]);
      // Next by hand still goes round.
      player.next();
      expect(titleOf(player)).toBe('Song 0');
    }
  });

  it('repeat off plays the additions still waiting after the last song', async () => {
    const { player, media } = makePlayer({ autoReport: true });
    await player.startPlaylist(playlistOf(2, { current: 1 }));
    player.setRepeat('off');
    // With `current` at the last of two tracks, "off" alone would stop here; `atEnd` stops only if
    // the queue is empty too, so Hot 7 still plays.
    player.addToQueue(hot(7));
    media.last.complete();
    await settle();
    expect(titleOf(player)).toBe('Hot 7');
  });
});

describe('shuffle in the player', () => {
  it('keeps the song that plays and brings the started order back when off, whatever came between', () => {
    // `chain` draws `current` from 0 to n - 1, so the start index lies inside the list. The draws
    // leave out 1 because the player's `random` must stay below it.
    fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 12 }).chain((n) => fc.tuple(fc.constant(n), fc.nat(n - 1))),
        fc.array(fc.constantFrom('shuffle', 'next', 'back', 'remove'), { maxLength: 12 }),
        fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        async ([n, current], steps, draws) => {
          const { player } = makePlayer({ random: () => draws.next().value as number });
          const request = playlistOf(n, { current });
          const screens = request.tracks;
          await player.startPlaylist(request);
          const started = [...screens];
          let removed = new Set<unknown>();
          for (const step of steps) {
            if (step === 'shuffle') player.setShuffle(!player.shuffled);
            else if (step === 'next') player.next();
            else if (step === 'back') player.back();
            else {
              // The last song of `rest` stands after `current`, so the player accepts its removal.
              // At the end of the list `rest` is empty and the step does nothing.
              const last = player.rest().at(-1);
              if (last) {
                removed = new Set([...removed, last.song]);
                player.removeFromList(last.index);
              }
            }
          }
          const playing = player.getTrack();
          player.setShuffle(false);
          // The very same record must be playing, not merely an equal one: turning shuffle off
          // moves `current` to wherever the playing song stands in the started order.
          expect(player.getTrack()).toBe(playing);
          expect(request.tracks).toEqual(started.filter((t) => !removed.has(t)));
          // The screen's own list was never reordered by the player's shuffle.
          expect(screens).toEqual(started);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('a start with shuffle comes back, when off, to the order the screen handed over', async () => {
    const { player } = makePlayer({ random: () => 0 });
    const request = playlistOf(4, { shuffle: true });
    // The titles are copied out before the start, because this shuffle reorders `request.tracks`
    // itself; the player keeps its own copy of the first order to go back to.
    const handed = request.tracks.map((t) => t.title);
    await player.startPlaylist(request);
    expect(player.shuffled).toBe(true);
    expect(request.tracks.map((t) => t.title)).not.toEqual(handed);
    player.setShuffle(false);
    expect(request.tracks.map((t) => t.title)).toEqual(handed);
  });
});

describe('Up next across a restart', () => {
  it('a change of what plays next is written at once, and does not wake a paused app every few seconds', async () => {
    const fixture = makePlayer({ autoReport: true });
    const keeper = new PlaybackKeeper({ ...fixture, page: new MemoryPageLifecycle() });
    keeper.start();
    const { player, timers, storage } = fixture;
    await player.startPlaylist(playlistOf(3));
    player.pause();
    await settle();
    const idle = timers.count;
    player.addToQueue(hot(7));
    player.setRepeat('off');
    await settle();
    expect(timers.count).toBe(idle);
    expect(storage.peek<{ queue?: unknown[]; repeat?: string }>('playback/position')).toMatchObject({
      queue: [{ song: { title: 'Hot 7' } }],
      repeat: 'off',
    });
  });

  it('a list rewritten after a removal keeps its name, so a place written before it still finds its song', async () => {
    const first = makePlayer({ autoReport: true });
    const keeper = new PlaybackKeeper({ ...first, page: new MemoryPageLifecycle() });
    keeper.start();
    await first.player.startPlaylist(playlistOf(4, { current: 2 }));
    await settle();
    const placeBefore = first.storage.peek('playback/position');
    // Index 3 lies behind the playing index 2, so the removal shortens the list to three without
    // moving Song 2, and the older place still fits.
    first.player.removeFromList(3);
    await settle();
    expect(first.storage.peek<{ tracks: unknown[] }>('playback')?.tracks).toHaveLength(3);
    // The page went away between the list's write and the place's.
    await first.storage.set('playback/position', placeBefore);

    const again = makePlayer({ storage: first.storage, files: first.files });
    expect(await new PlaybackKeeper({ ...again, page: new MemoryPageLifecycle() }).restore()).toBe(true);
    expect([titleOf(again.player), again.player.playlist?.tracks.length]).toEqual(['Song 2', 3]);
  });

  it('comes back with the additions, the addition that played, shuffle and repeat', async () => {
    const first = makePlayer({ autoReport: true, random: () => 0.5 });
    const keeper = new PlaybackKeeper({ ...first, page: new MemoryPageLifecycle() });
    keeper.start();
    await first.player.startPlaylist(playlistOf(4, { name: 'Album' }));
    first.player.setShuffle(true);
    const shuffled = first.player.playlist!.tracks.map((t) => t.title);
    first.player.setRepeat('one');
    first.player.playNext(hot(7));
    first.player.addToQueue(hot(8));
    first.player.addToQueue(hot(9));
    first.player.next();
    // After `next` took Hot 7, the queue holds Hot 8 and Hot 9; index 1 drops Hot 9, so Hot 8
    // alone is left to come back.
    first.player.removeQueued(1);
    first.player.pause();
    await settle();

    const again = makePlayer({ storage: first.storage, files: first.files });
    const restored = new PlaybackKeeper({ ...again, page: new MemoryPageLifecycle() });
    expect(await restored.restore()).toBe(true);
    const { player } = again;
    expect([titleOf(player), player.repeat, player.shuffled]).toEqual(['Hot 7', 'one', true]);
    expect(player.playlist!.tracks.map((t) => t.title)).toEqual(shuffled);
    expect(player.queue.entries.map((e) => e.song.title)).toEqual(['Hot 8']);
    player.setShuffle(false);
    expect(player.playlist!.tracks.map((t) => t.title)).toEqual(['Song 0', 'Song 1', 'Song 2', 'Song 3']);
    // "one" counts only at a track's own end, so pressing Next moves on: Hot 8 first, then from
    // Song 0, which the addition had followed, to Song 1.
    expect(nexts(player, 2)).toEqual(['Hot 8', 'Song 1']);
  });
});
