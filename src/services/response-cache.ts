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
import { isHttpResponse, isSuccess } from './http-status';

/** "all": fetch fresh data even when a live entry is stored; "expired": only when none is, or it ran out. */
export type DelayType = 'all' | 'expired';

interface CacheEntry {
  response: HttpResponse;
  /** Milliseconds since the epoch, on the `Timers` clock. */
  expires: number;
  group?: string;
}

function isCacheEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<CacheEntry>;
  return typeof entry.expires === 'number' && isHttpResponse(entry.response);
}

/**
 * GET answers kept in a key-value store of their own, keyed by the complete address. The store
 * is a convenience, never a source of failures: a read that fails is a miss and a write that
 * fails is logged, so the network's answer always gets through.
 */
export class ResponseCache {
  private defaultTtl = 3600;
  private offlineInvalidate = true;

  constructor(
    private readonly store: KeyValueStore & Partial<WriteAwareStore>,
    private readonly network: NetworkInformation,
    private readonly timers: Timers,
    private readonly logger: Logger,
  ) {}

  setDefaultTTL(seconds: number): void {
    this.defaultTtl = seconds;
  }

  /** Off: while the device is offline, entries whose time ran out are still served. */
  setOfflineInvalidate(flag: boolean): void {
    this.offlineInvalidate = flag;
  }

  /** Plain mode: a live entry answers alone; otherwise the request is made and its success stored. */
  loadFromObservable(key: string, request$: Observable<HttpResponse>): Observable<HttpResponse> {
    return defer(() => from(this.read(key))).pipe(
      switchMap((entry) => {
        if (entry && this.usable(entry)) return of(entry.response);
        return this.fetchAndStore(key, request$, this.defaultTtl);
      }),
    );
  }

  /**
   * Refresh mode: a stored entry, live or not, is delivered at once; then fresh data is fetched
   * (always for "all") and delivered after it, so the caller may get two answers.
   */
  loadFromDelayedObservable(
    key: string,
    request$: Observable<HttpResponse>,
    groupKey?: string,
    ttlSeconds?: number,
    delayType: DelayType = 'expired',
  ): Observable<HttpResponse> {
    const ttl = ttlSeconds ?? this.defaultTtl;
    return defer(() => from(this.read(key))).pipe(
      switchMap((entry) => {
        const fresh$ = this.fetchAndStore(key, request$, ttl, groupKey);
        if (!entry) return fresh$;
        if (delayType === 'all' || !this.usable(entry)) return concat(of(entry.response), fresh$);
        return of(entry.response);
      }),
    );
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
    group?: string,
  ): Observable<HttpResponse> {
    return request$.pipe(
      tap((response) => {
        if (isSuccess(response)) this.write(key, response, ttlSeconds, group);
      }),
    );
  }

  private usable(entry: CacheEntry): boolean {
    if (this.timers.now() < entry.expires) return true;
    return !this.offlineInvalidate && this.network.type() === 'none';
  }

  private async read(key: string): Promise<CacheEntry | undefined> {
    // A store never written holds nothing: on a first start the request leaves at once rather
    // than after the store's slow first opening.
    if (this.store.neverWritten?.()) return undefined;
    try {
      const value = await this.store.get<unknown>(key);
      return isCacheEntry(value) ? value : undefined;
    } catch (failure) {
      this.logger.error('response cache: could not read', key, failure);
      return undefined;
    }
  }

  private write(key: string, response: HttpResponse, ttlSeconds: number, group?: string): void {
    const entry: CacheEntry = {
      response: { status: response.status, url: response.url, body: response.body },
      expires: this.timers.now() + ttlSeconds * 1000,
    };
    if (group !== undefined) entry.group = group;
    attempt(() => this.store.set(key, entry)).catch((failure) => {
      this.logger.error('response cache: could not store', key, failure);
    });
  }
}
