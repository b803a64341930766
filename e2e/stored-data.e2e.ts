import { expect, type Page, test } from '@playwright/test';
import type { AlbumViewModel, HomeViewModel, SongRecord } from '../src/models';
import { expectPlaying, hotTrackRows, openApp, openMenuEntry, playerScreen, topScreen } from './helpers';
import { slideLeft } from './support/gestures';
import { download, storedLibrary } from './support/library';
import { folders } from './support/opfs';

// Answers are changed with page.route, and the library seeded in the page: no service worker.
test.use({ serviceWorkers: 'block' });

const isFree = (song: SongRecord) => song.Free === 1;

/** An album of Home's with at least two free songs, as the service sends it. */
async function albumWithTwoFree(page: Page): Promise<AlbumViewModel> {
  const home = (await (await page.request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  for (const card of home.Afropop!) {
    const vm = (await (
      await page.request.get(`/api/album/GetViewModel/${card.AlbumId}`)
    ).json()) as AlbumViewModel;
    const free = vm.Songs!.filter(isFree);
    if (free.length >= 2) return { ...vm, Songs: free };
  }
  throw new Error('no album on Home with two free songs');
}

const rows = (page: Page) => topScreen(page, 'Library').locator('.virtual-row');

/** A fresh start at the app's own address, then the Library on the segment named. */
async function openLibrary(page: Page, segment: 'Albums' | 'Songs'): Promise<void> {
  await page.goto('/');
  await expect(topScreen(page, 'Home')).toBeVisible();
  await openMenuEntry(page, 'Library');
  await topScreen(page, 'Library').getByRole('button', { name: segment }).click();
}

/** Writes entries of the app's key-value store straight into its database, as damage would. */
async function writeEntries(
  page: Page,
  entries: Record<string, unknown>,
  remove: string[] = [],
): Promise<void> {
  await page.evaluate(
    async ({ entries, remove }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('music');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      for (const [key, value] of Object.entries(entries)) store.put(value, key);
      for (const key of remove) store.delete(key);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { entries, remove },
  );
}

/**
 * Changes a stored answer's body in the app's stored answers (and the copy a reopen reads
 * first, where there is one) as damage would: the mark, the sum and the lifetime stay as the
 * app wrote them. `body` replaces the body; `merge` overwrites some of its keys.
 */
async function damageStoredAnswer(
  page: Page,
  address: string,
  change: { body?: unknown; merge?: Record<string, unknown> },
): Promise<void> {
  await page.evaluate(
    async ({ address, change }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('music-cache');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const request = <T>(make: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction('responses', mode);
          const made = make(tx.objectStore('responses'));
          tx.oncomplete = () => resolve(made.result);
          tx.onerror = () => reject(tx.error);
        });
      const entry = (await request((store) => store.get(address), 'readonly')) as
        | { checked?: string; response: { body: Record<string, unknown> } }
        | undefined;
      if (!entry?.checked) throw new Error(`${address} was not stored with its mark`);
      const body = change.merge ? { ...entry.response.body, ...change.merge } : change.body;
      const damaged = { ...entry, response: { ...entry.response, body } };
      await request((store) => store.put(damaged, address), 'readwrite');
      const mirror = `mirror:${address}`;
      if (localStorage.getItem(mirror) !== null) localStorage.setItem(mirror, JSON.stringify(damaged));
      db.close();
    },
    { address, change },
  );
}

test('two songs of one stream: deleting one keeps the file, and the other plays from the phone after a restart', async ({
  page,
}) => {
  await openApp(page);
  const vm = await albumWithTwoFree(page);
  const [first, second] = vm.Songs!;
  // As on a "best of" album: the second song is the first one's stream again.
  const twin = { ...second, StreamId: first.StreamId, Extension: first.Extension };
  await download(page, [{ vm: { ...vm, Songs: [first, twin] }, songs: [0, 1] }]);
  const audio = (await folders(page)).data.filter((name) => !name.endsWith('.jpg'));
  expect(audio).toHaveLength(1);

  await openLibrary(page, 'Songs');
  await expect(rows(page)).toHaveCount(2);
  await slideLeft(page, rows(page).nth(0));
  await topScreen(page, 'Library')
    .getByRole('button', { name: `Delete ${first.title}` })
    .click();
  await expect(rows(page)).toHaveCount(1);
  await expect.poll(async () => (await storedLibrary(page)).songs.length).toBe(1);
  expect((await folders(page)).data).toEqual(expect.arrayContaining(audio));

  // A restart, and the song is played from the phone: its remote address answers nothing.
  await page.route(`**${new URL(twin.filename).pathname}*`, (route) => route.abort());
  await openLibrary(page, 'Songs');
  await rows(page)
    .nth(0)
    .getByRole('button', { name: new RegExp(`^${twin.title}`) })
    .click();
  await expectPlaying(playerScreen(page), twin.title);
});

/** The album's second song downloaded now is recorded: after a restart both songs are listed. */
async function secondIsKept(page: Page, vm: AlbumViewModel): Promise<void> {
  await download(page, [{ vm, songs: [1] }]);
  await openLibrary(page, 'Songs');
  await expect(rows(page)).toHaveText([new RegExp(vm.Songs![0].title), new RegExp(vm.Songs![1].title)]);
}

test.describe('damaged stored lists', () => {
  for (const key of ['songs', 'albums']) {
    test(`junk in a page of "${key}": the Library shows what is good, and a new download is kept`, async ({
      page,
    }) => {
      await openApp(page);
      const vm = await albumWithTwoFree(page);
      await download(page, [{ vm, songs: [0] }]);
      const page0 = `${key}/page/0`;
      const { songs, albums } = await storedLibrary(page);
      await writeEntries(page, { [page0]: [null, 1, 'x', {}, ...(key === 'songs' ? songs : albums)] });

      await openLibrary(page, 'Albums');
      await expect(rows(page)).toHaveText([new RegExp(vm.Album.Name)]);
      await topScreen(page, 'Library').getByRole('button', { name: 'Songs' }).click();
      await expect(rows(page)).toHaveText([new RegExp(vm.Songs![0].title)]);

      await secondIsKept(page, vm);
    });
  }

  test('an old-style plain "songs" list with a null entry: its good entries show, and later downloads are kept', async ({
    page,
  }) => {
    await openApp(page);
    const vm = await albumWithTwoFree(page);
    await download(page, [{ vm, songs: [0] }]);
    const { songs } = await storedLibrary(page);
    // The list as older versions kept it: the records themselves under the key, no pages.
    await writeEntries(page, { songs: [null, ...songs] }, ['songs/page/0', `songs/id/${songs[0].songId}`]);

    await openLibrary(page, 'Songs');
    await expect(rows(page)).toHaveText([new RegExp(vm.Songs![0].title)]);
    await secondIsKept(page, vm);
  });
});

test('a stored album answer damaged under its "checked" mark is checked again: the album shows', async ({
  page,
}) => {
  await openApp(page);
  const vm = await albumWithTwoFree(page);
  const address = `${new URL(page.url()).origin}/api/album/GetViewModel/${vm.Album.AlbumId}`;
  await page.goto(`/#/Album/${vm.Album.AlbumId}`);
  await expect(topScreen(page, 'Album').getByRole('heading', { name: vm.Album.Name })).toBeVisible();
  // The body is replaced; the mark, the sum and the lifetime stay as the app wrote them.
  await damageStoredAnswer(page, address, { body: 'damaged' });
  const asked = page.waitForRequest((request) => request.url() === address);
  await page.reload();
  await asked;
  await expect(topScreen(page, 'Album').getByRole('heading', { name: vm.Album.Name })).toBeVisible();
  await expect(
    topScreen(page, 'Album').getByRole('list', { name: 'Songs' }).getByRole('listitem'),
  ).not.toHaveCount(0);
});

test('a song whose filename is not a complete address offers no download, and its tap asks for no other path', async ({
  page,
}) => {
  await openApp(page);
  const vm = await albumWithTwoFree(page);
  const odd = vm.Songs![0];
  await page.route(`**/api/album/GetViewModel/${vm.Album.AlbumId}`, async (route) => {
    const answer = (await (await route.fetch()).json()) as AlbumViewModel;
    for (const song of answer.Songs ?? [])
      if (song.songId === odd.songId) song.filename = '../../api/Account/Logout?x=';
    await route.fulfill({ json: answer });
  });
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.toLowerCase().startsWith('/api/account/logout'))
      elsewhere.push(request.url());
  });
  await page.goto(`/#/Album/${vm.Album.AlbumId}`);
  const row = topScreen(page, 'Album').getByRole('listitem').filter({ hasText: odd.title });
  await expect(row).toBeVisible();
  await expect(row.getByRole('button', { name: 'Download' })).toHaveCount(0);
  await row.getByRole('button').first().click();
  const error = page.getByRole('dialog', { name: 'Playback error' });
  await expect(error).toBeVisible();
  await expect(error).toHaveCount(1);
  expect(elsewhere).toEqual([]);
});

test('Home stored under its "checked" mark with its rows damaged is asked again: its rows show', async ({
  page,
}) => {
  await openApp(page);
  await expect(hotTrackRows(page).first()).toBeVisible();
  const address = `${new URL(page.url()).origin}/api/home/GetViewModel`;
  // The rows' lists are no lists any more; the mark, the sum and the lifetime stay as written,
  // in the database and in the copy a reopen reads first.
  await damageStoredAnswer(page, address, { merge: { FeaturedSongs: 'x' } });
  const asked = page.waitForRequest((request) => request.url() === address);
  await page.reload();
  await asked;
  await expect(hotTrackRows(page).first()).toBeVisible();
});
