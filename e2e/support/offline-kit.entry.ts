// Runs in the page: the app's own offline adapters and services, so a test can drive them (and
// seed the library) on the app's origin, through the very storage the app reads.
import { createStore, setMany } from 'idb-keyval';
import { IdbKeyValueStore } from '../../src/platform/web/idb-key-value-store';
import { OpfsDataDirectory } from '../../src/platform/web/opfs-data-directory';
import { OpfsFileService } from '../../src/platform/web/opfs-file-service';
import { OpfsFileTransfer } from '../../src/platform/web/opfs-file-transfer';
import { AlbumService } from '../../src/services/album.service';
import { AppConfig } from '../../src/services/app-config';
import { DownloadProvider } from '../../src/services/download.provider';
import { LibraryStore } from '../../src/services/library.store';
import { pagedEntries } from '../../src/services/paged-entries';

/**
 * Fills the app's library with `count` made-up songs, ten to an album, in one write: the way a
 * benchmark gets 50,000 stored songs without 50,000 downloads.
 */
async function seedLibrary(count: number): Promise<void> {
  const songs = Array.from({ length: count }, (_, i) => ({
    songId: i + 1,
    albumId: Math.floor(i / 10) + 1,
    title: `Song ${i + 1}`,
    artist: `Artist ${Math.floor(i / 10) + 1}`,
    album: `Album ${Math.floor(i / 10) + 1}`,
    time: '3:45',
    Cover: `${Math.floor(i / 10) + 1}.jpg`,
    Free: 1,
    filename: `${location.origin}/audio/${i + 1}.mp3`,
    StreamId: i + 1,
    Extension: 'mp3',
    localCover: '1.jpg',
  }));
  const albums = Array.from({ length: Math.ceil(count / 10) }, (_, i) => ({
    AlbumId: i + 1,
    Name: `Album ${i + 1}`,
    Artist: `Artist ${i + 1}`,
    Cover: `${i + 1}.jpg`,
    ArtistId: i + 1,
    TrackCount: 10,
    localCover: '1.jpg',
  }));
  await setMany(
    [
      ...pagedEntries('songs', songs, (song) => song.songId),
      ...pagedEntries('albums', albums, (album) => album.AlbumId),
    ],
    createStore('music', 'entries'),
  );
}

const kit = {
  OpfsDataDirectory,
  OpfsFileService,
  OpfsFileTransfer,
  IdbKeyValueStore,
  LibraryStore,
  DownloadProvider,
  AlbumService,
  AppConfig,
  seedLibrary,
};

export type OfflineKit = typeof kit;

(globalThis as unknown as { offlineKit: OfflineKit }).offlineKit = kit;
