/*
 * Checks how byte counts and the phone's storage usage are worded, using tables of inputs and
 * expected texts.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, usageWords } from './format-bytes';

describe('formatBytes', () => {
  // Units step by 1000, so 1024 reads 1.0 kB. Scaled values have one decimal below 100 and none
  // from there: 99,960 rounds up to 100 kB, and 999,600 moves on to 1.0 MB instead of reading 1000
  // kB. TB is the last unit, hence 5000 TB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [1024, '1.0 kB'],
    [1536, '1.5 kB'],
    [99_940, '99.9 kB'],
    [99_960, '100 kB'],
    [225_200, '225 kB'],
    [999_400, '999 kB'],
    [999_600, '1.0 MB'],
    [320_000_000, '320 MB'],
    [2_000_000_000, '2.0 GB'],
    [10_700_000_000, '10.7 GB'],
    [5e15, '5000 TB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('usageWords', () => {
  // Free space is quota minus used: 10,700,225,200 less 225,200 leaves 10.7 GB. It stops at 0 B
  // when 5000 are used of 4000.
  it.each([
    [
      { used: 225_200, quota: 10_700_225_200, persistent: false },
      '225 kB of downloads · 10.7 GB free on this phone',
    ],
    [
      { used: 0, quota: 2e9, persistent: true },
      '0 B of downloads · 2.0 GB free on this phone · kept until you delete them',
    ],
    // A quota the files already fill, and one the engine does not tell.
    [{ used: 5000, quota: 4000, persistent: false }, '5.0 kB of downloads · 0 B free on this phone'],
    [{ used: 5000, quota: 0, persistent: false }, '5.0 kB of downloads'],
  ])('%o reads "%s"', (usage, text) => {
    expect(usageWords(usage)).toBe(text);
  });
});
