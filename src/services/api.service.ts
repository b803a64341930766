import { catchError, defer, EMPTY, from, map, type Observable, throwError } from 'rxjs';
import type {
  AlertPresenter,
  HttpClient,
  HttpRequest,
  HttpResponse,
  Logger,
  Timers,
} from '../platform/ports';
import { ApiError } from './api-error';
import type { AppConfig } from './app-config';
import { isHttpResponse, isSuccess } from './http-status';
import { modelStateMessages } from './model-state';
import type { NetworkService } from './network.service';
import type { DelayType, ResponseCache } from './response-cache';

export interface RequestOptions {
  headers?: Record<string, string>;
  responseType?: 'json' | 'text';
}

const NO_ANSWER: HttpResponse = { status: 0, url: '', body: undefined };

/**
 * The one way to the music service: adds the bearer token, sends nothing while offline, serves
 * GET answers through the response cache and turns failures into the app's alerts before the
 * caller sees them. Nothing is sent until the result is subscribed to, once per subscription.
 */
export class ApiService {
  /** Seconds: refresh-mode entries live a thousand days, so plain loads keep using them. */
  ttl = 86400000;
  delayType: DelayType = 'all';
  /** Set by the account service after a sign-in; held in memory only. */
  access_token?: string;

  constructor(
    readonly http: HttpClient,
    readonly cache: ResponseCache,
    readonly networkService: NetworkService,
    readonly alert: AlertPresenter,
    readonly config: AppConfig,
    private readonly timers: Timers,
    private readonly logger: Logger,
  ) {}

  /** Zero answers offline, one in plain mode, one or two with a `refresher` (stored first, fresh after). */
  get(address: string, options?: RequestOptions, refresher?: unknown): Observable<HttpResponse> {
    return defer(() => {
      const prepared = this.withToken(address, options);
      if (this.networkService.noConnection()) return EMPTY;
      const request$ = this.send({ method: 'GET', url: address }, prepared);
      if (refresher === undefined || refresher === null) {
        return this.cache.loadFromObservable(address, request$);
      }
      this.timers.setTimeout(() => this.logger.log('refresh data', refresher), 1000);
      return this.cache.loadFromDelayedObservable(address, request$, undefined, this.ttl, this.delayType);
    }).pipe(catchError((failure: unknown) => throwError(() => this.failure(failure))));
  }

  /**
   * A GET sent every time and never stored, for answers that belong to one session (the profile,
   * the sign-out): the cache is keyed by address alone, so it would hand them to the next account.
   * Offline it sends nothing and delivers nothing, as `get` does.
   */
  getUncached(address: string, options?: RequestOptions): Observable<HttpResponse> {
    return defer(() => {
      const prepared = this.withToken(address, options);
      if (this.networkService.noConnection()) return EMPTY;
      return this.send({ method: 'GET', url: address }, prepared);
    }).pipe(catchError((failure: unknown) => throwError(() => this.failure(failure))));
  }

  /** Never cached. Offline it shows the no-connection alert and completes with nothing. */
  post(address: string, body: unknown, options?: RequestOptions): Observable<HttpResponse> {
    return defer(() => {
      const prepared = this.withToken(address, options);
      if (this.networkService.noConnection()) {
        this.networkService.showNetworkAlert();
        return EMPTY;
      }
      return this.send({ method: 'POST', url: address, body }, prepared);
    }).pipe(catchError((failure: unknown) => throwError(() => this.failure(failure))));
  }

  /** Adds "Authorization" to the caller's own options (made when there are none) while a token is held. */
  addAccessToken(options?: RequestOptions): RequestOptions | undefined {
    if (!this.access_token) return options;
    const withHeaders = options ?? {};
    withHeaders.headers ??= {};
    withHeaders.headers.Authorization = `Bearer ${this.access_token}`;
    return withHeaders;
  }

  /** Shows the alert that matches the failed response and gives the failure to pass on. */
  error(response: HttpResponse, alert: AlertPresenter): ApiError {
    this.logger.error('request failed', response);
    if (this.needsSignIn(response)) {
      alert.show({
        title: 'Login Required',
        subTitle: 'Please sign in and try again',
        buttons: [{ text: 'Dismiss' }],
      });
    } else {
      const messages = this.getErrors(response);
      if (messages) alert.show({ title: 'Error', subTitle: messages, buttons: [{ text: 'Dismiss' }] });
    }
    return new ApiError(response);
  }

  /** The validation messages of a JSON failure body, "" when there are none, undefined when unreadable. */
  getErrors(response: HttpResponse): string | undefined {
    return modelStateMessages(response.body);
  }

  // The token is for the service alone: image and media hosts never see it.
  private withToken(address: string, options?: RequestOptions): RequestOptions | undefined {
    return address.startsWith(`${this.config.url}/`) ? this.addAccessToken(options) : options;
  }

  private send(request: HttpRequest, options?: RequestOptions): Observable<HttpResponse> {
    const full: HttpRequest = { ...request };
    if (options?.headers) full.headers = { ...options.headers };
    if (options?.responseType) full.responseType = options.responseType;
    return defer(() => from(this.http.send(full))).pipe(
      map((response) => {
        if (!isSuccess(response) || this.redirectedToSignIn(full.url, response)) throw response;
        return response;
      }),
    );
  }

  private needsSignIn(response: HttpResponse): boolean {
    return response.status === 401 || this.isSignInPage(response.url);
  }

  // The service answers a request that needs a user by redirecting to its sign-in page, which
  // then arrives as a 2xx page: that is not the answer asked for, so it must neither count as
  // a success nor be cached.
  private redirectedToSignIn(address: string, response: HttpResponse): boolean {
    return this.isSignInPage(response.url) && !this.isSignInPage(address);
  }

  // An answer without an address is never taken for the sign-in page.
  private isSignInPage(address: string): boolean {
    return Boolean(address) && address.startsWith(`${this.config.url}/Account/Login`);
  }

  private failure(failure: unknown): ApiError {
    if (isHttpResponse(failure)) return this.error(failure, this.alert);
    // Not an answer at all (the client or the cache broke): still the app's failure, never a crash.
    this.logger.error('request could not be made', failure);
    return this.error(NO_ANSWER, this.alert);
  }
}
