import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Failures carry `Message`, the key the app's error handling and logs look for. */
export function jsonError(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ Message: message }, status);
}

/** Identifiers are plain decimal whole numbers; anything else is refused before it reaches a query. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

export function badId(c: Context): Response {
  return jsonError(c, 400, 'The identifier must be a whole number.');
}

export function notFound(c: Context, what: string): Response {
  return jsonError(c, 404, `${what} was not found.`);
}

/** A limit is used up: 429, and how many seconds until it may be tried again. */
export function tooManyRequests(c: Context, retryAfterSeconds: number): Response {
  c.header('Retry-After', String(retryAfterSeconds));
  return jsonError(c, 429, `Too many attempts. Try again in ${retryAfterSeconds} seconds.`);
}
