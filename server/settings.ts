import type { Allowance } from './http/rate-limit';

/** The abuse limits, each an allowance per key and window. */
export interface Limits {
  /** Failed sign-ins per account name. */
  signInPerAccount: Allowance;
  /** Failed sign-ins per client address. */
  signInPerClient: Allowance;
  /** Registration attempts per client address. */
  registerPerClient: Allowance;
  /** Analytics hits per client address. */
  collectPerClient: Allowance;
}

export interface Timeouts {
  /** Time a client has to send the whole request head. */
  headersMs: number;
  /** Time a client has to send the whole request, body included; answers may take longer. */
  requestMs: number;
}

// The app's own tests register and sign in a few dozen times from one address; these stay far above.
export const DEFAULT_LIMITS: Limits = {
  signInPerAccount: { max: 50, windowMs: 600_000 },
  signInPerClient: { max: 300, windowMs: 600_000 },
  registerPerClient: { max: 300, windowMs: 600_000 },
  collectPerClient: { max: 3000, windowMs: 60_000 },
};
export const DEFAULT_ANALYTICS_MAX_ROWS = 10_000;
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 5_000, requestMs: 10_000 };

const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  signInPerAccount: 'LIMIT_SIGNIN_PER_ACCOUNT',
  signInPerClient: 'LIMIT_SIGNIN_PER_CLIENT',
  registerPerClient: 'LIMIT_REGISTER_PER_CLIENT',
  collectPerClient: 'LIMIT_COLLECT_PER_CLIENT',
};

type Env = Record<string, string | undefined>;

const invalid = (message: string): never => {
  throw new Error(message);
};

/** "50/600": fifty uses per 600 seconds. */
export function parseAllowance(text: string): Allowance | undefined {
  const match = text.trim().match(/^(\d{1,9})\s*\/\s*(\d{1,9}(?:\.\d+)?)$/);
  if (!match) return undefined;
  const max = Number(match[1]);
  const windowMs = Math.round(Number(match[2]) * 1000);
  return max >= 1 && windowMs >= 1 ? { max, windowMs } : undefined;
}

function seconds(env: Env, name: string, fallbackMs: number): number {
  const text = env[name];
  if (!text) return fallbackMs;
  const value = /^\d{1,6}(?:\.\d+)?$/.test(text.trim()) ? Number(text) * 1000 : Number.NaN;
  return value >= 1 ? Math.round(value) : invalid(`${name} must be a number of seconds, not "${text}".`);
}

/** Reads the limits and time-outs from the environment; a malformed value is an error, not a default. */
export function readSettings(env: Env): { limits: Limits; analyticsMaxRows: number; timeouts: Timeouts } {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const text = env[name];
    if (!text) continue;
    limits[key] =
      parseAllowance(text) ?? invalid(`${name} must read "count/seconds", such as "50/600", not "${text}".`);
  }
  const rowsText = env.ANALYTICS_MAX_ROWS;
  const analyticsMaxRows = rowsText ? Number(rowsText) : DEFAULT_ANALYTICS_MAX_ROWS;
  if (!/^\d{1,9}$/.test(rowsText ?? '1') || analyticsMaxRows < 1)
    invalid(`ANALYTICS_MAX_ROWS must be a whole number of at least 1, not "${rowsText}".`);
  const timeouts = {
    headersMs: seconds(env, 'HEADERS_TIMEOUT', DEFAULT_TIMEOUTS.headersMs),
    requestMs: seconds(env, 'REQUEST_TIMEOUT', DEFAULT_TIMEOUTS.requestMs),
  };
  if (timeouts.headersMs > timeouts.requestMs)
    invalid('HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT.');
  return { limits, analyticsMaxRows, timeouts };
}
