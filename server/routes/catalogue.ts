/*
 * Maps the catalogue's addresses to lookups and answers them as JSON. Routes with an id go through
 * byId, which parses the id, runs the lookup and picks the status, while the home, station and
 * genre lists answer directly. Lookups that need the media base get it worked out from the current
 * request.
 */
import { type Context, Hono } from 'hono';
import type { ServiceContext } from '../context';
import { publicBase } from '../http/base-url';
import { badId, notFound, parseId } from '../http/errors';

/** Answers the record for a numeric id, 400 for a malformed id and 404 for an unknown one. */
function byId<T>(what: string, find: (id: number, c: Context) => T | undefined) {
  return (c: Context) => {
    const id = parseId(c.req.param('id'));
    if (id === undefined) return badId(c);
    const record = find(id, c);
    // Only undefined means an unknown id, so an empty list is still answered with 200.
    return record === undefined ? notFound(c, what) : c.json(record);
  };
}

export function catalogueRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();
  const { catalogue } = ctx;
  // A function rather than a value, because publicBase needs the context of each request.
  const media = (c: Context) => publicBase(c, ctx.mediaUrl);

  // Hono matches letter case exactly, so changing the case of a path here breaks the clients that
  // call it.
  app.get('/api/home/GetViewModel', (c) => c.json(catalogue.home(media(c))));
  app.get(
    '/api/album/GetViewModel/:id',
    byId('The album', (id, c) => catalogue.albumViewModel(id, media(c))),
  );
  app.get(
    '/api/album/get/:id',
    byId('The album', (id) => catalogue.album(id)),
  );
  app.get(
    '/api/artist/ViewModel/:id',
    byId('The artist', (id, c) => catalogue.artistViewModel(id, media(c))),
  );
  app.get(
    '/api/Artist/:id/Station',
    byId('The artist', (id, c) => catalogue.artistStation(id, media(c))),
  );
  app.get('/api/station/get', (c) => c.json(catalogue.stations()));
  app.get('/api/genre/get', (c) => c.json(catalogue.genres()));
  // The radio screen asks for "/songs" and the station screen for "/Songs"; both are the same list.
  for (const path of ['/api/station/:id/songs', '/api/station/:id/Songs']) {
    app.get(
      path,
      byId('The station', (id, c) => catalogue.stationSongs(id, media(c))),
    );
  }
  app.get(
    '/api/genre/:id/songs',
    byId('The genre', (id, c) => catalogue.genreSongs(id, media(c))),
  );

  return app;
}
