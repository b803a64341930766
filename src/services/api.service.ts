import { catchError, defer, EMPTY, from, map, Observable, switchMap, tap, throwError } from 'rxjs';
import type { AnswerName, AnswerOf, CheckNamed } from '../models/schemas/names';
import type {
  AlertPresenter,
  HttpClient,
  HttpRequest,
  HttpResponse,
  Logger,
  Timers,
} from '../platform/ports';
import { type AnswerCheckLoader, lazyAnswerCheck } from './answer-check';
import { ApiError, type FailureKind } from './api-error';
import type { AppConfig } from './app-config';
import { isHttpResponse, isSuccess } from './http-status';
import { modelStateMessages } from './model-state';
import type { NetworkService } from './network.service';
import type { ResponseCache, StoredCheck } from './response-cache';
import { TIME_OUTS } from './time-outs';

export interface RequestOptions {
  headers?: Record<string, string>;
  responseType?: 'json' | 'text';
  /** Milliseconds before the request is given up; `TIME_OUTS.catalogue` when not given. */
  timeout?: number;
  /**
   * The answer depends on who is signed in (a station's follow state, the profile): the request
   * waits while the remembered sign-in at start is under way (`holdPersonal`), and its stored
   * answer is kept for that listener alone.
   */
  personal?: boolean;
}

export interface ApiHooks {
  /** Opens the sign-in over whatever is shown, from the "Login Required" alert. */
  openSignIn?: () => void;
  /** The answers' check; by default loaded on first use. */
  answers?: AnswerCheckLoader;
}

const NO_ANSWER: HttpResponse = { status: 0, url: '', body: undefined };
/** A held personal request goes anyway after this long: past the sign-in's own time-out. */
const HOLD_AT_MOST_MS = TIME_OUTS.signIn + 5_000;

// Failures of our own making, turned into an `ApiError` of their kind before a caller sees them.
class TimedOut {
  constructor(readonly url: string) {}
}
class NotItsShape {
  constructor(readonly response: HttpResponse) {}
}

/**
 * The one way to the music service: adds the bearer token, sends nothing while offline, checks
 * each answer against its schema before it is stored or handed on, serves GET answers through
 * the response cache and turns failures into the app's alerts before the caller sees them.
 * Nothing is sent until the result is subscribed to, once per subscription.
 */
export class ApiService {
  /** Set by the account service after a sign-in; held in memory only. */
  access_token?: string;
  /**
   * Who is signed in, as the cache tells listeners apart (`listenerTag`); unset for nobody. Set
   * by the account service with each sign-in and sign-out.
   */
  listener?: string;
  /** Addresses whose last exchange was given up: the next one goes past the browser's cache. */
  private readonly abandoned = new Set<string>();
  /** Settles once nothing holds back the requests that depend on who is signed in. */
  private personalHeld: Promise<void> = Promise.resolve();
  /** Each answer handed on from a GET, by the address it is stored under, for `forgetAnswer`. */
  private readonly delivered = new WeakMap<object, string>();
  /** Addresses whose stored answer was given up on: the next plain GET asks the service. */
  private readonly askAfresh = new Set<string>();

  constructor(
    readonly http: HttpClient,
    readonly cache: ResponseCache,
    readonly networkService: NetworkService,
    readonly alert: AlertPresenter,
    readonly config: AppConfig,
    private readonly timers: Timers,
    private readonly logger: Logger,
    private readonly hooks: ApiHooks = {},
  ) {}

  /**
   * Zero answers offline, one in plain mode, one or two with a `refresher` (stored first, fresh
   * after). Naming the `answer` makes each delivered body its checked record.
   */
  get(address: string, options?: RequestOptions, refresher?: unknown): Observable<HttpResponse>;
  get<N extends AnswerName>(
    address: string,
    options: RequestOptions | undefined,
    refresher: unknown,
    answer: N,
  ): Observable<HttpResponse<AnswerOf<N>>>;
  get(
    address: string,
    options?: RequestOptions,
    refresher?: unknown,
    answer?: AnswerName,
  ): Observable<HttpResponse> {
    return this.whenSettled(options, () => {
      const prepared = this.withToken(address, options);
      if (this.networkService.noConnection()) return EMPTY;
      const request$ = this.send({ method: 'GET', url: address }, prepared, answer);
      const check = answer ? this.storedCheck(answer) : undefined;
      // Whom the answer is for is read after the sign-in at start has settled, with the token.
      const listener = options?.personal ? (this.listener ?? '') : undefined;
      let answers$: Observable<HttpResponse>;
      if (refresher === undefined || refresher === null) {
        answers$ = this.askAfresh.delete(address)
          ? this.cache.loadFresh(address, request$, listener)
          : this.cache.loadFromObservable(address, request$, check, listener);
      } else {
        this.timers.setTimeout(() => this.logger.log('refresh data', refresher), 1000);
        answers$ = this.cache.loadFromDelayedObservable(address, request$, check, listener);
      }
      return answers$.pipe(
        tap((response) => {
          if (typeof response.body === 'object' && response.body !== null)
            this.delivered.set(response.body, address);
        }),
      );
    }).pipe(catchError((failure: unknown) => throwError(() => this.failure(failure))));
  }

  /**
   * A screen could not draw this answer, which a GET handed on: its stored copy is removed, and
   * the next plain GET of its address asks the service rather than the cache ("Try again").
   */
  forgetAnswer = (body: unknown): void => {
    if (typeof body !== 'object' || body === null) return;
    const address = this.delivered.get(body);
    if (address === undefined) return;
    this.delivered.delete(body);
    this.askAfresh.add(address);
    this.logger.error('an answer that could not be shown was dropped', address);
    void this.cache.remove(address);
  };

  /**
   * Requests that depend on who is signed in wait until `release` is called (or the sign-in's
   * own time-out has long passed): the remembered sign-in at start settles who that is. Every
   * other request goes at once.
   */
  holdPersonal(): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const limit = this.timers.setTimeout(release, HOLD_AT_MOST_MS);
    const before = this.personalHeld;
    this.personalHeld = Promise.all([before, released]).then(() => undefined);
    return () => {
      this.timers.clearTimeout(limit);
      release();
    };
  }

  /**
   * A GET sent every time and never stored, for answers that belong to one session (the profile,
   * the sign-out): the cache is keyed by address alone, so it would hand them to the next account.
   * Offline it sends nothing and delivers nothing, as `get` does.
   */
  getUncached(address: string, options?: RequestOptions): Observable<HttpResponse>;
  getUncached<N extends AnswerName>(
    address: string,
    options: RequestOptions | undefined,
    answer: N,
  ): Observable<HttpResponse<AnswerOf<N>>>;
  getUncached(address: string, options?: RequestOptions, answer?: AnswerName): Observable<HttpResponse> {
    return this.whenSettled(options, () => {
      const prepared = this.withToken(address, options);
      if (this.networkService.noConnection()) return EMPTY;
      return this.send({ method: 'GET', url: address }, prepared, answer);
    }).pipe(catchError((failure: unknown) => throwError(() => this.failure(failure))));
  }

  /** Never cached. Offline it shows the no-connection alert and completes with nothing. */
  post(address: string, body: unknown, options?: RequestOptions): Observable<HttpResponse>;
  post<N extends AnswerName>(
    address: string,
    body: unknown,
    options: RequestOptions | undefined,
    answer: N,
  ): Observable<HttpResponse<AnswerOf<N>>>;
  post(
    address: string,
    body: unknown,
    options?: RequestOptions,
    answer?: AnswerName,
  ): Observable<HttpResponse> {
    return this.whenSettled(options, () => {
      const prepared = this.withToken(address, options);
      if (this.networkService.noConnection()) {
        this.networkService.showNetworkAlert();
        return EMPTY;
      }
      return this.send({ method: 'POST', url: address, body }, prepared, answer);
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
      const { openSignIn } = this.hooks;
      alert.show({
        title: 'Login Required',
        subTitle: 'Please sign in and try again',
        buttons: openSignIn
          ? [{ text: 'Dismiss' }, { text: 'Sign in', handler: openSignIn }]
          : [{ text: 'Dismiss' }],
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

  /** Made when subscribed to; a personal request only once the sign-in at start has settled. */
  private whenSettled(
    options: RequestOptions | undefined,
    make: () => Observable<HttpResponse>,
  ): Observable<HttpResponse> {
    if (!options?.personal) return defer(make);
    return defer(() => from(this.personalHeld)).pipe(switchMap(() => defer(make)));
  }

  // The token is for the service alone: image and media hosts never see it.
  private withToken(address: string, options?: RequestOptions): RequestOptions | undefined {
    return address.startsWith(`${this.config.url}/`) ? this.addAccessToken(options) : options;
  }

  private send(
    request: HttpRequest,
    options?: RequestOptions,
    answer?: AnswerName,
  ): Observable<HttpResponse> {
    const full: HttpRequest = { ...request };
    if (this.abandoned.has(full.url)) full.pastHttpCache = true;
    if (options?.headers) full.headers = { ...options.headers };
    if (options?.responseType) full.responseType = options.responseType;
    // Asked for now, so the check has loaded by the time the answer arrives. A load that fails
    // fails the request below; unheard here, it would be an unhandled rejection on a cache hit.
    const check = answer ? this.checker() : undefined;
    check?.catch(() => undefined);
    const answered$ = this.exchange(full, options?.timeout ?? TIME_OUTS.catalogue).pipe(
      map((response) => {
        if (!isSuccess(response) || this.redirectedToSignIn(full.url, response)) throw response;
        return response;
      }),
    );
    if (!answer || !check) return answered$;
    // Checked before the cache sees it: a portal's page or half a document is never stored.
    return answered$.pipe(
      switchMap((response) =>
        from(check).pipe(
          map((checkNamed) => {
            const checked = checkNamed(answer, response.body);
            if (!checked.ok) throw new NotItsShape(response);
            return { ...response, body: checked.value };
          }),
        ),
      ),
    );
  }

  private checker(): Promise<CheckNamed> {
    return (this.hooks.answers ?? lazyAnswerCheck)();
  }

  private storedCheck(answer: AnswerName): StoredCheck {
    return async (stored) => {
      const checked = (await this.checker())(answer, stored.body);
      return checked.ok ? { ...stored, body: checked.value } : undefined;
    };
  }

  /** One exchange, given up after `limit` ms; giving up, or unsubscribing, aborts it. */
  private exchange(request: HttpRequest, limit: number): Observable<HttpResponse> {
    return new Observable<HttpResponse>((subscriber) => {
      const abort = new AbortController();
      let settled = false;
      const timer = this.timers.setTimeout(() => {
        settled = true;
        this.abandoned.add(request.url);
        abort.abort();
        subscriber.error(new TimedOut(request.url));
      }, limit);
      const settle = () => {
        settled = true;
        this.timers.clearTimeout(timer);
      };
      let sent: Promise<HttpResponse>;
      try {
        sent = this.http.send({ ...request, signal: abort.signal });
      } catch (failure) {
        sent = Promise.reject(failure);
      }
      sent.then(
        (response) => {
          if (settled) return;
          settle();
          this.abandoned.delete(request.url);
          subscriber.next(response);
          subscriber.complete();
        },
        (failure: unknown) => {
          if (settled) return;
          settle();
          subscriber.error(failure);
        },
      );
      return () => {
        if (settled) return;
        settle();
        this.abandoned.add(request.url);
        abort.abort();
      };
    });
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
    if (failure instanceof TimedOut) {
      this.logger.error('request timed out', failure.url);
      return withKind(this.error(NO_ANSWER, this.alert), 'timeout');
    }
    if (failure instanceof NotItsShape) {
      this.logger.error('answer not of its shape', failure.response.url);
      return withKind(this.error(failure.response, this.alert), 'failed');
    }
    if (isHttpResponse(failure)) {
      // No answer at all is the phone's connection only when the phone says it has none.
      const offline = failure.status === 0 && this.networkService.noConnection();
      return withKind(this.error(failure, this.alert), offline ? 'offline' : 'failed');
    }
    // Not an answer at all (the client or the cache broke): still the app's failure, never a crash.
    this.logger.error('request could not be made', failure);
    return withKind(this.error(NO_ANSWER, this.alert), 'failed');
  }
}

function withKind(error: ApiError, kind: FailureKind): ApiError {
  error.kind = kind;
  return error;
}
