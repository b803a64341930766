/*
 * Checks the headers the assembled service puts on its answers, by sending requests straight to
 * its app. The tests share one temporary build folder and one service, set up before the first
 * test and torn down after the last. One table covers the two headers expected on every kind of
 * answer; the other tests split Content-Security-Policy into directives and check framing, base
 * and form targets.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, makeTestService, type TestService } from '../test-service';

let dist: string;
let service: TestService;
let songPath: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'music-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-B2x9Kq1z.js'), 'console.log(1)');
  service = makeTestService({ staticDir: dist });
  // The catalogue gives absolute song addresses (new URL without a base throws on a relative one);
  // only the path is kept for the audio row.
  const songs = await json<Array<{ filename: string }>>(service.app.request('/api/genre/1/songs'));
  songPath = new URL(songs[0].filename).pathname;
});
afterAll(async () => {
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A policy as directive → sources. */
function directives(policy: string | null): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing ";" or a missing policy leaves an empty piece, whose name is '' and must not
    // become a directive.
    if (name) map.set(name.toLowerCase(), sources);
  }
  return map;
}

// The app's in-app browser frames these pages from its own origin.
const FRAMED_PAGES = ['/Blog', '/home/privacy', '/home/copyright', '/home/terms'];

describe('security headers', () => {
  it.each([
    ['JSON', '/api/genre/get', {}, 200],
    ['an API error', '/api/album/get/999999', {}, 404],
    ['an unknown file', '/missing.js', {}, 404],
    ['a picture', '/images/404.jpg?w=10', {}, 200],
    ['audio', () => songPath, { Range: 'bytes=0-99' }, 206],
    ['a built file', '/assets/index-B2x9Kq1z.js', {}, 200],
    ['the app page', '/', {}, 200],
    ['a web page', '/Blog', {}, 200],
    ['a refused registration', '/api/account/register', { method: 'POST' }, 415],
  ])('%s carries nosniff and a referrer policy', async (_, path, init, status) => {
    // The third column mixes the method with request headers; taking the method out leaves the
    // headers, and an undefined method means GET.
    const { method, ...headers } = init as Record<string, string>;
    // The table is built before beforeAll has run, when songPath is still undefined, so the audio
    // row holds a function that is called only here.
    const response = await service.app.request(typeof path === 'string' ? path : path(), {
      method,
      headers,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    // The body is never read here, so it is cancelled to let its source stop; some answers may
    // have none.
    await response.body?.cancel();
  });

  it.each([...FRAMED_PAGES, '/Account/Login', '/', '/library'])(
    'HTML at %s may be framed by its own origin only, with base and form targets pinned',
    async (path) => {
      const header = (await service.app.request(path)).headers.get('content-security-policy');
      const policy = directives(header);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      // No directive lets any host in: a bare scheme or "*" would.
      for (const sources of policy.values()) {
        // Catches a bare "https:", anything starting with "*", and a scheme followed by a wildcard
        // host. A full host name passes.
        expect(sources.filter((source) => /^(?:https?:|\*.*|[a-z]+:\/\/\*.*)$/.test(source))).toEqual([]);
      }
      expect(policy.get('base-uri')).toEqual(["'self'"]);
      expect(policy.get('form-action')).toEqual(["'self'"]);
    },
  );

  it('JSON answers carry no page policy', async () => {
    expect((await service.app.request('/api/genre/get')).headers.get('content-security-policy')).toBeNull();
  });

  it("lets the app page frame the service's own pages", async () => {
    // Both the served header and the page's own meta policy must allow a same-origin frame.
    const header = directives((await service.app.request('/')).headers.get('content-security-policy'));
    const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
    const meta = page.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1];
    // Without this check, a page that lost its meta tag would give an empty map and pass the loop
    // below.
    expect(meta).toBeDefined();
    for (const policy of [header, directives(meta ?? '')]) {
      // Browsers look for frame rules in this order, and a policy with none of the three does not
      // restrict frames, hence undefined passes.
      const frames = policy.get('frame-src') ?? policy.get('child-src') ?? policy.get('default-src');
      expect(frames === undefined || frames.includes("'self'")).toBe(true);
    }
  });
});
