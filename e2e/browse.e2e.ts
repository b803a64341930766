/*
 * Drives the app from its Home screen through refreshing, opening albums and artists, searching,
 * playing and the banners. Expected names and counts come from the service's own Home answer, so
 * the checks follow the catalogue and hold no fixed titles for it. Where a test needs a special
 * answer, alterHome puts a route between page and service; set before openApp it changes the first
 * load, set afterwards just the later requests. Request and load listeners collect into arrays in
 * the test, and where they are attached decides what counts.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import type { HomeViewModel } from '../src/models';
import { openApp, topScreen } from './helpers';
import { pullDown, pullDownByTouch } from './support/gestures';

// Catalogue answers are altered with page.route; a service worker would answer some requests
// itself, out of the route's reach.
test.use({ serviceWorkers: 'block' });

const HOME = '**/api/home/GetViewModel';

/** Answers Home's view model with the service's own, changed by `change`. */
async function alterHome(page: Page, change: (vm: HomeViewModel) => void, hold?: Promise<void>) {
  // The route stays for the rest of the test, so each later Home request of this page passes
  // through it too.
  await page.route(HOME, async (route: Route) => {
    const response = await route.fetch();
    const vm = (await response.json()) as HomeViewModel;
    // The change runs before the wait on `hold`, so a counter inside `change` shows that the
    // request has come in while the page is still without its answer.
    change(vm);
    await hold;
    // Passing `response` keeps the service's status and headers; `json` replaces the body.
    await route.fulfill({ response, json: vm });
  });
}

async function homeViewModel(page: Page): Promise<HomeViewModel> {
  // page.request goes out beside the page: it passes no page.route and raises no 'request' event
  // on the page, so it neither gets an altered answer nor adds to a test's count.
  const response = await page.request.get('/api/home/GetViewModel');
  return (await response.json()) as HomeViewModel;
}

test('Home shows every row, and the banners turn by themselves', async ({ page }) => {
  const vm = await homeViewModel(page);
  await openApp(page);
  const home = topScreen(page, 'Home');
  for (const heading of ['Smooth Daily', 'Popular This Week', 'Featured Artists', 'Most Popular Albums']) {
    await expect(home.getByRole('heading', { name: heading })).toBeVisible();
    await expect(home.getByRole('region', { name: heading }).locator('.card')).not.toHaveCount(0);
  }
  await expect(home.getByRole('heading', { name: 'Hot Tracks' })).toBeVisible();
  await expect(home.getByRole('list', { name: 'Hot Tracks' }).getByRole('listitem')).toHaveCount(
    vm.FeaturedSongs!.length,
  );

  const banners = home.getByRole('region', { name: 'Banners' }).locator('.banner');
  await expect(banners).toHaveCount(vm.Heroes!.length);
  await expect(banners.nth(0)).toBeInViewport({ ratio: 0.9 });
  // Checked before the first turn, so that the later check proves the second banner moved in and
  // was not in view from the start.
  await expect(banners.nth(1)).not.toBeInViewport({ ratio: 0.5 });
  // Every six seconds the next banner turns in.
  await expect(banners.nth(1)).toBeInViewport({ ratio: 0.9, timeout: 9000 });
});

test('a finger pulls Home to refresh, and no touch or wheel listener on its content holds a scroll back', async ({
  page,
}) => {
  await openApp(page);
  const home = topScreen(page, 'Home');
  await expect(home.getByRole('region', { name: 'Smooth Daily' }).locator('.card').first()).toBeVisible();

  // Every listener a scroll of Home's content would wait for, from its pull area up to the window.
  const cdp = await page.context().newCDPSession(page);
  // The value is left in the page and comes back as a handle, because the listeners can be read
  // from the live objects alone and not from a copy.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => { const chain = [window, document]; for (let e = document.querySelector('[data-screen="Home"] .refresher-area'); e; e = e.parentElement) chain.push(e); return chain; })()`,
  });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  const blocking: string[] = [];
  // An array's own properties include `length`; keeping the all-digit names leaves the chain's
  // elements.
  for (const item of items.filter((p) => /^\d+$/.test(p.name))) {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: item.value!.objectId!,
    });
    for (const l of listeners) {
      // A passive listener cannot cancel the scroll, so the browser need not wait for it; one that
      // is not passive makes a finger or wheel wait until it has run.
      if (['touchstart', 'touchmove', 'wheel', 'mousewheel'].includes(l.type) && !l.passive) {
        blocking.push(`${l.type} on ${item.value!.description}`);
      }
    }
  }
  // Comparing with an empty list, not a count, makes a failure name the event and the element.
  expect(blocking).toEqual([]);

  // Listening starts once Home is showing, so the request of the first load is not counted and one
  // pull must give exactly 1.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/home/GetViewModel') asked.push(request.url());
  });
  await pullDownByTouch(page, home.getByRole('heading', { name: 'Smooth Daily' }), () =>
    expect(home.getByText('Pull to refresh')).toBeVisible(),
  );
  await expect.poll(() => asked.length).toBe(1);
  await expect(home.locator('.refresher-idle')).toBeAttached();
});

test('pull-to-refresh shows the stored answer at once, then the fresh one', async ({ page }) => {
  await openApp(page);
  const home = topScreen(page, 'Home');
  const stationsRow = home.getByRole('region', { name: 'Smooth Daily' });
  await expect(stationsRow.locator('.card').first()).toBeVisible();

  let release!: () => void;
  // The promise runs its function at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  // Set after Home has loaded: the stored answer still has the station's real name, and 'Fresh
  // Station' can come from the refresh alone.
  await alterHome(
    page,
    (vm) => {
      asked++;
      vm.Daily![0].Name = 'Fresh Station';
    },
    held,
  );

  await pullDown(page, home.getByRole('heading', { name: 'Smooth Daily' }), () =>
    expect(home.getByText('Pull to refresh')).toBeVisible(),
  );

  // The stored answer arrives first and closes the control while the fresh one is still out.
  await expect.poll(() => asked).toBe(1);
  await expect(home.locator('.refresher-idle')).toBeAttached();
  await expect(home.getByText('Refreshing...')).toHaveCount(0);
  // The altered answer is still held here, so this name on the screen would mean it had not waited
  // for the service.
  await expect(stationsRow.getByText('Fresh Station')).toHaveCount(0);

  // Lets the waiting route answer; the row must then change without another pull.
  release();
  await expect(stationsRow.getByRole('link', { name: 'Fresh Station' })).toBeVisible();
});

test('a card opens its screen, Back returns, and the same album twice costs one request', async ({
  page,
}) => {
  const vm = await homeViewModel(page);
  const first = vm.Afropop![0];
  const albumRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/api/album/GetViewModel/${first.AlbumId}`)) albumRequests.push(request.url());
  });
  await openApp(page);
  const home = topScreen(page, 'Home');
  const albums = home.getByRole('region', { name: 'Most Popular Albums' });

  // The first visit has to ask the service for the album, the second must do without; the count
  // after the loop covers both.
  for (let visit = 0; visit < 2; visit++) {
    // The card's text is no tap area; its picture is.
    await albums.getByText(first.Name, { exact: true }).first().click();
    await expect(topScreen(page, 'Home')).toBeVisible();
    await albums.getByRole('button', { name: first.Name, exact: true }).first().click();
    const album = topScreen(page, 'Album');
    await expect(album.getByRole('heading', { name: first.Name })).toBeVisible();
    await expect(album.getByText(/^\d+ tracks$/)).toBeVisible();
    await album.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Home')).toBeVisible();
  }
  expect(albumRequests).toHaveLength(1);

  // An artist card's name is a link that opens the artist inside the app, without a reload.
  const artist = vm.FeaturedArtists![0];
  // Attached after the app has opened, so its own first load is not in the list and any entry
  // means the document was loaded again.
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  await home
    .getByRole('region', { name: 'Featured Artists' })
    .getByRole('link', { name: artist.Name })
    .first()
    .click();
  const artistScreen = topScreen(page, 'Artist');
  await expect(artistScreen.getByRole('heading', { name: artist.Name })).toBeVisible();
  // "Play Station" plays the artist's station from its first song.
  const station = await (await page.request.get(`/api/Artist/${artist.ArtistId}/Station`)).json();
  await artistScreen.getByRole('button', { name: 'Play Station' }).click();
  const player = page.locator('.modal-layer [data-screen="Player"]');
  await expect(player.getByRole('heading', { name: station[0].title })).toBeVisible();
  await player.getByRole('button', { name: 'Back' }).click();
  await expect(player).toHaveCount(0);
  await artistScreen.getByRole('button', { name: 'Back' }).click();
  await expect(home).toBeVisible();
  expect(loads).toEqual([]);
});

test('search finds an album and an artist and opens them', async ({ page }) => {
  const vm = await homeViewModel(page);
  const album = vm.Afropop![0];
  const artist = vm.FeaturedArtists![0];
  await openApp(page);
  await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).click();
  const search = topScreen(page, 'Search');
  const field = search.getByRole('searchbox', { name: 'Search' });
  const results = search.getByRole('list', { name: 'Results' });

  await field.pressSequentially(album.Name);
  await results.getByRole('button', { name: album.Name, exact: true }).first().click();
  await expect(topScreen(page, 'Album').getByRole('heading', { name: album.Name })).toBeVisible();
  await topScreen(page, 'Album').getByRole('button', { name: 'Back' }).click();

  // Emptied first, or the artist's name would be typed on to the end of the album's.
  await field.fill('');
  await field.pressSequentially(artist.Name);
  await results.getByRole('button', { name: artist.Name, exact: true }).first().click();
  await expect(topScreen(page, 'Artist').getByRole('heading', { name: artist.Name })).toBeVisible();
});

test('a song tap opens the player on the list from that song; its download button does not', async ({
  page,
}) => {
  const vm = await homeViewModel(page);
  await openApp(page);
  const hot = topScreen(page, 'Home').getByRole('list', { name: 'Hot Tracks' });
  const player = page.locator('.modal-layer [data-screen="Player"]');

  // Gives -1 when no hot track is free; the tap is then skipped, and the count below expects no
  // download buttons at all.
  const free = vm.FeaturedSongs!.findIndex((song) => song.Free === 1);
  if (free >= 0) {
    await hot.getByRole('listitem').nth(free).getByRole('button', { name: 'Download' }).click();
    await expect(player).toHaveCount(0);
  }
  await expect(hot.getByRole('button', { name: 'Download' })).toHaveCount(
    vm.FeaturedSongs!.filter((song) => song.Free === 1).length,
  );

  // The third row, not the first: a player that began at the top of the list would show the title
  // of song 0 and fail.
  await hot.getByRole('listitem').nth(2).getByRole('button').first().click();
  await expect(player.getByRole('heading', { name: vm.FeaturedSongs![2].title })).toBeVisible();
});

test('the blog banner opens inside the app and closes with Close', async ({ page }) => {
  await alterHome(page, (vm) => {
    // Moves the banner with id 3 to the front, where it is the one in view. The others compare as
    // equal and sort is stable, so ids 1, 2, 3, 4 become 3, 1, 2, 4.
    vm.Heroes!.sort((a, b) => (a.HeroeId === 3 ? -1 : b.HeroeId === 3 ? 1 : 0));
  });
  await openApp(page);
  const banners = topScreen(page, 'Home').getByRole('region', { name: 'Banners' }).locator('.banner');
  await banners.first().click();
  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  await expect(browser).toBeVisible();
  await expect(browser.locator('iframe')).toHaveAttribute('src', /\/Blog$/);
  // The blog's address belongs in the frame; the page itself must not have gone there.
  await expect(page).not.toHaveURL(/\/Blog/);
  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(browser).toHaveCount(0);
  await expect(topScreen(page, 'Home')).toBeVisible();
});

test('a title holding markup is shown as text and runs nothing', async ({ page }) => {
  // Parsed as HTML, this picture would fail to load and its handler would set a mark on the
  // window.
  const markup = '<img src=x onerror="window.__ran=1">';
  await alterHome(page, (vm) => {
    vm.Heroes![0].Title = markup;
    vm.Afropop![0].Name = markup;
    vm.FeaturedSongs![0].title = markup;
  });
  await openApp(page);
  const home = topScreen(page, 'Home');
  // One each for the banner, the album card and the song row, so a place that dropped or parsed
  // its title makes the count fall short.
  await expect(home.getByText(markup, { exact: true })).toHaveCount(3);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});
