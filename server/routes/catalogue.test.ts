/*
 * Holds the catalogue answers to the app's own schemas, then checks refusals, the M3U playlist and
 * the cross-origin preflight. expectRecord tests one record and expectList applies it to each
 * member of a list, and the view model cases are put together from these two. The tests share one
 * service and send it nothing but GET and OPTIONS requests, so none of them prepares data for
 * another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AnswerSchema,
  catalogueAnswers as answers,
  checkAnswer,
  keysOf,
} from '../../src/models/schemas';
import { json, makeTestService, type TestService } from '../test-service';

// The answers' shapes are the app's own schemas: a record fits its schema whole (nothing the app
// would drop or default) and carries exactly the keys the schema names, identifiers as numbers.
const { song, album, artist, station, genre, hero } = answers;
/**
 * Keys whose values must be numbers. expectRecord looks them up by name, so an identifier missing
 * from this set gets no more than the schema's own check.
 */
const ID_KEYS = new Set([
  'songId',
  'albumId',
  'AlbumId',
  'ArtistId',
  'StationId',
  'GenreId',
  'HeroeId',
  'StreamId',
]);

type Json = Record<string, unknown>;

/** Album cards leave out what only the album screen reads. */
const CARD_LEAVES_OUT = ['ArtistId', 'TrackCount'];

/**
 * leftOut names schema keys that the record must not carry; one that does turn up fails the key
 * comparison. The schema check still has to pass without them, so only keys the schema lets be
 * absent can be listed.
 */
function expectRecord(record: unknown, schema: AnswerSchema<unknown>, leftOut: string[] = []): void {
  expect(checkAnswer(schema, record)).toEqual({ ok: true, value: record });
  const keys = keysOf(schema).filter((key) => !leftOut.includes(key));
  expect(Object.keys(record as Json).sort()).toEqual(keys.sort());
  for (const key of keys) {
    // The key is passed as the message, so a failure names the field.
    if (ID_KEYS.has(key)) expect(typeof (record as Json)[key], key).toBe('number');
  }
}

function expectList(list: unknown, schema: AnswerSchema<unknown>, leftOut: string[] = []): void {
  expect(Array.isArray(list)).toBe(true);
  // An empty list would go through the loop below with nothing checked, so it is refused first.
  expect((list as unknown[]).length).toBeGreaterThan(0);
  for (const record of list as unknown[]) expectRecord(record, schema, leftOut);
}

let service: TestService;
beforeAll(() => {
  service = makeTestService();
});
afterAll(() => service.close());

const get = (path: string, init?: RequestInit) => service.app.request(path, init);

describe('catalogue answers', () => {
  // Each row pairs a path with the check for its parsed body. Bodies are typed Json even where the
  // answer is an array, which is why the station case casts before it maps.
  const cases: Array<[string, (body: Json) => void]> = [
    [
      '/api/home/GetViewModel',
      (vm) => {
        // Both sides are sorted, so the test is about which keys exist and not about their order.
        expect(Object.keys(vm).sort()).toEqual(keysOf(answers.homeViewModel).sort());
        expectList(vm.Heroes, hero);
        // The order counts here as well as the ids.
        expect((vm.Heroes as Json[]).map((hero) => hero.HeroeId)).toEqual([1, 2, 3, 4]);
        expectList(vm.Daily, station);
        expectList(vm.Weekly, station);
        expectList(vm.FeaturedArtists, artist);
        expectList(vm.Afropop, album, CARD_LEAVES_OUT);
        expectList(vm.FeaturedSongs, song);
      },
    ],
    [
      '/api/album/GetViewModel/1',
      (vm) => {
        expect(Object.keys(vm).sort()).toEqual(keysOf(answers.albumViewModel).sort());
        expectRecord(vm.Album, album);
        expectList(vm.Songs, song);
        expectList(vm.SimilarAlbums, album, CARD_LEAVES_OUT);
        // The count stored with the album has to agree with the songs actually listed.
        expect((vm.Album as Json).TrackCount).toBe((vm.Songs as unknown[]).length);
        // Inside this loop song is a record and hides the schema of the same name.
        for (const song of vm.Songs as Json[]) expect(song.albumId).toBe(1);
      },
    ],
    ['/api/album/get/1', (record) => expectRecord(record, album)],
    [
      '/api/artist/ViewModel/1',
      (vm) => {
        expect(Object.keys(vm).sort()).toEqual(keysOf(answers.artistViewModel).sort());
        expectRecord(vm.Artist, artist);
        expectList(vm.FeaturedSongs, song);
        expectList(vm.Albums, album, CARD_LEAVES_OUT);
        expectList(vm.SimilarArtists, artist);
      },
    ],
    ['/api/Artist/1/Station', (songs) => expectList(songs, song)],
    [
      '/api/station/get',
      (stations) => {
        expectList(stations, station);
        expect(stations).toHaveLength(12);
        expect((stations as unknown as Json[]).map((s) => s.StationId)).toContain(17);
      },
    ],
    [
      '/api/genre/get',
      (genres) => {
        expectList(genres, genre);
        expect(genres).toHaveLength(8);
      },
    ],
    ['/api/station/17/songs', (songs) => expectList(songs, song)],
    ['/api/station/17/Songs', (songs) => expectList(songs, song)],
    ['/api/genre/1/songs', (songs) => expectList(songs, song)],
    [
      '/api/station/getViewModel/17',
      (vm) => {
        expect(Object.keys(vm).sort()).toEqual(keysOf(answers.stationViewModel).sort());
        expect(typeof vm.Followers).toBe('number');
        // The request carries no token, and Following still has to be present as false.
        expect(vm.Following).toBe(false);
        expectList(vm.Songs, song);
      },
    ],
  ];

  it.each(cases)('GET %s has exactly the record keys', async (path, check) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    check(await response.json());
  });

  it('gives both station song paths the same list', async () => {
    // Paths match by exact letter case, so these two spellings are separate routes that could
    // drift apart.
    expect(await json(get('/api/station/17/songs'))).toEqual(await json(get('/api/station/17/Songs')));
  });

  it('builds song addresses on the media host from StreamId and Extension', async () => {
    const { Songs } = await json<{ Songs: Json[] }>(get('/api/album/GetViewModel/2'));
    for (const song of Songs) {
      // Hono gives a request made from a bare path the host localhost, and the song addresses are
      // expected to carry it.
      expect(song.filename).toBe(`http://localhost/audio/${song.StreamId}.${song.Extension}`);
      // Seconds need two digits while minutes may have more than one: 3:05 and 12:40 pass, 3:5
      // does not.
      expect(song.time).toMatch(/^\d+:\d\d$/);
      // toContain compares strictly, so Free has to be the number 0 or 1; true or false would
      // fail.
      expect([0, 1]).toContain(song.Free);
    }
  });
});

describe('catalogue refusals', () => {
  // The home, album, artist and station rows differ from a served path in letter case alone, or by
  // the trailing slash of /api/home/GetViewModel/, so they fail if routing ever becomes less
  // strict.
  it.each([
    '/api/Home/GetViewModel',
    '/api/home/getviewmodel',
    '/api/home/GetViewModel/',
    '/api/Album/get/1',
    '/api/album/getViewModel/1',
    '/api/artist/viewmodel/1',
    '/api/artist/1/Station',
    '/api/Artist/1/station',
    '/api/Station/get',
    '/api/station/17/SONGS',
    '/api/station/GetViewModel/17',
    '/api/Search/get?searchTerm=a',
    '/api/account/profile',
  ])('answers 404 JSON for the wrong letter case: %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty('Message');
  });

  // Paths that end in the id; nestedRoutes holds those with text on both sides of it.
  const idRoutes = [
    '/api/album/GetViewModel/',
    '/api/album/get/',
    '/api/artist/ViewModel/',
    '/api/station/getViewModel/',
  ];
  const nestedRoutes = [
    ['/api/Artist/', '/Station'],
    ['/api/station/', '/songs'],
    ['/api/station/', '/Songs'],
    ['/api/genre/', '/songs'],
  ];
  // For example, paths('1.5') gives eight addresses, from /api/album/GetViewModel/1.5 to
  // /api/genre/1.5/songs.
  const paths = (id: string) => [...idRoutes.map((p) => p + id), ...nestedRoutes.map(([a, b]) => a + id + b)];

  it.each(paths('99999'))('answers 404 with a Message for an unknown id: %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect((await response.json()).Message).toMatch(/not found/);
  });

  // Number() would accept 1.5, -1 and 1e3, so these cases keep the id check stricter than a plain
  // conversion.
  it.each([...paths('abc'), ...paths('1.5'), ...paths('-1'), ...paths('1e3')])(
    'answers 400 for a non-numeric id: %s',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(400);
      expect(await response.json()).toHaveProperty('Message');
    },
  );
});

describe('M3U playlist', () => {
  it('names the song once, with its length and its audio address', async () => {
    // The expected values come from a listed song, so the test needs no fixed stream id.
    const [song] = await json<Json[]>(get('/api/station/17/songs'));
    const response = await get(`/api/song/playlist/${song.StreamId}.m3u`);
    expect(response.status).toBe(200);
    // The playlist wants plain seconds: a time of 3:05 becomes 3 * 60 + 5 = 185.
    const [m, s] = String(song.time).split(':').map(Number);
    // The empty last item means that the text ends with a newline.
    expect((await response.text()).split('\n')).toEqual([
      '#EXTM3U',
      `#EXTINF:${m * 60 + s},${song.artist} - ${song.title}`,
      song.filename,
      '',
    ]);
  });

  // A malformed id is told apart from an unknown one, and an ending other than .m3u is a 404.
  it.each([
    ['/api/song/playlist/99999.m3u', 404],
    ['/api/song/playlist/abc.m3u', 400],
    ['/api/song/playlist/40001.mp3', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('cross-origin use', () => {
  it('lets any origin call with a bearer token', async () => {
    // This is the preflight a browser sends before a cross-origin POST that carries a token; the
    // follow call itself is not made.
    const response = await get('/api/station/follow/17?follow=true', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://phone.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Authorization has to be named, because browsers do not count it as covered by a wildcard in
    // this header.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });
});
