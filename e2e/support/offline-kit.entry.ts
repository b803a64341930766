// Runs in the page: the app's own offline adapters and services, so a test can drive them (and
// seed the library) on the app's origin, through the very storage the app reads.
import { createStore, setMany } from 'idb-keyval';
import { type FileStoreUnderTest, fileStoreCases } from '../../src/platform/file-store.cases';
import { IdbDataDirectory, IdbFileService, IdbFileTransfer } from '../../src/platform/web/idb-files';
import { IdbKeyValueStore } from '../../src/platform/web/idb-key-value-store';
import { NoFiles, NoFileTransfer } from '../../src/platform/web/no-files';
import { OpfsDataDirectory } from '../../src/platform/web/opfs-data-directory';
import { OpfsFileService } from '../../src/platform/web/opfs-file-service';
import { OpfsFileTransfer } from '../../src/platform/web/opfs-file-transfer';
import { WorkerSyncWriting } from '../../src/platform/web/worker-sync-writing';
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

/** The browser stores the data directory can be kept in, each made fresh (folder or database `n`). */
const browserStores = {
  'private folder': (n: number) => {
    const dir = new OpfsDataDirectory({ folder: `test-${n}`, partialFolder: `test-${n}-partial` });
    return { files: new OpfsFileService(dir), transfer: new OpfsFileTransfer(dir) };
  },
  'private folder, written in a worker': (n: number, workerUrl: string) => {
    const dir = new OpfsDataDirectory({ folder: `test-${n}`, partialFolder: `test-${n}-partial` });
    const writing = new WorkerSyncWriting(new Worker(workerUrl));
    return {
      files: new OpfsFileService(dir),
      transfer: new OpfsFileTransfer(dir, undefined, undefined, writing),
    };
  },
  database: (n: number) => {
    const dir = new IdbDataDirectory('file:///data/', `files-test-${n}`);
    return { files: new IdbFileService(dir), transfer: new IdbFileTransfer(dir) };
  },
};

let made = 0;

/** Runs the data directory's contract against one browser store: each case's name and its failure, if any. */
async function runFileStoreContract(
  kind: keyof typeof browserStores,
  sources: Pick<FileStoreUnderTest, 'whole' | 'cut' | 'size'> & { workerUrl: string },
): Promise<Array<{ name: string; failure?: string }>> {
  const results: Array<{ name: string; failure?: string }> = [];
  for (const contractCase of fileStoreCases) {
    const store: FileStoreUnderTest = {
      ...browserStores[kind](++made, sources.workerUrl),
      ...sources,
      sizeAt: async (url) => (await (await fetch(url)).blob()).size,
    };
    try {
      await contractCase.run(store);
      results.push({ name: contractCase.name });
    } catch (failure) {
      results.push({ name: contractCase.name, failure: String(failure) });
    }
  }
  return results;
}

const kit = {
  OpfsDataDirectory,
  OpfsFileService,
  OpfsFileTransfer,
  WorkerSyncWriting,
  IdbDataDirectory,
  IdbFileService,
  IdbFileTransfer,
  NoFiles,
  NoFileTransfer,
  runFileStoreContract,
  IdbKeyValueStore,
  LibraryStore,
  DownloadProvider,
  AlbumService,
  AppConfig,
  seedLibrary,
};

export type OfflineKit = typeof kit;

(globalThis as unknown as { offlineKit: OfflineKit }).offlineKit = kit;
