/*
 * Sends each catalogue read through its real service over in-memory ports and checks the address
 * that goes out, so a service that moves to another path shows up here. The `reads` table serves
 * twice: each row is run as a case, and its family names are compared with the rows of
 * `CACHE_LIFETIMES`. A new family in the policy therefore needs a read here too. The last table
 * skips the services and gives `familyOf` addresses written by hand.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AlbumService } from './album.service';
import { ArtistService } from './artist.service';
import { CACHE_LIFETIMES, cachePolicy, DEFAULT_LIFETIMES, familyOf } from './cache-policy';
import { HomeService } from './home.service';
import { RadioService } from './radio.service';
import { SearchService } from './search.service';
import { StationService } from './station.service';
import { BASE, collect, makeApi, memoryPorts, settle } from './testing/harness';

const HOUR = 3600;
/** A plain load's answer lives 12 hours; one stored by a pull-to-refresh, a day. */
const CATALOGUE = { plain: 12 * HOUR, refresh: 24 * HOUR };

type Services = ReturnType<typeof services>;

/**
 * Built anew for each case, since the case takes the first recorded request to be the one its own
 * read sent.
 */
function services() {
  const t = makeApi(memoryPorts());
  return {
    http: t.http,
    home: new HomeService(t.api, t.config),
    album: new AlbumService(t.api, t.config),
    artist: new ArtistService(t.api, t.config),
    station: new StationService(t.api, t.config),
    radio: new RadioService(t.api, t.config, t.logger),
    search: new SearchService(t.api, t.config),
  };
}

// Every cached read of the catalogue, as its service sends it, and the family it falls in.
const reads: [string, (s: Services) => Observable<unknown>, string][] = [
  ["Home's view model", (s) => s.home.getViewModel(), 'home'],
  ["an album's view model", (s) => s.album.getViewModel(7), 'album'],
  ['an album', (s) => s.album.get(7), 'album'],
  ["an artist's view model", (s) => s.artist.getArtistVm(5), 'artist'],
  ["an artist's station", (s) => s.artist.getStationSongs(5), 'artist'],
  ["a station's view model", (s) => s.station.getViewModel(17), 'station'],
  ["a station's songs", (s) => s.station.getSongs(17), 'station'],
  ['the stations', (s) => s.radio.getStations(), 'station'],
  ["a radio station's songs", (s) => s.radio.getStationSongs(17), 'station'],
  ['the genres', (s) => s.radio.getGenres(), 'genre'],
  ["a genre's songs", (s) => s.radio.getGenreSongs(4), 'genre'],
  ['a search', (s) => s.search.search('lagos'), 'search'],
];

describe('the cache policy', () => {
  it('lists each family once', () => {
    const families = CACHE_LIFETIMES.map((row) => row.family);
    // `familyOf` stops at the first row that matches, so a name given to two rows could stand for
    // two different lifetimes. A repeat makes the set smaller than the array.
    expect(new Set(families).size).toBe(families.length);
  });

  it.each(reads)(
    'keeps %s as its family says, 12 hours plain and a day refreshed',
    async (_, read, family) => {
      const s = services();
      collect(read(s));
      await settle();
      const [request] = s.http.requests;
      // This is the check that notices an address outside the table: `lifetimes` would answer it
      // with `DEFAULT_LIFETIMES`, which hold the same numbers, 43,200 and 86,400 seconds.
      expect(familyOf(request.url)?.family).toBe(family);
      expect(cachePolicy.lifetimes(request.url)).toEqual(CATALOGUE);
    },
  );

  it('names a lifetime for every family the reads fall in, and none that no read uses', () => {
    // Equal sets fail in both directions, for a row without a read and for a read without a row.
    // The twelve reads come down to six families.
    expect(new Set(CACHE_LIFETIMES.map((row) => row.family))).toEqual(new Set(reads.map(([, , f]) => f)));
    expect(DEFAULT_LIFETIMES).toEqual(CATALOGUE);
  });

  // The address is cut at the first "?" or "#" before matching, so
  // `/api/account/Profile?x=/api/home/` is tried as `/api/account/Profile` and fits no row. The
  // patterns are not tied to the start of the path, which lets `/music/api/album/` match.
  it.each<[string, string, string | undefined]>([
    ['the query, which a search text can fill', `${BASE}/api/account/Profile?x=/api/home/`, undefined],
    ['the fragment', `${BASE}/api/account/Profile#/api/album/`, undefined],
    [
      'a search for text that names another family',
      `${BASE}/api/search/get?searchTerm=%2Fapi%2Fhome%2F`,
      'search',
    ],
    ['a service under a path of its own', 'https://example.com/music/api/album/GetViewModel/7', 'album'],
    ['a path in capitals', `${BASE}/API/HOME/GetViewModel`, 'home'],
    ['a path of no family', `${BASE}/api/Account/Profile`, undefined],
  ])('picks the family by the path alone: %s', (_, address, family) => {
    expect(familyOf(address)?.family).toBe(family);
  });
});
