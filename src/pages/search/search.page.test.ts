/*
 * Drives the Search page object without its view, through the handlers the view would call. Typed
 * text goes in as a fake input event, scripted or held answers come back over the fake network,
 * and the tests read the resulting list, the requests sent or the screens opened. Settling between
 * steps matters, since an answer reaches the page only after pending work has run.
 */
import { describe, expect, it } from 'vitest';
import type { SearchResultRecord } from '../../models';
import { settle } from '../../services/testing/harness';
import { heldAnswer, makeScreenContext } from '../testing/screen-harness';
import { SearchPage } from './search.page';

/**
 * The input handler reads only `target.value`, so this bare object is enough to stand for an
 * event.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;
/**
 * The full address as it is requested; the empty term still gives an address, ending in
 * "searchTerm=".
 */
const address = (term: string) => `https://music.test/api/search/get?searchTerm=${encodeURIComponent(term)}`;
const item = (Name: string): SearchResultRecord => ({
  Name,
  Icon: 'fa-music',
  Url: `/Album/Details/1`,
  Id: 1,
});

function openSearch() {
  const t = makeScreenContext();
  return { ...t, page: new SearchPage(t.ctx) };
}

describe('Search', () => {
  it('searches on every input, the empty text included, and shows each answer', async () => {
    const { page, answer, http } = openSearch();
    // Opening the screen asks for nothing, so there is no list before the first input.
    expect(page.queryResult).toBeUndefined();
    for (const term of ['a', 'ab', 'a', ''])
      answer(`/api/search/get?searchTerm=${term}`, [item(`for ${term}`)]);
    for (const term of ['a', 'ab']) {
      page.getItems(typed(term));
      await settle();
      expect(page.queryResult).toEqual([item(`for ${term}`)]);
    }
    page.getItems(typed(''));
    await settle();
    expect(page.queryResult).toEqual([item('for ')]);
    // "a" again comes from the cache.
    expect(http.requests.map((r) => r.url)).toEqual([address('a'), address('ab'), address('')]);
  });

  it.each([
    ['in order', ['a', 'ab']],
    ['out of order', ['ab', 'a']],
  ])('ends on the answer to the latest term when answers arrive %s', async (_, arrival) => {
    const { page, http } = openSearch();
    // Held answers let the test choose the arrival order apart from the order of typing.
    const held = {
      a: heldAnswer([item('for a')]),
      ab: heldAnswer([item('for ab')]),
    } as Record<string, ReturnType<typeof heldAnswer>>;
    for (const term of ['a', 'ab']) http.on('GET', address(term), held[term].handler);
    page.getItems(typed('a'));
    // Typed with no settling in between, so both searches are under way before either answer is
    // released.
    page.getItems(typed('ab'));
    for (const term of arrival) {
      held[term].release();
      await settle();
    }
    // Out of order, the "ab" list is shown first and the late answer for "a" must be dropped. In
    // order, "ab" must win over "a" whether or not "a" was shown for a moment.
    expect(page.queryResult).toEqual([item('for ab')]);
  });

  it('keeps the list when a search fails', async () => {
    const { page, answer, http } = openSearch();
    answer('/api/search/get?searchTerm=a', [item('for a')]);
    http.on('GET', address('ab'), { status: 500, body: '' });
    page.getItems(typed('a'));
    await settle();
    page.getItems(typed('ab'));
    await settle();
    // Only the kept value is checked here, not the status, which may well report the failure.
    expect(page.queryResult).toEqual([item('for a')]);
  });

  // Splitting "/album/7/12" at "/" gives "", "album", "7" and "12", so the album opens with "12"
  // and the Id of 3 goes unused. "/album/7/" has an empty fourth piece, which counts as no
  // identifier. Artists take the Id as it came, number or text, and ignore the address.
  it.each<[string, string, string | number | undefined, string, [string, object] | undefined]>([
    [
      'an album by the fourth piece of its address, as text',
      '/album/7/12',
      3,
      'fa-music',
      ['Album', { id: '12' }],
    ],
    [
      'an album with pieces after the fourth',
      '/Album/Details/12/more',
      3,
      'fa-music',
      ['Album', { id: '12' }],
    ],
    ['nothing for an album address too short', '/album/7', 3, 'fa-music', undefined],
    ['nothing for an album address ending at the third "/"', '/album/7/', 3, 'fa-music', undefined],
    ['an artist by its Id', '/Artist/Details/9', 9, 'fa-user', ['Artist', { id: 9 }]],
    ['an artist for an empty icon', '/x', '9', '', ['Artist', { id: '9' }]],
  ])('opens %s', async (_, url, id, icon, expected) => {
    const { page, openings } = openSearch();
    page.gotoPage(undefined, url, id, icon);
    await settle();
    // Nothing expected means an empty list of openings, so a push with an undefined identifier
    // would fail too.
    expect(openings).toEqual(expected ? [{ how: 'push', name: expected[0], params: expected[1] }] : []);
  });
});
