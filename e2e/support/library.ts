import type { Page } from '@playwright/test';

/** The song and album identities of the offline library, read straight from the app's database. */
export const libraryIds = (page: Page) =>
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
    if (!db.objectStoreNames.contains('entries')) {
      db.close();
      return { songs: [], albums: [] };
    }
    const store = db.transaction('entries').objectStore('entries');
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    db.close();
    const list = (name: string, id: string) =>
      keys.flatMap((key, i) =>
        String(key).startsWith(`${name}/page/`)
          ? (values[i] as Record<string, unknown>[]).map((record) => record[id])
          : [],
      );
    return { songs: list('songs', 'songId'), albums: list('albums', 'AlbumId') };
  });
