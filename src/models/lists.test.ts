/*
 * Holds `listOf` to handing on a real list as itself and to reading the non-lists tried here, even
 * an array-like object, as empty.
 */
import { describe, expect, it } from 'vitest';
import { listOf } from './lists';

describe('listOf', () => {
  it('keeps a present list as it is', () => {
    const songs = [{ title: 'Orin' }];
    expect(listOf(songs)).toBe(songs);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['an object', { 0: 'a', length: 1 }],
    ['a text', 'songs'],
    ['a number', 3],
  ])('reads %s as an empty list', (_, value) => {
    expect(listOf(value as never)).toEqual([]);
  });
});
