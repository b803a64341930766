import type { Context } from 'hono';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the request came to, from its Host header, so that a dev proxy in front of the
 * service still gets addresses on its own origin. A Host that is not a plain host name is
 * ignored rather than copied into the addresses we hand out.
 */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const host = c.req.header('host');
  return `${url.protocol}//${host && HOST.test(host) ? host : url.host}`;
}

/** A configured public base address wins over the request's own origin. */
export function publicBase(c: Context, configured: string | undefined): string {
  return configured ?? requestOrigin(c);
}

/** Accepts an http(s) address and drops any trailing "/", or answers undefined when it is not one. */
export function normaliseBaseUrl(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.search || url.hash) return undefined;
    return url.href.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}
