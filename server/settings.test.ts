/*
 * Checks how readSettings turns a plain object of environment strings into limits, a row cap and
 * time-outs. The cases go from defaults, through values that parse, to values that must throw an
 * error naming the variable or the expected form.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, DEFAULT_TIMEOUTS, readSettings } from './settings';

describe('readSettings', () => {
  it('keeps every default when nothing is set', () => {
    expect(readSettings({})).toEqual({
      limits: DEFAULT_LIMITS,
      analyticsMaxRows: 10_000,
      timeouts: DEFAULT_TIMEOUTS,
    });
  });

  it('reads limits as count/seconds, rows and time-outs in seconds', () => {
    const settings = readSettings({
      LIMIT_SIGNIN_PER_ACCOUNT: '5/60',
      LIMIT_COLLECT_PER_CLIENT: ' 100 / 0.5 ',
      ANALYTICS_MAX_ROWS: '20',
      HEADERS_TIMEOUT: '0.25',
      REQUEST_TIMEOUT: '2',
    });
    expect(settings.limits.signInPerAccount).toEqual({ max: 5, windowMs: 60_000 });
    // Spaces around the slash are accepted, and a fraction of a second becomes milliseconds: 0.5 *
    // 1000 = 500.
    expect(settings.limits.collectPerClient).toEqual({ max: 100, windowMs: 500 });
    expect(settings.limits.registerPerClient).toEqual(DEFAULT_LIMITS.registerPerClient);
    expect(settings.analyticsMaxRows).toBe(20);
    expect(settings.timeouts).toEqual({ headersMs: 250, requestMs: 2000 });
  });

  it.each([
    ['LIMIT_SIGNIN_PER_CLIENT', '300', /count\/seconds/],
    ['LIMIT_REGISTER_PER_CLIENT', '0/60', /count\/seconds/],
    ['LIMIT_REGISTER_PER_CLIENT', '-1/60', /count\/seconds/],
    ['ANALYTICS_MAX_ROWS', '0', /ANALYTICS_MAX_ROWS/],
    ['ANALYTICS_MAX_ROWS', '1e3', /ANALYTICS_MAX_ROWS/],
    ['HEADERS_TIMEOUT', 'soon', /HEADERS_TIMEOUT/],
    ['HEADERS_TIMEOUT', '60', /longer than REQUEST_TIMEOUT/],
  ])('refuses %s=%j, naming it', (name, value, message) => {
    // HEADERS_TIMEOUT=60 is well formed by itself; it is refused because 60,000 ms exceeds the
    // default REQUEST_TIMEOUT of 10,000 ms.
    expect(() => readSettings({ [name]: value })).toThrow(message);
  });
});
