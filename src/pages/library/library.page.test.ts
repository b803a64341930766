/*
 * Tests the library screen's model against in-memory stores, files and idle time, with no view
 * rendered. Songs are put in through the same `storeSong` path a download takes, or as raw store
 * entries, then a `LibraryPage` is built and its public methods are called. Its constructor starts
 * reading without being awaited, so each test drives the pending promises and idle moments by hand
 * before it looks. Outcomes are checked in up to three places: the screen's own lists, the stored
 * records and the audio files. The suites cover everyday use, lists longer than one stored page,
 * and damaged or older stored data.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumRecord, PlaylistRequest, SongRecord } from '../../models';
import { ManualIdleTime, MemoryAnalyticsPlugin } from '../../platform/memory';
import { AnalyticsProvider } from '../../services/analytics.provider';
import { LibraryStore } from '../../services/library.store';
import { pagedEntries } from '../../services/paged-entries';
import { settle } from '../../services/testing/harness';
import { album, makeOffline, song } from '../../services/testing/offline';
import type { ScreenContext } from '../screen-context';
import { LibraryPage } from './library.page';

/** A library of two albums: album 1 with songs 1 and 2, album 2 with song 3, all downloaded. */
async function library() {
  const t = makeOffline();
  const albums = [album(1), album(2)];
  const songs = [song(1, 1), song(2, 1), song(3, 2)];
  for (const s of songs) {
    // Album ids start at 1 and the array at 0, so a song of album 2 finds `albums[1]`. `Number`
    // accepts an id kept as a string as well.
    const a = albums[Number(s.albumId) - 1];
    t.publish(a, s);
    await t.albums.storeSong(a, s);
  }
  // Idle moments come only when a test asks for them, so the paced reads of the constructor stop
  // at known points.
  const idle = new ManualIdleTime();
  const pushed: Array<[string, Record<string, unknown>]> = [];
  const opened: Array<[string, Record<string, unknown>]> = [];
  // The cast lets the context hold only what these tests touch; `nowPlaying` and `upNext` stay
  // undefined on the page. `push` and `open` merely record their arguments, so a test can compare
  // exactly what was handed on.
  const ctx = {
    nav: { push: async (name: string, params = {}) => void pushed.push([name, params]) },
    modal: { open: async (name: string, params = {}) => void opened.push([name, params]) },
    ap: new AnalyticsProvider(new MemoryAnalyticsPlugin(), '', t.logger),
    logger: t.logger,
    storage: t.library,
    download: t.download,
    files: t.files,
    idle,
  } as unknown as ScreenContext;
  const open = async () => {
    const page = new LibraryPage(ctx);
    await readAll(idle);
    return page;
  };
  return { ...t, ctx, idle, pushed, opened, open };
}

/** Lets a screen read all it reads: every idle moment it asks for comes, until it asks for none. */
async function readAll(idle: ManualIdleTime) {
  // The songs' first slice is asked for only after the albums' first page is in. Without this
  // settling, `count` could still be 0 and the loop would end before anything had been read.
  await settle();
  // A page read in one idle moment may ask for another moment for the next page, so the count is
  // looked at again after each round has settled.
  while (idle.count) {
    idle.idle();
    await settle();
  }
}

const titles = (records: SongRecord[] | undefined) => records?.map((s) => s.title);
const names = (records: AlbumRecord[] | undefined) => records?.map((a) => a.Name);

describe('LibraryPage', () => {
  it('reads both lists at creation and starts on "Albums"; an empty store shows the empty state', async () => {
    const t = await library();
    const page = await t.open();
    expect([page.mylibrary, names(page.albums), titles(page.songs), page.empty]).toEqual([
      'Albums',
      ['Album 1', 'Album 2'],
      ['Song 1', 'Song 2', 'Song 3'],
      false,
    ]);
    // Three songs at 100 each and 20 more for the two albums; the usage test below shows the 100,
    // as deleting one song takes 320 to 220.
    expect(page.usage?.used).toBe(320);

    // Nothing is said to be empty before the list has been read.
    const empty = new LibraryPage({ ...t.ctx, storage: makeOffline().library });
    // Looked at in the same task as the constructor, before any promise callback can run, so
    // `albums` is still undefined. This page shares `t.idle` through the spread context, which is
    // why `readAll(t.idle)` drives it.
    expect([empty.loaded, empty.empty]).toEqual([false, false]);
    await readAll(t.idle);
    expect([empty.loaded, empty.empty, empty.albums, empty.songs]).toEqual([true, true, [], []]);
  });

  it('logs a list it cannot read and shows the other', async () => {
    const t = await library();
    // Only the albums fail. The page's catch must still settle its promise for the first albums,
    // or the read of the songs, which is chained to it, would never start.
    const albums = { read: () => Promise.reject(new Error('store gone')) };
    const storage = { albums, songs: t.library.songs } as unknown as ScreenContext['storage'];
    const page = new LibraryPage({ ...t.ctx, storage });
    await readAll(t.idle);
    expect(t.logger.texts('error')).toEqual(['library not read store gone']);
    // After the failure `albums` is an empty list rather than undefined, so the screen counts as
    // loaded and empty.
    expect(page.empty).toBe(true);
    expect(titles(page.songs)).toEqual(['Song 1', 'Song 2', 'Song 3']);
  });

  it('opens an album with only its stored songs, in order, and no id', async () => {
    const t = await library();
    const page = await t.open();
    await page.gotoAlbum(page.albums![0]);
    // Songs 1 and 2 belong to album 1 and lead the list, so `slice(0, 2)` is exactly what the
    // filter by album id should leave.
    expect(t.pushed).toEqual([
      ['Album', { library: { album: page.albums![0], songs: page.songs!.slice(0, 2) } }],
    ]);
  });

  it('plays all stored songs from the tapped one, and shuffles them all from either segment', async () => {
    const t = await library();
    const page = await t.open();
    await page.playTracks(2);
    await page.shuffle();
    const [play, shuffle] = t.opened.map(([name, params]) => [name, params.playlist as PlaylistRequest]);
    expect(play).toEqual(['Player', { library: true, current: 2, name: 'Library', tracks: page.songs }]);
    expect(shuffle).toEqual([
      'Player',
      { shuffle: true, library: true, current: 0, name: 'Library', tracks: page.songs },
    ]);
    // The player reorders the list it was handed: the screen's own.
    expect((play[1] as PlaylistRequest).tracks).toBe(page.songs);
  });

  it('opens nothing to shuffle when no song is stored', async () => {
    const t = await library();
    const page = new LibraryPage({ ...t.ctx, storage: makeOffline().library });
    // Called without any idle moment being given: `shuffle` hurries the slices itself, waits for
    // the songs, finds an empty list and returns before opening the player.
    await page.shuffle();
    expect(t.opened).toEqual([]);
  });

  it('deletes the last song of an album but keeps the album', async () => {
    const t = await library();
    const page = await t.open();
    // The album of song 3 has no other song, so this leaves album 2 without any. Deleting songs
    // touches song records and files, not album records.
    await page.deleteSong(page.songs![2], 2);
    expect([titles(page.songs), titles(await t.library.songs.read())]).toEqual([
      ['Song 1', 'Song 2'],
      ['Song 1', 'Song 2'],
    ]);
    expect(names(await t.library.albums.read())).toEqual(['Album 1', 'Album 2']);
    expect(t.files.files.has('803.mp3')).toBe(false);
  });

  it('a deleted song, or a deleted album, is no longer marked downloaded anywhere', async () => {
    const t = await library();
    // Loaded before the deletions, so the checks below see whether the marks are kept up as
    // records go, not whether a later load gets them right.
    await t.library.downloaded.load();
    const page = await t.open();
    await page.deleteSong(page.songs![0], 0);
    expect([1, 2, 3].map((id) => t.library.downloaded.has({ songId: id }))).toEqual([false, true, true]);
    await page.deleteAlbum(page.albums![1], 1);
    expect([1, 2, 3].map((id) => t.library.downloaded.has({ songId: id }))).toEqual([false, true, false]);
  });

  it('removes exactly the two songs of two deletions in flight', async () => {
    const t = await library();
    const page = await t.open();
    const [first, , third] = page.songs!;
    // Both deletions take their record out of the screen's list before their first await, and then
    // overlap in the store. The record itself is searched for, not the position passed in, so an
    // index made stale by the other call cannot remove the wrong song.
    await Promise.all([page.deleteSong(third, 2), page.deleteSong(first, 0)]);
    expect([titles(page.songs), titles(await t.library.songs.read())]).toEqual([['Song 2'], ['Song 2']]);
  });

  it('removes the entry even when the audio file is already gone or cannot be removed', async () => {
    const t = await library();
    const page = await t.open();
    // The removal of the file fails after the record has gone. The deletion must still resolve,
    // with the failure only logged.
    t.files.failRemove = true;
    await page.deleteSong(page.songs![0], 0);
    expect(titles(await t.library.songs.read())).toEqual(['Song 2', 'Song 3']);
    expect(t.logger.texts()).toContain('801.mp3 delete failed!');
  });

  it('keeps a song saved by a download while the screen is open when it deletes another', async () => {
    const t = await library();
    const page = await t.open();
    const later = song(4, 2);
    t.publish(album(2), later);
    // Holding the transfer keeps the download unfinished while the deletion starts, so adding song
    // 4 and removing song 1 overlap. If either write worked from an outdated list, the stored
    // result would lose song 4 or bring song 1 back.
    t.transfer.hold(later.filename);
    const download = t.albums.storeSong(album(2), later);
    const deletion = page.deleteSong(page.songs![0], 0);
    t.transfer.release(later.filename);
    await Promise.all([download, deletion]);
    expect(titles(await t.library.songs.read())).toEqual(['Song 2', 'Song 3', 'Song 4']);
    // The screen's own list is not read again.
    expect(titles(page.songs)).toEqual(['Song 2', 'Song 3']);
  });

  it('keeps what the downloads take current while on view, and reads it again on coming back', async () => {
    const t = await library();
    const page = await t.open();
    // The first entry only starts the watch on the songs; the constructor has already read the
    // usage, so it is not read again here.
    page.willEnter();
    expect(page.usage?.used).toBe(320);

    await page.deleteSong(page.songs![0], 0);
    // `deleteSong` does not wait for the last usage read it starts, so that read needs settling
    // before the figure is compared.
    await settle();
    expect(page.usage?.used).toBe(220);
    t.publish(album(2), song(4, 2));
    await t.albums.storeSong(album(2), song(4, 2));
    await settle();
    expect(page.usage?.used).toBe(320);

    // Covered by a screen that downloads, it reads nothing; back on view, it reads afresh.
    page.willLeave();
    // The watch has been dropped by `willLeave`, so song 5 adds 100 to the files but the figure
    // stays at 320 until the second `willEnter` reads it again as 420.
    t.publish(album(2), song(5, 2));
    await t.albums.storeSong(album(2), song(5, 2));
    await settle();
    expect(page.usage?.used).toBe(320);
    page.willEnter();
    await settle();
    expect(page.usage?.used).toBe(420);

    // A whole album's deletion reads it at least once more after its last song went.
    await page.deleteAlbum(page.albums![1], 1);
    await settle();
    // Compared with what the files really take now, so a figure read before the last file went
    // would not pass.
    expect(page.usage?.used).toBe(t.files.usedNow().used);
  });

  it('deletes the only album with its songs and files, leaving both lists empty and the cover', async () => {
    const t = makeOffline();
    const a = album(5);
    // One album id is a number and the other a string; both songs must be recognised as belonging
    // to album 5 and go with it.
    const songs = [song(1, 5), song(2, '5')];
    for (const s of songs) {
      t.publish(a, s);
      await t.albums.storeSong(a, s);
    }
    const idle = new ManualIdleTime();
    const page = new LibraryPage({
      storage: t.library,
      download: t.download,
      files: t.files,
      idle,
    } as unknown as ScreenContext);
    await readAll(idle);
    await page.deleteAlbum(page.albums![0], 0);
    expect([page.albums, page.songs, page.empty]).toEqual([[], [], true]);
    expect([await t.library.albums.read(), await t.library.songs.read()]).toEqual([[], []]);
    expect([...t.files.files.keys()]).toEqual([a.localCover]);
  });
});

describe('LibraryPage on a long library', () => {
  /** 300 albums (two pages of the store) and 700 songs (three), stored as the app stores them. */
  function longLibrary() {
    const albums = Array.from({ length: 300 }, (_, i) => album(i + 1));
    // Ten songs to an album: songs 1 to 10 go to album 1, and song 700 to album 70. The albums
    // after that have no songs.
    const songs = Array.from({ length: 700 }, (_, i) => song(i + 1, Math.floor(i / 10) + 1));
    const t = makeOffline(
      Object.fromEntries([
        ...pagedEntries('albums', albums, (a) => a.AlbumId),
        ...pagedEntries('songs', songs, (s) => s.songId),
      ]),
    );
    const idle = new ManualIdleTime();
    const opened: unknown[] = [];
    const ctx = {
      modal: { open: async (_name: string, params: unknown) => void opened.push(params) },
      logger: t.logger,
      storage: t.library,
      download: t.download,
      files: t.files,
      idle,
    } as unknown as ScreenContext;
    // An unread list counts as 0, the same as an empty one, so these pairs tell progress but not
    // whether a list has been read at all.
    const read = (page: LibraryPage) => [page.albums?.length ?? 0, page.songs?.length ?? 0];
    /** One idle moment, and what the screen has read after it. */
    const slice = async (page: LibraryPage) => {
      idle.idle();
      await settle();
      return read(page);
    };
    return { ctx, idle, opened, read, slice };
  }

  const ids = (records: Array<{ songId?: unknown; AlbumId?: unknown }> | undefined) =>
    records?.map((r) => r.songId ?? r.AlbumId);
  const oneTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it("shows the albums' first page first, then reads the rest a page per idle moment, in order and whole", async () => {
    const t = longLibrary();
    const page = new LibraryPage(t.ctx);
    await settle();
    // A page of the store holds 256 records. The albums' first page comes without an idle moment,
    // while even the first page of songs has to wait for one.
    expect(t.read(page)).toEqual([256, 0]);
    const slices: number[][] = [];
    // Two reads wait at first, one per list, and one moment serves both. The 700 songs then arrive
    // as 256, 512 and 700, the last page holding 188.
    while (t.idle.count) slices.push(await t.slice(page));
    // The albums' second page and the songs' first come in one moment; then a song page each.
    expect(slices).toEqual([
      [300, 256],
      [300, 512],
      [300, 700],
    ]);
    expect([ids(page.albums), ids(page.songs)]).toEqual([oneTo(300), oneTo(700)]);
  });

  it('reads nothing more while it is covered or replaced, and goes on where it stopped on its return', async () => {
    const t = longLibrary();
    const page = new LibraryPage(t.ctx);
    await settle();
    expect(await t.slice(page)).toEqual([300, 256]);
    // The third page's worth of songs is not yet due: the slice now waiting is for the second.
    // Pausing does not drop it; its idle moment is noted and the slice held.
    page.willLeave();
    // Its idle moment comes, but the screen away reads nothing.
    expect(await t.slice(page)).toEqual([300, 256]);

    // Back on view, the slice held goes on at once.
    page.willEnter();
    await settle();
    expect(t.read(page)).toEqual([300, 512]);
    // Only the held slice was let go on return. The next page asks for an idle moment of its own,
    // as before the pause.
    expect(await t.slice(page)).toEqual([300, 700]);
    expect(ids(page.songs)).toEqual(oneTo(700));
  });

  it('plays the whole list from a tap on a song without waiting for idle moments', async () => {
    const t = longLibrary();
    const page = new LibraryPage(t.ctx);
    await settle();
    // No idle moment is given from here on. The tap releases the slice that is waiting and lets
    // the later ones through at once, so all three song pages are in before the player opens.
    await page.playTracks(3);
    const { playlist } = t.opened[0] as { playlist: PlaylistRequest };
    expect([playlist.current, ids(playlist.tracks as SongRecord[])]).toEqual([3, oneTo(700)]);
    expect(playlist.tracks).toBe(page.songs);
  });
});

describe('LibraryPage on stored data that needs healing', () => {
  /** A fresh library screen on the same store, as after a restart. */
  async function reopen(t: ReturnType<typeof makeOffline>) {
    // A new store over the same key-value data keeps nothing the earlier store held in memory, so
    // what the page shows has to come from what was written.
    const idle = new ManualIdleTime();
    const page = new LibraryPage({
      logger: t.logger,
      storage: new LibraryStore(t.kv),
      download: t.download,
      files: t.files,
      idle,
    } as unknown as ScreenContext);
    await readAll(idle);
    return page;
  }

  it('two songs of one stream share a file: deleting one keeps it for the other, after a restart too', async () => {
    const t = makeOffline();
    const a = album(7);
    // A "best of" album: song 2 is song 1's stream again, so both are stored as 900.mp3.
    const shared = [song(1, 7, { StreamId: 900 }), song(2, 7, { StreamId: 900 }), song(3, 7)];
    for (const s of shared) {
      t.publish(a, s);
      await t.albums.storeSong(a, s);
    }
    let page = await reopen(t);
    // The store names only files that no remaining record uses. Song 2 still needs 900.mp3, so
    // this deletion removes a record and no audio.
    await page.deleteSong(page.songs![0], 0);
    expect([titles(page.songs), t.files.files.has('900.mp3')]).toEqual([['Song 2', 'Song 3'], true]);

    page = await reopen(t);
    expect(titles(page.songs)).toEqual(['Song 2', 'Song 3']);
    // Song 2 has moved to index 0 and is the last user of 900.mp3, so now the file goes too.
    await page.deleteSong(page.songs![0], 0);
    expect(t.files.files.has('900.mp3')).toBe(false);

    // Deleting an album whose songs share a stream with a song kept elsewhere keeps that file.
    const other = album(8);
    // Stream 803 is the one song 3 of album 7 was stored from, so deleting album 8 must take song
    // 4's record and leave 803.mp3.
    const again = song(4, 8, { StreamId: 803 });
    t.publish(other, again);
    await t.albums.storeSong(other, again);
    page = await reopen(t);
    await page.deleteAlbum(page.albums!.find((x) => x.AlbumId === 8)!, 1);
    expect([titles(page.songs), t.files.files.has('803.mp3')]).toEqual([['Song 3'], true]);
  });

  it.each([
    ['songs', 'songs/page/0'],
    ['albums', 'albums/page/0'],
  ])(
    'junk in a page of "%s" is skipped, dropped at the next write, and new downloads are kept',
    async (key, pageKey) => {
      const t = makeOffline();
      t.publish(album(1), song(1, 1));
      await t.albums.storeSong(album(1), song(1, 1));
      const stored = t.kv.peek(pageKey) as unknown[];
      // The junk is put before the good entries, so a reader that stopped at the first bad one
      // would show nothing.
      await t.kv.set(pageKey, [null, 1, 'x', {}, [], ...stored]);
      let page = await reopen(t);
      expect([names(page.albums), titles(page.songs)]).toEqual([['Album 1'], ['Song 1']]);

      // The download has to write the damaged list, or its page would stay as it is. A second song
      // of album 1 writes the songs; a song of the new album 2 also adds an album record.
      const next = key === 'songs' ? song(2, 1) : song(2, 2);
      const nextAlbum = key === 'songs' ? album(1) : album(2);
      t.publish(nextAlbum, next);
      await t.albums.storeSong(nextAlbum, next);
      expect(
        (t.kv.peek(pageKey) as unknown[]).every((entry) => typeof entry === 'object' && entry !== null),
      ).toBe(true);
      page = await reopen(t);
      expect(titles(page.songs)).toEqual(['Song 1', 'Song 2']);
      expect(names(page.albums)).toEqual(key === 'songs' ? ['Album 1'] : ['Album 1', 'Album 2']);
    },
  );

  it('a page that is not a list at all is left as found; the next download starts a page of its own', async () => {
    // The index under "songs" is damaged as well: of its page numbers only 0 is usable, and `next`
    // is no number. A new page must be started without overwriting the entry at page 0.
    const t = makeOffline({
      songs: { format: 'pages', pages: [0, 'x', null], next: 'soon' },
      'songs/page/0': 'not a page',
    });
    const next = song(2, 1);
    t.publish(album(1), next);
    await t.albums.storeSong(album(1), next);
    expect(t.kv.peek('songs/page/0')).toBe('not a page');
    expect(titles((await reopen(t)).songs)).toEqual(['Song 2']);
  });

  it('an old-style plain list is taken entry by entry; what cannot be read is left out, later downloads are kept', async () => {
    // Here the list stands directly under "songs", with no pages. Of its six entries only the two
    // with a song id are kept; the object with just a title is left out like the plain values.
    const t = makeOffline({ songs: [null, song(1, 1), 7, 'x', { title: 'no id' }, song(2, 1)] });
    let page = await reopen(t);
    expect(titles(page.songs)).toEqual(['Song 1', 'Song 2']);
    const next = song(3, 1);
    t.publish(album(1), next);
    expect(await t.albums.storeSong(album(1), next)).toBe(true);
    page = await reopen(t);
    expect(titles(page.songs)).toEqual(['Song 1', 'Song 2', 'Song 3']);
  });
});
