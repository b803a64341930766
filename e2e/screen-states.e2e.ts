/*
 * Runs the app in a browser while its service answers badly, never answers or is out of reach, and
 * checks what each screen shows and how it recovers. The table of catalogue screens is crossed
 * with the table of faults, so a new entry in either gets its tests with no further code. A fault
 * is set before the screen is opened, because the screen's first request must already meet it, and
 * the network is healed before a retry. The tests after the tables take single cases: a hanging
 * answer, malformed lists, an exception while drawing and a lost connection.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './a11y';
import { type FaultRule, healNetwork, setFaults } from './faults';
import { openApp, openMenuEntry, topScreen } from './helpers';

// Reloads must reach the service, not a service worker's copy of the shell's requests.
test.use({ serviceWorkers: 'block' });

/** A catalogue screen: the requests that fill it, how a listener opens it, what its content shows. */
interface CatalogueScreen {
  /**
   * Also the value of the screen's `data-screen` attribute, from which the accessibility check
   * builds its selector, so it must match that exactly.
   */
  name: string;
  /** The path its fault rule matches: this screen's own request, not the screens on the way. */
  path: string;
  /**
   * Resolves without waiting for content, since under a fault there is none. One test calls it a
   * second time from a blank page, so it has to begin with a navigation of its own.
   */
  open(page: Page): Promise<Locator>;
  /**
   * Has to match one element at most, as `toBeVisible` fails on a locator that finds several;
   * hence the `first()` on the lists below.
   */
  content(screen: Locator): Locator;
}

const homeRow = (page: Page, row: string) => topScreen(page, 'Home').getByRole('region', { name: row });

/** Opens a screen from the first card of one of Home's rows. */
const fromHomeCard = (row: string, name: string) => async (page: Page) => {
  await openApp(page);
  await expect(homeRow(page, row).locator('.card').first()).toBeVisible();
  await homeRow(page, row).locator('.card-picture').first().click();
  return topScreen(page, name);
};

const screens: CatalogueScreen[] = [
  {
    name: 'Home',
    path: '/api/home/',
    open: async (page) => {
      await page.goto('/');
      return topScreen(page, 'Home');
    },
    content: (screen) => screen.getByRole('heading', { name: 'Smooth Daily' }),
  },
  {
    name: 'Album',
    path: '/api/album/GetViewModel/',
    open: fromHomeCard('Most Popular Albums', 'Album'),
    content: (screen) => screen.getByRole('list', { name: 'Songs' }).getByRole('listitem').first(),
  },
  {
    name: 'Artist',
    path: '/api/artist/ViewModel/',
    open: fromHomeCard('Featured Artists', 'Artist'),
    content: (screen) => screen.getByRole('button', { name: 'Play Station' }),
  },
  {
    name: 'Station',
    path: '/api/station/getViewModel/',
    open: fromHomeCard('Smooth Daily', 'Station'),
    content: (screen) => screen.getByRole('button', { name: 'Play Station' }),
  },
  {
    name: 'Search',
    path: '/api/search/',
    open: async (page) => {
      await openApp(page);
      // Without `exact`, a name matches as a substring in any letter case, so another button with
      // "search" in its name would make the click ambiguous.
      await topScreen(page, 'Home').getByRole('button', { name: 'Search', exact: true }).click();
      const search = topScreen(page, 'Search');
      // The fault sits on the search request, not on opening the screen, so a letter is typed
      // before the screen is handed back.
      await search.getByRole('searchbox', { name: 'Search' }).pressSequentially('a');
      return search;
    },
    content: (screen) => screen.getByRole('list', { name: 'Results' }).getByRole('listitem').first(),
  },
  {
    name: 'Radio',
    // The station list never fails (it shows as no stations); the genre list fails the screen.
    path: '/api/genre/',
    open: async (page) => {
      await openApp(page);
      await openMenuEntry(page, 'Radio');
      return topScreen(page, 'Radio');
    },
    content: (screen) => screen.getByRole('list', { name: 'Stations' }).getByRole('listitem').first(),
  },
];

/**
 * Each of these must end in the same failed state. The modes `hang` and `body` are left to tests
 * of their own, which expect something else.
 */
const faults: { mode: FaultRule['mode']; what: string }[] = [
  { mode: 'html', what: 'a Wi-Fi portal page with 200' },
  { mode: 'half-json', what: 'half a JSON document' },
  { mode: '500', what: 'a 500' },
];

const tryAgain = (screen: Locator) => screen.getByRole('button', { name: 'Try again' });

/**
 * The absence of a busy mark is checked as well, so a spinner left turning beside the message
 * counts as a failure.
 */
async function expectFailed(screen: Locator): Promise<void> {
  await expect(tryAgain(screen)).toBeVisible();
  await expect(screen.getByRole('alert')).toContainText('The service failed');
  await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
}

// Six screens with three faults each, plus one reload test per screen, give 24 tests.
for (const screen of screens) {
  test.describe(screen.name, () => {
    for (const fault of faults) {
      test(`on ${fault.what} says the service failed, and "Try again" on a healed network shows it`, async ({
        page,
        context,
        baseURL,
      }) => {
        await setFaults(context, baseURL!, [{ path: screen.path, mode: fault.mode }]);
        const shown = await screen.open(page);
        await expectFailed(shown);
        // The accessibility check runs for one fault per screen, as all three are expected to show
        // the same failed state.
        if (fault.mode === '500') await expectNoSeriousA11yFindings(page, `[data-screen="${screen.name}"]`);

        // Healed before the click: otherwise the retry would run into the same fault. `shown`
        // stays usable after the redraw because a locator looks its element up anew at each use.
        await healNetwork(context, baseURL!);
        await tryAgain(shown).click();
        await expect(screen.content(shown)).toBeVisible();
      });
    }

    test('keeps nothing of a bad answer: after a reload on a healed network it shows its content', async ({
      page,
      context,
      baseURL,
    }) => {
      await setFaults(context, baseURL!, [{ path: screen.path, mode: 'half-json' }]);
      await expectFailed(await screen.open(page));

      await healNetwork(context, baseURL!);
      // Leaving for a blank page drops everything the app held in memory, so only what it stored
      // could bring the bad answer back.
      await page.goto('about:blank');
      await expect(screen.content(await screen.open(page))).toBeVisible();
    });
  });
}

test('an answer that never comes shows Home loading, busy, while the menu and Library work', async ({
  page,
  context,
  baseURL,
}) => {
  await setFaults(context, baseURL!, [{ path: '/api/home/', mode: 'hang' }]);
  await page.goto('/');
  const home = topScreen(page, 'Home');
  await expect(home.locator('.content[aria-busy="true"] .spinner')).toBeVisible();
  await expectNoSeriousA11yFindings(page, '[data-screen="Home"]');

  await openMenuEntry(page, 'Library');
  await expect(
    topScreen(page, 'Library').getByRole('heading', { name: 'Library', exact: true }),
  ).toBeVisible();

  // Once requests have a time-out, Home says the service did not answer; until then it waits.
  await openMenuEntry(page, 'Home');
  const again = topScreen(page, 'Home');
  // Both endings are accepted. The second callback turns the rejection after 17 seconds into a
  // plain value, and the check below then proves that the screen really is in the state named.
  const outcome = await again
    .getByText('The service did not answer in time.')
    .waitFor({ timeout: 17_000 })
    .then(
      () => 'timed out',
      () => 'still loading',
    );
  if (outcome === 'timed out') await expect(tryAgain(again)).toBeVisible();
  else await expect(again.locator('.content[aria-busy="true"]')).toBeVisible();
});

test('Home with a malformed catalogue comes up, and its menu works', async ({ page, context, baseURL }) => {
  // Fetched before the fault is set, so this is the service's real answer and only the keys
  // overwritten below are wrong.
  const vm = (await (await page.request.get('/api/home/GetViewModel')).json()) as Record<string, unknown>;
  // Keys after the spread win. `Heroes` mixes a null with one good entry, and that entry must
  // still be drawn: "Still here" is looked for below.
  const malformed = {
    ...vm,
    Heroes: [null, { HeroeId: 1, Title: 'Still here', Description: null }],
    Daily: { StationId: 1 },
    Weekly: 'stations',
    FeaturedArtists: [null, 7, 'x'],
    Afropop: 42,
    FeaturedSongs: { title: 'one' },
  };
  await setFaults(context, baseURL!, [
    {
      path: '/api/home/GetViewModel',
      mode: 'body',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(malformed),
    },
  ]);
  await page.goto('/');
  const home = topScreen(page, 'Home');
  await expect(home.getByRole('heading', { name: 'Smooth Daily' })).toBeVisible();
  await expect(home.getByText('Still here')).toBeVisible();
  await openMenuEntry(page, 'Radio');
  await expect(topScreen(page, 'Radio').getByRole('heading', { name: 'Radio', level: 1 })).toBeVisible();
  await openMenuEntry(page, 'Library');
  await expect(
    topScreen(page, 'Library').getByRole('heading', { name: 'Library', exact: true }),
  ).toBeVisible();
});

test('a screen that throws while drawing shows as failed; the back button, the menu and Library work', async ({
  page,
}) => {
  const errors: string[] = [];
  // `pageerror` fires for exceptions nobody caught, so the list stays empty only if the app
  // handles the one thrown while drawing.
  page.on('pageerror', (error) => errors.push(error.message));
  // The artist screen's own pictures break as they are set, whichever way the view sets them.
  await page.addInitScript(() => {
    const marker = 'w=140&h=140';
    // The original accessor is kept because the replacement passes other addresses on to it;
    // without that no picture on Home would load, and the way to the artist leads through one.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      // A method rather than an arrow function, so that `this` is the image being set.
      set(value: string) {
        if (String(value).includes(marker)) throw new TypeError('the artist picture broke');
        src.set!.call(this, value);
      },
    });
    // Saved before it is replaced; a call to the prototype's method from inside the replacement
    // would recurse without end.
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name: string, value: string) {
      if (name === 'src' && String(value).includes(marker)) throw new TypeError('the artist picture broke');
      setAttribute.call(this, name, value);
    };
  });
  const artist = await fromHomeCard('Featured Artists', 'Artist')(page);
  await expect(artist.getByText('Something went wrong on this screen.')).toBeVisible();
  await expect(tryAgain(artist)).toBeVisible();

  await artist.getByRole('button', { name: 'Back' }).click();
  await expect(homeRow(page, 'Smooth Daily')).toBeVisible();
  await openMenuEntry(page, 'Library');
  await expect(
    topScreen(page, 'Library').getByRole('heading', { name: 'Library', exact: true }),
  ).toBeVisible();
  // Checked last, so it also covers the way back and the Library after the failure.
  expect(errors).toEqual([]);
});

test('without a connection a screen says so, and loads by itself once it is back', async ({
  page,
  context,
}) => {
  // The screen's code is fetched online first, as the service worker would have it at hand.
  const first = await fromHomeCard('Most Popular Albums', 'Album')(page);
  await expect(first.getByRole('list', { name: 'Songs' })).toBeVisible();
  await first.getByRole('button', { name: 'Back' }).click();
  await context.setOffline(true);
  // The second card, not the first: the first album has just been loaded, and its answer could be
  // at hand without a connection.
  await homeRow(page, 'Most Popular Albums').locator('.card-picture').nth(1).click();
  const album = topScreen(page, 'Album');
  await expect(album.getByRole('alert')).toContainText('No connection');
  // Still offline, "Try again" asks nothing and says the same.
  await tryAgain(album).click();
  await expect(album.getByRole('alert')).toContainText('No connection');

  await context.setOffline(false);
  // Nothing is clicked after the connection returns, so the songs can appear only if the screen
  // asks again by itself.
  await expect(album.getByRole('list', { name: 'Songs' }).getByRole('listitem').first()).toBeVisible();
  await expect(album.getByRole('alert')).toHaveCount(0);
});
