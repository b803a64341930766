import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono } from 'hono';
import { APP_PAGE_CSP } from '../http/html';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Build tools put a content hash in asset names ("index-B2x9Kq1z.js"); such a file never changes.
const HASHED_ASSET = /^\/assets\/(?:.+\/)?[^/]+[-.][A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js', 'sw-routes.js', 'manifest.webmanifest']);
// Paths of the service itself, in any letter case, never fall back to the app's page.
const SERVICE_PATHS = /^\/(?:api|images|audio|analytics|account|home|blog|token)(?:\/|$)/i;

// The build writes a gzipped copy beside each text file; the file's own name decides its headers.
const COMPRESSED_COPY = /\.gz$/;

function cacheHeaders(c: Context, file: string): void {
  const name = basename(file).replace(COMPRESSED_COPY, '');
  if (name.endsWith('.html')) c.header('Content-Security-Policy', APP_PAGE_CSP);
  if (ALWAYS_REVALIDATE.has(name) || name.endsWith('.html')) c.header('Cache-Control', 'no-cache');
  else if (HASHED_ASSET.test(c.req.path)) c.header('Cache-Control', IMMUTABLE);
}

/** The built app: its files, and its page for every other address it may use for a screen. */
export function staticRoutes(staticDir: string | undefined): Hono {
  const app = new Hono();
  if (!staticDir || !existsSync(staticDir)) return app;
  // A phone on a slow network waits on bytes: the built page and its scripts go gzipped, from
  // the copies the build made, to a browser that takes them so.
  app.use(
    '*',
    serveStatic({ root: staticDir, precompressed: true, onFound: (file, c) => cacheHeaders(c, file) }),
  );

  app.get('*', async (c, next) => {
    const last = c.req.path.split('/').pop() ?? '';
    if (SERVICE_PATHS.test(c.req.path) || last.includes('.')) return next();
    const index = join(staticDir, 'index.html');
    const html = await readFile(index, 'utf8').catch(() => undefined);
    if (html === undefined) return next();
    return c.html(html, 200, { 'Content-Security-Policy': APP_PAGE_CSP, 'Cache-Control': 'no-cache' });
  });
  return app;
}
