import { describe, expect, it } from 'vitest';
import { listOf } from './lists';

describe('listOf', () => {
  it('reads a missing or null list as empty and keeps a present one as it is', () => {
    const songs = [{ title: 'Orin' }];
    expect(listOf(undefined)).toEqual([]);
    expect(listOf(null)).toEqual([]);
    expect(listOf(songs)).toBe(songs);
  });
});
