/*
 * Pins `sameId` with a table of pairs: a number matches its exact decimal text, so '012' and '12 '
 * differ from 12, and missing never matches.
 */
import { describe, expect, it } from 'vitest';
import { type Id, sameId } from './ids';

describe('sameId', () => {
  it.each<[Id | null | undefined, Id | null | undefined, boolean]>([
    [12, 12, true],
    [12, '12', true],
    ['12', 12, true],
    ['12', '12', true],
    [12, 13, false],
    [12, '012', false],
    [12, '12 ', false],
    [12, undefined, false],
    [undefined, undefined, false],
    [null, null, false],
    [0, null, false],
    [0, '0', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
