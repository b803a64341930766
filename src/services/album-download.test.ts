/*
 * Drives `AlbumDownloadQueue` through a real `AlbumService` call path on top of what `makeOffline`
 * provides, then checks the library's `downloaded` set by itself. A hold placed on an address
 * before the start keeps that transfer open, so a test can cancel, queue more or reload in the
 * middle of a run. Results are compared from several sides: the addresses asked for, the songs
 * recorded, the files present and the queue's own fields. The last two groups leave the queue out
 * and let changes overlap with the reading of the set.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SongRecord } from '../models';
import { MemoryToastPresenter } from '../platform/memory';
import { AlbumDownloadQueue } from './album-download';
import { LibraryStore } from './library.store';
import { pagedEntries } from './paged-entries';
import { songFileName } from './song-file-name';
import { settle } from './testing/harness';
import { album, makeOffline, song } from './testing/offline';

/** An album of five songs on the hosts: 2 is not free, 5 has no `Free`, the rest are. */
function albumOnHosts() {
  const t = makeOffline();
  const a = album(9);
  const songs = [
    song(1, 9),
    song(2, 9, { Free: 0 }),
    song(3, 9),
    song(4, 9),
    song(5, 9, { Free: undefined }),
  ];
  for (const s of songs) t.publish(a, s);
  const toasts = new MemoryToastPresenter();
  const queue = new AlbumDownloadQueue(t.albums, t.library.downloaded, toasts, t.logger);
  // Cover requests go through the same transfer, so they are filtered out by their path to leave
  // the audio requests in the order they were made.
  const audioAsked = () => t.transfer.requests.filter((r) => !r.includes('/Cover/'));
  const storedSongs = async (library = t.library) => (await library.songs.read()).map((s) => s.songId);
  // Looks for the file itself, apart from the library's record, so a test can tell a leftover file
  // from a recorded song.
  const onPhone = (s: SongRecord) => t.files.files.has(songFileName(s));
  return { ...t, a, songs, queue, toasts, audioAsked, storedSongs, onPhone };
}

describe('the album download queue', () => {
  it('fetches the free songs not yet on the phone, in album order, behind no indicator and no alert', async () => {
    const t = albumOnHosts();
    await t.albums.storeSong(t.a, t.songs[2]);
    // Storing song 3 without `quiet` went through the ordinary download, so its traces are cleared
    // here; what is asserted below then belongs to the queue alone.
    t.transfer.requests.length = 0;
    t.loading.shown.length = 0;

    // Song 2 has `Free` 0 and song 5 has none, and only exactly 1 counts as free; song 3 is stored
    // already. That leaves 1 and 4, which are later appended behind 3 in the stored list.
    expect(t.queue.toFetch(t.songs).map((s) => s.songId)).toEqual([1, 4]);
    await t.queue.start(t.a, t.songs);

    expect(t.audioAsked()).toEqual([t.songs[0].filename, t.songs[3].filename]);
    expect(await t.storedSongs()).toEqual([3, 1, 4]);
    expect((await t.library.albums.read()).map((x) => x.AlbumId)).toEqual([9]);
    expect([t.loading.shown, t.alerts.shown]).toEqual([[], []]);
    expect([t.queue.running, t.queue.done, t.queue.total, t.queue.failed]).toEqual([false, 2, 2, undefined]);
    expect(t.toasts.shown.map((x) => x.message)).toEqual(['Album downloaded']);
    // Every free song is on the phone now: nothing is left to offer.
    expect(t.queue.toFetch(t.songs)).toEqual([]);
  });

  it('shows the song under way and its progress, and queues a second album behind the first', async () => {
    const t = albumOnHosts();
    const other = album(10);
    const extra = song(6, 10);
    t.publish(other, extra);
    t.transfer.hold(t.songs[0].filename);
    const run = t.queue.start(t.a, t.songs);
    // No wait is needed: `run` takes the first song and sets `progress` to 0 before its first
    // await, so the fields are filled when `start` returns.
    expect([t.queue.current?.song, t.queue.progress, t.queue.total]).toEqual([t.songs[0], 0, 3]);
    // Asked again while queued, the album adds nothing; another album joins the end.
    void t.queue.start(t.a, t.songs);
    void t.queue.start(other, [extra]);
    // Song 1 is current and songs 3 and 4 are waiting, so the repeated start finds nothing fresh
    // and the total stays 3; the other album's one song makes it 4.
    expect(t.queue.total).toBe(4);
    t.transfer.release(t.songs[0].filename);
    // The first promise covers the second album too, because the loop goes on until nothing waits.
    // That is also why one toast is shown for both.
    await run;
    expect(t.audioAsked()).toEqual([...[0, 2, 3].map((i) => t.songs[i].filename), extra.filename]);
    expect(await t.storedSongs()).toEqual([1, 3, 4, 6]);
    expect(t.toasts.shown).toHaveLength(1);
  });

  it('skips a song fetched by its own button while it waited', async () => {
    const t = albumOnHosts();
    t.transfer.hold(t.songs[0].filename);
    const run = t.queue.start(t.a, t.songs);
    // Song 4 is already queued when this direct call stores it. When its turn comes the run finds
    // it stored and counts it without a transfer, so `done` still reaches 3 with a single request
    // for its file.
    await t.albums.storeSong(t.a, t.songs[3]);
    t.transfer.release(t.songs[0].filename);
    await run;
    expect(t.audioAsked().filter((r) => r === t.songs[3].filename)).toHaveLength(1);
    expect(t.queue.done).toBe(3);
  });

  it('a start before the stored songs were read still fetches none of them again', async () => {
    const t = makeOffline({ songs: [song(1, 9)] });
    const a = album(9);
    const songs = [song(1, 9), song(2, 9)];
    for (const s of songs) t.publish(a, s);
    const queue = new AlbumDownloadQueue(t.albums, t.library.downloaded);
    // `load` has not been called, so `toFetch` cannot rule out song 1 and queues both. The
    // `isStored` check made at each song's turn is what keeps song 1 from being fetched twice.
    await queue.start(a, songs);
    expect(t.transfer.requests.filter((r) => !r.includes('/Cover/'))).toEqual([songs[1].filename]);
    expect((await t.library.songs.read()).map((s) => s.songId)).toEqual([1, 2]);
  });

  it('cancel stops the song under way, keeping nothing of it, and drops the rest', async () => {
    const t = albumOnHosts();
    t.transfer.hold(t.songs[2].filename);
    const run = t.queue.start(t.a, t.songs);
    await vi.waitFor(() => expect(t.queue.current?.song).toBe(t.songs[2]));
    // The abort makes `storeSong` reject before anything is recorded. The run sees `cancelled`
    // before it would set `failed`, and skips the log because the signal is aborted, so a cancel
    // leaves neither a failure nor an error behind.
    t.queue.cancel();
    await run;

    expect(t.audioAsked()).toEqual([t.songs[0].filename, t.songs[2].filename]);
    expect(await t.storedSongs()).toEqual([1]);
    expect(t.songs.map(t.onPhone)).toEqual([true, false, false, false, false]);
    expect([t.queue.running, t.queue.failed, t.toasts.shown]).toEqual([false, undefined, []]);
    expect(t.logger.texts('error')).toEqual([]);
    // What was left is offered again.
    expect(t.queue.toFetch(t.songs).map((s) => s.songId)).toEqual([3, 4]);
  });

  it('a start right after a cancel, while the cut transfer unwinds, fetches what was left', async () => {
    const t = albumOnHosts();
    t.transfer.hold(t.songs[2].filename);
    const run = t.queue.start(t.a, t.songs);
    await vi.waitFor(() => expect(t.queue.current?.song).toBe(t.songs[2]));
    t.queue.cancel();
    t.transfer.release(t.songs[2].filename);
    // The first run is still active but cancelled, so this start waits for it to settle and then
    // starts over. The counters are reset at that point, which is why they end at 2 of 2 for songs
    // 3 and 4, without song 1.
    const again = t.queue.start(t.a, t.songs);
    await run;
    await again;

    expect(t.songs.map(t.onPhone)).toEqual([true, false, true, true, false]);
    expect([t.queue.running, t.queue.done, t.queue.total]).toEqual([false, 2, 2]);
    expect(t.queue.toFetch(t.songs)).toEqual([]);
  });

  it('a cancel once the file is in still records that song whole, and fetches no more', async () => {
    const t = albumOnHosts();
    // The cover is fetched after the audio and without the abort signal, so holding it puts the
    // cancel at a point where the song's file is complete. `storeSong` then runs to its end and
    // records the song, and the run stops before the next one.
    t.transfer.hold(t.coverAddress(t.a));
    const run = t.queue.start(t.a, t.songs);
    await vi.waitFor(() => expect(t.transfer.requests).toContain(t.coverAddress(t.a)));
    t.queue.cancel();
    t.transfer.release(t.coverAddress(t.a));
    await run;
    expect(await t.storedSongs()).toEqual([1]);
    expect(t.audioAsked()).toEqual([t.songs[0].filename]);
    expect(t.toasts.shown).toEqual([]);
  });

  it('a failure half-way stops the queue and says which song; a new start fetches what is left', async () => {
    const t = albumOnHosts();
    t.transfer.remote.delete(t.songs[2].filename);
    await t.queue.start(t.a, t.songs);

    expect(t.audioAsked()).toEqual([t.songs[0].filename, t.songs[2].filename]);
    expect(await t.storedSongs()).toEqual([1]);
    // The failure empties the waiting songs, so song 4 is never asked for, but `total` keeps the 3
    // that were queued: one done, one failed, one dropped.
    expect([t.queue.running, t.queue.failed, t.queue.done, t.queue.total]).toEqual([false, t.songs[2], 1, 3]);
    // The strip tells; the blocking alert of a single download does not come.
    expect([t.alerts.shown, t.loading.shown, t.toasts.shown]).toEqual([[], [], []]);

    t.publish(t.a, t.songs[2]);
    await t.queue.start(t.a, t.songs);
    expect(await t.storedSongs()).toEqual([1, 3, 4]);
    expect([t.queue.failed, t.queue.done, t.queue.total]).toEqual([undefined, 2, 2]);
    t.queue.dismiss();
  });

  it('says when the failure was a full phone, and not for any other; a new start or Dismiss forgets it', async () => {
    const t = albumOnHosts();
    // Room for the first song and its cover, not for the second song.
    t.files.quota = t.files.usedNow().used + 115;
    await t.queue.start(t.a, t.songs);
    expect([t.queue.failed, t.queue.noRoom, t.queue.done]).toEqual([t.songs[2], true, 1]);
    expect(t.logger.texts('error')).toHaveLength(1);
    t.queue.dismiss();
    expect([t.queue.failed, t.queue.noRoom]).toEqual([undefined, false]);

    t.files.quota = Number.POSITIVE_INFINITY;
    t.transfer.remote.delete(t.songs[3].filename);
    // Songs 3 and 4 are left. With the quota lifted song 3 goes in, and song 4 fails because its
    // file is gone from the host, so `failed` is set while `noRoom` stays false.
    await t.queue.start(t.a, t.songs);
    expect([t.queue.failed, t.queue.noRoom]).toEqual([t.songs[3], false]);
  });

  it('a reload half-way keeps the songs that finished and nothing of the one under way', async () => {
    const t = albumOnHosts();
    t.transfer.hold(t.songs[2].filename);
    // The held transfer is not released in this test, so the run does not settle and must not be
    // awaited.
    void t.queue.start(t.a, t.songs);
    await vi.waitFor(() => expect(t.queue.current?.song).toBe(t.songs[2]));

    // The page goes; the next start reads the same store and data directory afresh.
    const reloaded = new LibraryStore(t.kv);
    await reloaded.downloaded.load();
    expect(t.songs.map((s) => reloaded.downloaded.has(s))).toEqual([true, false, false, false, false]);
    expect(await t.storedSongs(reloaded)).toEqual([1]);
    expect((await reloaded.albums.read()).map((x) => x.AlbumId)).toEqual([9]);
    expect(t.songs.map(t.onPhone)).toEqual([true, false, false, false, false]);
  });
});

describe('the downloaded songs', () => {
  it('are read once from the stored list, an older plain list included, and follow its changes', async () => {
    const t = makeOffline({ songs: [song(1, 9), song('2', 9)] });
    const { downloaded } = t.library;
    expect(downloaded.has(song(1, 9))).toBe(false);
    await downloaded.load();
    // Ids are stored once as a number and once as a string, and each must be found in either form;
    // removing '1' below likewise takes out the song stored as 1.
    const asked = [1, '1', 2, '2', 3].map((id) => downloaded.has({ songId: id }));
    expect(asked).toEqual([true, true, true, true, false]);

    t.publish(album(9), song(3, 9));
    await t.albums.storeSong(album(9), song(3, 9));
    await t.library.songs.remove('1');
    expect([1, 2, 3].map((id) => downloaded.has({ songId: id }))).toEqual([false, true, true]);
    // Loaded once: a second call reads nothing and changes nothing.
    await downloaded.load();
    expect(downloaded.has({ songId: 1 })).toBe(false);
  });

  it('miss no change made while the set is being read', async () => {
    const t = makeOffline({ songs: [song(1, 9)] });
    const { downloaded } = t.library;
    t.publish(album(9), song(2, 9));
    // None of the three is awaited before the next begins, so an addition and a removal both
    // overlap with the load. The set must end up with the changes, not with the list as it stood
    // when reading started.
    const saving = t.albums.storeSong(album(9), song(2, 9));
    const loading = downloaded.load();
    const removing = t.library.songs.remove(1);
    await Promise.all([saving, loading, removing]);
    expect([1, 2].map((id) => downloaded.has({ songId: id }))).toEqual([false, true]);
  });
});

describe('the downloaded songs, read a page per idle moment', () => {
  /** 600 stored songs (three pages) and a pace that lets a test hand out each slice. */
  function paced() {
    const songs = Array.from({ length: 600 }, (_, i) => song(i + 1, 9));
    const t = makeOffline(Object.fromEntries(pagedEntries('songs', songs, (s) => s.songId)));
    const slices: Array<() => void> = [];
    const pace = () => new Promise<void>((resolve) => slices.push(resolve));
    // Lets the oldest waiting pause go and then settles, so the load can read on and queue its
    // next pause before the caller looks at `slices` again; the draining loop below depends on
    // that.
    const slice = async () => {
      slices.shift()?.();
      await settle();
    };
    return { ...t, pace, slice, slices };
  }

  it('let changes go on between pages and miss none of them', async () => {
    const t = paced();
    const { downloaded } = t.library;
    const loading = downloaded.load(t.pace);
    await settle();
    await t.slice();
    // Between pages: a song of the page read goes, one of a page still to read goes, one comes.
    await t.library.songs.remove(1);
    await t.library.songs.remove(500);
    t.publish(album(9), song(601, 9));
    await t.albums.storeSong(album(9), song(601, 9));
    while (t.slices.length) await t.slice();
    await loading;
    // Song 1 was already in the set when it was removed, and 500 had not been read yet, so a late
    // page must not bring it back. Song 601 arrived during the load and has to survive it.
    expect([1, 2, 256, 257, 500, 600, 601].map((id) => downloaded.has({ songId: id }))).toEqual([
      false,
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
  });
});
