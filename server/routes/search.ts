import { Hono } from 'hono';
import type { SearchResultRecord } from '../catalogue/records';
import type { ServiceContext } from '../context';
import { jsonError } from '../http/errors';

const MAX_TERM_LENGTH = 100;

/** The term is data: its "%", "_" and "\" match themselves, not any text. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export function searchRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();
  const albums = ctx.db.prepare(
    "SELECT AlbumId, Name FROM albums WHERE Name LIKE ? ESCAPE '\\' ORDER BY Name, AlbumId LIMIT 50",
  );
  const artists = ctx.db.prepare(
    "SELECT ArtistId, Name FROM artists WHERE Name LIKE ? ESCAPE '\\' ORDER BY Name, ArtistId LIMIT 50",
  );

  app.get('/api/search/get', (c) => {
    const term = (c.req.query('searchTerm') ?? '').trim();
    if (term.length > MAX_TERM_LENGTH) return jsonError(c, 400, 'The search term is too long.');
    if (!term) return c.json([]);
    const pattern = likePattern(term);
    const results: SearchResultRecord[] = [
      ...(albums.all(pattern) as { AlbumId: number; Name: string }[]).map((row) => ({
        Name: row.Name,
        Icon: 'fa-music',
        Url: `/Album/Details/${row.AlbumId}`,
        Id: row.AlbumId,
      })),
      ...(artists.all(pattern) as { ArtistId: number; Name: string }[]).map((row) => ({
        Name: row.Name,
        Icon: 'fa-user',
        Url: `/Artist/Details/${row.ArtistId}`,
        Id: row.ArtistId,
      })),
    ];
    return c.json(results);
  });

  return app;
}
