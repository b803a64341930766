/*
 * Runs a table of user agents and touch-point counts through `deviceKindOf`, which takes both as
 * arguments, so no page or navigator has to be faked. The order of the patterns is what the rows
 * guard: the Windows Phone agent matches Windows, iPhone and Android alike, and gives 'windows'
 * only while that pattern is tested first.
 */
import { describe, expect, it } from 'vitest';
import { deviceKindOf } from './web-platform';

describe('deviceKindOf', () => {
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'ios',
    ],
    ['iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['old iPad', 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    [
      'iPadOS posing as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'a real Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      0,
      undefined,
    ],
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      5,
      'android',
    ],
    [
      'Windows Phone claiming Android and iPhone',
      'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
      5,
      'windows',
    ],
    [
      'Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      'windows',
    ],
    [
      'Linux desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      undefined,
    ],
  ])('%s', (_name, userAgent, touchPoints, kind) => {
    // The two Macintosh rows share one agent and differ in touch points: 5 passes the `> 1` test
    // and gives 'ios', 0 matches no pattern and gives undefined.
    expect(deviceKindOf(userAgent, touchPoints)).toBe(kind);
  });
});
