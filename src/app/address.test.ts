/*
 * Tests the two directions between screens and location fragments: parseAddress reads one,
 * addressOf writes one. The tables fix which forms open a screen and which are refused, and the
 * last test sends written addresses back through the parser.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, parseAddress } from './address';

describe('addresses', () => {
  it.each([
    ['#/Album/12', { name: 'Album', params: { id: 12 } }],
    ['#/Artist/5', { name: 'Artist', params: { id: 5 } }],
    ['#/Station/17', { name: 'Station', params: { id: 17 } }],
    // The segment reads as well as the name.
    ['#/album/12', { name: 'Album', params: { id: 12 } }],
    ['#/Search', { name: 'Search', params: {} }],
    ['#/Radio', { name: 'Radio', params: {} }],
    ['#/Login', { name: 'Login', params: {} }],
    ['#/Register', { name: 'Register', params: {} }],
  ])('%s opens %o', (hash, request) => {
    expect(parseAddress(hash)).toEqual(request);
  });

  // The rows are stopped at different stages. An empty piece, as in "#/" or after a trailing
  // slash, fails the piece pattern, as do dots, signs and escapes. "constructor" passes that
  // pattern but is not in the list of screen names. "twelve" and the 13 nines get as far as the
  // screen's own `read`, while 5000 digits exceed the length limit of 100 before any splitting.
  it.each([
    ['nothing', ''],
    ['the root', '#/'],
    ['no slash', '#Album/12'],
    ['an unknown screen', '#/Podcast/3'],
    ['a name in another case', '#/ALBUM/12'],
    ['the player, which is a modal over another screen', '#/Player'],
    ['a record screen without its id', '#/Album'],
    ['an id that is not a number', '#/Album/twelve'],
    ['a negative id', '#/Album/-1'],
    ['a fractional id', '#/Album/1.5'],
    ['a parameter too many', '#/Album/12/3'],
    ['a parameter for a screen without any', '#/Search/rock'],
    ['a trailing slash', '#/Album/12/'],
    ['a way up', '#/Album/../x'],
    ['an escaped NUL', '#/Album/%00'],
    ['an escaped slash', '#/Album/1%2F2'],
    ['markup', '#/Album/<script>alert(1)</script>'],
    ['a script address', '#/javascript:alert(1)'],
    ['a prototype key', '#/__proto__'],
    ['an inherited name', '#/constructor'],
    ['a huge id', `#/Album/${'9'.repeat(13)}`],
    ['a huge address', `#/Album/${'1'.repeat(5000)}`],
  ])('%s opens nothing: %s', (_what, hash) => {
    expect(parseAddress(hash)).toBeUndefined();
  });

  it.each([
    ['Album', { id: 12 }, 'Album/12'],
    ['Album', { id: '12' }, 'Album/12'],
    ['Artist', { id: 5 }, 'Artist/5'],
    ['Station', { id: 17 }, 'Station/17'],
    ['Search', {}, 'Search'],
    // What an address could not bring back is not written into one.
    ['Album', { library: { album: { AlbumId: 1 }, songs: [] } }, undefined],
    ['Album', { id: 'x/../y' }, undefined],
    ['Player', {}, undefined],
  ] as const)('%s with %o is addressed as %s', (name, params, address) => {
    // The cast is needed because the compiler cannot pair each row's params with its name.
    expect(addressOf(name, params as never)).toBe(address);
  });

  it('reads back every address it writes', () => {
    for (const [name, params] of [
      ['Album', { id: 3 }],
      ['Artist', { id: 40 }],
      ['Station', { id: 17 }],
      ['Settings', {}],
    ] as const) {
      // addressOf leaves out the "#/", so it is added here. The id must return as a number: { id:
      // 3 } becomes "Album/3" and then { id: 3 } again, not "3".
      expect(parseAddress(`#/${addressOf(name, params)}`)).toEqual({ name, params });
    }
  });
});
