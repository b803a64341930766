// The catalogue services and the real request layer against the development music service,
// so that a route renamed, a key respelled or a cache answer of the wrong form shows up here
// rather than on a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, lastValueFrom, type Observable, toArray } from 'rxjs';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../server/server';
import { type AlbumRecord, type ArtistRecord, type Id, listOf, type SongRecord, sameId } from '../models';
import { type AnswerSchema, catalogueAnswers as answers, checkAnswer } from '../models/schemas';
import {
  ManualTimers,
  MemoryAlertPresenter,
  MemoryDiagnostic,
  MemoryKeyValueStore,
  MemoryLogger,
  MemoryNetworkInformation,
  MemoryToastPresenter,
} from '../platform/memory';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { AlbumService } from './album.service';
import { ApiError } from './api-error';
import { ArtistService } from './artist.service';
import { HomeService } from './home.service';
import { RadioService } from './radio.service';
import { SearchService } from './search.service';
import { StationService } from './station.service';
import { makeApi, startingWith, testConfig } from './testing/harness';

/**
 * Started once in beforeAll and shared by the tests below. Its port is known only then, so
 * addresses must be built from `service.url` inside a test or a function, not while the module
 * loads.
 */
let service: { url: string; close(): Promise<void> };
let dataDir: string;
// Read straight from the service, so that the tests below start from records it really has.
let album: AlbumRecord;
let artist: ArtistRecord;
/**
 * The zeros only hold the place until beforeAll puts in ids taken from the running service.
 */
const ids = { album: 0 as Id, artist: 0 as Id, station: 0 as Id, genre: 0 as Id };

/**
 * Stops with a message naming the missing kind of record, so an empty catalogue fails the setup
 * instead of surfacing later as a property read on undefined.
 */
function first<T>(list: T[] | null | undefined, what: string): T {
  const item = listOf(list)[0];
  if (!item) throw new Error(`The demo catalogue lists no ${what}`);
  return item;
}

beforeAll(async () => {
  // A new directory for each run keeps the accounts and follows made here out of any other run's
  // data.
  dataDir = mkdtempSync(join(tmpdir(), 'catalogue-contract-'));
  // Port 0 lets the system pick a free port, so the run cannot clash with a server already
  // listening.
  service = await startServer({ port: 0, dataDir });
  // v.parse throws when the answer does not fit, so a malformed home answer stops the setup before
  // any id is taken from it.
  const home = v.parse(
    answers.homeViewModel,
    await (await fetch(`${service.url}/api/home/GetViewModel`)).json(),
  );
  const genres = v.parse(answers.genreList, await (await fetch(`${service.url}/api/genre/get`)).json());
  album = first(home.Afropop, 'album');
  artist = first(home.FeaturedArtists, 'artist');
  ids.album = album.AlbumId;
  ids.artist = artist.ArtistId;
  ids.station = first(home.Daily, 'station').StationId;
  ids.genre = first(genres, 'genre').GenreId;
});

afterAll(async () => {
  // Setup may have failed before either variable was set, hence the optional call and the check on
  // dataDir. The server is closed first, so it is no longer running when its directory is removed.
  await service?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The app's services on the running service, each test with a cache of its own. */
function connect() {
  const config = testConfig(service.url, service.url);
  // Only what the request layer sends is counted; the tests' own fetches go around it.
  const sent: string[] = [];
  // The line is recorded before the request goes out, so a request that fails still counts.
  // String(input) suits text and URL objects; a Request object would be recorded as '[object
  // Request]'.
  const countingFetch: typeof fetch = (input, init) => {
    sent.push(`${init?.method ?? 'GET'} ${String(input)}`);
    return fetch(input, init);
  };
  // HTTP is real while storage, network state, timers, alerts and log are held in memory, so a
  // test can inspect them. The clock starts at the present time, and no test in this file moves
  // it.
  const t = makeApi(
    {
      http: new FetchHttpClient(countingFetch),
      store: new MemoryKeyValueStore(),
      network: new MemoryNetworkInformation('wifi'),
      timers: new ManualTimers(Date.now()),
      logger: new MemoryLogger(),
      alerts: new MemoryAlertPresenter(),
      toasts: new MemoryToastPresenter(),
      diagnostic: new MemoryDiagnostic(),
    },
    config,
  );
  const services = {
    album: new AlbumService(t.api, config),
    artist: new ArtistService(t.api, config),
    home: new HomeService(t.api, config),
    radio: new RadioService(t.api, config, t.logger),
    search: new SearchService(t.api, config),
    station: new StationService(t.api, config),
  };
  return { ...t, sent, services };
}

type Services = ReturnType<typeof connect>['services'];

/** Every value a read delivers, in order. */
const all = <T>(source: Observable<T>): Promise<T[]> => lastValueFrom(source.pipe(toArray()));

/** Keys the schema lets a record leave out, though these answers must carry them. */
const OPTIONAL_BUT_SENT = {
  song: ['Free'],
  album: ['ArtistId', 'TrackCount'],
  artist: ['Genre'],
  searchResult: ['Id'],
};

type Carried = [label: string, record: unknown, keys: string[]];

/**
 * One row of the comparison: the body fetched straight from `path` must fit `schema` whole and
 * equal the single value that `read` delivers. `carries` then lists the records whose optional
 * keys must be filled.
 */
interface Contract {
  name: string;
  /** The service's path, asked for directly to compare with what the app's read delivers. */
  path: () => string;
  schema: AnswerSchema<unknown>;
  read: (s: Services) => Observable<unknown>;
  /**
   * A parameter of type never lets functions for different record types share one array. The price
   * is that the caller has to cast, as the test does with `values[0] as never`.
   */
  carries: (value: never) => Carried[];
}

// Typed per row, so that each `carries` reads its own record type.
const contract = <T>(
  name: string,
  path: () => string,
  schema: AnswerSchema<T>,
  read: (s: Services) => Observable<T | null>,
  carries: (value: T) => Carried[] = () => [],
): Contract => ({ name, path, schema, read, carries });

/**
 * Labels songs by position, such as songs[0], so a failed expectation names the record. A null or
 * missing list gives no entries to check.
 */
const songsCarry = (songs: SongRecord[] | null | undefined, label = 'songs'): Carried[] =>
  listOf(songs).map((song, i) => [`${label}[${i}]`, song, OPTIONAL_BUT_SENT.song]);

/**
 * This array is built while the module loads, before beforeAll has run. Paths and reads are
 * therefore functions that look up `ids` and `album` when called; a plain template string here
 * would fix the ids at 0.
 */
const contracts: Contract[] = [
  contract(
    'home getViewModel',
    () => '/api/home/GetViewModel',
    answers.homeViewModel,
    (s) => s.home.getViewModel(),
    (vm) => songsCarry(vm.FeaturedSongs),
  ),
  contract(
    'album getViewModel',
    () => `/api/album/GetViewModel/${ids.album}`,
    answers.albumViewModel,
    (s) => s.album.getViewModel(ids.album),
    (vm) => [['Album', vm.Album, OPTIONAL_BUT_SENT.album], ...songsCarry(vm.Songs)],
  ),
  contract(
    'album get',
    () => `/api/album/get/${ids.album}`,
    answers.album,
    (s) => s.album.get(ids.album),
    (album) => [['album', album, OPTIONAL_BUT_SENT.album]],
  ),
  contract(
    'artist getArtistVm',
    () => `/api/artist/ViewModel/${ids.artist}`,
    answers.artistViewModel,
    (s) => s.artist.getArtistVm(ids.artist),
    (vm) => [
      ...songsCarry(vm.FeaturedSongs),
      ...listOf(vm.SimilarArtists).map(
        (a, i): Carried => [`SimilarArtists[${i}]`, a, OPTIONAL_BUT_SENT.artist],
      ),
    ],
  ),
  contract(
    'artist getStationSongs',
    () => `/api/Artist/${ids.artist}/Station`,
    answers.songList,
    (s) => s.artist.getStationSongs(ids.artist),
    (songs) => songsCarry(songs),
  ),
  contract(
    'radio getStations',
    () => '/api/station/get',
    answers.stationList,
    (s) => s.radio.getStations(),
  ),
  contract(
    'radio getGenres',
    () => '/api/genre/get',
    answers.genreList,
    (s) => s.radio.getGenres(),
  ),
  contract(
    'radio getStationSongs',
    () => `/api/station/${ids.station}/songs`,
    answers.songList,
    (s) => s.radio.getStationSongs(ids.station),
    (songs) => songsCarry(songs),
  ),
  contract(
    'radio getGenreSongs',
    () => `/api/genre/${ids.genre}/songs`,
    answers.songList,
    (s) => s.radio.getGenreSongs(ids.genre),
    (songs) => songsCarry(songs),
  ),
  contract(
    'station getViewModel',
    () => `/api/station/getViewModel/${ids.station}`,
    answers.stationViewModel,
    (s) => s.station.getViewModel(ids.station),
    (vm) => songsCarry(vm.Songs),
  ),
  contract(
    'station getSongs',
    () => `/api/station/${ids.station}/Songs`,
    answers.songList,
    (s) => s.station.getSongs(ids.station),
    (songs) => songsCarry(songs),
  ),
  contract(
    'search',
    () => `/api/search/get?searchTerm=${encodeURIComponent(album.Name)}`,
    answers.searchResults,
    (s) => s.search.search(album.Name),
    (results) => results.map((r, i): Carried => [`[${i}]`, r, OPTIONAL_BUT_SENT.searchResult]),
  ),
];

/** Each key present with a value (false and 0 count; null and absence do not). */
const carrying = (keys: string[]) =>
  expect.objectContaining(Object.fromEntries(keys.map((key) => [key, expect.anything()])));

describe('catalogue records from the service', () => {
  it.each(contracts)('$name fits its schema whole and parses into it, in one request', async (c) => {
    const raw: unknown = await (await fetch(`${service.url}${c.path()}`)).json();
    // Nothing dropped and nothing defaulted: the service sends every record well formed.
    expect(checkAnswer(c.schema, raw)).toEqual({ ok: true, value: raw });
    // An empty list would satisfy both the schema and the comparison below without testing a
    // single record, so at least one item, or one key of an object, is required.
    expect(Array.isArray(raw) ? raw.length : Object.keys(raw as object).length).toBeGreaterThan(0);

    // Each row gets an empty store, so its read has to go to the network and the count of one
    // request further down holds for every row.
    const t = connect();
    const values = await all(c.read(t.services));
    // The list has exactly one entry because a plain read delivers once, and its equality with the
    // raw body shows that the request layer changes nothing on the way.
    expect(values).toEqual([raw]);
    for (const [label, record, keys] of c.carries(values[0] as never)) {
      expect(record, label).toEqual(carrying(keys));
    }
    expect(t.sent).toHaveLength(1);
    expect(t.alerts.shown).toEqual([]);
  });

  it('search finds albums by an address that opens the album, and artists by their id', async () => {
    const t = connect();

    const albumResults = await firstValueFrom(t.services.search.search(album.Name));
    // The icon is what tells album results from the others in this mixed list.
    const albums = albumResults.filter((result) => result.Icon === 'fa-music');
    expect(albums.map((result) => result.Name)).toContain(album.Name);
    for (const result of albums) {
      // The id is the third path segment: a Url shaped like '/x/y/12' splits into '', 'x', 'y' and
      // '12', so index 3 gives '12'.
      const id = result.Url.split('/')[3];
      const vm = await firstValueFrom(t.services.album.getViewModel(id));
      // The id cut from the address is text, while the record may hold a number, so sameId is used
      // instead of strict equality.
      expect(sameId(vm.Album.AlbumId, id)).toBe(true);
      expect(vm.Album.Name).toBe(result.Name);
    }

    const artistResults = await firstValueFrom(t.services.search.search(artist.Name));
    // An album could bear the artist's name, so results with the album icon are ruled out before
    // names are compared.
    const found = artistResults.find((result) => result.Icon !== 'fa-music' && result.Name === artist.Name);
    expect(sameId(found?.Id, artist.ArtistId)).toBe(true);
  });
});

describe('the response cache on real answers', () => {
  it('opening the same album twice sends one request', async () => {
    const t = connect();
    const opened = await all(t.services.album.getViewModel(ids.album));
    const again = await all(t.services.album.getViewModel(ids.album));
    expect(again).toEqual(opened);
    expect(t.sent).toEqual([`GET ${service.url}/api/album/GetViewModel/${ids.album}`]);
  });

  it.each([
    { given: 'an answer stored', stored: true, times: 'twice', deliveries: 2 },
    { given: 'nothing stored', stored: false, times: 'once', deliveries: 1 },
  ])('refresh with $given delivers $times', async ({ stored, deliveries }) => {
    const t = connect();
    const plain = stored ? await all(t.services.album.getViewModel(ids.album)) : [];
    // Counted after the optional plain load, which sends a request of its own: the count is 1 with
    // an answer stored and 0 without. The refresh must add exactly one in both cases.
    const sentBefore = t.sent.length;
    const refreshed = await all(t.services.album.getViewModel(ids.album, { pull: true }));
    expect(t.sent.length - sentBefore).toBe(1);
    expect(refreshed).toHaveLength(deliveries);
    // The demo catalogue does not change, so the stored and the fresh answer read the same.
    for (const vm of refreshed) expect(vm.Album).toEqual(carrying(OPTIONAL_BUT_SENT.album));
    // With an answer stored, the refresh delivers that one as well as the fresh one, so both
    // entries equal the plain load's value.
    if (stored) expect(refreshed).toEqual([plain[0], plain[0]]);
  });
});

describe('failures from the service', () => {
  it('an unknown album fails with the 404, shows no alert and stores nothing', async () => {
    const t = connect();
    // The catch turns the rejection into a value to inspect. If the read succeeded, `failure`
    // would be a view model and the ApiError check would fail.
    const failure = await firstValueFrom(t.services.album.getViewModel(999999)).catch((error) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 404, body: { Message: expect.any(String) } });
    expect(t.alerts.shown).toEqual([]);
    // With no key in the store, the error answer cannot be served to a later read of the same
    // address.
    expect(await t.store.keys()).toEqual([]);
  });

  it('a station list that 404s gives null, while the genre list beside it fails', async () => {
    const t = connect();
    // The extra path segment leads this one service to routes the server does not have, while the
    // request layer, store and logger stay those of the test.
    const nowhere = new RadioService(t.api, testConfig(`${service.url}/nothing`, service.url), t.logger);
    expect(await all(nowhere.getStations())).toEqual([null]);
    // Checked before the genre read starts, so the one log line can come only from getStations.
    expect(startingWith(t.logger.texts(), 'there was an error in radio service:')).toHaveLength(1);
    const genres = await firstValueFrom(nowhere.getGenres()).catch((error) => error);
    expect(genres).toBeInstanceOf(ApiError);
    expect(genres).toMatchObject({ status: 404 });
    expect(t.alerts.shown).toEqual([]);
  });
});

/** Registers a listener and signs in the way the app's account service does, answering the token. */
async function signUp(email: string, password: string): Promise<string> {
  const registered = await fetch(`${service.url}/api/account/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      Name: 'Contract Listener',
      UserName: email,
      Password: password,
      ConfirmPassword: password,
    }),
  });
  // Checked at once, so a refused registration is reported here and not later as a puzzling
  // failure to get a token.
  expect(registered.status).toBe(200);
  // The token route takes a form body, unlike the JSON of the registration. URLSearchParams
  // escapes characters such as the @ in the user name.
  const token = await fetch(`${service.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: email, password }).toString(),
  });
  expect(token.status).toBe(200);
  return ((await token.json()) as { access_token: string }).access_token;
}

describe('following a station', () => {
  it('needs a sign-in, and once signed in the refreshed view model follows', async () => {
    const t = connect();
    // This must run before the token is set below, because the refusal depends on the request
    // being sent without a sign-in.
    const refused = await firstValueFrom(t.services.station.follow(ids.station, true)).catch(
      (error) => error,
    );
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 401 });
    expect(t.alerts.shown.map((alert) => alert.title)).toEqual(['Login Required']);

    // The token is set on the request layer that the services share, so the station service
    // already made is signed in from here on.
    t.api.access_token = await signUp('contract@example.test', 'secret-123');
    // Loaded after the sign-in, so Following speaks for this listener. The load also stores the
    // answer that the follow must make the cache forget.
    const [before] = await all(t.services.station.getViewModel(ids.station));
    expect(before.Following).toBe(false);

    const answer = await firstValueFrom(t.services.station.follow(ids.station, true));
    expect(answer.status).toBe(200);

    // The answer stored before the follow is forgotten, so even a plain load asks again.
    const [after] = await all(t.services.station.getViewModel(ids.station));
    expect(after.Following).toBe(true);
    // The stored answer would still give the old count, so a rise of exactly one shows both that
    // the follow was recorded and that the service was asked again.
    expect(after.Followers).toBe(before.Followers + 1);
    // The one alert is still the refusal's; the accepted follow adds none.
    expect(t.alerts.shown).toHaveLength(1);
  });
});

describe('song audio', () => {
  /** "3:45" or "1:02:10" in seconds. */
  const seconds = (time: string) => time.split(':').reduce((total, part) => total * 60 + Number(part), 0);

  /** The canonical 44-byte PCM header the service writes before the samples. */
  function readWavHeader(bytes: ArrayBuffer) {
    const view = new DataView(bytes);
    const ascii = (offset: number) => String.fromCharCode(...new Uint8Array(bytes, offset, 4));
    // The fixed offsets below hold only for this layout. 'fmt ' ends in a space, and 'data' sits
    // at 36 only when the format chunk is 16 bytes long and no other chunk comes between. The
    // numbers are little-endian, hence the `true` arguments, as DataView reads big-endian by
    // default.
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    return {
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      bitsPerSample: view.getUint16(34, true),
      dataBytes: view.getUint32(40, true),
    };
  }

  async function checkAudio(song: SongRecord) {
    // HEAD gives the type and full length without the samples, so together with the short range
    // below no song is downloaded whole.
    const head = await fetch(song.filename, { method: 'HEAD' });
    expect(head.status, song.filename).toBe(200);
    expect(head.headers.get('content-type'), song.filename).toMatch(/^audio\//);

    // Both ends of a byte range are included, so 0-43 asks for 44 bytes, the length of the header.
    const start = await fetch(song.filename, { headers: { Range: 'bytes=0-43' } });
    // 206 means the range was honoured; a 200 would mean the whole file was being sent.
    expect(start.status, song.filename).toBe(206);
    // The rate follows from the other fields: 22050 samples a second, 1 channel and 2 bytes a
    // sample make 44100 bytes a second.
    const wav = readWavHeader(await start.arrayBuffer());
    // As the service documents: 16-bit mono at 22050 Hz.
    expect(wav).toMatchObject({ channels: 1, sampleRate: 22050, bitsPerSample: 16, byteRate: 44100 });
    // Header and samples must add up to the whole file, so nothing may follow the data chunk.
    expect(Number(head.headers.get('content-length'))).toBe(44 + wav.dataBytes);
    // A time of "3:45" is 3 * 60 + 45 = 225 seconds, or 9922500 bytes of samples at 44100 a
    // second. Less than a second of difference is allowed because the written time has whole
    // seconds only.
    expect(Math.abs(wav.dataBytes / wav.byteRate - seconds(song.time)), song.title).toBeLessThan(1);
  }

  it('every song of the home view model streams audio as long as its time says', async () => {
    const t = connect();
    const vm = await firstValueFrom(t.services.home.getViewModel());
    const songs = listOf(vm.FeaturedSongs);
    // Promise.all over an empty list would succeed without checking anything.
    expect(songs.length).toBeGreaterThan(0);
    await Promise.all(songs.map(checkAudio));
  });
});
