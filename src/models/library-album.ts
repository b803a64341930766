import type { AlbumRecord } from './album';
import type { SongRecord } from './song';

/** An offline album as the library hands it to the album screen: the stored album and its stored songs. */
export interface LibraryAlbum {
  album: AlbumRecord;
  songs: SongRecord[];
}
