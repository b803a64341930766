/*
 * Describes the catalogue screens as one table, so the same state tests can run over each of them.
 * An entry pairs the reads a screen makes and their well-formed answers with an `open` that builds
 * the real page and wraps it in a common set of controls. A test sets answers for the paths in
 * `reads`, calls `open`, and then drives the screen and compares its state and HTML with `shows`
 * or `gone`. Paths and ids must agree within an entry, since `open` passes fixed ids.
 */
import { renderToString } from 'preact-render-to-string';
import { listOf } from '../../models';
import type { Refresher } from '../../ui';
import { AlbumPage } from '../album/album.page';
import { AlbumView } from '../album/album.view';
import { ArtistPage } from '../artist/artist.page';
import { ArtistView } from '../artist/artist.view';
import { HomePage } from '../home/home.page';
import { HomeView } from '../home/home.view';
import { RadioPage } from '../radio/radio.page';
import { RadioView } from '../radio/radio.view';
import type { ScreenContext } from '../screen-context';
import { SearchPage } from '../search/search.page';
import { SearchView } from '../search/search.view';
import type { ScreenStatus } from '../shared/screen-state';
import { StationPage } from '../station/station.page';
import { StationView } from '../station/station.view';
import { album, artist, homeViewModel, song, station } from './fixtures';
import { countingRefresher } from './screen-harness';

/** A catalogue screen as the state tests drive it: its reads, how it opens, what it shows. */
export interface CatalogueScreen {
  name: string;
  /** Each read of the screen: its path on the service and a well-formed answer. */
  reads: { path: string; answer: unknown }[];
  /** Makes the screen and starts its first read (Search: types a term). */
  open(ctx: ScreenContext): {
    /**
     * Taken from the page once, at opening, so it has to be the page's own live state object: its
     * status is worked out anew at each reading.
     */
    state: ShownState;
    retry(): void;
    /** Pull-to-refresh; Search has none. */
    refresh?(control: Refresher): void;
    /** The screen comes on view, and is covered or removed (its stack's lifecycle). */
    enter(): void;
    leave(): void;
    /**
     * Renders the screen as it stands at the time of the call, so a test calls it again after the
     * state has changed.
     */
    html(): string;
    /**
     * Calls what the screen's controls call, so a test can see that they hold up in whatever state
     * the screen is in.
     */
    act(): void;
  };
  /** A text that only a drawing of the well-formed answers holds. */
  shows: string;
  /** What the screen says when the service answers that its record is not there (404); only screens for one record. */
  gone?: string;
}

/** What the tests read of a screen's state. */
export interface ShownState {
  /**
   * The value itself is left out, so screens with different answer types fit in one table.
   */
  readonly status: ScreenStatus;
  readonly message: string;
}

/**
 * Stands in for an input event with only `target.value`; the double cast is needed because this is
 * no real `Event`.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;

export const catalogueScreens: CatalogueScreen[] = [
  {
    name: 'Home',
    reads: [{ path: '/api/home/GetViewModel', answer: homeViewModel() }],
    open(ctx) {
      const page = new HomePage(ctx);
      return {
        state: page.state,
        retry: page.retry,
        // Wrapped in an arrow because `willEnter` is called as a method and needs its `this`;
        // `retry` and `doRefresh` are handed over as they are.
        enter: () => page.willEnter(),
        leave: () => page.willLeave(),
        refresh: page.doRefresh,
        html: () => renderToString(<HomeView page={page} />),
        act() {
          page.playTracks(undefined, 0);
          // The numbers 1 to 5 are the `HeroeId` values that `homeViewModel` gives its banners.
          for (const hero of [1, 2, 3, 4, 5]) page.navHeroe(undefined, hero);
          page.doRefresh(countingRefresher());
        },
      };
    },
    shows: 'Banner 1',
  },
  {
    name: 'Album',
    reads: [
      {
        path: '/api/album/GetViewModel/12',
        answer: {
          Album: album(12, { ArtistId: 5, TrackCount: 3, Name: 'Lagos Nights' }),
          Songs: [song(1), song(2)],
          SimilarAlbums: [album(13)],
        },
      },
    ],
    open(ctx) {
      const page = new AlbumPage(ctx, { id: 12 });
      return {
        state: page.state,
        retry: page.retry,
        enter: () => page.willEnter(),
        leave: () => page.willLeave(),
        refresh: page.doRefresh,
        html: () => renderToString(<AlbumView page={page} />),
        act() {
          page.playTracks(undefined, 0);
          // Read only so that its working-out runs; the value is thrown away.
          void page.trackCount;
          // The optional chain passes undefined when no album has been answered, so this step also
          // runs on a failed or loading screen.
          page.gotoArtist(undefined, page.vm?.Album?.ArtistId);
          page.doRefresh(countingRefresher());
        },
      };
    },
    shows: 'Lagos Nights',
    gone: 'This album is not available any more.',
  },
  {
    name: 'Artist',
    reads: [
      {
        path: '/api/artist/ViewModel/5',
        answer: {
          Artist: { ...artist(5), Name: 'Ade Bello' },
          FeaturedSongs: [song(1)],
          Albums: [album(40)],
          SimilarArtists: [artist(6)],
        },
      },
      { path: '/api/Artist/5/Station', answer: [song(7)] },
    ],
    open(ctx) {
      const page = new ArtistPage(ctx, { id: 5 });
      return {
        state: page.state,
        retry: page.retry,
        enter: () => page.willEnter(),
        leave: () => page.willLeave(),
        refresh: page.doRefresh,
        html: () => renderToString(<ArtistView page={page} />),
        act() {
          // Uses the second read above, the artist's station songs, which the entry lists beside
          // the view model.
          page.playStation();
          page.doRefresh(countingRefresher());
        },
      };
    },
    shows: 'Ade Bello',
    gone: 'This artist is not available any more.',
  },
  {
    name: 'Search',
    reads: [
      {
        path: '/api/search/get?searchTerm=lag',
        answer: [
          { Name: 'Lagos Nights', Icon: 'fa-music', Url: '/album/7/12', Id: 12 },
          { Name: 'Ade Bello', Icon: 'fa-user', Url: '/artist/5', Id: 5 },
        ],
      },
    ],
    open(ctx) {
      const page = new SearchPage(ctx);
      // Typing is what starts this screen's read, and the term "lag" must match the `searchTerm`
      // in the path above.
      page.getItems(typed('lag'));
      return {
        state: page.state,
        retry: page.retry,
        enter: () => page.willEnter(),
        leave: () => page.willLeave(),
        html: () => renderToString(<SearchView page={page} />),
        act() {
          // Opens each result in turn, one album and one artist with the answer above; `item?.`
          // lets a missing entry through as undefined.
          for (const item of listOf(page.queryResult))
            page.gotoPage(undefined, item?.Url, item?.Id, item?.Icon);
        },
      };
    },
    shows: 'Lagos Nights',
  },
  {
    name: 'Radio',
    reads: [
      { path: '/api/station/get', answer: [station(1), station(2)] },
      { path: '/api/genre/get', answer: [{ GenreId: 4, Name: 'Jazz' }] },
    ],
    open(ctx) {
      const page = new RadioPage(ctx);
      return {
        state: page.state,
        retry: page.retry,
        enter: () => page.willEnter(),
        leave: () => page.willLeave(),
        refresh: page.doRefresh,
        html: () => {
          // Draws both tabs, as one drawing holds only the chosen one. The genres are drawn first
          // so that `radio` ends on "station", and the joined text has the stations in front.
          page.radio = 'genre';
          const genres = renderToString(<RadioView page={page} />);
          page.radio = 'station';
          return renderToString(<RadioView page={page} />) + genres;
        },
        act() {
          // The fallbacks 1 and 4 are the first ids in the answers above, so both calls get an id
          // even when nothing was answered.
          page.gotoStation(0, page.stations?.[0]?.StationId ?? 1);
          page.gotoGenre(0, page.genres?.[0]?.GenreId ?? 4);
          page.doRefresh(countingRefresher());
        },
      };
    },
    shows: 'Station 1',
  },
  {
    name: 'Station',
    reads: [
      {
        path: '/api/station/getViewModel/17',
        answer: {
          StationId: 17,
          Name: 'Smooth Jazz',
          Description: 'All day',
          Image: 's17.jpg',
          Followers: 10,
          Following: false,
          Creator: 'Ade',
          Songs: [song(1)],
        },
      },
      { path: '/api/station/17/Songs', answer: [song(2)] },
    ],
    open(ctx) {
      const page = new StationPage(ctx, { id: 17 });
      return {
        state: page.state,
        retry: page.retry,
        enter: () => page.willEnter(),
        leave: () => page.willLeave(),
        refresh: page.doRefresh,
        html: () => renderToString(<StationView page={page} />),
        act() {
          // Returns early without a view model; with one it asks the Songs route, whose song 2
          // differs from song 1 in the view model.
          page.playStation();
          // Builds the line from a view model that may be undefined, and is read here only to run
          // that code.
          void page.followersLine;
          page.doRefresh(countingRefresher());
        },
      };
    },
    shows: 'Smooth Jazz',
    gone: 'This station is not available any more.',
  },
];
