/*
 * Pins the icon lookup to exact matches: extra classes, a stray quote, non-strings and inherited
 * names such as "constructor" all give undefined.
 */
import { describe, expect, it } from 'vitest';
import { searchIconClass } from './search-icon';

describe('searchIconClass', () => {
  it.each([
    ['fa-music', 'fa fa-music'],
    ['fa-user', 'fa fa-user'],
    ['fa-music toolbar menu-open', undefined],
    ['fa-music"', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
    ['constructor', undefined],
  ])('%j gives %j', (icon, shown) => {
    expect(searchIconClass(icon)).toBe(shown);
  });
});
