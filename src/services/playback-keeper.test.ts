/*
 * Plays, pauses and hides the page on in-memory devices, then looks at what the keeper left in
 * storage. A restart is a second player and keeper built on the first one's storage, and on its
 * files where downloads matter; restore() is then called by hand. Writes are queued and
 * asynchronous, so a test has to settle before it reads an entry. The later cases feed restore()
 * damaged, mismatched or unreadable entries and expect a cold start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryPageLifecycle } from '../platform/memory';
import { KEEP_EVERY_MS, PlaybackKeeper } from './playback-keeper';
import { KEPT_LIST_KEY, KEPT_PLACE_KEY, type KeptList, type KeptPlace } from './playback-record';
import { settle } from './testing/harness';
import { makePlayer, playlistOf, song } from './testing/player-fixture';

type Fixture = ReturnType<typeof makePlayer>;

/** One start of the app: a player and its keeper on the device's storage and files. */
function start(device: Partial<Pick<Fixture, 'storage' | 'files'>> = {}) {
  // The keeper's interval saves only while player.isPlaying is true, and that follows the media
  // object's reports; autoReport sends them without help from the test.
  const fixture = makePlayer({ storage: device.storage, files: device.files, autoReport: true });
  const page = new MemoryPageLifecycle();
  const keeper = new PlaybackKeeper({ ...fixture, page });
  // Has to come before a playlist starts: the keeper writes on the moments it is told of, so a
  // start it did not watch would leave nothing stored.
  keeper.start();
  return { ...fixture, page, keeper };
}

const place = (storage: MemoryKeyValueStore) => storage.peek<KeptPlace>(KEPT_PLACE_KEY);
const list = (storage: MemoryKeyValueStore) => storage.peek<KeptList>(KEPT_LIST_KEY);

describe('the kept playback', () => {
  it('is written at a start, a pause, a new track, while playing and when the page is hidden', async () => {
    const { player, media, storage, timers, page } = start();
    await player.startPlaylist(playlistOf(3, { name: 'Mix' }));
    // A play only asks for a save; the write itself runs in later microtasks, after the position
    // has been read.
    await settle();
    expect(list(storage)).toMatchObject({
      v: 1,
      name: 'Mix',
      tracks: [{ songId: 0 }, { songId: 1 }, { songId: 2 }],
    });
    expect(place(storage)).toMatchObject({ current: 0, songId: 0, position: 0 });

    // What the media object will answer when the save caused by the pause asks for the position.
    media.last.position = 42.5;
    player.pause();
    await settle();
    expect(place(storage)?.position).toBe(42.5);

    player.play();
    await settle();
    media.last.position = 61;
    // Exactly one interval, so the tick fires once; no play, pause or change of track happens here
    // that could have caused the write instead.
    timers.advance(KEEP_EVERY_MS);
    await settle();
    expect(place(storage)?.position).toBe(61);

    player.next();
    await settle();
    expect(place(storage)).toMatchObject({ current: 1, songId: 1, position: 0 });
    // The list's id, made from the clock and a counter. A second write of the list would give it a
    // new one, so an equal id below shows that only the place was written.
    const written = list(storage)!.list;

    media.last.position = 7;
    page.hide();
    await settle();
    // The list itself is not written again for a new place in it.
    expect([place(storage)?.position, place(storage)?.list, list(storage)?.list]).toEqual([
      7,
      written,
      written,
    ]);
  });

  it('nothing is written, and nothing ticks, while paused', async () => {
    const { player, media, storage, timers } = start();
    await player.startPlaylist(playlistOf(1));
    media.last.position = 12;
    player.pause();
    await settle();
    media.last.position = 99; // would be a wrong write
    // Three intervals go by. Had the pause left the ticking on, it would have fired three times.
    timers.advance(KEEP_EVERY_MS * 3);
    await settle();
    // No timer left to wake the app while nothing plays; a resume starts it again.
    expect([place(storage)?.position, timers.count]).toEqual([12, 0]);
    player.play();
    // Read without settling, because the interval is set within the call to play() and not by the
    // queued save.
    expect(timers.count).toBe(1);
  });

  it('comes back paused at its place, fetches nothing until Play, then goes on from there', async () => {
    const first = start();
    const request = playlistOf(3, { current: 2, name: 'Mix' });
    await first.player.startPlaylist(request);
    first.media.last.position = 95;
    first.player.pause();
    await settle();

    // Only the storage is carried over. The media list is new and empty, so the counts below
    // belong to this start alone.
    const next = start({ storage: first.storage });
    expect(await next.keeper.restore()).toBe(true);
    const { player, media, alerts } = next;
    // With no media object yet, title, position and length can come only from the kept entries.
    expect([
      player.track?.title,
      player.playlist?.name,
      player.isPlaying,
      player.currentTime,
      player.duration,
    ]).toEqual(['Song 2', 'Mix', false, 95, 225]);
    expect([media.created.length, media.preloaded.length]).toEqual([0, 0]);

    // A move of the slider before Play changes where it goes on from.
    player.seekTo(100);
    // There was no media object to seek at the time of seekTo(100), so the place is held until
    // Play: one seek to 100 s = 100000 ms, and none to the kept 95.
    player.play();
    expect(media.last.address).toBe(request.tracks[2].filename);
    expect([media.last.seeks, media.last.plays.length, player.currentTime]).toEqual([[100000], 1, 100]);
    await settle();
    expect(player.isPlaying).toBe(true);
    player.next();
    // From index 2 the list wraps to 0. The empty seeks show that the kept place belonged to the
    // first Play only and is not applied to the next track.
    expect([player.track?.title, media.created.length, media.last.seeks]).toEqual(['Song 0', 2, []]);
    expect(alerts.shown).toEqual([]);
  });

  it('a downloaded playlist comes back without the songs deleted since, and starts cold when its song is gone', async () => {
    const first = start();
    const tracks = [0, 1, 2].map((n) =>
      song(n, { StreamId: 900 + n, Extension: 'mp3', localCover: `c${n}.jpg` }),
    );
    // Named as songFileName names them, since restore() keeps a track only when its name is in the
    // directory listing.
    for (const track of tracks) first.files.files.set(`${track.StreamId}.mp3`, new Uint8Array(1));
    await first.player.startPlaylist({ tracks, current: 2, library: true });
    await settle();

    // Takes away a song in front of the current one: [0, 1, 2] becomes [1, 2], so the current song
    // moves from index 2 to 1.
    first.files.files.delete('900.mp3');
    const kept = start({ storage: first.storage, files: first.files });
    expect(await kept.keeper.restore()).toBe(true);
    expect([kept.player.playlist?.tracks.map((t) => t.songId), kept.player.playlist?.current]).toEqual([
      [1, 2],
      1,
    ]);
    expect(kept.player.cover).toBe('/data/c2.jpg');

    // Now the current song's own file goes. Song 1 is still there, but restore() does not pick
    // another song in its place; it gives up and removes both entries.
    first.files.files.delete('902.mp3');
    const cold = start({ storage: first.storage, files: first.files });
    expect(await cold.keeper.restore()).toBe(false);
    expect([cold.player.track, list(first.storage), place(first.storage)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('gives way to a playlist the listener started before it was read', async () => {
    const first = start();
    await first.player.startPlaylist(playlistOf(2));
    await settle();
    const next = start({ storage: first.storage });
    // Not awaited, so the new playlist is still starting while restore() reads the storage. The
    // player then refuses the kept one, and restore() answers false without forgetting it.
    const started = next.player.startPlaylist(playlistOf(1, { name: 'Chosen' }));
    expect(await next.keeper.restore()).toBe(false);
    await started;
    expect([next.player.playlist?.name, next.media.last.seeks]).toEqual(['Chosen', []]);
  });

  // A pair that belongs together: index 1 holds song 2, and both carry list id "a". Each row below
  // spoils one entry of it.
  const good = { v: 1, list: 'a', tracks: [song(1), song(2)] };
  const at = { v: 1, list: 'a', current: 1, songId: 2, position: 10 };
  // The place past the end needs songId 9 as well: with songId 2 the search by identity would find
  // the song at index 1 and the playback would be restored.
  it.each([
    ['a list that is not an object', 'junk', at],
    ['no tracks', { ...good, tracks: [] }, at],
    ['a track without its address', { ...good, tracks: [{ ...song(1), filename: undefined }] }, at],
    ['a track whose time is not a time', { ...good, tracks: [song(1), { ...song(2), time: 'soon' }] }, at],
    ['a format this app does not know', { ...good, v: 2 }, at],
    ['no place', good, undefined],
    ['a place in another list', good, { ...at, list: 'b' }],
    ['a negative position', good, { ...at, position: -4 }],
    ['a place past the end', good, { ...at, current: 5, songId: 9 }],
    ['an index that is not whole', good, { ...at, current: 0.5 }],
  ])('%s starts cold and is forgotten', async (_case, kept, keptPlace) => {
    const storage = new MemoryKeyValueStore({ [KEPT_LIST_KEY]: kept, [KEPT_PLACE_KEY]: keptPlace });
    const { keeper, player, alerts } = start({ storage });
    expect(await keeper.restore()).toBe(false);
    expect([player.track, player.playlist, alerts.shown.length]).toEqual([undefined, undefined, 0]);
    // Both entries go even when just one is bad, as neither is of use without the other.
    expect([storage.peek(KEPT_LIST_KEY), storage.peek(KEPT_PLACE_KEY)]).toEqual([undefined, undefined]);
  });

  // Index 0 holds song 1 while the place names song 2, so the search moves to index 1. The id is
  // kept as the text "2" and the record has the number 2; they must count as the same.
  it('finds its song by identity when the list moved under it, and a store that fails starts cold', async () => {
    const moved = new MemoryKeyValueStore({
      [KEPT_LIST_KEY]: { v: 1, list: 'a', tracks: [song(1), song(2)] },
      [KEPT_PLACE_KEY]: { v: 1, list: 'a', current: 0, songId: '2', position: 10 },
    });
    const found = start({ storage: moved });
    expect(await found.keeper.restore()).toBe(true);
    expect([found.player.track?.songId, found.player.playlist?.current]).toEqual([2, 1]);

    const broken = new MemoryKeyValueStore();
    // Just the reads fail. restore() logs that and answers false, and it removes nothing, so a
    // later start can still find the entries.
    broken.fail(new Error('disk gone'), ['get']);
    const failed = start({ storage: broken });
    expect(await failed.keeper.restore()).toBe(false);
    expect(failed.logger.texts().join('\n')).toContain('reading kept playback');
  });
});
