/*
 * Checks formatTime on both sides of the one-hour mark and the zero padding of minutes and
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './records';

describe('formatTime', () => {
  it.each([
    [7, '0:07'],
    [70, '1:10'],
    [225, '3:45'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
  ])('%i seconds is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
