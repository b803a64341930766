/*
 * Pins down how build settings become the page's content security policy. Settings go through
 * `hostDirectives`, which yields sources per directive, and `withHostDirectives` then writes those
 * into a policy string. Two cases start from the real `index.html`, so an edit to its policy can
 * fail them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hostDirectives, lockedDirectives, withHostDirectives } from './content-policy';

describe('the page policy’s hosts', () => {
  it('are the page’s own origin when nothing is configured', () => {
    // Unset hosts all resolve to the page's own origin, and repeats collapse into a single
    // `'self'`.
    expect(hostDirectives({})).toEqual({
      'img-src': ["'self'", 'blob:'],
      'media-src': ['blob:', "'self'"],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
    });
  });

  it('are exactly the configured hosts, each as its origin', () => {
    // Only the origin survives: the port 8443 stays, while `/pictures`, the trailing slash and
    // `/collect?x=1` go.
    expect(
      hostDirectives({
        VITE_SERVICE_URL: 'https://api.music.test',
        VITE_IMAGES_URL: 'https://img.music.test:8443/pictures',
        VITE_MEDIA_URL: 'https://media.music.test/',
        VITE_WEBSITE_URL: 'https://www.music.test',
        VITE_COLLECTOR_URL: 'https://stats.music.test/collect?x=1',
      }),
    ).toEqual({
      'img-src': ["'self'", 'blob:', 'https://api.music.test', 'https://img.music.test:8443'],
      'media-src': ['blob:', 'https://media.music.test', 'https://api.music.test'],
      'connect-src': [
        'https://api.music.test',
        'https://img.music.test:8443',
        'https://media.music.test',
        'https://stats.music.test',
      ],
      'frame-src': ['https://www.music.test'],
    });
  });

  it('follow the service where only it is configured', () => {
    const directives = hostDirectives({ VITE_SERVICE_URL: 'http://10.0.0.2:8080' });
    expect(directives['connect-src']).toEqual(['http://10.0.0.2:8080']);
    // The website falls back to the service's address, and plain http is accepted.
    expect(directives['frame-src']).toEqual(['http://10.0.0.2:8080']);
  });

  // The first and last do not parse as URLs at all; the middle two parse but have another scheme.
  // Both routes must end in the error that names the setting.
  it.each(['api.music.test', 'javascript:alert(1)', 'data:text/html,x', '*'])(
    'refuse a setting that is not an http(s) address: %s',
    (address) => {
      expect(() => hostDirectives({ VITE_MEDIA_URL: address })).toThrow(/media setting/);
    },
  );
});

describe('withHostDirectives', () => {
  it('replaces the host directives of index.html and keeps the rest, with no wildcard left', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // If the meta tag is not matched, the policy starts empty and the expected `default-src` is
    // missing, so the case fails rather than passing unnoticed.
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    const written = withHostDirectives(
      policy,
      hostDirectives({ VITE_WEBSITE_URL: 'https://www.music.test' }),
    );
    expect(written.split('; ')).toEqual([
      "default-src 'self'",
      "img-src 'self' blob:",
      "media-src blob: 'self'",
      "connect-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "script-src 'self'",
      "worker-src 'self'",
      'frame-src https://www.music.test',
    ]);
    expect(written).not.toMatch(/\*|\bhttps?:(?!\/\/)/);
  });

  it('shuts out plugins and <base> in the page as built, whatever index.html says', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    // The second start already carries loose values, which must be rewritten in place; an exact
    // list of two also catches a duplicate left behind.
    for (const start of [policy, `${policy}; object-src *; base-uri https:`]) {
      const written = withHostDirectives(start, { ...hostDirectives({}), ...lockedDirectives }).split('; ');
      expect(written.filter((part) => /^(object-src|base-uri) /.test(part))).toEqual([
        "object-src 'none'",
        "base-uri 'none'",
      ]);
    }
  });

  it('adds a host directive the policy lacks', () => {
    // `default-src` has no replacement, so it stays first, and the missing directives follow in
    // the order `hostDirectives` returns them.
    expect(withHostDirectives("default-src 'self'", hostDirectives({}))).toBe(
      "default-src 'self'; img-src 'self' blob:; media-src blob: 'self'; connect-src 'self'; frame-src 'self'",
    );
  });
});
