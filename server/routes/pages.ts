/*
 * Serves a fixed set of small HTML pages from a table in memory. One GET route is registered per
 * table entry; on a request the handler works out the image base, renders the page with it and
 * sends a content security policy made from the same base.
 */
import { type Context, Hono } from 'hono';
import type { ServiceContext } from '../context';
import { publicBase, requestOrigin } from '../http/base-url';
import { escapeHtml, webPageCsp } from '../http/html';

/**
 * Text is plain, not markup: htmlPage escapes title and paragraphs. The picture path starts with a
 * slash, since it is joined straight onto the image base.
 */
interface Page {
  title: string;
  paragraphs: string[];
  picture?: string;
}

/**
 * Keys are the route paths, matched with their letter case: /Blog answers and /blog does not.
 */
const PAGES: Record<string, Page> = {
  '/Blog': {
    title: 'From the Studio',
    picture: '/images/heroes/3.jpg?w=800',
    paragraphs: [
      'This week we sat down with three of our newest artists to talk about first records, late rehearsals and the songs that almost did not make the cut.',
      'Our curators also refreshed the daily stations: expect more warm horns in the mornings and slower grooves after dark.',
      'Thank you for listening, and for every station you follow.',
    ],
  },
  '/home/privacy': {
    title: 'Privacy',
    paragraphs: [
      'We keep only what the service needs to work: your name, your e-mail address and the stations you follow.',
      'Your password is never stored as you typed it, and we do not sell or share your details.',
      'You may ask us at any time to remove your account and everything kept with it.',
    ],
  },
  '/home/copyright': {
    title: 'Copyright',
    paragraphs: [
      'The music, pictures and texts of this service belong to their makers and are offered for personal listening only.',
      'If you believe something here uses your work without permission, write to us and we will look into it promptly.',
    ],
  },
  '/home/terms': {
    title: 'Terms of Use',
    paragraphs: [
      'By using the service you agree to listen for your own enjoyment and not to copy or resell its content.',
      'Songs marked as free may be kept on your phone for offline listening while your account is open.',
      'We may change these terms; the latest version is always on this page.',
    ],
  },
  '/Account/Login': {
    title: 'Sign in',
    paragraphs: ['This page needs you to sign in. Please sign in from the app and try again.'],
  },
};

/**
 * The picture path is appended to imagesBase and the result escaped as one attribute value,
 * because the base can come from the request. A page with no picture gets an empty line in its
 * place.
 */
export function htmlPage(page: Page, imagesBase: string): string {
  const picture = page.picture
    ? `<img src="${escapeHtml(imagesBase + page.picture)}" alt="" width="800">`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}img{max-width:100%;height:auto;border-radius:8px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${picture}
${page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}
</body>
</html>
`;
}

export function pageRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(path, (c: Context) => {
      // Worked out per request, because without a configured imagesUrl the base follows the
      // request's own host. The policy must get the same value as the page, or the browser would
      // block the picture.
      const images = publicBase(c, ctx.imagesUrl);
      return c.html(htmlPage(page, images), 200, {
        'Content-Security-Policy': webPageCsp(images, requestOrigin(c)),
      });
    });
  }
  return app;
}
