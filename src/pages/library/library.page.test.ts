import { describe, expect, it } from 'vitest';
import type { AlbumRecord, PlaylistRequest, SongRecord } from '../../models';
import { MemoryAnalyticsPlugin } from '../../platform/memory';
import { AnalyticsProvider } from '../../services/analytics.provider';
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
    const a = albums[Number(s.albumId) - 1];
    t.publish(a, s);
    await t.albums.storeSong(a, s);
  }
  const pushed: Array<[string, Record<string, unknown>]> = [];
  const opened: Array<[string, Record<string, unknown>]> = [];
  const ctx = {
    nav: { push: async (name: string, params = {}) => void pushed.push([name, params]) },
    modal: { open: async (name: string, params = {}) => void opened.push([name, params]) },
    ap: new AnalyticsProvider(new MemoryAnalyticsPlugin(), '', t.logger),
    logger: t.logger,
    storage: t.library,
    download: t.download,
    files: t.files,
  } as unknown as ScreenContext;
  const open = async () => {
    const page = new LibraryPage(ctx);
    await settle();
    return page;
  };
  return { ...t, ctx, pushed, opened, open };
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
    expect(page.usage?.used).toBe(320);

    const empty = new LibraryPage({ ...t.ctx, storage: makeOffline().library });
    expect(empty.empty).toBe(true);
    await settle();
    expect([empty.empty, empty.albums, empty.songs]).toEqual([true, [], []]);
  });

  it('logs a list it cannot read and shows the other', async () => {
    const t = await library();
    const albums = { read: () => Promise.reject(new Error('store gone')) };
    const storage = { albums, songs: t.library.songs } as unknown as ScreenContext['storage'];
    const page = new LibraryPage({ ...t.ctx, storage });
    await settle();
    expect(t.logger.texts('error')).toEqual(['library not read store gone']);
    expect(titles(page.songs)).toEqual(['Song 1', 'Song 2', 'Song 3']);
  });

  it('opens an album with only its stored songs, in order, and no id', async () => {
    const t = await library();
    const page = await t.open();
    await page.gotoAlbum(page.albums![0]);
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
    await page.shuffle();
    expect(t.opened).toEqual([]);
  });

  it('deletes the last song of an album but keeps the album', async () => {
    const t = await library();
    const page = await t.open();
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
    await Promise.all([page.deleteSong(third, 2), page.deleteSong(first, 0)]);
    expect([titles(page.songs), titles(await t.library.songs.read())]).toEqual([['Song 2'], ['Song 2']]);
  });

  it('removes the entry even when the audio file is already gone or cannot be removed', async () => {
    const t = await library();
    const page = await t.open();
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
    t.transfer.hold(later.filename);
    const download = t.albums.storeSong(album(2), later);
    const deletion = page.deleteSong(page.songs![0], 0);
    t.transfer.release(later.filename);
    await Promise.all([download, deletion]);
    expect(titles(await t.library.songs.read())).toEqual(['Song 2', 'Song 3', 'Song 4']);
    // The screen's own list is not read again.
    expect(titles(page.songs)).toEqual(['Song 2', 'Song 3']);
  });

  it('deletes the only album with its songs and files, leaving both lists empty and the cover', async () => {
    const t = makeOffline();
    const a = album(5);
    const songs = [song(1, 5), song(2, '5')];
    for (const s of songs) {
      t.publish(a, s);
      await t.albums.storeSong(a, s);
    }
    const page = new LibraryPage({
      storage: t.library,
      download: t.download,
      files: t.files,
    } as unknown as ScreenContext);
    await settle();
    await page.deleteAlbum(page.albums![0], 0);
    expect([page.albums, page.songs, page.empty]).toEqual([[], [], true]);
    expect([await t.library.albums.read(), await t.library.songs.read()]).toEqual([[], []]);
    expect([...t.files.files.keys()]).toEqual([a.localCover]);
  });
});
