import type { Page } from '@playwright/test';

/** What the app keeps under `key` in its key-value store, read as the next start reads it. */
export function kept(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('music');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('entries').objectStore('entries').get(key);
          read.onsuccess = () => {
            resolve(read.result);
            opening.result.close();
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}
