import type { Page } from '@playwright/test';

/** What the data folder and the folder of transfers in progress hold. */
export const folders = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names = async (folder: string) => {
      const dir = (await root.getDirectoryHandle(folder, { create: true })) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      const all: string[] = [];
      for await (const name of dir.keys()) all.push(name);
      return all.sort();
    };
    return { data: await names('data'), partial: await names('partial') };
  });
