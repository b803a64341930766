import { Hono } from 'hono';
import type { SearchResultRecord } from '../catalogue/records';
import type { ServiceContext } from '../context';
import { jsonError } from '../http/errors';

const MAX_TERM_LENGTH = 100;
const MAX_RESULTS = 50;

interface Named {
  Name: string;
}

/**
 * Names holding the whole term, in any letter case. Matched here rather than with SQL's LIKE,
 * which stops reading a term at a NUL (so "%00" matched everything) and treats "%" and "_" as
 * wildcards; the catalogue is a few dozen names.
 */
function matching<T extends Named>(rows: T[], term: string): T[] {
  const needle = term.toLowerCase();
  return rows.filter((row) => row.Name.toLowerCase().includes(needle)).slice(0, MAX_RESULTS);
}

export function searchRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();
  const albums = ctx.db.prepare('SELECT AlbumId, Name FROM albums ORDER BY Name, AlbumId');
  const artists = ctx.db.prepare('SELECT ArtistId, Name FROM artists ORDER BY Name, ArtistId');

  app.get('/api/search/get', (c) => {
    const term = (c.req.query('searchTerm') ?? '').trim();
    if (term.length > MAX_TERM_LENGTH) return jsonError(c, 400, 'The search term is too long.');
    if (!term) return c.json([]);
    const results: SearchResultRecord[] = [
      ...matching(albums.all() as { AlbumId: number; Name: string }[], term).map((row) => ({
        Name: row.Name,
        Icon: 'fa-music',
        Url: `/Album/Details/${row.AlbumId}`,
        Id: row.AlbumId,
      })),
      ...matching(artists.all() as { ArtistId: number; Name: string }[], term).map((row) => ({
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
