import type { Context } from 'hono';
import { bearerToken, type TokenStore } from '../account/tokens';
import { jsonError } from './errors';

/** The signed-in user, or undefined for a visitor or an unknown, expired or ended token. */
export function signedInUser(c: Context, tokens: TokenStore): number | undefined {
  const token = bearerToken(c.req.header('authorization'));
  return token === undefined ? undefined : tokens.userFor(token);
}

export function unauthorized(c: Context): Response {
  c.header('WWW-Authenticate', 'Bearer');
  return jsonError(c, 401, 'Authorization has been denied for this request.');
}

/** Reads a JSON body, answering undefined when it is not JSON at all. */
export async function readJson(c: Context): Promise<{ value: unknown } | undefined> {
  try {
    return { value: JSON.parse(await c.req.text()) };
  } catch {
    return undefined;
  }
}
