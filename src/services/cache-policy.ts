/**
 * How long the response cache keeps an answer, per family of addresses, in seconds. The cache
 * reads this table when it is made, so no start-up step can change a lifetime after the first
 * request has gone out. One table test holds every family's lifetimes and which addresses fall
 * in it (`cache-policy.test.ts`); the tests of the cache on a moved clock read them from here.
 */
export interface Lifetimes {
  /** An answer of a plain load: a screen opened again within this time asks nothing. */
  plain: number;
  /** An answer stored by a pull-to-refresh. */
  refresh: number;
}

export interface CachePolicy {
  lifetimes(address: string): Lifetimes;
  /** Off: while the phone is offline, answers whose time ran out are still served. */
  readonly offlineInvalidate: boolean;
}

const HOURS = 3600;
const TWELVE_HOURS: Lifetimes = Object.freeze({ plain: 12 * HOURS, refresh: 24 * HOURS });

/** Matched against the address's path, never its query, so a search text cannot pick a family. */
export const CACHE_LIFETIMES: ReadonlyArray<{ family: string; path: RegExp; lifetimes: Lifetimes }> = [
  { family: 'home', path: /\/api\/home\//i, lifetimes: TWELVE_HOURS },
  { family: 'album', path: /\/api\/album\//i, lifetimes: TWELVE_HOURS },
  { family: 'artist', path: /\/api\/artist\//i, lifetimes: TWELVE_HOURS },
  { family: 'station', path: /\/api\/station\//i, lifetimes: TWELVE_HOURS },
  { family: 'genre', path: /\/api\/genre\//i, lifetimes: TWELVE_HOURS },
  { family: 'search', path: /\/api\/search\//i, lifetimes: TWELVE_HOURS },
];

/** Whatever no family names. */
export const DEFAULT_LIFETIMES: Lifetimes = TWELVE_HOURS;

/** The family an address falls in, by its path alone; undefined for one that no family names. */
export function familyOf(address: string): (typeof CACHE_LIFETIMES)[number] | undefined {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return CACHE_LIFETIMES.find((row) => row.path.test(path));
}

export const cachePolicy: CachePolicy = Object.freeze({
  lifetimes(address: string): Lifetimes {
    return familyOf(address)?.lifetimes ?? DEFAULT_LIFETIMES;
  },
  offlineInvalidate: false,
});
