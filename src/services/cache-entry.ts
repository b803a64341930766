import type { HttpResponse } from '../platform/ports';
import { isHttpResponse } from './http-status';

/** An answer as the response cache keeps it. */
export interface CacheEntry {
  response: HttpResponse;
  /** Milliseconds since the epoch, on the `Timers` clock. */
  expires: number;
  /** The answers' shapes the writing build checked it against (`checkedMark`), when it said. */
  checked?: string;
  /** `bodySum` of the body as it was stored beside `checked`: a body changed since is checked again. */
  sum?: string;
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

/**
 * Checked on its way in against the shapes `mark` names, and its body unchanged since: it needs
 * no check before use. A body damaged in the store after it was written (the mark kept) is not
 * taken on trust; it is checked, and dropped when it no longer fits.
 */
export function isTrusted(entry: CacheEntry, mark: string | undefined): boolean {
  return (
    mark !== undefined &&
    entry.checked === mark &&
    entry.sum !== undefined &&
    entry.sum === bodySum(entry.response.body)
  );
}

/**
 * Whether a body this build stored came back from its check whole. It was stored as its check
 * gave it, so one that loses an entry or gains a default on the way was damaged since: it is not
 * drawn, but asked for again. (Another build's body may well change shape on the way; it is not
 * held to this.)
 */
export function cameBackWhole(stored: unknown, checked: unknown): boolean {
  return bodySum(stored) === bodySum(checked);
}

/** A short sum (FNV-1a, 32 bits) of a body's JSON: cheap beside the check it spares. */
export function bodySum(body: unknown): string | undefined {
  let text: string | undefined;
  try {
    text = JSON.stringify(body);
  } catch {
    return undefined;
  }
  if (text === undefined) return undefined;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}
