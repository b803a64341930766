import type { AlbumViewModel, HomeViewModel, SongRecord } from '../../src/models';
import type { Engine, EngineDriver } from './driver';

export interface StepResult {
  step: string;
  outcome: 'passed' | 'failed' | 'expected failure' | 'passes despite its mark';
  ms: number;
  detail?: string;
}

/** Polls `source` in the page until it gives something truthy; fails with `what` after `timeout`. */
async function until<T>(
  driver: EngineDriver,
  what: string,
  source: string,
  args: unknown[] = [],
  timeout = 10_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      // An element found counts as found: what comes back across the driver is plain JSON.
      last = await driver.run<T>(
        `async (...a) => { const v = await (${source})(...a); return v instanceof Node ? true : v; }`,
        args,
      );
      if (last) return last as T;
    } catch (failure) {
      // A page that is being replaced (a reload) answers with an error for a moment.
      last = failure instanceof Error ? failure.message : failure;
    }
    if (Date.now() > end) throw new Error(`${what} (last seen: ${JSON.stringify(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits for the element `finder` gives (page source, marked with `mark`), scrolls it into view as
 * a finger would, and taps it once it stands still where a tap reaches it. WebKit's driver cannot
 * scroll to an element of a row that skips its layout out of view (`content-visibility: auto`) and
 * calls it not interactable; a listener sees the row before tapping it anyway. Both drivers tap
 * the point where the element was when they looked: an entry of the menu sliding in, or the Menu
 * button while the menu slides shut, has moved on by the time the tap lands, and the tap goes to
 * whatever is there then. A person waits until the menu stands still, and taps what is on top.
 */
async function tapOn(
  driver: EngineDriver,
  what: string,
  finder: string,
  args: unknown[] = [],
): Promise<void> {
  const end = Date.now() + 10_000;
  for (;;) {
    const selector = await until<string>(driver, `${what} to tap`, `(...a) => mark((${finder})(...a))`, args);
    const seen = await until<true | 'gone'>(
      driver,
      `${what} to stand still, uncovered`,
      `async (s) => {
        const el = document.querySelector(s);
        if (!el) return 'gone';
        const box = el.getBoundingClientRect();
        if (box.top < 0 || box.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
        const where = () => JSON.stringify(el.getBoundingClientRect());
        const before = where();
        for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
        if (where() !== before) return false;
        const now = el.getBoundingClientRect();
        const hit = document.elementFromPoint(now.left + now.width / 2, now.top + now.height / 2);
        return !el.closest('[inert]') && !!hit && el.contains(hit);
      }`,
      [selector],
    );
    if (seen === 'gone') {
      // Drawn afresh meanwhile (its screen redrawn): found again.
      if (Date.now() > end) throw new Error(`${what} to tap: drawn afresh again and again`);
      continue;
    }
    try {
      await driver.tap(selector);
      return;
    } catch (failure) {
      // Still sliding in (a menu, a modal): a person waits until it stands still, and so do we.
      const busy =
        failure instanceof Error && /not interactable|intercepted|not clickable/i.test(failure.message);
      if (!busy || Date.now() > end) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function openMenuEntry(driver: EngineDriver, title: string): Promise<void> {
  await tapOn(
    driver,
    'the Menu button',
    `() => [...document.querySelectorAll('.nav > [data-screen]:not([hidden]) button[aria-label="Menu"]')].find(visible)`,
  );
  await tapOn(
    driver,
    `the menu's ${title}`,
    `(t) => button(document.querySelector('nav[aria-label="Main menu"]'), t)`,
    [title],
  );
}

/** The player shows `title` with its Pause button, and its clock moves on: the song plays. */
async function expectPlaying(driver: EngineDriver, title: string): Promise<void> {
  await until(
    driver,
    `the player playing "${title}"`,
    `(t) => player()?.querySelector('h2')?.textContent === t && button(player(), 'Pause')`,
    [title],
    15_000,
  );
  const clock = `() => seconds(player()?.querySelector('.player-time')?.textContent)`;
  const from = await driver.run<number>(clock);
  await until(
    driver,
    `the position to move on from ${from} s`,
    `(f) => (${clock})() >= f + 2`,
    [from],
    10_000,
  );
}

async function closePlayer(driver: EngineDriver): Promise<void> {
  await tapOn(driver, "the player's Pause", `() => button(player(), 'Pause')`);
  await tapOn(driver, "the player's Back", `() => button(player(), 'Back')`);
  await until(driver, 'the player to close', `() => !player()`);
}

/** Opens the album by its address and waits for its screen. */
async function openAlbum(driver: EngineDriver, album: AlbumViewModel['Album']): Promise<void> {
  await driver.open(`/#/Album/${album.AlbumId}`);
  await until(
    driver,
    'the album screen',
    `(n) => topScreen('Album')?.textContent.includes(n)`,
    [album.Name],
    15_000,
  );
}

/** Taps the Ok of the alert on show. */
const dismissAlert = (driver: EngineDriver) =>
  tapOn(driver, "the alert's Ok", `() => button(document.querySelector('dialog.alert[open]'), 'Ok')`);

async function json<T>(origin: string, path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(origin + path, init);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** An album on Home with two free songs, and those songs. */
async function pickAlbum(
  origin: string,
): Promise<{ album: AlbumViewModel['Album']; song: SongRecord; other: SongRecord }> {
  const home = await json<HomeViewModel>(origin, '/api/home/GetViewModel');
  for (const card of home.Afropop ?? []) {
    const vm = await json<AlbumViewModel>(origin, `/api/album/GetViewModel/${card.AlbumId}`);
    const [song, other] = vm.Songs?.filter((s) => s.Free === 1) ?? [];
    if (song && other) return { album: vm.Album, song, other };
  }
  throw new Error('no album on Home has two free songs');
}

/** What the private folder holds: the data folder and the transfers in progress. */
const privateFolder = `async () => {
  const root = await navigator.storage.getDirectory();
  const names = async (folder) => {
    const all = [];
    for await (const name of (await root.getDirectoryHandle(folder, { create: true })).keys()) all.push(name);
    return all.sort();
  };
  return { data: await names('data'), partial: await names('partial') };
}`;

/** What the page shows when a step fails: the top screen, any open dialog, the player, the menu, and where the last taps landed. */
const snapshot = `() => {
  const screens = [...document.querySelectorAll('.nav > [data-screen]:not([hidden])')].map((s) => s.dataset.screen);
  const dialogs = [...document.querySelectorAll('dialog[open]')].map((d) => d.textContent.trim());
  const shown = player()?.innerText.replace(/\\s+/g, ' ').slice(0, 200);
  const menu = document.querySelector('#app .side-menu-layout')?.classList.contains('menu-open') ? 'open' : 'closed';
  return JSON.stringify({ screens, dialogs, player: shown ?? null, menu, taps: window.__taps ?? [] });
}`;

/**
 * One listener's journey: Home's rows, the menu to Radio, a song that plays, an album's address
 * reloaded, a download that shows in the Library, an offline start on the Library that plays it,
 * and a sign-in. Gives each step's outcome; a failed step ends the journey, since the ones after
 * it build on it.
 */
export async function listenersJourney(engine: Engine, origin: string): Promise<StepResult[]> {
  const { driver } = engine;
  const results: StepResult[] = [];
  const failed = new Set<string>();
  /** Runs a step unless a step it builds on (`needs`) failed; a step's failure ends none other. */
  const step = async (name: string, body: () => Promise<void>, needs: string[] = []) => {
    const gap = engine.knownGaps?.[name];
    const missing = needs.find((need) => failed.has(need));
    if (missing) {
      failed.add(name);
      results.push({
        step: name,
        outcome: gap ? 'expected failure' : 'failed',
        ms: 0,
        detail: `not run: "${missing}" failed`,
      });
      return;
    }
    const started = Date.now();
    try {
      await body();
      results.push({
        step: name,
        outcome: gap ? 'passes despite its mark' : 'passed',
        ms: Date.now() - started,
      });
    } catch (failure) {
      failed.add(name);
      const seen = await driver.run<string>(snapshot).catch(() => 'nothing: the page did not answer');
      const detail = `${failure instanceof Error ? failure.message : String(failure)}; on screen: ${seen}`;
      results.push({
        step: name,
        outcome: gap ? 'expected failure' : 'failed',
        ms: Date.now() - started,
        detail: gap ? `${gap} (${detail})` : detail,
      });
    }
  };

  const home = await json<HomeViewModel>(origin, '/api/home/GetViewModel');
  const hot = home.FeaturedSongs ?? [];
  const { album, song, other } = await pickAlbum(origin);

  await step("Home's rows", async () => {
    await driver.open('/');
    await until(
      driver,
      "Home's rows",
      `(n) => !document.getElementById('first-shell') && list(topScreen('Home'), 'Hot Tracks')?.querySelectorAll('li').length === n`,
      [hot.length],
      20_000,
    );
    const headings = await driver.run<string[]>(
      `() => [...topScreen('Home').querySelectorAll('.list-header')].map((h) => h.textContent)`,
    );
    for (const heading of ['Featured Artists', 'Most Popular Albums', 'Hot Tracks']) {
      if (!headings.includes(heading)) throw new Error(`no "${heading}" row on Home: ${headings.join(', ')}`);
    }
    // A row that comes into view keeps its height: a hot track scrolled to stays where it was put.
    await until(
      driver,
      "Home's lower rows laid out",
      `() => [...topScreen('Home').querySelectorAll('.content .slides:not(.banners), .content .list')].every((r) => r.hasAttribute('data-laid-out'))`,
    );
    const moved = await driver.run<number>(`async () => {
      const target = list(topScreen('Home'), 'Hot Tracks').querySelectorAll('li')[2];
      target.scrollIntoView({ block: 'center' });
      const put = target.getBoundingClientRect().top;
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
      const moved = target.getBoundingClientRect().top - put;
      topScreen('Home').querySelector('.content').scrollTo(0, 0);
      return moved;
    }`);
    if (Math.abs(moved) > 1) throw new Error(`a hot track scrolled into view moved by ${moved} px`);
  });

  await step('the menu to Radio', async () => {
    await openMenuEntry(driver, 'Radio');
    await until(
      driver,
      "Radio's stations",
      `() => list(topScreen('Radio'), 'Stations')?.querySelector('li')`,
    );
  });

  await step('a tap on a song plays it', async () => {
    await openMenuEntry(driver, 'Home');
    await tapOn(
      driver,
      'the first hot track',
      `() => list(topScreen('Home'), 'Hot Tracks')?.querySelector('li .list-row-main')`,
    );
    await expectPlaying(driver, hot[0].title);
    await closePlayer(driver);
  });

  await step("an album's address reloaded", async () => {
    await openAlbum(driver, album);
    await driver.reload();
    await until(
      driver,
      'the album screen after a reload',
      `(n, id) => location.hash.includes(id) && !document.getElementById('first-shell') && topScreen('Album')?.textContent.includes(n)`,
      [album.Name, String(album.AlbumId)],
      15_000,
    );
  });

  await step('a download shows in the Library', async () => {
    await tapOn(
      driver,
      `"${song.title}"'s Download`,
      `(t) => button(row(topScreen('Album'), t), 'Download')`,
      [song.title],
    );
    const outcome = await until<string>(
      driver,
      'the download to end',
      `(t) => (row(topScreen('Album'), t)?.querySelector('[aria-label="Downloaded"]') && 'downloaded') ||
        (document.querySelector('dialog.alert[open]')?.textContent ?? '')`,
      [song.title],
      30_000,
    );
    if (outcome !== 'downloaded') {
      await dismissAlert(driver);
      throw new Error(`the download ended in an alert: ${outcome}`);
    }
    // The reload rebuilt the stack as Home and the album over it: back to Home, then the menu.
    await tapOn(driver, "the album's Back", `() => button(topScreen('Album'), 'Back')`);
    await openMenuEntry(driver, 'Library');
    await tapOn(driver, 'the Songs segment', `() => button(topScreen('Library'), 'Songs')`);
    await until(
      driver,
      'the song in the Library',
      `(t) => topScreen('Library')?.querySelector('.virtual-row')?.textContent.includes(t)`,
      [song.title],
    );
  }, ["an album's address reloaded"]);

  if (engine.store) {
    const store = engine.store;
    const fileOf = (s: SongRecord) => `${s.StreamId}.${s.Extension}`;
    await step(`the download went to the ${store}, whole`, async () => {
      const log = driver.log?.() ?? [];
      if (!log.includes(`files kept in: ${store}`)) {
        throw new Error(
          `the app kept its files elsewhere: ${log.filter((l) => l.startsWith('files kept in')).join(', ') || 'nothing said'}`,
        );
      }
      const { data, partial } = await driver.run<{ data: string[]; partial: string[] }>(privateFolder);
      if (!data.includes(fileOf(song)) || partial.length > 0) {
        throw new Error(`the private folder holds ${JSON.stringify({ data, partial })}`);
      }
    }, ['a download shows in the Library']);

    await step('a transfer cut half way keeps nothing, and the next one keeps the song', async () => {
      const scope = `engines-${Date.now().toString(36)}`;
      const path = new URL(other.filename!).pathname;
      const ruled = await fetch(`${origin}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scope, rules: [{ path, mode: 'cut', times: 1 }] }),
      });
      if (!ruled.ok) throw new Error(`fault rules refused: ${ruled.status}`);
      await driver.faultScope!(scope);
      await openAlbum(driver, album);
      const download = () =>
        tapOn(
          driver,
          `"${other.title}"'s Download`,
          `(t) => button(row(topScreen('Album'), t), 'Download')`,
          [other.title],
        );
      await download();
      const alert = await until<string>(
        driver,
        'the cut transfer to fail',
        `() => document.querySelector('dialog.alert[open]')?.textContent ?? ''`,
        [],
        30_000,
      );
      if (!alert.includes('failed downloading song!')) throw new Error(`the cut transfer said: ${alert}`);
      await dismissAlert(driver);
      const cut = await driver.run<{ data: string[]; partial: string[] }>(privateFolder);
      if (cut.data.includes(fileOf(other)) || cut.partial.length > 0) {
        throw new Error(`the cut transfer left ${JSON.stringify(cut)}`);
      }
      await download();
      await until(
        driver,
        'the second try to keep the song',
        `(t) => row(topScreen('Album'), t)?.querySelector('[aria-label="Downloaded"]')`,
        [other.title],
        30_000,
      );
      const kept = await driver.run<{ data: string[]; partial: string[] }>(privateFolder);
      if (!kept.data.includes(fileOf(other)) || kept.partial.length > 0) {
        throw new Error(`after the second try the private folder holds ${JSON.stringify(kept)}`);
      }
      await tapOn(driver, "the album's Back", `() => button(topScreen('Album'), 'Back')`);
    }, ['a download shows in the Library']);
  }

  await step('an offline reload starts on the Library', async () => {
    await until(
      driver,
      'the service worker to be active',
      `async () => (await navigator.serviceWorker.ready).active?.state === 'activated'`,
    );
    await driver.offline(true);
    const reached = await driver.run<string>(
      `async () => { try { return String((await fetch('/api/home/GetViewModel?cut=' + Date.now(), { cache: 'no-store' })).status); } catch { return 'unreachable'; } }`,
    );
    if (reached !== 'unreachable')
      throw new Error(`the service still answers with the connection cut: ${reached}`);
    await driver.reload();
    await until(
      driver,
      'the Library as the only screen, with the no-connection alert',
      `() => topScreen('Library') && document.querySelectorAll('.nav > [data-screen]').length === 1 && dialog('No Internet Connection')`,
      [],
      20_000,
    );
    await tapOn(driver, "the alert's Cancel", `() => button(dialog('No Internet Connection'), 'Cancel')`);
    await until(driver, 'the alert to close', `() => !dialog('No Internet Connection')`);
  });

  await step('the downloaded song plays offline', async () => {
    await tapOn(driver, 'the Songs segment', `() => button(topScreen('Library'), 'Songs')`);
    await tapOn(
      driver,
      `"${song.title}" in the Library`,
      `(t) => [...topScreen('Library').querySelectorAll('.virtual-row')].find((r) => r.textContent.includes(t))?.querySelector('button.library-row')`,
      [song.title],
    );
    await expectPlaying(driver, song.title);
    await closePlayer(driver);
  }, ['a download shows in the Library', 'an offline reload starts on the Library']);

  await step('a sign-in', async () => {
    await driver.offline(false);
    await until(driver, 'the connection back', `() => navigator.onLine`, [], 20_000);
    const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const account = { name: `Listener ${id}`, email: `listener-${id}@example.com`, password: `pw ${id}` };
    await json(origin, '/api/account/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        Name: account.name,
        UserName: account.email,
        Password: account.password,
        ConfirmPassword: account.password,
      }),
    });
    await openMenuEntry(driver, 'Login');
    const field = () =>
      `(l) => mark([...topScreen('Login').querySelectorAll('input')].find((i) => i.labels?.[0]?.textContent.trim() === l || i.getAttribute('aria-label') === l))`;
    await driver.type(
      await until<string>(driver, 'the Username field', field(), ['Username']),
      account.email,
    );
    await driver.type(
      await until<string>(driver, 'the Password field', field(), ['Password']),
      account.password,
    );
    await tapOn(driver, 'Sign In', `() => button(topScreen('Login'), 'Sign In')`);
    await until(
      driver,
      "the listener's name in the menu",
      `(n) => document.querySelector('.menu-profile-name')?.textContent === n || (dialog('') && document.querySelector('dialog[open]').textContent)`,
      [account.name],
      15_000,
    ).then((seen) => {
      if (seen !== true) throw new Error(`the sign-in ended in: ${seen}`);
    });
  });

  return results;
}
