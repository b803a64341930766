/*
 * Runs the six catalogue services against an in-memory HTTP port and checks the requests they
 * send, the values they deliver and what stays in the cache. The `reads` table drives both sides:
 * the fake handler answers from it, and the parameterised test calls a row's read and compares the
 * result with that same row. Each test builds its own ports through makeServices, so no stored
 * answer passes from one to the next. Reads are asynchronous, so a test collects, awaits settle,
 * and only then looks at requests or values.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/ports';
import { AlbumService } from './album.service';
import { ApiError } from './api-error';
import { ArtistService } from './artist.service';
import { HomeService } from './home.service';
import { RadioService } from './radio.service';
import { SearchService } from './search.service';
import { StationService } from './station.service';
import * as answers from './testing/answers';
import { BASE, collect, makeApi, memoryPorts, settle } from './testing/harness';

/** Each address answers what the table below says it does, as JSON text. */
function makeServices() {
  const t = makeApi(memoryPorts());
  // `reads` is declared further down, which works because this body runs only when a request is
  // sent, after the module has loaded.
  t.http.handler = (request) => {
    // The whole URL must match, query and letter case included, so a wrong route gets the 404 and
    // not another row's answer.
    const row = reads.find((r) => BASE + r.path === request.url);
    return row ? { status: 200, body: JSON.stringify(row.answer) } : { status: 404, body: '' };
  };
  const services = {
    album: new AlbumService(t.api, t.config),
    artist: new ArtistService(t.api, t.config),
    home: new HomeService(t.api, t.config),
    radio: new RadioService(t.api, t.config, t.logger),
    search: new SearchService(t.api, t.config),
    station: new StationService(t.api, t.config),
  };
  return { ...t, services };
}

type Services = ReturnType<typeof makeServices>['services'];

// `refreshable` reads take the pull-to-refresh argument; the others are always plain.
const reads: {
  name: string;
  read: (s: Services, refresher?: unknown) => Observable<unknown>;
  path: string;
  refreshable: boolean;
  answer: unknown;
}[] = [
  {
    name: 'home view model',
    read: (s, r) => s.home.getViewModel(r),
    path: '/api/home/GetViewModel',
    answer: answers.home,
    refreshable: true,
  },
  {
    name: 'album view model',
    read: (s, r) => s.album.getViewModel(12, r),
    path: '/api/album/GetViewModel/12',
    answer: answers.albumView,
    refreshable: true,
  },
  {
    name: 'album',
    // The id is text here and a number in the row above; both must end up in the path as 12.
    read: (s) => s.album.get('12'),
    path: '/api/album/get/12',
    refreshable: false,
    answer: answers.album(12),
  },
  {
    name: 'artist view model',
    read: (s, r) => s.artist.getArtistVm(3, r),
    path: '/api/artist/ViewModel/3',
    answer: answers.artistView,
    refreshable: true,
  },
  {
    name: 'artist station',
    read: (s) => s.artist.getStationSongs(3),
    path: '/api/Artist/3/Station',
    answer: [answers.song(1)],
    refreshable: false,
  },
  {
    name: 'stations',
    read: (s, r) => s.radio.getStations(r),
    path: '/api/station/get',
    refreshable: true,
    answer: [answers.station(1)],
  },
  {
    name: 'genres',
    read: (s, r) => s.radio.getGenres(r),
    path: '/api/genre/get',
    refreshable: true,
    answer: [answers.genre(5)],
  },
  {
    name: 'radio station songs',
    read: (s) => s.radio.getStationSongs(17),
    path: '/api/station/17/songs',
    answer: [answers.song(2)],
    refreshable: false,
  },
  {
    name: 'genre songs',
    read: (s) => s.radio.getGenreSongs(5),
    path: '/api/genre/5/songs',
    answer: [answers.song(3)],
    refreshable: false,
  },
  {
    name: 'station view model',
    read: (s, r) => s.station.getViewModel(17, r),
    path: '/api/station/getViewModel/17',
    answer: answers.stationView,
    refreshable: true,
  },
  {
    name: 'station songs',
    // Same station as 'radio station songs', but this path ends in 'Songs' with a capital, so the
    // handler tells the two rows apart.
    read: (s) => s.station.getSongs(17),
    path: '/api/station/17/Songs',
    answer: [answers.song(4)],
    refreshable: false,
  },
  {
    name: 'search',
    read: (s) => s.search.search('afro'),
    path: '/api/search/get?searchTerm=afro',
    answer: answers.searchResults,
    refreshable: false,
  },
];

describe('catalogue reads', () => {
  it.each(reads)(
    '$name: GET $path, checked, cached by its address',
    async ({ read, path, refreshable, answer }) => {
      const t = makeServices();
      const first = collect(read(t.services));
      await settle();
      // Comparing the full list shows that one read makes exactly one request, and the empty
      // headers show that nothing extra is attached while no token is set.
      expect(t.http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', BASE + path, {}]]);
      expect(first.values).toEqual([answer]);

      // A plain read again within its lifetime is served from the cache.
      collect(read(t.services));
      await settle();
      expect(t.http.requests).toHaveLength(1);

      // A refresh delivers the stored answer and the fresh one. They are equal here because the
      // handler repeats the row, so the request count going from 1 to 2 is what shows the network
      // was asked.
      if (refreshable) {
        const refreshed = collect(read(t.services, 'refresher'));
        await settle();
        expect(t.http.requests).toHaveLength(2);
        expect(refreshed.values).toEqual([answer, answer]);
      }
    },
  );

  it.each([
    { follow: true, path: '/api/station/follow/17?follow=true' },
    { follow: false, path: '/api/station/follow/17?follow=false' },
  ])('follow $follow posts the empty text and delivers the raw answer', async ({ follow, path }) => {
    const t = makeServices();
    // `reads` has no row for follow, so the table's handler would answer 404.
    t.http.handler = () => ({ status: 200, body: '' });
    const result = collect(t.services.station.follow(17, follow));
    await settle();
    expect(t.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', BASE + path, '']]);
    // The empty body arrives as text, not parsed as JSON, and status and url come with it.
    expect(result.values).toEqual([{ status: 200, url: BASE + path, body: '' }]);
    expect(await t.store.keys()).toEqual([]);
  });
});

describe('following a station and the stored view model', () => {
  it.each([
    { status: 200, asksAgain: true },
    { status: 401, asksAgain: false },
  ])(
    'a follow answered $status: the next plain load asks again: $asksAgain',
    async ({ status, asksAgain }) => {
      const t = makeServices();
      const vm = `${BASE}/api/station/getViewModel/17`;
      const loads = () => t.http.requests.filter((r) => r.url === vm).length;
      collect(t.services.station.getViewModel(17));
      await settle();
      // Swapped only after the first load has settled, so a Following of true can come only from a
      // second request, never from the stored answer.
      t.http.handler = (request) =>
        request.method === 'POST'
          ? { status, body: '' }
          : { status: 200, body: JSON.stringify({ ...answers.stationView, Following: true }) };
      const followed = collect(t.services.station.follow(17, true));
      await settle();
      // A 401 arrives as an error, so a refused follow delivers 0 values.
      expect(followed.values).toHaveLength(status === 200 ? 1 : 0);
      const again = collect(t.services.station.getViewModel(17));
      await settle();
      // With 200 the loads go from 1 to 2 and Following reads true; with 401 the stored view model
      // still answers, so loads stays 1 and Following is false.
      expect(loads()).toBe(asksAgain ? 2 : 1);
      expect(again.values.map((v) => v.Following)).toEqual([asksAgain]);
    },
  );
});

describe('catalogue failures', () => {
  // The body is JSON text with its own quotes, so once parsed it reads down without them.
  const failing = (request: HttpRequest) => ({ status: 500, url: request.url, body: '"down"' });

  it('a failing station list is logged and delivered as null, once', async () => {
    const t = makeServices();
    t.http.handler = failing;
    const log = vi.spyOn(t.logger, 'log');
    const result = collect(t.services.radio.getStations());
    await settle();
    // The failure becomes a null value followed by completion, so callers must handle null and get
    // no error to catch.
    expect(result).toEqual({ values: [null], errors: [], completed: true });
    expect(log).toHaveBeenCalledWith('there was an error in radio service:', expect.any(ApiError));
  });

  it('a failing genre list reaches the caller as a failure', async () => {
    const t = makeServices();
    t.http.handler = failing;
    const result = collect(t.services.radio.getGenres());
    await settle();
    expect(result.values).toEqual([]);
    expect(result.errors[0]).toMatchObject({ status: 500, body: 'down' });
  });

  it('offline, a read delivers nothing at all', async () => {
    const t = makeServices();
    t.network.setType('none');
    const stations = collect(t.services.radio.getStations());
    const album = collect(t.services.album.getViewModel(1));
    await settle();
    // The streams complete empty, so a caller using firstValueFrom without a default would be
    // rejected with rxjs's EmptyError.
    expect([stations, album]).toEqual([
      { values: [], errors: [], completed: true },
      { values: [], errors: [], completed: true },
    ]);
  });
});

describe('outside text in addresses', () => {
  // Unescaped, 'c#' would lose its end to the fragment and 'rock & roll' would split into two
  // parameters.
  it.each(['a b', 'rock & roll', 'c#', '50%+1', 'x=1?y'])(
    'search text %j reaches the service whole',
    async (text) => {
      const t = makeServices();
      collect(t.services.search.search(text));
      await settle();
      // Parsing the address instead of comparing text leaves open whether a space is sent as %20
      // or +.
      const sent = new URL(t.http.requests[0].url);
      expect(sent.pathname).toBe('/api/search/get');
      expect([...sent.searchParams.keys()]).toEqual(['searchTerm']);
      expect(sent.searchParams.get('searchTerm')).toBe(text);
      expect(sent.hash).toBe('');
    },
  );

  // Without escaping, URL parsing would collapse '/get/12/../x' into '/get/x', a different record.
  it.each<{ call: (s: Services) => Observable<unknown>; sent: string }>([
    { call: (s: Services) => s.album.get('12/../x'), sent: '/api/album/get/12%2F..%2Fx' },
    { call: (s: Services) => s.station.getSongs('12/../x'), sent: '/api/station/12%2F..%2Fx/Songs' },
    {
      // The id brings its own query and hash; escaped, they leave the service's follow=false as
      // the only query.
      call: (s: Services) => s.station.follow('1?follow=true#', false),
      sent: '/api/station/follow/1%3Ffollow%3Dtrue%23?follow=false',
    },
  ])('an id from outside stays one path segment: $sent', async ({ call, sent }) => {
    const t = makeServices();
    collect(call(t.services));
    await settle();
    const address = new URL(t.http.requests[0].url);
    expect(address.pathname + address.search).toBe(sent);
  });
});
