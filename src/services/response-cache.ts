import { concat, defer, from, type Observable, of, switchMap, tap } from 'rxjs';
import type {
  HttpResponse,
  KeyValueStore,
  Logger,
  NetworkInformation,
  Timers,
  WriteAwareStore,
} from '../platform/ports';
import { attempt } from './attempt';
import { bodySum, type CacheEntry, cameBackWhole, isCacheEntry, isLive, isTrusted } from './cache-entry';
import { type CachePolicy, cachePolicy } from './cache-policy';
import { isSuccess } from './http-status';

export interface ResponseCacheOptions {
  policy?: CachePolicy;
  /**
   * The answers' shapes as this build checks them. Every answer reaches the cache checked, and is
   * stored with this mark; a stored answer bearing it is handed on as it is, while one stored
   * without it, or by a build with other shapes, is checked again before use.
   */
  checkedMark?: string;
}

/** Gives the stored answer as callers may use it, or undefined when it no longer fits its shape. */
export type StoredCheck = (
  response: HttpResponse,
) => HttpResponse | undefined | Promise<HttpResponse | undefined>;

/**
 * GET answers kept in a key-value store of their own, keyed by the complete address, for the
 * lifetimes of the cache policy. The store is a convenience, never a source of failures: a read
 * that fails is a miss and a write that fails is logged, so the network's answer always gets
 * through. An entry that no longer fits its answer's shape (an older build wrote it, or it was
 * damaged) is removed and counts as a miss; one this build stored (`checkedMark`) was checked on
 * its way in and is not checked again, so a stored answer waits for no schema to load.
 */
export class ResponseCache {
  private readonly policy: CachePolicy;
  private readonly checkedMark: string | undefined;

  constructor(
    private readonly store: KeyValueStore & Partial<WriteAwareStore>,
    private readonly network: NetworkInformation,
    private readonly timers: Timers,
    private readonly logger: Logger,
    options: ResponseCacheOptions = {},
  ) {
    this.policy = options.policy ?? cachePolicy;
    this.checkedMark = options.checkedMark;
  }

  /**
   * Plain mode: a live entry answers alone; otherwise the request is made and its success stored.
   * With `listener`, the answer depends on who is signed in: only an entry stored for that very
   * listener answers, and the fresh one is stored for them.
   */
  loadFromObservable(
    key: string,
    request$: Observable<HttpResponse>,
    check?: StoredCheck,
    listener?: string,
  ): Observable<HttpResponse> {
    return defer(() => from(this.read(key, check, listener))).pipe(
      switchMap((entry) => {
        if (entry && this.usable(entry)) return of(entry.response);
        return this.fetchAndStore(key, request$, this.policy.lifetimes(key).plain, listener);
      }),
    );
  }

  /**
   * Refresh mode: a stored entry, live or not, is delivered at once; then fresh data is fetched
   * in any case and delivered after it, so the caller may get two answers.
   */
  loadFromDelayedObservable(
    key: string,
    request$: Observable<HttpResponse>,
    check?: StoredCheck,
    listener?: string,
  ): Observable<HttpResponse> {
    return defer(() => from(this.read(key, check, listener))).pipe(
      switchMap((entry) => {
        const fresh$ = this.fetchAndStore(key, request$, this.policy.lifetimes(key).refresh, listener);
        return entry ? concat(of(entry.response), fresh$) : fresh$;
      }),
    );
  }

  /** Asks without reading what is stored (the stored answer was given up on), and stores the success. */
  loadFresh(key: string, request$: Observable<HttpResponse>, listener?: string): Observable<HttpResponse> {
    return this.fetchAndStore(key, request$, this.policy.lifetimes(key).plain, listener);
  }

  /** Forgets the entry for `key`, so the next plain load asks again; a store that fails only logs. */
  async remove(key: string): Promise<void> {
    try {
      await attempt(() => this.store.remove(key));
    } catch (failure) {
      this.logger.error('response cache: could not remove', key, failure);
    }
  }

  private fetchAndStore(
    key: string,
    request$: Observable<HttpResponse>,
    ttlSeconds: number,
    listener: string | undefined,
  ): Observable<HttpResponse> {
    return request$.pipe(
      tap((response) => {
        if (isSuccess(response)) this.write(key, response, ttlSeconds, listener);
      }),
    );
  }

  private usable(entry: CacheEntry): boolean {
    if (isLive(entry, this.timers.now())) return true;
    return !this.policy.offlineInvalidate && this.network.type() === 'none';
  }

  private async read(
    key: string,
    check: StoredCheck | undefined,
    listener: string | undefined,
  ): Promise<CacheEntry | undefined> {
    // A store never written holds nothing: on a first start the request leaves at once rather
    // than after the store's slow first opening.
    if (this.store.neverWritten?.()) return undefined;
    let value: unknown;
    try {
      value = await this.store.get<unknown>(key);
    } catch (failure) {
      this.logger.error('response cache: could not read', key, failure);
      return undefined;
    }
    if (value === undefined) return undefined;
    // Stored for someone else (or, from an older build, for nobody knows whom): a miss, which the
    // fresh answer then replaces. It is never handed to this listener.
    if (listener !== undefined && isCacheEntry(value) && value.listener !== listener) return undefined;
    let response: HttpResponse | undefined;
    // Checked when it was stored, against the shapes this build checks: nothing to wait for.
    const trusted = isCacheEntry(value) && isTrusted(value, this.checkedMark);
    // This build's mark on a body changed since: it must fit its shapes whole, as it was stored.
    const damaged =
      !trusted && isCacheEntry(value) && this.checkedMark !== undefined && value.checked === this.checkedMark;
    try {
      response = isCacheEntry(value)
        ? await (check && !trusted ? check(value.response) : value.response)
        : undefined;
      if (damaged && response && !cameBackWhole((value as CacheEntry).response.body, response.body))
        response = undefined;
    } catch (failure) {
      // The check could not run (its module did not load): a miss, the entry kept for later.
      this.logger.error('response cache: could not check', key, failure);
      return undefined;
    }
    if (!response || !isCacheEntry(value)) {
      this.logger.error('response cache: removed an entry that no longer fits', key);
      await this.remove(key);
      return undefined;
    }
    return { response, expires: value.expires };
  }

  private write(key: string, response: HttpResponse, ttlSeconds: number, listener: string | undefined): void {
    const entry: CacheEntry = {
      response: { status: response.status, url: response.url, body: response.body },
      expires: this.timers.now() + ttlSeconds * 1000,
      ...(this.checkedMark !== undefined && { checked: this.checkedMark, sum: bodySum(response.body) }),
      ...(listener !== undefined && { listener }),
    };
    attempt(() => this.store.set(key, entry)).catch((failure) => {
      this.logger.error('response cache: could not store', key, failure);
    });
  }
}
