/*
 * Covers what a tap on a song row leads to: playing the list, being told that a connection is
 * needed, or downloading. The functions of `song-list` are called directly on a screen context
 * whose network, files and HTTP answers the tests control, and the results are read from the
 * recorded openings, alerts and requests. Most effects come after promises, so `settle` stands
 * between an action and its checks.
 */
import { h } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it, vi } from 'vitest';
import type { SongRecord } from '../models';
import { album, song } from '../pages/testing/fixtures';
import { makeScreenContext } from '../pages/testing/screen-harness';
import { NEEDS_CONNECTION } from '../services/network.service';
import { settle } from '../services/testing/harness';
import { makePlayer } from '../services/testing/player-fixture';
import { canDownload, download, openPlayer, play } from './song-list';
import { SongList } from './song-list.view';

describe('song list', () => {
  it('plays the list itself from the tapped row, with no playlist name', async () => {
    const { ctx, openings } = makeScreenContext();
    const songs = [song(1), song(2), song(3)];
    play(ctx, songs, 2);
    await settle();
    expect(openings).toEqual([
      { how: 'modal', name: 'Player', params: { playlist: { current: 2, tracks: songs } } },
    ]);
    // The very same array must be handed over; `toEqual` above would accept a copy.
    expect((openings[0].params.playlist as { tracks: SongRecord[] }).tracks).toBe(songs);
  });

  it('with the player loaded, the tap itself starts the list and writes it; the screen opens on it', async () => {
    const { ctx, openings } = makeScreenContext();
    const fixture = makePlayer();
    // Set before the tap, because the player is asked for at each tap.
    ctx.loadedPlayer = () => fixture.player;
    const songs = [song(1), song(2)];
    let opened: unknown;
    // The real `open` is kept and called at the end of the wrapper, so the opening is still
    // recorded.
    const open = ctx.modal.open.bind(ctx.modal);
    ctx.modal.open = ((name: 'Player', params: { started?: Promise<void> }) => {
      opened = params.started;
      // Already asked to play when the screen is asked for, before any of it has loaded.
      expect(fixture.media.created.map((m) => [m.address, m.plays.length])).toEqual([[songs[1].filename, 1]]);
      return open(name, params);
    }) as typeof ctx.modal.open;
    play(ctx, songs, 1);
    // Checked before `settle`, which shows that the promise was handed over within the tap's own
    // task.
    expect(opened).toBeInstanceOf(Promise);
    await settle();
    // The list has been written to storage as well, with the tapped position.
    expect(await fixture.storage.get('playlist')).toEqual({ current: 1, tracks: songs });
    expect(openings.map((o) => o.name)).toEqual(['Player']);
  });

  it.each([
    ['a song not on the phone', [], 0, false, true],
    ['a shuffle of songs none of which is on the phone', [], undefined, true, true],
    ['a song on the phone', [2], 1, false, false],
    ['a shuffle with a song on the phone', [3], undefined, true, false],
  ])(
    'offline, %s: says once that it needs a connection, or plays',
    async (_case, stored, current, shuffle, refused) => {
      const { ctx, openings, network, alerts } = makeScreenContext();
      for (const id of stored) await ctx.storage.songs.add(song(id));
      // Loaded after the songs are stored, so that the set of downloaded songs includes them.
      await ctx.storage.downloaded.load();
      network.goOffline();
      const songs = [song(1), song(2), song(3)];
      // A single song is judged by its own row: with song 2 stored and `current` 1, `songs[1]` is
      // song 2 and it plays. A shuffle has no `current`, and one stored song among the three is
      // enough.
      openPlayer(ctx, { tracks: songs, current, shuffle });
      await settle();
      // Either the player opens and nothing is said, or one message is shown and nothing opens.
      expect(openings.length).toBe(refused ? 0 : 1);
      expect(alerts.shown.map((a) => a.message)).toEqual(refused ? [NEEDS_CONNECTION] : []);
    },
  );

  it('offline, a playlist of downloads plays from the phone without asking', async () => {
    const { ctx, openings, network, alerts } = makeScreenContext();
    network.goOffline();
    // Song 1 was never stored in this test, so `library: true` alone lets the playlist through.
    openPlayer(ctx, { library: true, tracks: [song(1)], current: 0 });
    await settle();
    expect([openings.length, alerts.shown]).toEqual([1, []]);
  });

  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['0', 0, false],
    ['absent', undefined, false],
    ['null', null, false],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['2', 2, false],
  ])('offers a download when Free is %s: %s', (_, Free, offered) => {
    // Only the number 1 counts. The text "1" and `true` would both pass a loose `==`, so these
    // cases hold the check to a strict comparison.
    expect(canDownload({ ...song(1), Free } as SongRecord)).toBe(offered);
  });

  it("downloads with the song's own album, fetched by its albumId, and never plays", async () => {
    const { ctx, openings, answer, http } = makeScreenContext();
    const record = album(40, { ArtistId: 5, TrackCount: 12 });
    answer('/api/album/get/40', record);
    const saved = vi.spyOn(ctx.albumService, 'downloadSong');
    // The fake event has only `stopPropagation`, the one method this test expects the download to
    // call.
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    const free = song(1, { albumId: 40 });
    download(ctx, tap, free);
    await settle();
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(http.requests.map((r) => r.url)).toEqual(['https://music.test/api/album/get/40']);
    expect(saved).toHaveBeenCalledWith(record, free);
    // `toHaveBeenCalledWith` compares by content, so the song's identity is checked separately.
    expect(saved.mock.calls[0][1]).toBe(free);
    expect(openings).toEqual([]);
  });

  it('downloads nothing when the album cannot be fetched', async () => {
    const { ctx, http } = makeScreenContext();
    // The album request fails, and without the album record there is nothing to pass to
    // `downloadSong`.
    http.on('GET', 'https://music.test/api/album/get/40', { status: 404, body: { Message: 'gone' } });
    const saved = vi.spyOn(ctx.albumService, 'downloadSong');
    download(ctx, undefined, song(1, { albumId: 40 }));
    await settle();
    expect(saved).not.toHaveBeenCalled();
  });

  it('marks a downloaded song in place of its button, and a tap on it fetches nothing', async () => {
    const { ctx, http } = makeScreenContext();
    const songs = [song(1), song(2), song(3, { Free: 0 })];
    await ctx.storage.songs.add(song(2));
    await ctx.storage.downloaded.load();
    const drawn = renderToString(h(SongList, { songs, ctx }));
    // Three rows give two labels: song 1 can be downloaded, song 2 is already on the phone, and
    // song 3, with `Free` 0, shows neither.
    expect(drawn.match(/aria-label="(Download|Downloaded)"/g)).toEqual([
      'aria-label="Download"',
      'aria-label="Downloaded"',
    ]);
    const saved = vi.spyOn(ctx.albumService, 'downloadSong');
    download(ctx, undefined, songs[1]);
    await settle();
    // Not even the album is requested: the downloaded song is recognised before any fetch.
    expect([http.requests, saved.mock.calls]).toEqual([[], []]);
  });

  it('where the phone can keep no files, shows each Download unavailable with the sentence, and asks nothing', async () => {
    const { ctx, http, files } = makeScreenContext();
    files.noStore = true;
    // The check runs after `noStore` is set and before drawing, since the rows show what it found.
    await ctx.downloads.check();
    const drawn = renderToString(h(SongList, { songs: [song(1), song(2)], ctx }));
    expect(drawn.match(/aria-label="Download" aria-disabled="true" title="[^"]+"/g)).toEqual(
      Array(2).fill(
        'aria-label="Download" aria-disabled="true" title="This browser cannot keep files on this phone, so songs cannot be downloaded here."',
      ),
    );
    const saved = vi.spyOn(ctx.albumService, 'downloadSong');
    // This song is free and not downloaded, so only the lack of a file store keeps the request
    // from being made.
    download(ctx, undefined, song(1, { albumId: 40 }));
    await settle();
    expect([http.requests, saved.mock.calls]).toEqual([[], []]);
  });
});
