import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';

/**
 * Bad networks on demand, for the app's browser tests: a hotel portal's HTML with a 200, half a
 * JSON document, a 500, an answer that never comes, a download whose host states no length and
 * closes half-way, or any body at all. Only mounted when DEV_FAULTS=1, which `npm start` never
 * sets. Rules are kept per scope (the "dev-faults" cookie, or the "X-Dev-Faults" header), so browser tests running side by side
 * against one service break only their own requests.
 */
export type FaultMode = 'html' | 'half-json' | '500' | 'hang' | 'cut' | 'body';

export interface FaultRule {
  /** Matched against the request path (and query) from its start. */
  path: string;
  mode: FaultMode;
  /** How many matching requests fail before the rule wears off; without it, every one. */
  times?: number;
  /** For 'body': what the answer says. */
  status?: number;
  contentType?: string;
  body?: string;
}

export const FAULT_COOKIE = 'dev-faults';
export const FAULT_HEADER = 'x-dev-faults';
const MAX_SCOPES = 1000;

export class FaultBook {
  private readonly rules = new Map<string, FaultRule[]>();

  set(scope: string, rules: FaultRule[]): void {
    if (!this.rules.has(scope) && this.rules.size >= MAX_SCOPES) this.rules.clear();
    this.rules.set(
      scope,
      rules.map((rule) => ({ ...rule })),
    );
  }

  clear(scope: string): void {
    this.rules.delete(scope);
  }

  /** The rule that catches this request, counted as used. */
  take(scope: string, path: string): FaultRule | undefined {
    const rules = this.rules.get(scope);
    const rule = rules?.find((r) => path.startsWith(r.path) && (r.times === undefined || r.times > 0));
    if (rule && rule.times !== undefined) rule.times -= 1;
    return rule;
  }
}

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to Wi-Fi</title></head><body><h1>Welcome</h1><form><button>Connect</button></form></body></html>';

export function devFaultRoutes(book: FaultBook): Hono {
  const app = new Hono();
  app.post('/__dev/faults', async (c) => {
    const payload = (await c.req.json().catch(() => undefined)) as
      | { scope?: unknown; rules?: unknown }
      | undefined;
    if (!payload || typeof payload.scope !== 'string' || !Array.isArray(payload.rules))
      return c.json({ error: 'expected { scope, rules }' }, 400);
    book.set(payload.scope, payload.rules as FaultRule[]);
    return c.body(null, 204);
  });
  app.delete('/__dev/faults/:scope', (c) => {
    book.clear(c.req.param('scope'));
    return c.body(null, 204);
  });
  return app;
}

export function devFaults(book: FaultBook): MiddlewareHandler {
  return async (c, next) => {
    // Downloads go out without cookies; a browser test puts the scope on them in this header.
    const scope = getCookie(c, FAULT_COOKIE) ?? c.req.header(FAULT_HEADER);
    if (!scope || c.req.path.startsWith('/__dev/')) return next();
    const url = new URL(c.req.url);
    const rule = book.take(scope, url.pathname + url.search);
    if (!rule) return next();
    switch (rule.mode) {
      case 'html':
        return c.html(PORTAL_PAGE, 200);
      case '500':
        return c.json({ Message: 'An error has occurred.' }, 500);
      case 'body':
        return new Response(rule.body ?? '', {
          status: rule.status ?? 200,
          headers: { 'Content-Type': rule.contentType ?? 'application/json; charset=utf-8' },
        });
      case 'hang':
        // Held until the client gives up; the socket's close ends it.
        return new Promise<Response>((resolve) => {
          c.req.raw.signal.addEventListener('abort', () => resolve(new Response(null, { status: 499 })));
        });
      case 'half-json': {
        await next();
        const text = await c.res.text();
        c.res = new Response(text.slice(0, Math.floor(text.length / 2)), {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
        return;
      }
      case 'cut':
        return cutWithoutLength(c, next);
    }
  };
}

// The real answer's first half, sent with neither a length nor chunked framing and then the
// connection closed: to the browser that reads exactly like a whole body.
async function cutWithoutLength(c: Context, next: () => Promise<void>): Promise<Response> {
  c.req.raw.headers.delete('range');
  await next();
  const bytes = new Uint8Array(await c.res.arrayBuffer());
  const incoming = (c.env as { incoming?: { socket?: import('node:net').Socket } } | undefined)?.incoming;
  const socket = incoming?.socket;
  if (!socket) return new Response(bytes.slice(0, bytes.length >> 1), { status: 200 });
  const type = c.res.headers.get('content-type') ?? 'application/octet-stream';
  socket.write(
    `HTTP/1.1 200 OK\r\nContent-Type: ${type}\r\nConnection: close\r\nAccess-Control-Allow-Origin: *\r\n\r\n`,
  );
  socket.end(bytes.slice(0, bytes.length >> 1));
  return new Promise<Response>(() => undefined);
}
