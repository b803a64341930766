import { type Context, Hono } from 'hono';
import type { ServiceContext } from '../context';
import type { PictureKind, PictureRef, Scaling } from '../media/picture';

const LONG_CACHE = 'public, max-age=31536000, immutable';
// A stand-in may be replaced by the real picture later (a new avatar), so it is kept briefly.
const FALLBACK_CACHE = 'public, max-age=3600';

/** The picture folders of this host, with their exact letter case. */
const FOLDERS: ReadonlyArray<[prefix: string, kind: PictureKind]> = [
  ['/images/Album/Cover/', 'album'],
  ['/images/Artist/Avatar/', 'artist'],
  ['/images/station/cover/', 'station'],
  ['/images/heroes/', 'hero'],
  ['/Images/Profile/Avatar/', 'user'],
];
const FALLBACKS = ['/images/404.jpg', '/images/avatar.jpg'];

function size(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,9}$/.test(text.trim())) return undefined;
  return Math.min(2000, Math.max(1, Number(text)));
}

export function readScaling(c: Context): Scaling {
  return {
    width: size(c.req.query('w')),
    height: size(c.req.query('h')),
    crop: c.req.query('mode') === 'crop',
    enlarge: c.req.query('scale') === 'both',
  };
}

/**
 * The picture named by a "404=" value. A leading "~" stands for this host's root; only the
 * paths of this host's own picture routes count, so the value can never name another file.
 */
export function fallbackFor(ctx: ServiceContext, value: string | undefined): PictureRef | undefined {
  if (!value) return undefined;
  const path = value.startsWith('~') ? value.slice(1) : value;
  if (FALLBACKS.includes(path)) return ctx.pictures.find('fallback', path.slice('/images/'.length));
  for (const [prefix, kind] of FOLDERS) {
    if (path.startsWith(prefix)) return ctx.pictures.find(kind, path.slice(prefix.length));
  }
  return undefined;
}

export function imageRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();

  const send = async (c: Context, kind: PictureKind, file: string) => {
    const found = ctx.pictures.find(kind, file);
    const ref = found ?? fallbackFor(ctx, c.req.query('404'));
    if (!ref) return c.text('Not Found', 404);
    const jpeg = await ctx.pictures.picture(ref, readScaling(c));
    return c.body(jpeg as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/jpeg',
      'Cache-Control': found ? LONG_CACHE : FALLBACK_CACHE,
    });
  };

  for (const [prefix, kind] of FOLDERS) {
    app.get(`${prefix}:file`, (c) => send(c, kind, c.req.param('file') ?? ''));
    // An empty name (a record without a picture) still deserves the fallback it asked for.
    app.get(prefix, (c) => send(c, kind, ''));
  }
  for (const path of FALLBACKS) {
    app.get(path, (c) => send(c, 'fallback', path.slice('/images/'.length)));
  }

  return app;
}
