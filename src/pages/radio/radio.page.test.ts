/*
 * Checks how the radio page loads its two lists, refreshes them and opens the player from a tap.
 * The fake HTTP service holds an answer for each address, and a test changes one by registering
 * the address again. The page loads in its constructor, so answers for the first load must be
 * registered before it is made, and those for a refresh after the first load has settled. Results
 * are read from the page's getters, the recorded requests and the recorded openings.
 */
import { describe, expect, it } from 'vitest';
import { BASE, settle } from '../../services/testing/harness';
import { song } from '../testing/fixtures';
import { makeScreenContext, settleAll } from '../testing/screen-harness';
import { RadioPage } from './radio.page';

const STATIONS = `${BASE}/api/station/get`;
const GENRES = `${BASE}/api/genre/get`;
const stations = [{ StationId: 1, Name: 'One', Description: '', Image: 'one.jpg' }];
/**
 * Highlife has index 2 but id 6, so a mix-up of the two in gotoGenre would show as a wrong title
 * or a wrong address.
 */
const genres = [
  { GenreId: 4, Name: 'Jazz' },
  { GenreId: 5, Name: 'Soul' },
  { GenreId: 6, Name: 'Highlife' },
];
const songs = [song(9, { title: 'Nine' })];

/**
 * Registers good answers for both lists, for the songs of genre 6 and for those of station 1. The
 * platform kind matters only to the forward arrows.
 */
function makeRadio(kind: 'ios' | 'android' = 'ios') {
  const t = makeScreenContext({ kind });
  t.http.on('GET', STATIONS, { status: 200, body: JSON.stringify(stations) });
  t.http.on('GET', GENRES, { status: 200, body: JSON.stringify(genres) });
  t.http.on('GET', `${BASE}/api/genre/6/songs`, { status: 200, body: JSON.stringify(songs) });
  t.http.on('GET', `${BASE}/api/station/1/songs`, { status: 200, body: JSON.stringify(songs) });
  return t;
}

/** A refresher that counts its completions and the lists the screen held at each. */
function refresher(page: () => RadioPage) {
  const seen: unknown[] = [];
  // The lists are read at the moment of completion, so completing before the new answer is set
  // would record the old lists. The page comes through a function for the same reason: its getters
  // are read late.
  return { seen, complete: () => seen.push([page().stations, page().genres]) };
}

describe('RadioPage', () => {
  it('sets both lists together, once both have answered', async () => {
    const t = makeRadio();
    // Replaces the quick genre answer with one that takes 5 ms, so the stations answer first.
    t.http.on('GET', GENRES, { status: 200, body: JSON.stringify(genres) }, { delay: 5 });
    const page = new RadioPage(t.ctx);
    await settle();
    // The stations are in, but they wait for the genres.
    expect(page.stations).toBeUndefined();
    // 10 ms outlasts the 5 ms delay of the genres.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(page.stations).toEqual(stations);
    expect(page.genres).toEqual(genres);
    expect(page.showStations).toBe(true);
  });

  it('a refresh with both lists stored sets them once, from the fresh answers, then completes', async () => {
    const t = makeRadio();
    const page = new RadioPage(t.ctx);
    await settle();
    const fresh = [{ ...stations[0], Name: 'Fresh' }];
    t.http.on('GET', STATIONS, { status: 200, body: JSON.stringify(fresh) });
    const r = refresher(() => page);
    page.doRefresh(r);
    await settleAll();
    // A single entry proves one completion, and its content proves that the fresh stations were
    // already in place by then. The stored lists may be delivered first, but forkJoin passes on
    // only the last value of each source.
    expect(r.seen).toEqual([[fresh, genres]]);
    expect(t.logger.texts('log')).toContain('Async operation has ended');
  });

  it('a failing station list shows the notice while the genres show', async () => {
    const t = makeRadio();
    t.http.on('GET', STATIONS, { status: 500, body: '' });
    const page = new RadioPage(t.ctx);
    await settleAll();
    // Null marks a failed station list, unlike the undefined of a load without an answer. It still
    // counts as an answer, so forkJoin delivers it together with the genres.
    expect([page.stations, page.genres, page.showStations]).toEqual([null, genres, false]);
  });

  it('a failing genre list changes neither list, even after a refresh delivered the stored ones', async () => {
    const t = makeRadio();
    const page = new RadioPage(t.ctx);
    await settleAll();
    const shownStations = page.stations;
    t.http.on('GET', STATIONS, { status: 200, body: JSON.stringify([{ ...stations[0], Name: 'Fresh' }]) });
    t.http.on('GET', GENRES, { status: 500, body: '' });
    const r = refresher(() => page);
    page.doRefresh(r);
    await settleAll();
    // Identity, not equality: the very same array must still be held, so neither the stored nor
    // the fresh stations were put in its place.
    expect(page.stations).toBe(shownStations);
    expect(page.genres).toEqual(genres);
    // The indicator closes on the failure, over the lists as they were.
    expect(r.seen).toEqual([[shownStations, genres]]);

    // On a first opening there is no earlier answer to keep. The stations do arrive, but the
    // failed genres fail the pair, and both getters stay undefined.
    const fresh = makeRadio();
    fresh.http.on('GET', GENRES, { status: 500, body: '' });
    const first = new RadioPage(fresh.ctx);
    await settleAll();
    expect([first.stations, first.genres]).toEqual([undefined, undefined]);
  });

  it('offline, nothing is asked and a tap opens no player', async () => {
    const t = makeRadio();
    t.network.goOffline();
    const page = new RadioPage(t.ctx);
    page.gotoStation(0, 1);
    await settleAll();
    // The empty request list covers both the load in the constructor and the song request of the
    // tap.
    expect([page.stations, page.genres, t.http.requests, t.openings]).toEqual([undefined, undefined, [], []]);
  });

  it('an empty station list shows the notice', async () => {
    const t = makeRadio();
    t.http.on('GET', STATIONS, { status: 200, body: '[]' });
    const page = new RadioPage(t.ctx);
    await settle();
    // An empty list stays an empty array, distinct from the null of a failure, yet showStations is
    // false for both.
    expect(page.stations).toEqual([]);
    expect(page.showStations).toBe(false);
  });

  it('switching segments sends no request', async () => {
    const t = makeRadio();
    const page = new RadioPage(t.ctx);
    await settle();
    // Both lists came with the opening, so changing the segment only selects which one is drawn.
    const sent = t.http.requests.length;
    page.radio = 'genre';
    page.radio = 'station';
    await settle();
    expect(t.http.requests).toHaveLength(sent);
  });

  it('a genre tap at index 2 plays its songs from the first, titled after the genre', async () => {
    const t = makeRadio();
    const page = new RadioPage(t.ctx);
    await settle();
    page.gotoGenre(2, 6);
    await settleAll();
    // The index 2 supplies the name and the id 6 the songs; current 0 starts at the first track.
    expect(t.openings).toEqual([
      { how: 'modal', name: 'Player', params: { playlist: { current: 0, name: 'Highlife', tracks: songs } } },
    ]);
  });

  it('a station tap plays its songs from the first, with no title', async () => {
    const t = makeRadio();
    const page = new RadioPage(t.ctx);
    await settle();
    page.gotoStation(0, 1);
    await settleAll();
    // Station playlists carry no name, so the player's title falls back to empty text.
    expect(t.openings).toEqual([
      { how: 'modal', name: 'Player', params: { playlist: { current: 0, tracks: songs } } },
    ]);
  });

  // The player is opened only from the callback that receives the songs, and a failed request
  // never gets there.
  it('a failing song request opens no player', async () => {
    const t = makeRadio();
    t.http.on('GET', `${BASE}/api/genre/6/songs`, { status: 500, body: '' });
    const page = new RadioPage(t.ctx);
    await settle();
    page.gotoGenre(2, 6);
    await settleAll();
    expect(t.openings).toEqual([]);
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s the rows show the forward arrow: %s', (kind, shown) => {
    // The arrows depend on the platform alone, so the page is read straight after it is made,
    // without waiting for the lists.
    expect(new RadioPage(makeRadio(kind).ctx).showArrows).toBe(shown);
  });
});
