/*
 * Builds a HomePage on a test context, lets its work settle and renders HomeView to a string, so
 * the checks read plain HTML with no browser. The same path covers a page with no answer yet,
 * answers whose lists are empty, null or absent, and a full answer from the fixtures.
 */
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import type { HomeViewModel } from '../../models';
import { settle } from '../../services/testing/harness';
import { homeViewModel } from '../testing/fixtures';
import { makeScreenContext } from '../testing/screen-harness';
import { HomePage } from './home.page';
import { HomeView } from './home.view';

/**
 * In the order the view draws them: `toEqual` on an array also fails when two rows change places.
 */
const HEADINGS = [
  'Smooth Daily',
  'Popular This Week',
  'Featured Artists',
  'Most Popular Albums',
  'Hot Tracks',
];

/**
 * The answer has to be registered before HomePage is constructed, and `settle` has to run before
 * the render. Without a model no answer is registered, and the page is drawn as it then stands.
 */
async function drawn(vm: HomeViewModel | undefined) {
  const t = makeScreenContext();
  if (vm) t.answer('/api/home/GetViewModel', vm);
  const page = new HomePage(t.ctx);
  await settle();
  return renderToString(<HomeView page={page} />);
}

/**
 * Matches only an `h2` whose sole attribute is this class and whose content is plain text.
 */
const headingsIn = (html: string) =>
  [...html.matchAll(/<h2 class="list-header">([^<]*)<\/h2>/g)].map((m) => m[1]);

describe('Home view', () => {
  it('shows only the header and the pull-to-refresh control before the first answer', async () => {
    const html = await drawn(undefined);
    expect(headingsIn(html)).toEqual([]);
    expect(html).toContain('refresher');
    expect(html).toContain('aria-label="Search"');
  });

  it.each<[string, HomeViewModel]>([
    [
      'empty lists',
      { Heroes: [], Daily: [], Weekly: [], FeaturedArtists: [], Afropop: [], FeaturedSongs: [] },
    ],
    [
      'null lists',
      { Heroes: null, Daily: null, Weekly: null, FeaturedArtists: null, Afropop: null, FeaturedSongs: null },
    ],
    ['no lists at all', {}],
  ])('with %s keeps every heading, over empty rows, and shows no banners', async (_, vm) => {
    const html = await drawn(vm);
    expect(headingsIn(html)).toEqual(HEADINGS);
    expect(html).not.toContain('class="banner"');
    expect(html).not.toContain('<img');
  });

  it('draws every row, and service text as text, never as markup', async () => {
    const vm = homeViewModel();
    vm.Heroes![0].Title = '<img src=x onerror="alert(1)">';
    const html = await drawn(vm);
    expect(headingsIn(html)).toEqual(HEADINGS);
    expect(html.match(/class="banner"/g)).toHaveLength(5);
    // The bracket accepts `card` alone or followed by another class, but not longer names such as
    // `card-row`.
    expect(html.match(/class="card[ "]/g)).toHaveLength(5);
    expect(html.match(/class="list-row"/g)).toHaveLength(3);
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;>');
    expect(html).not.toContain('<img src=x');
    // Banner pictures come from the service's own address, without a size query.
    expect(html).toContain('src="https://music.test/images/heroes/3.jpg"');
    // Only the first banner's picture is asked for as the row is drawn; the rest, out of view, once it is laid out.
    const pictures = [...html.matchAll(/<img class="banner-picture"[^>]*>/g)].map((m) =>
      m[0].includes('loading="lazy"'),
    );
    expect(pictures).toEqual([false, true, true, true, true]);
  });
});
