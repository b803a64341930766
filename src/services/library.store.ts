import type { AlbumRecord, SongRecord } from '../models';
import type { KeyValueStore } from '../platform/ports';
import { DownloadedSongs } from './downloaded-songs';
import { songFileName } from './song-file-name';
import { StoredList } from './stored-list';

/**
 * The offline library's two stored lists, "albums" and "songs". One instance serves the app, so
 * the album store's saves and the library screen's deletions of one list take turns.
 */
export class LibraryStore {
  readonly albums: StoredList<AlbumRecord>;
  readonly songs: StoredList<SongRecord>;
  /** Which songs are stored, answered from memory once `downloaded.load()` has run. */
  readonly downloaded: DownloadedSongs;

  constructor(store: KeyValueStore) {
    this.albums = new StoredList<AlbumRecord>(store, 'albums', (album) => album.AlbumId);
    this.songs = new StoredList<SongRecord>(store, 'songs', (song) => song.songId);
    this.downloaded = new DownloadedSongs(this.songs);
  }

  /**
   * Removes the songs' records, then gives the names of their files that no stored song uses
   * any more: only those may be deleted. Songs that share a stream (the same \`StreamId\` and
   * \`Extension\`, as on a "best of" album) share one file, which stays while one of them is kept.
   */
  async removeSongs(songs: readonly SongRecord[]): Promise<string[]> {
    await Promise.all(songs.map((song) => this.songs.remove(song.songId)));
    const names = new Set(songs.map(songFileName));
    const used = new Set<string>();
    await this.songs.each((record) => {
      const name = songFileName(record);
      if (names.has(name)) used.add(name);
    });
    return [...names].filter((name) => !used.has(name));
  }
}
