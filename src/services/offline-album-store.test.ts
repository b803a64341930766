/*
 * Checks how downloaded songs end up in the offline library. The first group drives `storeSong`
 * with in-memory files, transfers and storage from `makeOffline`, and looks at the records, the
 * cover files, the order of requests and what a failure leaves behind. The second group works on
 * the stored lists themselves: taking over a plain array, splitting it into pages, and reading
 * those pages back in order.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumRecord, SongRecord } from '../models';
import { MemoryKeyValueStore } from '../platform/memory/memory-key-value-store';
import { hashCode } from './download.provider';
import { PAGE_SIZE, StoredList } from './stored-list';
import { album, makeOffline, song } from './testing/offline';

/**
 * Tells the two kinds of record apart by the presence of `songId`, since a song carries an album's
 * id as well.
 */
const ids = (records: Array<AlbumRecord | SongRecord> | undefined) =>
  records?.map((r) => ('songId' in r ? r.songId : r.AlbumId));

describe('the offline album store', () => {
  it('records 50 downloads finishing together: 50 songs, each album once, one cover fetch per album', async () => {
    const t = makeOffline();
    const albums = [album(1), album(2)];
    // Songs alternate between the albums: song 1 goes to album 1, song 2 to album 2, song 3 to
    // album 1 again, which gives 25 songs each.
    const songs = Array.from({ length: 50 }, (_, i) => song(i + 1, (i % 2) + 1));
    for (const s of songs) t.publish(albums[Number(s.albumId) - 1], s);
    // Every audio transfer is held before the first `storeSong`, so all 50 are under way before
    // one can finish. Without this the saves could run one after another and the test would not
    // show that they share a cover fetch and take turns on the lists.
    for (const s of songs) t.transfer.hold(s.filename);

    const downloads = songs.map((s) => t.albums.storeSong(albums[Number(s.albumId) - 1], s));
    for (const s of songs) t.transfer.release(s.filename);
    expect(await Promise.all(downloads)).toEqual(songs.map(() => true));

    // In the order the saves finished: every song once.
    const stored = ids(await t.library.songs.read()) as number[];
    // Sorted on a copy, because the stored order depends on which save finished first; a lost or
    // doubled song still shows.
    expect([...stored].sort((x, y) => x - y)).toEqual(songs.map((s) => s.songId));
    expect(ids(await t.library.albums.read())).toEqual([1, 2]);
    expect(t.transfer.requests.filter((r) => r.includes('/Cover/'))).toEqual(albums.map(t.coverAddress));
  });

  it('fetches the cover for the first song of an album only, and sets the same localCover on song and album', async () => {
    const t = makeOffline();
    const a = album(7);
    const [first, second] = [song(1, 7), song(2, 7)];
    t.publish(a, first);
    t.publish(a, second);
    await t.albums.storeSong(a, first);
    await t.albums.storeSong(a, second);
    // The same name `DownloadProvider.image` derives: the hash of the cover's remote address plus
    // ".jpg". Both songs share the address and therefore the file.
    const name = `${hashCode(t.coverAddress(a))}.jpg`;
    expect([a.localCover, first.localCover, second.localCover]).toEqual([name, name, name]);
    // The order matters too: the audio comes first, and the cover is asked for only after it. The
    // second song adds its audio request and no cover request.
    expect(t.transfer.requests).toEqual([first.filename, t.coverAddress(a), second.filename]);
    expect(t.files.files.has(name)).toBe(true);
    expect(t.logger.texts().filter((l) => l.startsWith('saved') || l.startsWith('downloaded'))).toEqual([
      'saved album! ',
      'saved song! ',
      'downloaded successfully!',
      'saved song! ',
      'downloaded successfully!',
    ]);
  });

  // The stored id is the text "12" and the new one the number 12. Identities are compared as text,
  // so no second album is added and the stored row keeps its old cover and its extra key. The song
  // still gets the name of the cover just fetched, not "old.jpg".
  it('treats an AlbumId and its decimal text as one album, keeping the first record as saved', async () => {
    const t = makeOffline({ albums: [{ ...album('12'), localCover: 'old.jpg', Extra: 'kept' }] });
    const a = album(12);
    const s = song(3, 12);
    t.publish(a, s);
    await t.albums.storeSong(a, s);
    expect(await t.library.albums.read()).toEqual([{ ...album('12'), localCover: 'old.jpg', Extra: 'kept' }]);
    expect(s.localCover).not.toBe('old.jpg');
  });

  it('stores the placeholder as localCover when the cover cannot be fetched', async () => {
    const t = makeOffline();
    const a = album(4);
    const s = song(9, 4);
    t.publish(a, s, false);
    await t.albums.storeSong(a, s);
    expect((await t.library.songs.read())[0].localCover).toBe('./assets/image/placeholder.png');
    expect((await t.library.albums.read())[0].localCover).toBe('./assets/image/placeholder.png');
    // A failed cover is only logged by the quiet `download`, so the listener sees no alert and the
    // song is still stored.
    expect(t.alerts.shown).toEqual([]);
  });

  it('downloads a stored song again without a second entry', async () => {
    const t = makeOffline();
    const a = album(1);
    const s = song(1, 1);
    t.publish(a, s);
    await t.albums.storeSong(a, s);
    await t.albums.storeSong(a, { ...s, title: 'Renamed' });
    // The second call passes a copy with a new title, yet "Song 1" remains: the record saved first
    // wins, although the audio is fetched twice.
    expect((await t.library.songs.read()).map((r) => r.title)).toEqual(['Song 1']);
    expect(t.transfer.requests.filter((r) => r === s.filename)).toHaveLength(2);
  });

  it.each([
    ['before any byte', 0],
    ['after one byte', 1],
    ['half way', 50],
    ['one byte short', 99],
  ])('leaves no file and no record when the audio transfer is cut %s', async (_when, bytes) => {
    const t = makeOffline();
    const a = album(1);
    const s = song(1, 1);
    t.publish(a, s);
    // The cut points run from 0 to 99 of a 100-byte file, so even a nearly whole file must not
    // count as stored.
    t.transfer.cutAfter.set(s.filename, bytes);
    expect(await t.albums.storeSong(a, s)).toBe(false);
    expect([...t.files.files.keys()]).toEqual([]);
    expect([await t.library.songs.read(), await t.library.albums.read(), s.localCover]).toEqual([
      [],
      [],
      undefined,
    ]);
    expect(t.alerts.shown.map((x) => x.subTitle)).toEqual(['failed downloading song!']);
    expect(t.loading.open).toBe(0);
    // The cover is never requested, because the audio failed before that step.
    expect(t.transfer.requests).toEqual([s.filename]);
  });

  it('stores nothing when the disk is full', async () => {
    const t = makeOffline();
    // Half of the song's 100 bytes, so the write runs out of room part way through.
    t.files.quota = 50;
    const a = album(1);
    const s = song(1, 1);
    t.publish(a, s);
    expect(await t.albums.storeSong(a, s)).toBe(false);
    expect([[...t.files.files.keys()], await t.library.songs.read()]).toEqual([[], []]);
    expect(t.alerts.shown.map((x) => x.title)).toEqual(['error']);
  });
});

describe('the stored lists', () => {
  it('reads a plain list written by an older version with every key, then keeps it in pages', async () => {
    const plain = Array.from({ length: PAGE_SIZE + 3 }, (_, i) => ({ ...song(i, 1), Extra: { n: i } }));
    const t = makeOffline({ songs: plain, albums: 'not a list' });
    expect(await t.library.songs.read()).toEqual(plain);
    expect(await t.library.albums.read()).toEqual([]);
    // The read alone has already replaced the array under "songs" with a page index.
    expect(Array.isArray(t.kv.peek('songs'))).toBe(false);

    // The text "5" removes the song whose id is the number 5. One removal and one addition leave
    // the length at `PAGE_SIZE + 3`. The plain list holds ids 0 to `PAGE_SIZE + 2`, so 1000 must
    // stay above that range, or the add would meet an id already stored.
    await t.library.songs.remove('5');
    await t.library.songs.add(song(1000, 1));
    const after = await t.library.songs.read();
    expect([after.length, after.at(-1)?.songId, after.some((r) => r.songId === 5)]).toEqual([
      PAGE_SIZE + 3,
      1000,
      false,
    ]);
  });

  it('rewrites only one page of a long list on a save', async () => {
    const t = makeOffline();
    // Fills two pages and puts one row in a third, so the next save has room there and no reason
    // to touch page 0.
    for (let i = 0; i < PAGE_SIZE * 2 + 1; i++) await t.library.songs.add(song(i, 1));
    const firstPage = t.kv.peek('songs/page/0');
    await t.library.songs.add(song('new', 1));
    expect(t.kv.peek('songs/page/0')).toEqual(firstPage);
    expect(ids(await t.library.songs.read())?.at(-1)).toBe('new');
  });

  it('gives the first page at once and the whole list in that same array', async () => {
    const t = makeOffline();
    for (let i = 0; i < PAGE_SIZE + 10; i++) await t.library.songs.add(song(i, 1));
    let first: SongRecord[] | undefined;
    let lengthWhenFirst = 0;
    const all = await t.library.songs.read((rows) => {
      first = rows;
      // Noted inside the callback, because the same array goes on growing to the full list
      // afterwards.
      lengthWhenFirst = rows.length;
    });
    expect([lengthWhenFirst, all.length, first === all]).toEqual([PAGE_SIZE, PAGE_SIZE + 10, true]);
  });

  it('reads a long list whole and in order, rows and identities one page at a time', async () => {
    const pages = 26;
    // The index lists the pages from 25 down to 0, so the expected rows begin with id `25 *
    // PAGE_SIZE`. A reader that went by page number instead of by the index would fail.
    const stored: Record<string, unknown> = { songs: { format: 'pages', pages: [], next: pages } };
    const order: number[] = [];
    for (let page = pages - 1; page >= 0; page--) {
      // Pages in an order of their own, as saves and removals leave them.
      (stored.songs as { pages: number[] }).pages.push(page);
      stored[`songs/page/${page}`] = Array.from({ length: PAGE_SIZE }, (_, i) =>
        song(page * PAGE_SIZE + i, 1),
      );
      order.push(page);
    }
    const kv = new MemoryKeyValueStore(stored);
    let reading = 0;
    let most = 0;
    // Inherits everything from `kv` except `get`, which stays open for one timer tick. Two
    // overlapping reads would push `most` to 2; a value of 1 proves that each page is awaited
    // before the next is asked for.
    const counting = Object.assign(Object.create(kv), {
      get: async <T>(key: string) => {
        reading++;
        most = Math.max(most, reading);
        await new Promise((resolve) => setTimeout(resolve, 0));
        reading--;
        return kv.get<T>(key);
      },
    });
    const list = new StoredList<SongRecord>(counting, 'songs', (record) => record.songId);
    const whole = order.flatMap((page) => Array.from({ length: PAGE_SIZE }, (_, i) => page * PAGE_SIZE + i));
    const rows = await list.read();
    expect([rows.map((r) => r.songId), most]).toEqual([whole, 1]);
    most = 0;
    const handed: number[] = [];
    const ids = await list.ids((page) => handed.push(page.length));
    // The set of page lengths shrinks to one value when every callback got a full page, and
    // `handed.length` confirms that there were 26 of them.
    expect([ids, handed.length, new Set(handed), most]).toEqual([whole, pages, new Set([PAGE_SIZE]), 1]);
  });

  it('ignores an identity entry left behind by a change cut off half way', async () => {
    // As if a save had written the identity entry and then the app had been closed.
    const t = makeOffline({ 'songs/id/4': 0 });
    // The leftover entry claims that song 4 is in page 0, but no such row exists. Taking the entry
    // at its word would refuse the add and lose the song. The last two checks show that removal
    // clears the identity as well, since the song can be added again.
    await t.library.songs.add(song(4, 1));
    expect(ids(await t.library.songs.read())).toEqual([4]);
    expect(await t.library.songs.remove(4)).toBe(true);
    expect(await t.library.songs.add(song(4, 1))).toBe(true);
  });
});
