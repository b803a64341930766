/*
 * Tests the seeded catalogue through two services that are each set up on their own. Comparing
 * their answers shows that seeding is repeatable, while the other tests query the first service's
 * database or routes for sizes, ranges and list lengths. The services are shared by all tests and
 * closed at the end, so a test that changed catalogue data would affect those after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { json, makeTestService } from '../test-service';
import { seedCatalogue } from './seed';

const first = makeTestService();
const second = makeTestService();
afterAll(() => {
  first.close();
  second.close();
});

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers here pass
 * literals.
 */
const count = (table: string) => first.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

describe('demo catalogue', () => {
  it('is the same in every fresh data folder', async () => {
    const home = await json(first.app.request('/api/home/GetViewModel'));
    expect(await json(second.app.request('/api/home/GetViewModel'))).toEqual(home);
    expect(await json(second.app.request('/api/album/GetViewModel/17'))).toEqual(
      await json(first.app.request('/api/album/GetViewModel/17')),
    );
  });

  it('has the sizes the app is demonstrated with', () => {
    expect([count('artists'), count('albums'), count('songs'), count('stations'), count('genres')]).toEqual([
      20, 40, 400, 12, 8,
    ]);
    expect(first.ctx.db.prepare('SELECT HeroeId FROM heroes').pluck().all()).toEqual([1, 2, 3, 4]);
    expect(first.ctx.catalogue.hasStation(17)).toBe(true);
  });

  it('gives songs lengths of 1:10 to 3:30, and some free and some not', () => {
    const { low, high, free } = first.ctx.db
      .prepare('SELECT MIN(Seconds) AS low, MAX(Seconds) AS high, SUM(Free) AS free FROM songs')
      .get() as { low: number; high: number; free: number };
    // The bounds are inclusive, as in the seed's intBetween(70, 210).
    expect(low).toBeGreaterThanOrEqual(70);
    expect(high).toBeLessThanOrEqual(210);
    // Each song is free with probability one half, so about 200 of 400 are expected; the wide
    // limits only rule out a lopsided split.
    expect(free).toBeGreaterThan(50);
    expect(free).toBeLessThan(350);
  });

  it('is written once: seeding again adds nothing', () => {
    seedCatalogue(first.ctx.db);
    expect(count('songs')).toBe(400);
  });

  it('keeps its lists full even on screens that only need a card', async () => {
    const vm = await json<Record<string, unknown[]>>(first.app.request('/api/home/GetViewModel'));
    // Daily and Weekly hold four stations each.
    expect(vm.Daily.length + vm.Weekly.length).toBe(8);
    expect(vm.FeaturedArtists).toHaveLength(8);
    expect(vm.Afropop).toHaveLength(8);
    expect(vm.FeaturedSongs).toHaveLength(10);
  });
});
