// Thousands of malformed records and answers through the schemas and the catalogue services:
// nothing may throw past them, and whatever is well formed still comes through.
import fc from 'fast-check';
import { firstValueFrom, type Observable } from 'rxjs';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { listOf } from '../models';
import { type AnswerSchema, catalogueAnswers, checkAnswer } from '../models/schemas';
import { AlbumService } from './album.service';
import { ApiError } from './api-error';
import { ArtistService } from './artist.service';
import { HomeService } from './home.service';
import { RadioService } from './radio.service';
import { SearchService } from './search.service';
import { StationService } from './station.service';
import * as answers from './testing/answers';
import { collect, makeApi, memoryPorts, settle } from './testing/harness';

/** Values a careless or broken service might put anywhere: wrong types, huge, negative, empty. */
const junk = fc.oneof(
  fc.constantFrom(null, undefined, '', 0, -1, Number.NaN, true, [], {}, '../../x?y=#', 'x'.repeat(10_000)),
  fc.double(),
  fc.string(),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.anything(),
);

/** A well-formed value with one key somewhere replaced by junk, or removed, or junk appended to a list. */
function damaged(good: unknown): fc.Arbitrary<unknown> {
  // `constantFrom` needs at least one choice, so `good` must be an object or a list with something
  // in it. The value as a whole is never replaced, just something beneath it.
  const paths = keyPaths(good);
  return fc
    .tuple(fc.constantFrom(...paths), junk, fc.constantFrom('replace', 'remove', 'append'))
    .map(([path, value, how]) => {
      // The good record is shared by all runs, so the damage is done to a deep copy.
      const copy = structuredClone(good) as Record<string, unknown>;
      // Stops at the holder of the last key: for ['Songs', '0'] the reduce ends at the Songs list
      // and `key` is '0'. A path of one key leaves the copy itself as `parent`.
      const parent = path.slice(0, -1).reduce<Record<string, unknown>>((at, key) => at[key] as never, copy);
      const key = path[path.length - 1];
      const target = parent[key];
      // An 'append' aimed at something other than a list falls through to the last branch and
      // replaces it. Removing a list entry with `delete` leaves a hole, which JSON then writes as
      // null.
      if (how === 'append' && Array.isArray(target)) target.push(value);
      else if (how === 'remove') delete parent[key];
      else parent[key] = value;
      return copy;
    });
}

/**
 * Lists the path to every key at every depth, a parent before its children; list positions count
 * as keys. `{ a: [5] }` gives ['a'] and ['a', '0'], and the 5 ends the recursion.
 */
function keyPaths(value: unknown, prefix: string[] = []): string[][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => [
    [...prefix, key],
    ...keyPaths(inner, [...prefix, key]),
  ]);
}

/**
 * Each row pairs a schema with a record it must accept unchanged. The service test further down
 * damages the same records to make its bodies.
 */
const kinds: Array<{ name: string; schema: AnswerSchema<unknown>; good: unknown }> = [
  { name: 'home', schema: catalogueAnswers.homeViewModel, good: answers.home },
  { name: 'album view', schema: catalogueAnswers.albumViewModel, good: answers.albumView },
  { name: 'artist view', schema: catalogueAnswers.artistViewModel, good: answers.artistView },
  { name: 'station view', schema: catalogueAnswers.stationViewModel, good: answers.stationView },
  { name: 'album', schema: catalogueAnswers.album, good: answers.album(12) },
  { name: 'songs', schema: catalogueAnswers.songList, good: [answers.song(1), answers.song(2)] },
  { name: 'stations', schema: catalogueAnswers.stationList, good: [answers.station(1)] },
  { name: 'genres', schema: catalogueAnswers.genreList, good: [answers.genre(1)] },
  { name: 'search', schema: catalogueAnswers.searchResults, good: answers.searchResults },
];

/** What a screen does with an answer: every list key read through `listOf` and walked. */
function walk(value: unknown): void {
  if (Array.isArray(value)) {
    for (const entry of value) walk(entry);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const inner of Object.values(value)) {
    // A null is read through `listOf` as well, since a key may hold null in place of a list. Plain
    // objects held under a key are not entered.
    if (Array.isArray(inner) || inner === null) listOf(inner as unknown[] | null).map((entry) => walk(entry));
  }
}

describe('the schemas on malformed answers', () => {
  // The third kind of body is a good document with text stuck on its end, which is no longer JSON
  // unless that text is blank.
  it.each(kinds)('$name: any body is either a failure or a record safe to walk', ({ schema, good }) => {
    fc.assert(
      fc.property(
        fc.oneof(
          junk,
          damaged(good),
          fc.string().map((text) => `${JSON.stringify(good)}${text}`),
        ),
        (body) => {
          // Strings go in as raw body text, other values as the JSON an answer would carry.
          // `JSON.stringify` gives undefined for undefined itself, and then the value is handed
          // over as it is.
          const checked = checkAnswer(
            schema,
            typeof body === 'string' ? body : (JSON.stringify(body) ?? body),
          );
          // Being refused is an acceptable outcome. For a value let through, the walk needs no
          // expectation of its own: a throw fails the property.
          if (!checked.ok) return;
          walk(checked.value);
          // What comes out is well formed itself: checked again, it is kept as it is.
          expect(checkAnswer(schema, checked.value)).toEqual(checked);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it.each(kinds)('$name: a well-formed answer comes through whole', ({ schema, good }) => {
    expect(checkAnswer(schema, JSON.stringify(good))).toEqual({ ok: true, value: good });
  });

  it('inside a list, exactly the well-formed entries are kept, in their order', () => {
    const songs = [answers.song(1), answers.song(2), answers.song(3)];
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.constantFrom(...songs),
            junk.filter((j) => !v.is(catalogueAnswers.song, j)),
          ),
          {
            maxLength: 12,
          },
        ),
        (list) => {
          // Handed over as an object, not as text, so undefined and NaN reach the schema as they
          // are; JSON would turn both into null.
          const checked = checkAnswer(catalogueAnswers.albumViewModel, {
            Album: answers.album(1),
            Songs: list,
          });
          // `includes` compares by identity, so just the three songs count, repeats included:
          // [song 2, null, song 2] must keep song 2 twice. Junk that happens to pass the song
          // schema is filtered out above, because the schema would keep it and this line would
          // not.
          const kept = list.filter((entry) => songs.includes(entry as never));
          expect(checked).toMatchObject({ ok: true, value: { Songs: kept } });
        },
      ),
      { numRuns: 1500 },
    );
  });
});

describe('the catalogue services on malformed answers', () => {
  // Each read takes the services as an argument, so every run can build its own and pick a read by
  // index.
  const reads: Array<(s: ReturnType<typeof services>) => Observable<unknown>> = [
    (s) => s.home.getViewModel(),
    (s) => s.album.getViewModel(1),
    (s) => s.album.get(1),
    (s) => s.artist.getArtistVm(1),
    (s) => s.artist.getStationSongs(1),
    (s) => s.radio.getStations(),
    (s) => s.radio.getGenres(),
    (s) => s.radio.getGenreSongs(1),
    (s) => s.station.getViewModel(1),
    (s) => s.station.getSongs(1),
    (s) => s.search.search('a'),
  ];

  function services() {
    const t = makeApi(memoryPorts());
    return {
      t,
      home: new HomeService(t.api, t.config),
      album: new AlbumService(t.api, t.config),
      artist: new ArtistService(t.api, t.config),
      radio: new RadioService(t.api, t.config, t.logger),
      station: new StationService(t.api, t.config),
      search: new SearchService(t.api, t.config),
    };
  }

  it('every read delivers a record safe to walk or one failure of the request layer, and keeps no bad answer', async () => {
    // `JSON.stringify` gives undefined for some values, hence the fallback that keeps every body a
    // string.
    const bodies = fc.oneof(
      junk.map((j) => JSON.stringify(j) ?? ''),
      fc
        .constantFrom(...kinds.map((k) => k.good))
        .chain(damaged)
        .map((d) => JSON.stringify(d)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(fc.nat(reads.length - 1), bodies, async (which, body) => {
        const s = services();
        // The status is 200 in every run, so a failure can't come from the status and has to come
        // from the body.
        s.t.http.handler = () => ({ status: 200, body });
        const result = collect(reads[which](s));
        await settle();
        // One outcome exactly: a value or a failure, never both and never silence.
        expect(result.values.length + result.errors.length).toBe(1);
        for (const failure of result.errors) expect(failure).toBeInstanceOf(ApiError);
        for (const value of result.values) walk(value);
        // The answer is checked before the cache sees it. Were a refused one stored, the next read
        // would find it there.
        if (result.errors.length) expect(await s.t.store.keys()).toEqual([]);
      }),
      { numRuns: 800 },
    );
  });

  it('a well-formed answer beside the malformed ones still shows', async () => {
    const s = services();
    // Services that refused every answer would still satisfy the property above; this case rules
    // that out.
    s.t.http.handler = () => ({ status: 200, body: JSON.stringify(answers.home) });
    expect(await firstValueFrom(s.home.getViewModel())).toEqual(answers.home);
  });
});
