/*
 * Checks name search over the HTTP route: matching by part and letter case, wildcard and control
 * characters taken literally, empty and overlong terms. Four extra albums are inserted straight
 * into the service's database before the tests; the route queries the tables on each request, so
 * it sees them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchResultRecord } from '../catalogue/records';
import { json, makeTestService, type TestService } from '../test-service';

let service: TestService;
beforeAll(() => {
  service = makeTestService();
  // Names with LIKE's wildcard characters, to show they match only themselves.
  const add = service.ctx.db.prepare(
    'INSERT INTO albums (AlbumId, Name, ArtistId, Cover, Rank) VALUES (?, ?, 1, ?, 99)',
  );
  add.run(901, '100% Groove', 'x-901.jpg');
  // The decoy for '0% G': read as a LIKE pattern, that term would match this name too.
  add.run(902, '1000 Grooves', 'x-902.jpg');
  add.run(903, 'snake_case', 'x-903.jpg');
  // Likewise a decoy: under LIKE, e_c would match the eXc in here.
  add.run(904, 'snakeXcase', 'x-904.jpg');
});
afterAll(() => service.close());

const search = (term: string) =>
  json<SearchResultRecord[]>(service.app.request(`/api/search/get?searchTerm=${encodeURIComponent(term)}`));

describe('search', () => {
  it('finds albums and artists by part of the name, in any letter case', async () => {
    const vm = await json<{ Artist: { Name: string } }>(service.app.request('/api/artist/ViewModel/1'));
    const artist = vm.Artist.Name;
    const { Name: album } = await json<{ Name: string }>(service.app.request('/api/album/get/1'));
    const artistHits = await search(artist.slice(1, 5).toUpperCase());
    expect(artistHits).toContainEqual({ Name: artist, Icon: 'fa-user', Url: '/Artist/Details/1', Id: 1 });
    const albumHits = await search(album.toLowerCase());
    // Icon is part of the lookup because an artist and an album can share an id.
    const hit = albumHits.find((result) => result.Icon === 'fa-music' && result.Id === 1);
    expect(hit).toEqual({ Name: album, Icon: 'fa-music', Url: '/Album/Details/1', Id: 1 });
    expect(hit?.Url.split('/')[3]).toBe('1');
  });

  it.each([
    ['%', ['100% Groove']],
    ['0% G', ['100% Groove']],
    ['e_c', ['snake_case']],
    ['_', ['snake_case']],
  ])('matches %j literally', async (term, names) => {
    // The complete list is compared, so a decoy among the results fails the test.
    expect((await search(term)).map((result) => result.Name)).toEqual(names);
  });

  it.each(['', '   '])('answers an empty list for the empty term %j', async (term) => {
    expect(await search(term)).toEqual([]);
  });

  it('answers an empty list without searchTerm, and 400 for an overlong one', async () => {
    expect(await json(service.app.request('/api/search/get'))).toEqual([]);
    // 101 is one past the longest term allowed.
    expect((await service.app.request(`/api/search/get?searchTerm=${'a'.repeat(101)}`)).status).toBe(400);
  });

  // SQL's LIKE stops reading at a NUL, so "a\0zz" used to find what "a" finds, and "\0" everything.
  it.each(['\0', 'a\0zzzzqq', '\0a', 'a\u0001', 'Groove\u001b', '\u007f', 'a\u0085b'])(
    'matches %j whole, control characters included',
    async (term) => {
      expect(await search(term)).toEqual([]);
    },
  );

  it('keeps SQL in the term as data', async () => {
    expect(await search("' OR 1=1 --")).toEqual([]);
  });
});
