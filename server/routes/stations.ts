/*
 * Serves a station's view model and lets a signed-in user follow or unfollow it. Both routes look
 * up the user from the request, but only the follow route insists on one. The two prepared
 * statements are made once and reused by later requests.
 */
import { Hono } from 'hono';
import type { ServiceContext } from '../context';
import { signedInUser, unauthorized } from '../http/auth';
import { publicBase } from '../http/base-url';
import { badId, jsonError, notFound, parseId } from '../http/errors';

export function stationRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();
  // OR IGNORE lets a repeated follow succeed without a second row.
  const follow = ctx.db.prepare('INSERT OR IGNORE INTO follows (UserId, StationId) VALUES (?, ?)');
  const unfollow = ctx.db.prepare('DELETE FROM follows WHERE UserId = ? AND StationId = ?');

  // Browsing never needs a sign-in: a stale token just means the visitor follows nothing.
  app.get('/api/station/getViewModel/:id', (c) => {
    const id = parseId(c.req.param('id'));
    if (id === undefined) return badId(c);
    const vm = ctx.catalogue.stationViewModel(id, signedInUser(c, ctx.tokens), publicBase(c, ctx.mediaUrl));
    return vm ? c.json(vm) : notFound(c, 'The station');
  });

  app.post('/api/station/follow/:id', (c) => {
    const userId = signedInUser(c, ctx.tokens);
    if (userId === undefined) return unauthorized(c);
    const id = parseId(c.req.param('id'));
    if (id === undefined) return badId(c);
    const wanted = c.req.query('follow');
    if (wanted !== 'true' && wanted !== 'false') return jsonError(c, 400, 'follow must be true or false.');
    // Checked before the write, so an unknown station gets 404 and no follow row.
    if (!ctx.catalogue.hasStation(id)) return notFound(c, 'The station');
    (wanted === 'true' ? follow : unfollow).run(userId, id);
    // Read after the write to return the new count; the media base is empty because no address
    // from the view model is sent on.
    const vm = ctx.catalogue.stationViewModel(id, userId, '');
    return c.json({ Following: vm?.Following ?? false, Followers: vm?.Followers ?? 0 });
  });

  return app;
}
