import { map, type Observable, tap } from 'rxjs';
import type { Id, ProfileRecord, RegistrationRecord, TokenRecord, UserRecord } from '../models';
import type { HttpResponse, KeyValueStore, Logger, MessageBox, SecureStore } from '../platform/ports';
import type { ApiService } from './api.service';
import { ApiError } from './api-error';
import type { AppConfig } from './app-config';
import { listenerTag } from './listener-tag';
import { onFirstUse } from './on-first-use';
import type { RememberedUser } from './remembered-user';
import { startShared } from './shared-request';
import { TIME_OUTS } from './time-outs';

const FORM = 'application/x-www-form-urlencoded';
export const SIGN_IN_REJECTED = 'Invalid username or password';
export const SERVICE_UNREACHABLE = 'The music service could not be reached. Please try again.';

/**
 * Signs in and out, registers, loads the profile and remembers the credentials for the next
 * start. Holds what the menu and the account screens show; every request goes through the
 * request layer, which keeps the token this service obtains.
 */
type Remembered = Pick<RememberedUser, 'read' | 'keep' | 'keepAfterSignIn' | 'forget'>;

/**
 * The remembered user, its code loaded with its first use: the sign-in at start comes after the
 * first screen, which never needs it. Calls keep their order; one that cannot load its code is
 * logged and settles as a miss, so nothing here fails outward.
 */
function rememberedOnFirstUse(make: () => Promise<Remembered>, logger: Logger): Remembered {
  const real = onFirstUse(make);
  const call = <T>(use: (remembered: Remembered) => Promise<T>, otherwise: T): Promise<T> =>
    real().then(use, (failure: unknown) => {
      logger.error('remembered user: could not load', failure);
      return otherwise;
    });
  return {
    read: () => call((r) => r.read(), undefined),
    keep: (user) => call((r) => r.keep(user), undefined),
    keepAfterSignIn: (user) => call((r) => r.keepAfterSignIn(user), undefined),
    forget: () => call((r) => r.forget(), undefined),
  };
}

export class AuthService {
  authenticated = false;
  Name: string | undefined;
  UserId: Id | undefined;
  Email: string | undefined;
  private readonly credentials: Remembered;
  // Only the profile of the latest sign-in may fill the fields, whichever answer comes last.
  private signins = 0;

  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
    secure: SecureStore,
    storage: KeyValueStore,
    private readonly messageBox: MessageBox,
    private readonly logger: Logger,
    /** Where the remembered user's code comes from: its own module, loaded with its first use. */
    loadRemembered: () => Promise<typeof RememberedUser> = () =>
      import('./remembered-user').then((m) => m.RememberedUser),
  ) {
    this.credentials = rememberedOnFirstUse(
      () => loadRemembered().then((Remembered) => new Remembered(secure, storage, logger)),
      logger,
    );
  }

  /** The user to sign in again at start, or undefined; never fails. */
  rememberedUser(): Promise<UserRecord | undefined> {
    return this.credentials.read();
  }

  signin(user: UserRecord): Observable<HttpResponse<TokenRecord>> {
    // Every value form-encoded, so "&", "=", "+" and spaces reach the service as typed.
    const body = new URLSearchParams({
      grant_type: 'password',
      username: user.Email,
      password: user.Password,
    }).toString();
    // An answer without a token fails its schema: it cannot sign anyone in.
    const request$ = this.http.post(
      `${this.config.url}/token`,
      body,
      { headers: { 'Content-Type': FORM }, timeout: TIME_OUTS.signIn },
      'token',
    );
    return startShared(
      request$.pipe(
        tap({
          next: (response) => this.signedIn(user, response.body.access_token),
          error: (failure: unknown) => this.rejected(failure),
        }),
      ),
    );
  }

  register(user: UserRecord): Observable<HttpResponse> {
    const record: RegistrationRecord = {
      Name: user.Name ?? '',
      UserName: user.Email,
      Password: user.Password,
      ConfirmPassword: user.ConfirmPassword ?? '',
    };
    // Its arrival is the success: the body is never read, so a plain OK with no body (or any
    // body) creates the account. The JSON response type is for a refusal's `ModelState`.
    const request$ = this.http.post(`${this.config.url}/api/account/register`, record, {
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      timeout: TIME_OUTS.signIn,
    });
    return startShared(request$.pipe(tap(() => void this.credentials.keep(user))));
  }

  /** Asked afresh every time: a stored profile would show the previous account to the next one. */
  getUserInfo(): Observable<ProfileRecord> {
    return this.http
      .getUncached(`${this.config.url}/api/Account/Profile`, { personal: true }, 'profile')
      .pipe(map((response) => response.body));
  }

  /**
   * Always reaches the service, so its session really ends. On success the token is dropped too:
   * nothing sent after a sign-out may still act for the signed-out user.
   */
  logout(): Observable<HttpResponse> {
    const request$ = this.http.getUncached(`${this.config.url}/api/Account/Logout`, { personal: true });
    return startShared(
      request$.pipe(
        tap({
          next: () => {
            this.authenticated = false;
            this.http.access_token = undefined;
            this.http.listener = undefined;
            void this.credentials.forget();
          },
          error: (failure: unknown) => this.logger.error('unable to sign out', failure),
        }),
      ),
    );
  }

  private signedIn(user: UserRecord, token: string): void {
    this.authenticated = true;
    this.http.access_token = token;
    // From here on, stored answers that depend on the listener are this one's.
    this.http.listener = listenerTag(user.Email);
    void this.credentials.keepAfterSignIn(user);
    const signin = ++this.signins;
    this.getUserInfo().subscribe({
      next: (profile) => {
        if (signin !== this.signins) return;
        this.Name = profile.Name;
        this.UserId = profile.Id;
        this.Email = profile.Email;
        this.logger.log(`user info - ${this.Name}`);
      },
      error: (failure: unknown) => this.logger.error('error getting user info', failure),
    });
    this.logger.log('user authenticated');
  }

  private rejected(failure: unknown): void {
    void this.messageBox.show(refusedCredentials(failure) ? SIGN_IN_REJECTED : SERVICE_UNREACHABLE);
    this.logger.error('unable to authenticate user', failure);
  }
}

/**
 * The service refuses a wrong e-mail or password with the password grant's 400 `invalid_grant`
 * (a 401 asks for a sign-in too). Anything else, a 500, a portal's page or no answer in time,
 * says nothing about the password, so the listener is not told it was wrong.
 */
function refusedCredentials(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  if (failure.status === 401) return true;
  const body = failure.body as { error?: unknown } | null | undefined;
  return failure.status === 400 && typeof body === 'object' && body?.error === 'invalid_grant';
}
