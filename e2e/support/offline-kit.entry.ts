// Runs in the page: the app's own offline adapters and services, so a test can drive them (and
// seed the library) on the app's origin, through the very storage the app reads.
import { IdbKeyValueStore } from '../../src/platform/web/idb-key-value-store';
import { OpfsDataDirectory } from '../../src/platform/web/opfs-data-directory';
import { OpfsFileService } from '../../src/platform/web/opfs-file-service';
import { OpfsFileTransfer } from '../../src/platform/web/opfs-file-transfer';
import { AlbumService } from '../../src/services/album.service';
import { AppConfig } from '../../src/services/app-config';
import { DownloadProvider } from '../../src/services/download.provider';
import { LibraryStore } from '../../src/services/library.store';

const kit = {
  OpfsDataDirectory,
  OpfsFileService,
  OpfsFileTransfer,
  IdbKeyValueStore,
  LibraryStore,
  DownloadProvider,
  AlbumService,
  AppConfig,
};

export type OfflineKit = typeof kit;

(globalThis as unknown as { offlineKit: OfflineKit }).offlineKit = kit;
