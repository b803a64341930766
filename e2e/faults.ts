import { randomUUID } from 'node:crypto';
import type { BrowserContext } from '@playwright/test';
import { FAULT_COOKIE, FAULT_HEADER } from '../server/http/dev-faults';

/**
 * Bad networks from the development service (mounted for the browser tests only). Rules hold for
 * this browser context alone, through a cookie naming its scope, so tests side by side keep their
 * own network. Paths match from the start of the request's path and query, e.g. "/api/home".
 */
export interface FaultRule {
  path: string;
  /** 'html': a Wi-Fi portal page with 200; 'half-json': the real answer cut in half, 200;
   * '500'; 'hang': never answers; 'cut': the real body's first half with no length, then the
   * connection closed; 'body': `status`, `contentType` and `body` as given. */
  mode: 'html' | 'half-json' | '500' | 'hang' | 'cut' | 'body';
  /** Wears off after this many requests; without it, the rule stays. */
  times?: number;
  status?: number;
  contentType?: string;
  body?: string;
}

const scopes = new WeakMap<BrowserContext, string>();

async function scopeOf(context: BrowserContext, baseURL: string): Promise<string> {
  let scope = scopes.get(context);
  if (!scope) {
    scope = randomUUID();
    scopes.set(context, scope);
    await context.addCookies([{ name: FAULT_COOKIE, value: scope, url: baseURL }]);
  }
  return scope;
}

/** Replaces this context's fault rules (an empty list heals the network). */
export async function setFaults(context: BrowserContext, baseURL: string, rules: FaultRule[]): Promise<void> {
  const scope = await scopeOf(context, baseURL);
  const answer = await context.request.post(`${baseURL}/__dev/faults`, { data: { scope, rules } });
  if (!answer.ok()) throw new Error(`fault rules refused: ${answer.status()}`);
}

export const healNetwork = (context: BrowserContext, baseURL: string) => setFaults(context, baseURL, []);

/**
 * The app's downloads go out without cookies, so the scope's cookie would not reach the service
 * with them (the browser drops even one set by a route); this names the scope in a header of
 * every request matching `url` of this context instead.
 * Only requests the page makes itself are seen: block service workers where this is used.
 */
export async function carryFaultScope(
  context: BrowserContext,
  baseURL: string,
  url: string | RegExp | ((url: URL) => boolean),
): Promise<void> {
  const scope = await scopeOf(context, baseURL);
  await context.route(url, (route) =>
    route.continue({ headers: { ...route.request().headers(), [FAULT_HEADER]: scope } }),
  );
}
