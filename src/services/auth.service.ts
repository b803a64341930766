import { map, type Observable, tap } from 'rxjs';
import type { Id, ProfileRecord, RegistrationRecord, TokenRecord, UserRecord } from '../models';
import type { HttpResponse, KeyValueStore, Logger, MessageBox, SecureStore } from '../platform/ports';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { parseBody } from './parse-body';
import { RememberedUser } from './remembered-user';
import { startShared } from './shared-request';

const FORM = 'application/x-www-form-urlencoded';
const REJECTED = 'Invalid username or password';

/**
 * Signs in and out, registers, loads the profile and remembers the credentials for the next
 * start. Holds what the menu and the account screens show; every request goes through the
 * request layer, which keeps the token this service obtains.
 */
export class AuthService {
  authenticated = false;
  Name: string | undefined;
  UserId: Id | undefined;
  Email: string | undefined;
  private readonly credentials: RememberedUser;
  // Only the profile of the latest sign-in may fill the fields, whichever answer comes last.
  private signins = 0;

  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
    secure: SecureStore,
    storage: KeyValueStore,
    private readonly messageBox: MessageBox,
    private readonly logger: Logger,
  ) {
    this.credentials = new RememberedUser(secure, storage, logger);
  }

  /** The user to sign in again at start, or undefined; never fails. */
  rememberedUser(): Promise<UserRecord | undefined> {
    return this.credentials.read();
  }

  signin(user: UserRecord): Observable<HttpResponse> {
    // Every value form-encoded, so "&", "=", "+" and spaces reach the service as typed.
    const body = new URLSearchParams({
      grant_type: 'password',
      username: user.Email,
      password: user.Password,
    }).toString();
    const request$ = this.http.post(`${this.config.url}/token`, body, { headers: { 'Content-Type': FORM } });
    return startShared(
      request$.pipe(
        tap({
          next: (response) => {
            const token = accessTokenOf(response);
            if (token === undefined) {
              // A success without a token cannot sign anyone in; say so rather than pretend.
              const failure = new Error('the sign-in answer holds no access token');
              this.rejected(failure);
              throw failure;
            }
            this.signedIn(user, token);
          },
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
    const request$ = this.http.post(`${this.config.url}/api/account/register`, record, {
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
    });
    return startShared(request$.pipe(tap(() => void this.credentials.keep(user))));
  }

  /** Asked afresh every time: a stored profile would show the previous account to the next one. */
  getUserInfo(): Observable<ProfileRecord> {
    return this.http
      .getUncached(`${this.config.url}/api/Account/Profile`)
      .pipe(map((response) => parseBody<ProfileRecord>(response)));
  }

  /**
   * Always reaches the service, so its session really ends. On success the token is dropped too:
   * nothing sent after a sign-out may still act for the signed-out user.
   */
  logout(): Observable<HttpResponse> {
    const request$ = this.http.getUncached(`${this.config.url}/api/Account/Logout`);
    return startShared(
      request$.pipe(
        tap({
          next: () => {
            this.authenticated = false;
            this.http.access_token = undefined;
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
    void this.credentials.keepAfterSignIn(user);
    const signin = ++this.signins;
    this.getUserInfo().subscribe({
      next: (profile) => {
        if (signin !== this.signins || typeof profile !== 'object' || profile === null) return;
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
    void this.messageBox.show(REJECTED);
    this.logger.error('unable to authenticate user', failure);
  }
}

function accessTokenOf(response: HttpResponse): string | undefined {
  try {
    const token = parseBody<Partial<TokenRecord> | null>(response)?.access_token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}
