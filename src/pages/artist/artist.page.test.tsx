/*
 * Checks the artist screen for artist 5 against prepared service answers: its avatar, its three
 * ways of playing, a failing station and its markup with and without an answer. Each test starts
 * from openArtist or a bare context, acts on the page as a tap would, and waits with settle before
 * comparing. What the page did is read from the recorded openings and requests, and what it shows
 * from the rendered HTML.
 */
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import type { ArtistViewModel, PlaylistRequest } from '../../models';
import { settle } from '../../services/testing/harness';
import { artist, byId, song } from '../testing/fixtures';
import { countingRefresher, makeScreenContext } from '../testing/screen-harness';
import { ArtistPage } from './artist.page';
import { ArtistView } from './artist.view';

/**
 * The overrides are spread last, so a test can replace any default, even with undefined: passing
 * FeaturedSongs as undefined removes the one default song.
 */
const viewModel = (extra: Partial<ArtistViewModel> = {}): ArtistViewModel => ({
  Artist: { ...artist(5), Name: 'Ade Bello' },
  FeaturedSongs: [song(1)],
  Albums: [],
  SimilarArtists: null,
  ...extra,
});

/**
 * The answer must be registered before the page is made, because the constructor already starts
 * loading. The html member is a function so that each call renders the page as it stands at that
 * moment.
 */
async function openArtist(vm = viewModel()) {
  const t = makeScreenContext();
  t.answer('/api/artist/ViewModel/5', vm);
  const page = new ArtistPage(t.ctx, { id: 5 });
  await settle();
  return { ...t, page, html: () => renderToString(<ArtistView page={page} />) };
}

describe('Artist', () => {
  it('sets the avatar from the first answer and keeps it through a refresh', async () => {
    const { page, answer } = await openArtist();
    const avatar =
      'https://img.test/images/Artist/Avatar/p5.jpg?w=140&h=140&mode=crop&404=~/images/avatar.jpg';
    expect(page.cover).toBe(avatar);
    // The refreshed artist has a different cover on purpose: a page that worked the avatar out
    // again would no longer match the first address.
    const fresh = viewModel({ Artist: { ...artist(5), Cover: 'other.jpg' } });
    answer('/api/artist/ViewModel/5', fresh);
    const control = countingRefresher();
    page.doRefresh(control);
    await settle();
    // The control completes twice in one pull, once for the stored answer and once for the fresh
    // one.
    expect([page.vm, page.cover, control.completed]).toEqual([fresh, avatar, 2]);
  });

  it('"Play Station" asks for the station on each tap and plays it from the first, as the artist\'s radio', async () => {
    const { page, openings, answer, http } = await openArtist();
    const songs = [song(7), song(8)];
    answer('/api/Artist/5/Station', songs);
    page.playStation();
    // Lets the first answer arrive before the second tap, which the single request counted below
    // relies on.
    await settle();
    page.playStation();
    await settle();
    const playlist = { current: 0, name: 'Ade Bello Radio', tracks: songs };
    expect(openings).toEqual([
      { how: 'modal', name: 'Player', params: { playlist } },
      { how: 'modal', name: 'Player', params: { playlist } },
    ]);
    // The second tap is answered from the cache.
    expect(http.requestsTo('https://music.test/api/Artist/5/Station')).toHaveLength(1);
  });

  it('"Play" and "Shuffle" play the top songs, the shuffle on a copy so the list keeps its order', async () => {
    const songs = [song(1), song(2), song(3)];
    const { page, openings } = await openArtist(viewModel({ FeaturedSongs: songs }));
    page.playAll();
    page.shuffleAll();
    await settle();
    const [play, shuffle] = openings.map((o) => o.params.playlist as PlaylistRequest);
    expect(play).toEqual({ current: 0, name: 'Ade Bello', tracks: songs });
    // Identity, not just equality: plain Play hands over the very array the page holds.
    expect(play.tracks).toBe(page.vm!.FeaturedSongs);
    // The player shuffles the copy it was handed (it starts in the tap's task); the screen's own list keeps its order.
    expect({ ...shuffle, tracks: byId(shuffle.tracks) }).toEqual({
      current: 0,
      name: 'Ade Bello',
      shuffle: true,
      tracks: songs,
    });
    expect(shuffle.tracks).not.toBe(page.vm!.FeaturedSongs);
    // Compared with newly made songs, since the songs constant could be the same array as the
    // page's list and would then be reordered along with it.
    expect(page.vm!.FeaturedSongs).toEqual([song(1), song(2), song(3)]);
  });

  it('opens no player when the station songs fail', async () => {
    const { page, openings, http } = await openArtist();
    // The player is opened only from the callback that takes the songs, so a failed request has to
    // leave the openings empty.
    http.on('GET', 'https://music.test/api/Artist/5/Station', { status: 500, body: '' });
    page.playStation();
    await settle();
    expect(openings).toEqual([]);
  });

  it('shows the three headings over empty rows, and no "Play Station" before its answer', async () => {
    // With the other defaults this covers three kinds of empty at once: undefined songs, an empty
    // album list and null similar artists.
    const { html } = await openArtist(viewModel({ FeaturedSongs: undefined }));
    const headings = [...html().matchAll(/<h2 class="list-header">([^<]*)</g)].map((m) => m[1]);
    expect(headings).toEqual(['Top Songs', 'Albums', 'Similar Artist']);
    expect(html()).toContain('Play Station');

    const t = makeScreenContext();
    // There is no settle before rendering, so the page is drawn while it still has no view model.
    const waiting = new ArtistPage(t.ctx, { id: 5 });
    const before = renderToString(<ArtistView page={waiting} />);
    expect(before).not.toContain('Play Station');
    expect(before).toContain('refresher');
  });
});
