/*
 * Reads and fills the offline library that the app keeps in the IndexedDB database `music`.
 * Reading goes past the app's code to the `entries` store and joins its pages into flat lists,
 * which `libraryIds` then reduces to identities. Filling goes through the app's own services,
 * which `addOfflineKit` has to put into the page before they can be used.
 */
import type { Page } from '@playwright/test';
import type { AlbumViewModel } from '../../src/models';
import { addOfflineKit, type WithKit } from './offline-kit';

/** The offline library as the app stored it: its songs, albums and last playlist, read straight from its database. */
export const storedLibrary = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('music');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Opening a database that does not exist creates it without stores, and a transaction on a
    // missing store throws, so a library that was never written is answered here as empty.
    if (!db.objectStoreNames.contains('entries')) {
      db.close();
      return { songs: [], albums: [], playlist: undefined };
    }
    const store = db.transaction('entries').objectStore('entries');
    // Both requests start in one transaction before anything is awaited. They see the same state
    // and answer in key order, so `values[i]` belongs to `keys[i]`.
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    db.close();
    // Each key under `songs/page/` holds an array of songs; other keys add nothing, and flatMap
    // joins the pages in key order.
    const list = (name: string) =>
      keys.flatMap((key, i) => (String(key).startsWith(`${name}/page/`) ? (values[i] as object[]) : []));
    // Without a playlist indexOf gives -1, and `values[-1]` is undefined.
    const playlist = values[keys.indexOf('playlist')] as
      | { tracks: { songId: number }[]; shuffle?: boolean }
      | undefined;
    return {
      songs: list('songs') as { songId: number; localCover?: string }[],
      albums: list('albums') as { AlbumId: number; Name: string }[],
      playlist,
    };
  });

/** The song and album identities of the offline library. */
export async function libraryIds(page: Page) {
  const { songs, albums } = await storedLibrary(page);
  return { songs: songs.map((s) => s.songId), albums: albums.map((a) => a.AlbumId) };
}

/** Downloads songs of the service through the app's own provider and store, in the page. */
export async function download(
  page: Page,
  picks: Array<{ vm: AlbumViewModel; songs: number[] }>,
): Promise<void> {
  await addOfflineKit(page);
  await page.evaluate(async (picks) => {
    const kit = (window as unknown as WithKit).offlineKit;
    const origin = location.origin;
    const dir = new kit.OpfsDataDirectory();
    // `show` returns a function that also carries `progress`, so a caller can use the result
    // either way; both do nothing.
    const silent = { show: () => Object.assign(() => undefined, { progress: () => undefined }) };
    const provider = new kit.DownloadProvider(
      new kit.OpfsFileService(dir),
      new kit.OpfsFileTransfer(dir),
      silent,
      { show: (alert) => console.error(alert.title, alert.subTitle) },
      console,
    );
    const config = new kit.AppConfig({
      url: origin,
      cdn: origin,
      images: origin,
      media: origin,
      website: origin,
    });
    const library = new kit.LibraryStore(new kit.IdbKeyValueStore('music'));
    const albums = new kit.AlbumService(undefined as never, config, provider, library, console);
    for (const { vm, songs } of picks) {
      for (const index of songs) {
        // Songs are stored one after another, and a falsy result stops the test here instead of
        // leaving it with a partly filled library.
        if (!(await albums.storeSong(vm.Album, vm.Songs![index]))) throw new Error('download failed');
      }
    }
  }, picks);
}
