/*
 * Exercises the album screen by building the page over a test context and drawing its view to an
 * HTML string. Online cases register the service's answer first and then build the page, because
 * the constructor starts the load; offline cases pass a stored album instead and have their data
 * as soon as the constructor returns. A test then calls the page's own tap methods, lets pending
 * work settle, and reads what the context recorded: openings, requests, toasts, shares. Each test
 * builds its own context, so nothing carries over between them.
 */
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it, vi } from 'vitest';
import type { AlbumViewModel, PlaylistRequest, SongRecord } from '../../models';
import { settle } from '../../services/testing/harness';
import { album, byId, song } from '../testing/fixtures';
import { countingRefresher, makeScreenContext } from '../testing/screen-harness';
import { AlbumPage } from './album.page';
import { AlbumView } from './album.view';

/**
 * Three songs against a `TrackCount` of 12, so a test can tell the service's count from the list's
 * length, and song 2 not free, so two rows of three can be downloaded. `extra` replaces whole
 * top-level keys: an `Album` given there loses the name and artist set here.
 */
const viewModel = (extra: Partial<AlbumViewModel> = {}): AlbumViewModel => ({
  Album: album(12, { ArtistId: 5, TrackCount: 12, Name: 'Lagos Nights' }),
  Songs: [song(1), song(2, { Free: 0 }), song(3)],
  SimilarAlbums: [album(13), album(14)],
  ...extra,
});

/**
 * The answer must be in place before `new AlbumPage`, whose constructor already asks for it.
 * `html` is a function so that each call draws the page as it stands then, after a tap or a
 * changed store.
 */
async function openAlbum(vm = viewModel(), id: number | string = 12) {
  const t = makeScreenContext();
  t.answer(`/api/album/GetViewModel/${id}`, vm);
  const page = new AlbumPage(t.ctx, { id });
  await settle();
  return { ...t, page, html: () => renderToString(<AlbumView page={page} />) };
}

describe('Album', () => {
  it('loads by id, as given (text from a search too), and sets the large cover once', async () => {
    // The number and the text must lead to the same address, with one request each.
    for (const id of [12, '12']) {
      const { page, http } = await openAlbum(viewModel(), id);
      expect(http.requests.map((r) => r.url)).toEqual(['https://music.test/api/album/GetViewModel/12']);
      expect(page.cover).toBe(
        'https://img.test/images/Album/Cover/a12.jpg?h=400&w=400&scale=both&mode=crop&404=~/images/404.jpg',
      );
    }
  });

  it('a refresh replaces the view model whole but keeps the cover of the opening', async () => {
    const { page, answer } = await openAlbum();
    const cover = page.cover;
    // Another cover file, so the last check would notice if `took` worked the cover out again
    // instead of keeping the one already set.
    const fresh = viewModel({ Album: album(12, { Cover: 'new.jpg' }) });
    answer('/api/album/GetViewModel/12', fresh);
    const control = countingRefresher();
    page.doRefresh(control);
    await settle();
    // The stored answer, then the fresh one.
    expect(control.completed).toBe(2);
    expect(page.vm).toEqual(fresh);
    expect(page.cover).toBe(cover);
  });

  it('plays its own song list from the tapped row, named after the album', async () => {
    const { page, openings } = await openAlbum();
    page.playTracks(undefined, 1);
    await settle();
    expect(openings).toEqual([
      {
        how: 'modal',
        name: 'Player',
        params: { playlist: { library: false, current: 1, name: 'Lagos Nights', tracks: page.vm?.Songs } },
      },
    ]);
    // `toEqual` above compares contents only; this asks for the very same array, since the player
    // keeps the list it is handed.
    expect((openings[0].params.playlist as { tracks: SongRecord[] }).tracks).toBe(page.vm?.Songs);
  });

  it('"Play" plays the album from its first song; "Shuffle" a shuffled copy, the screen keeping its order', async () => {
    const { page, openings, ctx } = await openAlbum();
    const songs = page.vm!.Songs!;
    // Copied before the taps: comparing `songs` with itself afterwards could not show a change of
    // order.
    const order = [...songs];
    page.playAll();
    page.shuffleAll();
    await settle();
    const [play, shuffle] = openings.map((o) => o.params.playlist as PlaylistRequest);
    expect(play).toEqual({ library: false, current: 0, name: 'Lagos Nights', tracks: songs });
    // "Play" hands over the screen's own list, while "Shuffle" must hand over another array,
    // because `shuffle: true` reorders `tracks` in place.
    expect(play.tracks).toBe(songs);
    // The player shuffles the copy it was handed (it starts in the tap's task); the screen's own list keeps its order.
    expect({ ...shuffle, tracks: byId(shuffle.tracks) }).toEqual({
      library: false,
      current: 0,
      shuffle: true,
      name: 'Lagos Nights',
      tracks: order,
    });
    expect(shuffle.tracks).not.toBe(songs);
    expect(songs).toEqual(order);
    // Both are noted as the album, for Home's "Recently played".
    expect([ctx.startedFrom?.get(play), ctx.startedFrom?.get(shuffle)]).toEqual([
      { kind: 'album', album: page.vm!.Album },
      { kind: 'album', album: page.vm!.Album },
    ]);
  });

  it('offers Play and Shuffle only over songs, and "More options" on every row', async () => {
    const withSongs = (await openAlbum()).html();
    // The `>` and `<` in the pattern limit it to an element's whole text, so labels and longer
    // texts holding these words do not count.
    expect(withSongs.match(/>(Play|Shuffle)</g)).toEqual(['>Play<', '>Shuffle<']);
    expect(withSongs.match(/aria-label="More options"/g)).toHaveLength(3);
    const empty = (await openAlbum(viewModel({ Songs: [] }))).html();
    expect(empty).not.toContain('>Shuffle<');
  });

  it('downloads with the album it holds, without a request, and without playing', async () => {
    const { page, openings, http, ctx } = await openAlbum();
    const saved = vi.spyOn(ctx.albumService, 'downloadSong');
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    // Song 1 is free; `canDownload` would hold back song 2.
    const free = page.vm!.Songs![0];
    page.download(tap, free);
    await settle();
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(saved).toHaveBeenCalledWith(page.vm?.Album, free);
    // The one request is the opening load: the page passes its own album along, so the download
    // has no need to look it up.
    expect([openings, http.requests.length]).toEqual([[], 1]);
  });

  it('marks downloaded songs, fetches them never again, and offers the album while a free song is missing', async () => {
    const { page, ctx, html } = await openAlbum();
    // Skips song 2, which is not free. Songs 1 and 3 are thus all that the album download could
    // still fetch.
    const [first, , third] = page.vm!.Songs!;
    expect(page.offersAlbumDownload).toBe(true);
    await ctx.storage.songs.add(first);
    await ctx.storage.downloaded.load();
    // Matches come in page order, the album button first and then the rows. Song 2 gives no match,
    // so three rows yield two marks at most.
    const marks = () => html().match(/aria-label="(Download|Downloaded)"|>Download album</g);
    expect(marks()).toEqual(['>Download album<', 'aria-label="Downloaded"', 'aria-label="Download"']);

    const saved = vi.spyOn(ctx.albumService, 'downloadSong');
    page.download(undefined, first);
    expect(saved).not.toHaveBeenCalled();

    // No second `load` here: once loaded, the marks must follow a newly added song by themselves,
    // and with nothing left to fetch the album button goes.
    await ctx.storage.songs.add(third);
    expect(page.offersAlbumDownload).toBe(false);
    expect(marks()).toEqual(['aria-label="Downloaded"', 'aria-label="Downloaded"']);
  });

  it('"Download album" queues the free songs not on the phone, with the album it holds', async () => {
    const { page, ctx } = await openAlbum();
    // Replaced by a stub, so no download runs and only the arguments matter.
    const start = vi.spyOn(ctx.albumDownloads!, 'start').mockResolvedValue();
    page.downloadAlbum();
    // `downloadAlbum` waits for `downloads.check()` before it calls `start`, so checking straight
    // after the tap would find no call.
    await settle();
    // The page hands over the whole list, song 2 included; it does not filter the songs itself.
    expect(start).toHaveBeenCalledWith(page.vm?.Album, page.vm?.Songs);
  });

  it('where the phone can keep no files, shows every download unavailable with the sentence, and a tap fetches nothing', async () => {
    const { page, ctx, html, toasts, files, alerts, loading } = await openAlbum();
    // Changed after the page has opened, so `check` has to run again before the drawing can show
    // the reason.
    files.noStore = true;
    await ctx.downloads.check();
    const drawn = html();
    expect(drawn).not.toContain('Download album');
    expect(drawn).toContain(
      '<p class="album-download-unavailable">This browser cannot keep files on this phone, so songs cannot be downloaded here.</p>',
    );
    expect(drawn.match(/aria-label="Download" aria-disabled="true"/g)).toHaveLength(2);

    const saved = vi.spyOn(ctx.albumService, 'downloadSong');
    const start = vi.spyOn(ctx.albumDownloads!, 'start');
    page.download(undefined, page.vm!.Songs![0]);
    page.downloadAlbum();
    await settle();
    expect([saved.mock.calls, start.mock.calls, alerts.shown, loading.shown]).toEqual([[], [], [], []]);
    // The sentence already stands on the screen, so a tap adds no toast.
    expect(toasts.shown).toEqual([]);
  });

  it("the artist name opens the album's artist", async () => {
    const { page, openings, html } = await openAlbum();
    expect(html()).toContain('<strong><a href="/Artist/5">Ade Bello</a></strong>');
    page.gotoArtist(undefined, page.vm?.Album.ArtistId);
    await settle();
    expect(openings).toEqual([{ how: 'push', name: 'Artist', params: { id: 5 } }]);
  });

  it("numbers rows from 1, tells the service's track count, and offers downloads of free songs only", async () => {
    const { html } = await openAlbum();
    const drawn = html();
    expect([...drawn.matchAll(/class="track-number">(\d+)</g)].map((m) => m[1])).toEqual(['1', '2', '3']);
    // The 12 comes from `TrackCount`; the rows drawn number three.
    expect(drawn).toContain('<p class="album-tracks">12 tracks</p>');
    expect(drawn.match(/aria-label="Download"/g)).toHaveLength(2);
  });

  // The note appears as soon as one song cannot be downloaded, and an absent `Free` counts as not
  // free. Without songs there is nothing to explain, so null gives no note.
  it.each<[string, AlbumViewModel['Songs'], boolean]>([
    ['a song that is not free among free ones', [song(1), song(2, { Free: 0 })], true],
    ['a song whose Free is absent', [song(1), song(2, { Free: undefined })], true],
    ['no free song at all', [song(1, { Free: 0 })], true],
    ['only free songs', [song(1), song(2)], false],
    ['no songs', null, false],
  ])('says why rows have no download, once, with %s: %s', async (_, Songs, says) => {
    const { html } = await openAlbum(viewModel({ Songs }));
    const drawn = html();
    // `match` gives null when nothing is found, hence the fallback to 0; counting, rather than
    // `toContain`, proves the note is not repeated on each row.
    expect(drawn.match(/Only free songs can be downloaded/g)?.length ?? 0).toBe(says ? 1 : 0);
  });

  it.each<[string, AlbumViewModel['SimilarAlbums'], boolean, number]>([
    ['two', [album(13), album(14)], true, 2],
    ['an empty list', [], true, 0],
    ['null', null, false, 0],
    ['absent', undefined, false, 0],
  ])('with %s similar albums shows the heading: %s', async (_, SimilarAlbums, heading, cards) => {
    // An `undefined` passed here overwrites the default list in the spread, so the "absent" case
    // really has no similar albums. `Songs: null` leaves the cards as the only items to count.
    const { html } = await openAlbum(viewModel({ SimilarAlbums, Songs: null }));
    const drawn = html();
    expect(drawn.includes('>Similar Albums</h2>')).toBe(heading);
    // The quote or space after `card` keeps out longer class names that merely begin with it.
    expect(drawn.match(/class="card[ "]/g) ?? []).toHaveLength(cards);
    expect(drawn).not.toContain('list-row');
  });

  it('shows nothing below the header before its answer, and stays so when the load fails', async () => {
    const t = makeScreenContext();
    t.http.on('GET', 'https://music.test/api/album/GetViewModel/12', { status: 500, body: '' });
    const page = new AlbumPage(t.ctx, { id: 12 });
    await settle();
    expect(page.vm).toBeUndefined();
    expect(renderToString(<AlbumView page={page} />)).not.toContain('album-header');
  });

  describe('opened from the library', () => {
    // Built anew on each call. Only songs 1 and 3 are stored although the album counts 12, as when
    // part of an album was downloaded.
    const stored = () => {
      const Album = album(12, { ArtistId: 5, TrackCount: 12, Name: 'Lagos Nights', localCover: '96354.jpg' });
      return {
        album: Album,
        songs: [song(1, { localCover: '96354.jpg' }), song(3, { localCover: '96354.jpg' })],
      };
    };

    it('shows the stored album and songs at once, without a request, with the cover of the data directory', async () => {
      const t = makeScreenContext();
      const library = stored();
      const page = new AlbumPage(t.ctx, { library });
      // Checked before any `settle`: the constructor shows the stored record itself, with no load
      // in between.
      expect(page.vm?.Album).toBe(library.album);
      expect(page.vm?.Songs).toBe(library.songs);
      expect(page.cover).toBe('file:///data/96354.jpg');
      await settle();
      expect(t.http.requests).toEqual([]);
      expect(t.logger.texts('log').some((line) => line.startsWith('library: {"album":'))).toBe(true);

      const drawn = renderToString(<AlbumView page={page} />);
      expect(drawn).toContain('<p class="album-tracks">12 tracks</p>');
      // Rows are numbered by position, so song 3 is row 2 here.
      expect([...drawn.matchAll(/class="track-number">(\d+)</g)].map((m) => m[1])).toEqual(['1', '2']);
      // Free songs, yet nothing to download; no similar albums in a stored view model.
      expect(drawn).not.toContain('aria-label="Download');
      expect(drawn).not.toContain('Download album');
      expect(drawn).not.toContain('Only free songs');
      expect(drawn).not.toContain('Similar Albums');
      expect(drawn).toContain('<strong><a href="/Artist/5">Ade Bello</a></strong>');
    });

    it('plays the stored list itself from the phone, and a refresh asks nothing', async () => {
      const t = makeScreenContext();
      const library = stored();
      const page = new AlbumPage(t.ctx, { library });
      page.playTracks(undefined, 1);
      const control = countingRefresher();
      page.doRefresh(control);
      await settle();
      expect(t.openings).toEqual([
        {
          how: 'modal',
          name: 'Player',
          params: { playlist: { library: true, current: 1, name: 'Lagos Nights', tracks: library.songs } },
        },
      ]);
      expect((t.openings[0].params.playlist as { tracks: SongRecord[] }).tracks).toBe(library.songs);
      // Offline a refresh completes once, against twice online, where a stored and a fresh answer
      // both arrive.
      expect([control.completed, t.http.requests.length]).toEqual([1, 0]);
    });

    it('a stored album without a cover or songs still opens', () => {
      const t = makeScreenContext();
      const page = new AlbumPage(t.ctx, { library: { album: album(12), songs: [] } });
      // A missing `localCover` adds an empty text, which leaves the bare data directory as the
      // address.
      expect(page.cover).toBe('file:///data/');
      expect(renderToString(<AlbumView page={page} />)).not.toContain('list-row');
    });
  });
});

describe('Album sharing', () => {
  it.each([
    ['the share sheet takes it', 'shared' as const, []],
    ['there is no share sheet: copied, and the listener is told', 'copied' as const, ['Link copied']],
    ['neither works: the listener is told', 'fails' as const, ['Could not share this link']],
  ])('%s', async (_case, outcome, toasts) => {
    const t = await openAlbum();
    // The outcome can be set after opening, since the sheet is asked only when `share` is tapped.
    t.shareSheet.outcome = outcome;
    expect(t.html()).toContain('aria-label="Share"');
    t.page.share?.();
    await settle();
    // Holds for all three outcomes: the sheet is tried first each time, and only the toast
    // differs.
    expect(t.shareSheet.shared).toEqual([{ title: 'Lagos Nights', url: 'https://music.test/#/Album/12' }]);
    expect(t.toasts.shown.map((s) => s.message)).toEqual(toasts);
  });

  it('offers no Share for the offline copy, whose address would open another album', () => {
    const t = makeScreenContext();
    const page = new AlbumPage(t.ctx, { library: { album: album(12), songs: [song(1)] } });
    // `share` is a getter that gives no function for a library album, and the view then draws no
    // button.
    expect(page.share).toBeUndefined();
    expect(renderToString(<AlbumView page={page} />)).not.toContain('aria-label="Share"');
  });
});
