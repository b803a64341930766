/*
 * Checks Home's loading, the action behind each banner id, pulling to refresh, and recovery from a
 * stored answer that could not be drawn. openHome prepares the service's answer, makes the page
 * and waits for its first load. The tests then call the page's methods directly and compare what
 * the harness recorded: requests, opened screens, browser addresses and tracked views.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../services/testing/harness';
import { homeViewModel, song } from '../testing/fixtures';
import { countingRefresher, heldAnswer, makeScreenContext } from '../testing/screen-harness';
import { HomePage } from './home.page';

const HOME = '/api/home/GetViewModel';

/**
 * The answer is registered first because the page asks for it in its constructor. The context's
 * parts are returned beside the page so that a test can change later answers or inspect what was
 * recorded.
 */
async function openHome(vm = homeViewModel()) {
  const t = makeScreenContext();
  t.answer(HOME, vm);
  const page = new HomePage(t.ctx);
  await settle();
  return { ...t, page };
}

describe('Home', () => {
  it('loads the view model once on creation and reports the view when built', async () => {
    const { page, http, plugin } = await openHome();
    expect(page.vm?.Heroes).toHaveLength(5);
    // Called by hand, since constructing the page does not report the view. The request list
    // checked next also shows that this call loads nothing again.
    page.didLoad();
    expect(http.requests.map((r) => r.url)).toEqual([`https://music.test${HOME}`]);
    expect(plugin.views).toEqual(['Home']);
  });

  describe('banner actions by HeroeId', () => {
    it('1 plays the hot tracks from the first, named after it, with the very list held', async () => {
      const { page, openings } = await openHome();
      page.navHeroe(undefined, 1);
      await settle();
      expect(openings).toHaveLength(1);
      const { how, name, params } = openings[0];
      expect([how, name]).toEqual(['modal', 'Player']);
      expect(params.playlist).toEqual({ current: 0, name: 'Song 1', tracks: page.vm?.FeaturedSongs });
      // The equality above would pass for a copy too; this one demands the same array the page
      // holds.
      expect((params.playlist as { tracks: unknown }).tracks).toBe(page.vm?.FeaturedSongs);
    });

    it('2 plays station 17 from its first song, with no name, once its songs arrive', async () => {
      const { page, openings, answer } = await openHome();
      const songs = [song(70), song(71)];
      // Station 17 is fixed in the page and does not come from the banner's id, which is 2 here.
      // Its songs are asked for only at the tap, so registering them after opening is early
      // enough.
      answer('/api/station/17/songs', songs);
      page.navHeroe(undefined, 2);
      await settle();
      expect(openings).toEqual([
        { how: 'modal', name: 'Player', params: { playlist: { current: 0, tracks: songs } } },
      ]);
    });

    it('3 opens the blog of the web site inside the app', async () => {
      const { page, browser, openings } = await openHome();
      page.navHeroe(undefined, 3);
      // The browser is opened within the navHeroe call itself, so there is nothing to wait for.
      expect(browser.opened).toEqual([{ url: 'https://music.test/Blog', target: '_self' }]);
      expect(openings).toEqual([]);
    });

    it('4 opens Search on top', async () => {
      const { page, openings } = await openHome();
      page.navHeroe(undefined, 4);
      await settle();
      expect(openings).toEqual([{ how: 'push', name: 'Search', params: {} }]);
    });

    it.each([5, 0, -1])('%s does nothing', async (heroeId) => {
      const { page, openings, browser, http } = await openHome();
      page.navHeroe(undefined, heroeId);
      await settle();
      // The one request is Home's own first load, so an unmatched id has sent nothing further.
      expect([openings, browser.opened, http.requests.length]).toEqual([[], [], 1]);
    });

    it('opens nothing when there is nothing to play: no hot tracks, or station 17 failing', async () => {
      // A null song list is read as empty, so banner 1 finds no song at index 0 and returns before
      // opening the player.
      const { page, openings, http } = await openHome({ ...homeViewModel(), FeaturedSongs: null });
      page.navHeroe(undefined, 1);
      http.on('GET', 'https://music.test/api/station/17/songs', { status: 500, body: '' });
      page.navHeroe(undefined, 2);
      await settle();
      expect(openings).toEqual([]);
    });
  });

  it('a pull delivers the stored view model, then the fresh one, completing the control each time', async () => {
    const { page, http } = await openHome();
    // Kept before the pull, because page.vm is replaced once the fresh answer arrives.
    const stored = page.vm;
    const fresh = { ...homeViewModel(), Heroes: [] };
    // The held answer separates the two deliveries: until it is released, only the stored view
    // model can have reached the page. The fresh one has no banners where the stored one has five,
    // so the two cannot be confused.
    const gate = heldAnswer(fresh);
    http.on('GET', `https://music.test${HOME}`, gate.handler);
    const control = countingRefresher();
    page.doRefresh(control);
    await settle();
    expect(page.vm).toEqual(stored);
    expect(control.completed).toBe(1);
    gate.release();
    await settle();
    expect(page.vm).toEqual(fresh);
    expect(control.completed).toBe(2);
  });
});

describe('Home on a stored answer it could not draw', () => {
  it('"Try again" drops the stored answer and asks the service, also within its lifetime', async () => {
    const t = await openHome();
    expect(t.http.requests).toHaveLength(1);
    // A reopen draws the stored answer without asking.
    const reopened = new HomePage(t.ctx);
    await settle();
    expect([reopened.vm?.Heroes?.length, t.http.requests.length]).toEqual([5, 1]);
    // Stored answers are keyed by the full request address, and this confirms there is one for the
    // retry to drop.
    expect(await t.store.get(`https://music.test${HOME}`)).toBeDefined();

    // Its drawing threw (the screen's boundary then calls "Try again").
    reopened.retry();
    await settle();
    // A second request shows that the retry went to the service instead of drawing the stored
    // answer again.
    expect(t.http.requests).toHaveLength(2);
    expect(t.logger.texts('error')).toContain(
      `an answer that could not be shown was dropped https://music.test${HOME}`,
    );
    // The fresh answer is stored again, and the next opening takes it without asking.
    new HomePage(t.ctx);
    await settle();
    expect(t.http.requests).toHaveLength(2);
  });
});
