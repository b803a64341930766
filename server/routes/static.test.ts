/*
 * Runs the static routes against a made-up build folder in the temp directory, checking content,
 * caching, security policy, gzip copies and which addresses fall back to the app's page. The
 * folder has to exist before the service is made, since the routes are left out when it is absent
 * at that moment. Both groups of tests use it, and it is removed after them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_PAGE_CSP } from '../http/html';
import { makeTestService, type TestService } from '../test-service';

let dist: string;
let service: TestService;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'music-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // The eight characters after the dash make this count as a hashed asset; logo.png has no such
  // part.
  writeFileSync(join(dist, 'assets', 'index-B2x9Kq1z.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'logo.png'), 'png');
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
  writeFileSync(join(dist, 'sw-routes.js'), 'self.y = 1');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // A copy is found by its name, the file's own plus .gz, and holds the same text once unzipped.
  writeFileSync(join(dist, 'index.html.gz'), gzipSync('<!doctype html><title>app</title>'));
  writeFileSync(join(dist, 'assets', 'index-B2x9Kq1z.js.gz'), gzipSync('console.log(1)'));
  service = makeTestService({ staticDir: dist });
});
afterAll(() => {
  service.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string) => service.app.request(path);

describe('the built app', () => {
  it('serves index.html for "/" with the security policy and no-cache', async () => {
    const response = await get('/');
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
    expect(response.headers.get('content-security-policy')).toBe(APP_PAGE_CSP);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  // A null means no Cache-Control header is sent: logo.png is neither hashed nor on the revalidate
  // list.
  it.each([
    ['/assets/index-B2x9Kq1z.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    // The worker's imported script: a browser checks it for updates through the HTTP cache.
    ['/sw-routes.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/logo.png', null],
  ])('caches %s as %s', async (path, cache) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  it('sends the gzipped copy to a browser that accepts it, with the same headers', async () => {
    for (const [path, body, policy] of [
      ['/', '<title>app</title>', APP_PAGE_CSP],
      ['/assets/index-B2x9Kq1z.js', 'console.log(1)', null],
    ] as const) {
      const zipped = await service.app.request(path, { headers: { 'Accept-Encoding': 'gzip, deflate' } });
      expect(zipped.headers.get('content-encoding'), path).toBe('gzip');
      // The type comes from the name without .gz, so it is that of the page or script, not of an
      // archive.
      expect(zipped.headers.get('content-type'), path).toMatch(path === '/' ? /text\/html/ : /javascript/);
      expect(zipped.headers.get('content-security-policy'), path).toBe(policy);
      // app.request hands back the response undecoded, so the test unzips the body itself.
      expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString(), path).toContain(body);
      const plain = await get(path);
      expect(plain.headers.get('content-encoding'), path).toBeNull();
      expect(await plain.text(), path).toContain(body);
    }
  });

  it("answers the app's page for its own screen addresses, but not for the service's", async () => {
    const screen = await get('/library');
    expect(screen.status).toBe(200);
    expect(screen.headers.get('content-security-policy')).toBe(APP_PAGE_CSP);
    // The first two have a service prefix in another letter case. The other two end in a name with
    // a dot, which is taken for a missing file; the URL parser turns /../server.ts into /server.ts
    // before routing.
    for (const path of [
      '/API/home/GetViewModel',
      '/Images/Album/Cover/x.jpg',
      '/missing.js',
      '/../server.ts',
    ]) {
      expect((await get(path)).status, path).toBe(404);
    }
  });

  it('still answers the web pages and API before the app', async () => {
    // The page and API routes are registered ahead of the static ones, so the fallback does not
    // swallow them.
    expect(await (await get('/Blog')).text()).toContain('From the Studio');
    expect((await get('/api/genre/get')).headers.get('content-type')).toMatch(/json/);
  });
});

describe('without a built app', () => {
  it('answers 404 for "/"', async () => {
    // A folder that does not exist yields no static routes, so the request ends at the app's 404.
    const bare = makeTestService({ staticDir: join(dist, 'not-there') });
    expect((await bare.app.request('/')).status).toBe(404);
    bare.close();
  });
});
