/*
 * Takes usage hits by POST, stores them in a capped table and lists the latest ones. A posted hit
 * passes the per-client limit, the JSON reading and checkHit in that order, and only then reaches
 * store, which inserts it and trims the oldest rows. The statements are prepared once, when
 * analyticsRoutes builds its app, so the table must exist by then.
 */
import { Hono } from 'hono';
import type { ServiceContext } from '../context';
import { readJson } from '../http/auth';
import { clientAddress } from '../http/client-address';
import { jsonError, tooManyRequests } from '../http/errors';

export interface AnalyticsHit {
  trackingId: string;
  clientId: string;
  type: 'view' | 'event';
  name?: string;
  category?: string;
  action?: string;
  label?: string;
  value?: number;
}

/**
 * The longest accepted text for each field. checkHit loops over these keys, so a new text field
 * goes unchecked until it has an entry here.
 */
const LIMITS = { trackingId: 64, clientId: 128, name: 200, category: 200, action: 300, label: 300 } as const;

/** Checks a posted hit; answers the problem as text, or the hit when it is sound. */
export function checkHit(body: unknown): AnalyticsHit | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The body must be a JSON object.';
  const hit = body as Record<string, unknown>;
  for (const [key, max] of Object.entries(LIMITS)) {
    const value = hit[key];
    const required = key === 'trackingId' || key === 'clientId';
    // Only undefined counts as absent for an optional field; null or an empty string fails the
    // next test and refuses the whole hit.
    if (value === undefined && !required) continue;
    if (typeof value !== 'string' || value.length === 0 || value.length > max) {
      return `${key} must be text of 1 to ${max} characters.`;
    }
  }
  if (hit.type !== 'view' && hit.type !== 'event') return 'type must be "view" or "event".';
  // JSON text cannot hold NaN, but a number such as 1e999 parses to Infinity, which the finite
  // check turns away.
  if (hit.value !== undefined && (typeof hit.value !== 'number' || !Number.isFinite(hit.value))) {
    return 'value must be a number.';
  }
  // Unknown keys are still on the returned object; they are not stored, because store picks its
  // fields by name.
  return hit as unknown as AnalyticsHit;
}

export function analyticsRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();
  const insert = ctx.db.prepare(
    `INSERT INTO analytics (ReceivedAt, TrackingId, ClientId, Type, Name, Category, Action, Label, Value)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const recent = ctx.db.prepare(
    `SELECT Id AS id, ReceivedAt AS receivedAt, TrackingId AS trackingId, ClientId AS clientId, Type AS type,
       Name AS name, Category AS category, Action AS action, Label AS label, Value AS value
     FROM analytics ORDER BY Id DESC LIMIT ?`,
  );
  // Ids only grow, so everything more than the cap behind the newest is the oldest; the rowid
  // range makes this cheap when there is nothing to drop.
  const dropOldest = ctx.db.prepare('DELETE FROM analytics WHERE Id <= ? - ?');
  // Insert and trim share one transaction, so a failing trim also undoes the insert.
  const store = ctx.db.transaction((hit: AnalyticsHit) => {
    const { lastInsertRowid } = insert.run(
      Date.now(),
      hit.trackingId,
      hit.clientId,
      hit.type,
      hit.name ?? null,
      hit.category ?? null,
      hit.action ?? null,
      hit.label ?? null,
      hit.value ?? null,
    );
    // With a cap of 1000, inserting Id 1500 deletes the Ids up to 500 and leaves 501 to 1500.
    dropOldest.run(lastInsertRowid, ctx.analyticsMaxRows);
  });

  // Any content type is read as JSON: a beacon posts its JSON as text/plain.
  app.post('/analytics/collect', async (c) => {
    // Taken before the body is read, so a client over its limit costs no parsing.
    const wait = ctx.limits.collectPerClient.take(clientAddress(c));
    if (wait !== undefined) return tooManyRequests(c, wait);
    const body = await readJson(c);
    if (!body) return jsonError(c, 400, 'The request body is not valid JSON.');
    const hit = checkHit(body.value);
    if (typeof hit === 'string') return jsonError(c, 400, hit);
    store(hit);
    return c.body(null, 204);
  });

  app.get('/analytics/recent', (c) => {
    const text = c.req.query('limit');
    // A malformed limit becomes NaN. NaN fails both comparisons, so the negated test below refuses
    // it too, where "limit < 1 || limit > 1000" would let it through.
    const limit = text === undefined ? 20 : /^\d{1,4}$/.test(text) ? Number(text) : Number.NaN;
    if (!(limit >= 1 && limit <= 1000))
      return jsonError(c, 400, 'limit must be a whole number from 1 to 1000.');
    return c.json(recent.all(limit));
  });

  return app;
}
