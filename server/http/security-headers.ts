import type { MiddlewareHandler } from 'hono';

/**
 * On every answer, errors and the built app's files included. Referrers are not sent: no
 * address here needs them, and song and account addresses are nobody else's business.
 */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
  c.res.headers.set('Referrer-Policy', 'no-referrer');
};
