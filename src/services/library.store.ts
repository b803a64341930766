import type { AlbumRecord, SongRecord } from '../models';
import type { KeyValueStore } from '../platform/ports';
import { StoredList } from './stored-list';

/**
 * The offline library's two stored lists, "albums" and "songs". One instance serves the app, so
 * the album store's saves and the library screen's deletions of one list take turns.
 */
export class LibraryStore {
  readonly albums: StoredList<AlbumRecord>;
  readonly songs: StoredList<SongRecord>;

  constructor(store: KeyValueStore) {
    this.albums = new StoredList<AlbumRecord>(store, 'albums', (album) => album.AlbumId);
    this.songs = new StoredList<SongRecord>(store, 'songs', (song) => song.songId);
  }
}
