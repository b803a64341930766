/*
 * Checks the recently played list at two levels: entries noted by hand and read back from storage,
 * then entries noted by following a player. The list changes in memory as soon as something is
 * noted, while the write to the key-value store comes later, so the tests await the last note or
 * settle first. A restart is played out by a second instance over the same store.
 */
import { describe, expect, it } from 'vitest';
import type { PlayedFrom, PlaylistRequest } from '../models';
import { MemoryKeyValueStore, MemoryLogger } from '../platform/memory';
import { RECENT_KEY, RECENT_LIMIT, type RecentItem, RecentlyPlayed } from './recently-played';
import { settle } from './testing/harness';
import { makePlayer, playlistOf, song } from './testing/player-fixture';

/**
 * Has the four fields the stored album is checked for; without one of them the entry would be
 * dropped on load.
 */
const album = (n: number) => ({ AlbumId: n, Name: `Album ${n}`, Artist: 'A', Cover: `a${n}.jpg` });
const station = (n: number) => ({ StationId: n, Name: `Station ${n}`, Description: '', Image: `s${n}.jpg` });
const names = (items: readonly RecentItem[]) =>
  items.map((i) =>
    i.kind === 'album' ? i.album.Name : i.kind === 'station' ? i.station.Name : i.song.title,
  );

describe('recently played', () => {
  it('keeps newest first, one entry per album, station or song, at most twenty, across a restart', async () => {
    const storage = new MemoryKeyValueStore();
    const recent = new RecentlyPlayed(storage, new MemoryLogger());
    void recent.note({ kind: 'album', album: album(1) });
    void recent.note({ kind: 'station', station: station(1) });
    void recent.note({ kind: 'song', song: song(1) });
    // The same album again, with its id as text: it moves to the front rather than twice.
    await recent.note({ kind: 'album', album: { ...album(1), AlbumId: '1' as unknown as number } });
    expect(names(recent.items)).toEqual(['Album 1', 'Song 1', 'Station 1']);
    // Adds 28 songs; with station 2 and the three entries before them that makes 32, so the oldest
    // twelve fall off. Writes are chained, so awaiting the last note covers these too.
    for (let n = 2; n < 30; n++) void recent.note({ kind: 'song', song: song(n) });
    await recent.note({ kind: 'station', station: station(2) });

    const again = new RecentlyPlayed(storage, new MemoryLogger());
    await again.load();
    expect(again.items).toHaveLength(RECENT_LIMIT);
    expect(names(again.items).slice(0, 3)).toEqual(['Station 2', 'Song 29', 'Song 28']);
  });

  it('drops damaged entries one by one, and a list that is no list reads as empty', async () => {
    const storage = new MemoryKeyValueStore();
    await storage.set(RECENT_KEY, [
      { kind: 'album', album: album(1) },
      { kind: 'album', album: { Name: 'no id' } },
      { kind: 'podcast' },
      null,
      { kind: 'song', song: song(2), library: true },
    ]);
    const recent = new RecentlyPlayed(storage, new MemoryLogger());
    await recent.load();
    expect(recent.items).toEqual([
      { kind: 'album', album: album(1) },
      { kind: 'song', song: song(2), library: true },
    ]);
    await storage.set(RECENT_KEY, { kind: 'album' });
    // A fresh instance is needed because `load` reads the store only once per instance.
    const other = new RecentlyPlayed(storage, new MemoryLogger());
    await other.load();
    expect(other.items).toEqual([]);
  });

  it('notes the album or station a playlist was started from, else its song, and each addition as it plays', async () => {
    const { player, storage } = makePlayer();
    const recent = new RecentlyPlayed(storage, new MemoryLogger());
    const from = new WeakMap<PlaylistRequest, PlayedFrom>();
    recent.follow(player, from);

    const albumList = playlistOf(3);
    // Must be set before the start: the origin is looked up by the playlist object itself when its
    // track begins.
    from.set(albumList, { kind: 'album', album: album(7) });
    await player.startPlaylist(albumList);
    player.next(); // the same album goes on: nothing new
    player.addToQueue(song(40, { title: 'Queued' }));
    player.next();
    // This playlist has no origin in the map, so its current song is noted instead.
    await player.startPlaylist(playlistOf(2, { current: 1 }));
    await settle();
    expect(names(recent.items)).toEqual(['Song 1', 'Queued', 'Album 7']);
  });

  it('a playlist taken back at start goes on without being noted again', async () => {
    const { player, storage } = makePlayer();
    const recent = new RecentlyPlayed(storage, new MemoryLogger());
    recent.follow(player, new WeakMap());
    expect(player.restore(playlistOf(3), 12)).toBe(true);
    // `follow` remembered what the player held before the restore, so without this call `next`
    // would note the song as a new play.
    recent.notedAlready(player.playlist);
    player.next();
    await settle();
    expect(recent.items).toEqual([]);
  });
});
