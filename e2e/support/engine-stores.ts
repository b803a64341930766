import type { Page } from '@playwright/test';
import type { HomeViewModel, SongRecord } from '../../src/models';

/** Makes the phone's storage full until the returned function frees it again. */
export type FillDisk = (page: Page) => Promise<() => Promise<void>>;

// Chromium's quota override holds the private folder to it: less room than is in use already,
// so not even the data folder can be made.
const quotaOverride: FillDisk = async (page) => {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
};

// It does not hold IndexedDB to it, so the database refuses files as a full one does, by name.
const fullDatabase: FillDisk = async (page) => {
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.name === 'files' && (window as unknown as { full?: boolean }).full) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
    (window as unknown as { full?: boolean }).full = true;
  });
  return async () => {
    await page.evaluate(() => {
      (window as unknown as { full?: boolean }).full = false;
    });
  };
};

export interface EngineStore {
  name: string;
  /** Runs in the page before its scripts: takes away what that engine lacks (a worker keeps its own, as there). */
  take?: () => void;
  /** The store the app should choose, as it logs it ("files kept in: …"). */
  kind: string;
  /** Where the test finds the files. */
  store: 'private folder' | 'database';
  fillDisk: FillDisk;
}

/** Chromium as it is, and the engines whose storage the app must live with, made from it. */
export const engineStores: EngineStore[] = [
  { name: 'Chromium', kind: 'private folder', store: 'private folder', fillDisk: quotaOverride },
  {
    name: 'with a private folder but no writable streams (Safari before 26)',
    take: () => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    },
    kind: 'private folder, written in a worker',
    store: 'private folder',
    fillDisk: quotaOverride,
  },
  {
    name: 'with a private folder that can neither stream nor move files',
    take: () => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
      delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
    },
    kind: 'private folder, written in a worker',
    store: 'private folder',
    fillDisk: quotaOverride,
  },
  {
    name: 'with no private folder (WebKitGTK)',
    take: () => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    },
    kind: 'database',
    store: 'database',
    fillDisk: fullDatabase,
  },
];

/** A free song among Home's hot tracks, and the name its file takes. */
export async function freeHotTrack(page: Page) {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const song = home.FeaturedSongs!.find((s: SongRecord) => s.Free === 1);
  if (!song) throw new Error('the demo catalogue has no free hot track');
  return { song, file: `${song.StreamId}.${song.Extension}` };
}
