// The catalogue services and the real request layer against the development music service,
// so that a route renamed, a key respelled or a cache answer of the wrong form shows up here
// rather than on a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, lastValueFrom, type Observable, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../server/server';
import {
  type AlbumRecord,
  type ArtistRecord,
  type HomeViewModel,
  type Id,
  listOf,
  type SongRecord,
  sameId,
} from '../models';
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

let service: { url: string; close(): Promise<void> };
let dataDir: string;
// Read straight from the service, so that the tests below start from records it really has.
let album: AlbumRecord;
let artist: ArtistRecord;
const ids = { album: 0 as Id, artist: 0 as Id, station: 0 as Id, genre: 0 as Id };

function first<T>(list: T[] | null | undefined, what: string): T {
  const item = listOf(list)[0];
  if (!item) throw new Error(`The demo catalogue lists no ${what}`);
  return item;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'catalogue-contract-'));
  service = await startServer({ port: 0, dataDir });
  const home: HomeViewModel = await (await fetch(`${service.url}/api/home/GetViewModel`)).json();
  const genres: { GenreId: Id }[] = await (await fetch(`${service.url}/api/genre/get`)).json();
  album = first(home.Afropop, 'album');
  artist = first(home.FeaturedArtists, 'artist');
  ids.album = album.AlbumId;
  ids.artist = artist.ArtistId;
  ids.station = first(home.Daily, 'station').StationId;
  ids.genre = first(genres, 'genre').GenreId;
});

afterAll(async () => {
  await service?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The app's services on the running service, each test with a cache of its own. */
function connect() {
  const config = testConfig(service.url, service.url);
  // Only what the request layer sends is counted; the tests' own fetches go around it.
  const sent: string[] = [];
  const countingFetch: typeof fetch = (input, init) => {
    sent.push(`${init?.method ?? 'GET'} ${String(input)}`);
    return fetch(input, init);
  };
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

const SONG = [
  'songId',
  'albumId',
  'title',
  'artist',
  'album',
  'time',
  'Cover',
  'Free',
  'filename',
  'StreamId',
  'Extension',
];
const ALBUM_CARD = ['AlbumId', 'Name', 'Artist', 'Cover'];
const ALBUM = [...ALBUM_CARD, 'ArtistId', 'TrackCount'];
const ARTIST = ['ArtistId', 'Name', 'Cover', 'Genre'];
const STATION = ['StationId', 'Name', 'Description', 'Image'];
const GENRE = ['GenreId', 'Name'];
const HERO = ['HeroeId', 'Title', 'Description'];
const SEARCH_RESULT = ['Name', 'Icon', 'Url', 'Id'];

type Shape = [label: string, record: unknown, keys: string[]];

interface Contract {
  name: string;
  read: (s: Services) => Observable<unknown>;
  shapes: (value: never) => Shape[];
}

// Typed per row, so that each `shapes` reads its own record type.
const contract = <T>(
  name: string,
  read: (s: Services) => Observable<T>,
  shapes: (value: T) => Shape[],
): Contract => ({ name, read, shapes });

const contracts: Contract[] = [
  contract(
    'home getViewModel',
    (s) => s.home.getViewModel(),
    (vm) => [
      ['view model', vm, ['Heroes', 'Daily', 'Weekly', 'FeaturedArtists', 'Afropop', 'FeaturedSongs']],
      ['Heroes[0]', vm.Heroes?.[0], HERO],
      ['Daily[0]', vm.Daily?.[0], STATION],
      ['Weekly[0]', vm.Weekly?.[0], STATION],
      ['FeaturedArtists[0]', vm.FeaturedArtists?.[0], ARTIST],
      ['Afropop[0]', vm.Afropop?.[0], ALBUM_CARD],
      ['FeaturedSongs[0]', vm.FeaturedSongs?.[0], SONG],
    ],
  ),
  contract(
    'album getViewModel',
    (s) => s.album.getViewModel(ids.album),
    (vm) => [
      ['view model', vm, ['Album', 'Songs', 'SimilarAlbums']],
      ['Album', vm.Album, ALBUM],
      ['Songs[0]', vm.Songs?.[0], SONG],
      ['SimilarAlbums[0]', vm.SimilarAlbums?.[0], ALBUM_CARD],
    ],
  ),
  contract(
    'album get',
    (s) => s.album.get(ids.album),
    (album) => [['album', album, ALBUM]],
  ),
  contract(
    'artist getArtistVm',
    (s) => s.artist.getArtistVm(ids.artist),
    (vm) => [
      ['view model', vm, ['Artist', 'FeaturedSongs', 'Albums', 'SimilarArtists']],
      ['Artist', vm.Artist, ARTIST],
      ['FeaturedSongs[0]', vm.FeaturedSongs?.[0], SONG],
      ['Albums[0]', vm.Albums?.[0], ALBUM_CARD],
      ['SimilarArtists[0]', vm.SimilarArtists?.[0], ARTIST],
    ],
  ),
  contract(
    'artist getStationSongs',
    (s) => s.artist.getStationSongs(ids.artist),
    (songs) => [['[0]', songs[0], SONG]],
  ),
  contract(
    'radio getStations',
    (s) => s.radio.getStations(),
    (stations) => [['[0]', stations?.[0], STATION]],
  ),
  contract(
    'radio getGenres',
    (s) => s.radio.getGenres(),
    (genres) => [['[0]', genres[0], GENRE]],
  ),
  contract(
    'radio getStationSongs',
    (s) => s.radio.getStationSongs(ids.station),
    (songs) => [['[0]', songs[0], SONG]],
  ),
  contract(
    'radio getGenreSongs',
    (s) => s.radio.getGenreSongs(ids.genre),
    (songs) => [['[0]', songs[0], SONG]],
  ),
  contract(
    'station getViewModel',
    (s) => s.station.getViewModel(ids.station),
    (vm) => [
      ['view model', vm, ['Name', 'Description', 'Image', 'Creator', 'Followers', 'Following', 'Songs']],
      ['Songs[0]', vm.Songs?.[0], SONG],
    ],
  ),
  contract(
    'station getSongs',
    (s) => s.station.getSongs(ids.station),
    (songs) => [['[0]', songs[0], SONG]],
  ),
  contract(
    'search',
    (s) => s.search.search(album.Name),
    (results) => [['[0]', results[0], SEARCH_RESULT]],
  ),
];

/** Each key present with a value (false and 0 count; null and absence do not). */
const carrying = (keys: string[]) =>
  expect.objectContaining(Object.fromEntries(keys.map((key) => [key, expect.anything()])));

describe('catalogue records from the service', () => {
  it.each(contracts)('$name parses into its record, in one request', async ({ read, shapes }) => {
    const t = connect();
    const values = await all(read(t.services));
    expect(values).toHaveLength(1);
    for (const [label, record, keys] of shapes(values[0] as never)) {
      expect(record, label).toEqual(carrying(keys));
    }
    expect(t.sent).toHaveLength(1);
    expect(t.alerts.shown).toEqual([]);
  });

  it('search finds albums by an address that opens the album, and artists by their id', async () => {
    const t = connect();

    const albumResults = await firstValueFrom(t.services.search.search(album.Name));
    const albums = albumResults.filter((result) => result.Icon === 'fa-music');
    expect(albums.map((result) => result.Name)).toContain(album.Name);
    for (const result of albums) {
      const id = result.Url.split('/')[3];
      const vm = await firstValueFrom(t.services.album.getViewModel(id));
      expect(sameId(vm.Album.AlbumId, id)).toBe(true);
      expect(vm.Album.Name).toBe(result.Name);
    }

    const artistResults = await firstValueFrom(t.services.search.search(artist.Name));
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
    const sentBefore = t.sent.length;
    const refreshed = await all(t.services.album.getViewModel(ids.album, { pull: true }));
    expect(t.sent.length - sentBefore).toBe(1);
    expect(refreshed).toHaveLength(deliveries);
    // The demo catalogue does not change, so the stored and the fresh answer read the same.
    for (const vm of refreshed) expect(vm.Album).toEqual(carrying(ALBUM));
    if (stored) expect(refreshed).toEqual([plain[0], plain[0]]);
  });
});

describe('failures from the service', () => {
  it('an unknown album fails with the 404, shows no alert and stores nothing', async () => {
    const t = connect();
    const failure = await firstValueFrom(t.services.album.getViewModel(999999)).catch((error) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 404, body: { Message: expect.any(String) } });
    expect(t.alerts.shown).toEqual([]);
    expect(await t.store.keys()).toEqual([]);
  });

  it('a station list that 404s gives null, while the genre list beside it fails', async () => {
    const t = connect();
    const nowhere = new RadioService(t.api, testConfig(`${service.url}/nothing`, service.url), t.logger);
    expect(await all(nowhere.getStations())).toEqual([null]);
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
  expect(registered.status).toBe(200);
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
    const refused = await firstValueFrom(t.services.station.follow(ids.station, true)).catch(
      (error) => error,
    );
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 401 });
    expect(t.alerts.shown.map((alert) => alert.title)).toEqual(['Login Required']);

    t.api.access_token = await signUp('contract@example.test', 'secret-123');
    const [before] = await all(t.services.station.getViewModel(ids.station));
    expect(before.Following).toBe(false);

    const answer = await firstValueFrom(t.services.station.follow(ids.station, true));
    expect(answer.status).toBe(200);

    // The answer stored before the follow is forgotten, so even a plain load asks again.
    const [after] = await all(t.services.station.getViewModel(ids.station));
    expect(after.Following).toBe(true);
    expect(after.Followers).toBe(before.Followers + 1);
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
    const head = await fetch(song.filename, { method: 'HEAD' });
    expect(head.status, song.filename).toBe(200);
    expect(head.headers.get('content-type'), song.filename).toMatch(/^audio\//);

    const start = await fetch(song.filename, { headers: { Range: 'bytes=0-43' } });
    expect(start.status, song.filename).toBe(206);
    const wav = readWavHeader(await start.arrayBuffer());
    // As the service documents: 16-bit mono at 22050 Hz.
    expect(wav).toMatchObject({ channels: 1, sampleRate: 22050, bitsPerSample: 16, byteRate: 44100 });
    expect(Number(head.headers.get('content-length'))).toBe(44 + wav.dataBytes);
    expect(Math.abs(wav.dataBytes / wav.byteRate - seconds(song.time)), song.title).toBeLessThan(1);
  }

  it('every song of the home view model streams audio as long as its time says', async () => {
    const t = connect();
    const vm = await firstValueFrom(t.services.home.getViewModel());
    const songs = listOf(vm.FeaturedSongs);
    expect(songs.length).toBeGreaterThan(0);
    await Promise.all(songs.map(checkAudio));
  });
});
