import type { HttpResponse } from '../platform/ports';
import { isHttpResponse } from './http-status';

/** An answer as the response cache keeps it. */
export interface CacheEntry {
  response: HttpResponse;
  /** Milliseconds since the epoch, on the `Timers` clock. */
  expires: number;
  /** The answers' shapes the writing build checked it against (`checkedMark`), when it said. */
  checked?: string;
  /**
   * For an answer that depends on who is signed in: whom it was stored for (`listenerTag`, ""
   * for nobody). It is handed to that listener only.
   */
  listener?: string;
}

export function isCacheEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<CacheEntry>;
  return typeof entry.expires === 'number' && isHttpResponse(entry.response);
}

/** Still within its lifetime at `now`: a plain load takes it without asking. */
export function isLive(entry: CacheEntry, now: number): boolean {
  return now < entry.expires;
}

/** Checked on its way in against the shapes `mark` names: it needs no check before use. */
export function isTrusted(entry: CacheEntry, mark: string | undefined): boolean {
  return mark !== undefined && entry.checked === mark;
}
