import type { Page } from '@playwright/test';
import { folders } from './opfs';

/** The names of the files the app keeps in its database store (where the engine has no private folder). */
export const databaseFiles = (page: Page) =>
  page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'music-files')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('music-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('files').objectStore('files').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String).sort();
  });

/** What the app's store holds: the data folder and the transfers in progress, or the database's files. */
export async function storedFiles(page: Page, store: 'private folder' | 'database') {
  if (store === 'private folder') return folders(page);
  return { data: await databaseFiles(page), partial: [] };
}
