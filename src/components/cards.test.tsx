/*
 * Checks the album, artist and station cards and the song rows through the HTML they render to,
 * with no browser page involved. Taps are tried by calling the `goto` helpers directly and reading
 * the openings that the screen context records. The expectations match on exact markup, so a
 * change in attribute order or class names can break them.
 */
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import { album, artist, song, station } from '../pages/testing/fixtures';
import { makeScreenContext } from '../pages/testing/screen-harness';
import { settle } from '../services/testing/harness';
import { AlbumCard } from './album-card.view';
import { ArtistCard } from './artist-card.view';
import { gotoAlbum, gotoArtist, gotoStation } from './card-actions';
import { SongList } from './song-list.view';
import { StationCard } from './station-card.view';

describe('cards', () => {
  it('open the screen of their record on top, by its identifier', async () => {
    const { ctx, openings } = makeScreenContext();
    // No event is passed: the helpers have to work without one.
    gotoAlbum(ctx, undefined, album(40));
    gotoArtist(ctx, undefined, artist(5));
    gotoStation(ctx, undefined, station(17));
    await settle();
    expect(openings).toEqual([
      { how: 'push', name: 'Album', params: { id: 40 } },
      { how: 'push', name: 'Artist', params: { id: 5 } },
      { how: 'push', name: 'Station', params: { id: 17 } },
    ]);
  });

  it('draw the picture as the one button and the given addresses; only artist and station text links, out of the Tab order', () => {
    const { ctx } = makeScreenContext();
    const albumHtml = renderToString(<AlbumCard model={album(40)} ctx={ctx} />);
    const artistHtml = renderToString(<ArtistCard model={artist(5)} ctx={ctx} />);
    const stationHtml = renderToString(<StationCard model={station(17)} ctx={ctx} />);
    // Counted on each card by itself, so a second button on one cannot be hidden by a missing one
    // on another.
    for (const html of [albumHtml, artistHtml, stationHtml]) expect(html.match(/<button/g)).toHaveLength(1);

    // The renderer escapes `&` in attributes, so the address is matched with `&amp;` between its
    // parameters.
    expect(albumHtml).toContain(
      'src="https://img.test/images/Album/Cover/a40.jpg?h=200&amp;w=200&amp;mode=crop&amp;scale=both&amp;404=~/images/404.jpg"',
    );
    expect(albumHtml).not.toContain('<a ');
    expect(albumHtml).toContain('<strong>Album 40</strong>');

    expect(artistHtml).toContain(
      '/images/Artist/Avatar/p5.jpg?h=200&amp;w=200&amp;mode=crop&amp;scale=both&amp;404=~/images/avatar.jpg',
    );
    // The picture is the card's one Tab stop; its links open the same screen.
    expect(artistHtml.match(/<a href="\/Artist\/5" tabindex="-1">/g)).toHaveLength(2);

    expect(stationHtml).toContain(
      '/images/station/cover/s17.jpg?h=180&amp;w=220&amp;mode=crop&amp;scale=both&amp;404=~/images/404.jpg',
    );
    // One link where the artist card has two, for its name and its genre.
    expect(stationHtml.match(/<a href="\/Station\/17" tabindex="-1">/g)).toHaveLength(1);
  });

  it('song rows carry a download button only for free songs, and no rows for no songs', () => {
    const { ctx } = makeScreenContext();
    const html = renderToString(
      <SongList songs={[song(1), song(2, { Free: 0 }), song(3, { Free: undefined })]} ctx={ctx} />,
    );
    // Three songs give three rows but a single button: `Free` is 0 on the second and undefined on
    // the third, which leaves only the first.
    expect(html.match(/class="list-row"/g)).toHaveLength(3);
    expect(html.match(/aria-label="Download"/g)).toHaveLength(1);
    expect(html).toContain(
      '/images/Album/Cover/lagos.jpg?h=200&amp;w=200&amp;mode=crop&amp;404=/images/avatar.jpg',
    );
    // Missing lists count as empty ones: the component must neither throw nor draw a row for null
    // or undefined.
    for (const none of [null, undefined, []]) {
      expect(renderToString(<SongList songs={none} ctx={ctx} />)).not.toContain('list-row');
    }
  });

  it('marks the row of the song that plays, by its identity, in whichever list shows it', () => {
    const { ctx } = makeScreenContext();
    // The helper below cuts the markup at every `<li`, so each piece holds one row, and a mark
    // found in a piece belongs to the title in that same piece.
    const songs = [song(1), song(2), song(3)];
    /** Titles of the rows marked as playing. */
    const marked = (track: ReturnType<typeof song> | undefined) =>
      renderToString(<SongList songs={songs} ctx={{ ...ctx, nowPlaying: { track } }} />)
        .split('<li')
        .filter((row) => row.includes('aria-current="true"'))
        .map((row) => row.match(/class="list-row-title">([^<]*)</)?.[1]);
    // Another list's copy of the same song (its identity as text) is the same song.
    expect(marked({ ...song(2), songId: String(song(2).songId) })).toEqual([song(2).title]);
    // A song that is playing but is not in this list marks nothing.
    expect(marked(song(9))).toEqual([]);
    expect(marked(undefined)).toEqual([]);
    // Here the context has no `nowPlaying` at all, unlike the line above, where it is present with
    // no track.
    expect(renderToString(<SongList songs={songs} ctx={ctx} />)).not.toContain('aria-current');
  });
});
