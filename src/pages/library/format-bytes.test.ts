/*
 * Pins the rounding edges of `formatBytes`: 999_940 is 999.94 kB and stays in kB, and 5e15 has no
 * unit beyond TB.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './format-bytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [1024, '1.0 kB'],
    [1536, '1.5 kB'],
    [999_940, '999.9 kB'],
    [999_960, '1.0 MB'],
    [320_000_000, '320.0 MB'],
    [2_000_000_000, '2.0 GB'],
    [5e15, '5000.0 TB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
