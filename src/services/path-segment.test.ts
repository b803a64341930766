/*
 * Checks that values taken from records stay inside one path segment of an address. `pathSegment`
 * is tested alone, then through the picture addresses built with it, where each result is parsed
 * by `URL` and compared with the address of a harmless value. `encodeAddress` is tested on whole
 * addresses that may be partly escaped already.
 */
import { describe, expect, it } from 'vitest';
import { encodeAddress, pathSegment } from './path-segment';
import { pictures } from './picture-addresses';

const hosts = { url: 'https://svc.test', cdn: 'https://img.test', images: 'https://img.test' };

// Values a damaged or hostile record may hold, each of which must stay inside its one segment.
const HOSTILE: unknown[] = [
  '../../api/Account/Logout?x=',
  '..',
  '.',
  '%2e%2e',
  '.%2E',
  'a/b',
  'a\\..\\b',
  'a?b=1',
  'a#top',
  'a;b',
  '//evil.test/x',
  'https://evil.test/x.jpg',
  '\uD800lone',
  ' ',
  { toString: () => '../x' },
];

describe('pathSegment', () => {
  // "." and ".." become empty because `URL` resolves them as steps in the path, while "..." is an
  // ordinary name. A lone surrogate, on which `encodeURIComponent` throws, comes out as the
  // replacement character.
  it.each([
    ['a.jpg', 'a.jpg'],
    [12, '12'],
    ['cover-1_(b).jpg', 'cover-1_(b).jpg'],
    ['a b.jpg', 'a%20b.jpg'],
    ['é', '%C3%A9'],
    [undefined, ''],
    [null, ''],
    ['..', ''],
    ['.', ''],
    ['...', '...'],
    ['../x', '..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    ['100%', '100%25'],
    ['\uDC00', '%EF%BF%BD'],
  ])('%j is %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});

describe('picture addresses from hostile records', () => {
  // Each row holds a name, the address builder, the path its segment must follow, and the ending
  // added after the value. The casts let non-string values reach the builders.
  const cases = [
    [
      'album card',
      (v: unknown) => pictures.albumCard(hosts, { Cover: v as string }),
      '/images/Album/Cover/',
      '',
    ],
    [
      'artist screen',
      (v: unknown) => pictures.artistScreen(hosts, { Cover: v as string }),
      '/images/Artist/Avatar/',
      '',
    ],
    [
      'station card',
      (v: unknown) => pictures.stationCard(hosts, { Image: v as string }),
      '/images/station/cover/',
      '',
    ],
    [
      'station screen',
      (v: unknown) => pictures.stationScreen(hosts, v as string),
      '/images/station/cover/',
      '',
    ],
    [
      'song list',
      (v: unknown) => pictures.songList(hosts, { Cover: v as string }),
      '/images/Album/Cover/',
      '',
    ],
    [
      'offline cover',
      (v: unknown) => pictures.offlineCover(hosts, { Cover: v as string }),
      '/images/Album/Cover/',
      '',
    ],
    [
      'banner',
      (v: unknown) => pictures.heroBanner(hosts, { HeroeId: v as number }),
      '/images/heroes/',
      '.jpg',
    ],
    ['profile', (v: unknown) => pictures.profile(hosts, v), '/Images/Profile/Avatar/', '.jpg'],
  ] as const;

  it.each(cases)('%s stays on its path, with its own query only', (_, address, path, suffix) => {
    // The address for "x" supplies the expected origin and query, so a builder may have a query of
    // its own but a value can't change it.
    const plain = new URL(address('x'));
    for (const value of HOSTILE) {
      const url = new URL(address(value));
      expect(url.origin).toBe(plain.origin);
      // `URL` has already resolved dot segments here, so a value that climbed out, such as
      // "../../api", would show as a different path.
      expect(url.pathname.startsWith(path)).toBe(true);
      const segment = url.pathname.slice(path.length);
      expect(segment.includes('/')).toBe(false);
      expect(segment.endsWith(suffix)).toBe(true);
      expect([url.search, url.hash]).toEqual([plain.search, '']);
    }
  });
});

// Existing escapes must survive: "%20" stays "%20" instead of turning into "%2520", while the bare
// "%" in "100%.jpg" becomes "%25". The cover download relies on this, as its addresses arrive with
// their segments escaped.
describe('encodeAddress', () => {
  it.each([
    ['https://img.test/a b.jpg?h=1', 'https://img.test/a%20b.jpg?h=1'],
    ['https://img.test/a%20b.jpg?h=1', 'https://img.test/a%20b.jpg?h=1'],
    ['https://img.test/..%2Fx%3Fy?h=1', 'https://img.test/..%2Fx%3Fy?h=1'],
    ['https://img.test/100%.jpg', 'https://img.test/100%25.jpg'],
    ['https://img.test/é.jpg', 'https://img.test/%C3%A9.jpg'],
  ])('%s as %s', (address, encoded) => {
    expect(encodeAddress(address)).toBe(encoded);
  });
});
