/*
 * Checks the fixed web pages through app.request: their headers, markup, picture address and exact
 * paths. One service with an image host is shared by the tests; a second one without it shows the
 * policy's other form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestService, type TestService } from '../test-service';

let service: TestService;
beforeAll(() => {
  service = makeTestService({ imagesUrl: 'https://img.example.test' });
});
afterAll(() => service.close());

describe('web pages', () => {
  it.each(['/Blog', '/home/privacy', '/home/copyright', '/home/terms', '/Account/Login'])(
    '%s is a small HTML page with the security policy',
    async (path) => {
      const response = await service.app.request(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('content-security-policy')).toBe(
        "default-src 'self'; img-src 'self' https://img.example.test; style-src 'self' 'unsafe-inline'; " +
          "script-src 'self'; frame-ancestors 'self'; base-uri 'self'; form-action 'self'",
      );
      const html = await response.text();
      expect(html).toMatch(/<h1>[^<]+<\/h1>/);
      expect(html).not.toMatch(/<script/i);
    },
  );

  it('draws the blog picture from the image host', async () => {
    // No closing quote here, because the page adds a query string after .jpg.
    expect(await (await service.app.request('/Blog')).text()).toContain(
      'src="https://img.example.test/images/heroes/3.jpg',
    );
  });

  it('lets pictures come from this host alone where no image host is set', async () => {
    const plain = makeTestService();
    const policy = (await plain.app.request('http://localhost/Blog')).headers.get('content-security-policy');
    // The semicolon right after 'self' proves that no further image source follows.
    expect(policy).toContain("img-src 'self';");
    await plain.close();
  });

  // Routes match letter case, so these near misses of /Blog, /home/privacy and /Account/Login find
  // no page.
  it.each(['/blog', '/Home/privacy', '/account/login'])('answers 404 for %s', async (path) => {
    expect((await service.app.request(path)).status).toBe(404);
  });
});
