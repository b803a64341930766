import type { AlbumRecord, SongRecord } from '../models';
import type { KeyValueStore } from '../platform/ports';
import { DownloadedSongs } from './downloaded-songs';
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
}
