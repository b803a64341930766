import type { UserRecord } from '../../models';
import {
  type MemoryHttpClient,
  MemoryKeyValueStore,
  MemoryMessageBox,
  MemorySecureStore,
} from '../../platform/memory';
import type { HttpRequest } from '../../platform/ports';
import { AuthService } from '../auth.service';
import { RememberedUser } from '../remembered-user';
import { BASE, makeApi, memoryPorts } from './harness';

export const ACCOUNT = {
  token: `${BASE}/token`,
  profile: `${BASE}/api/Account/Profile`,
  logout: `${BASE}/api/Account/Logout`,
  register: `${BASE}/api/account/register`,
};

export const ada: UserRecord = { Email: 'ada@example.com', Password: 'secret-1' };
export const bob: UserRecord = { Email: 'bob@example.com', Password: 'secret-2' };

/**
 * A tiny account service on the memory HTTP client: Ada (1) and Bob (2) by e-mail, one token per
 * sign-in, the profile and sign-out acting for the bearer of a live token, registration accepted.
 */
export function serveAccounts(http: MemoryHttpClient) {
  const users = new Map([
    [ada.Email, { Id: 1, Name: 'Ada', Password: ada.Password }],
    [bob.Email, { Id: 2, Name: 'Bob', Password: bob.Password }],
  ]);
  const sessions = new Map<string, string>();
  let issued = 0;
  const tokenOf = (request: HttpRequest) => request.headers?.Authorization?.replace(/^Bearer /, '') ?? '';
  http.on('POST', ACCOUNT.token, (request) => {
    const form = new URLSearchParams(request.body as string);
    const user = users.get(form.get('username') ?? '');
    if (!user || user.Password !== form.get('password')) {
      return { status: 400, body: '{"error":"invalid_grant"}' };
    }
    const token = `token-${++issued}`;
    sessions.set(token, form.get('username')!);
    return { status: 200, body: JSON.stringify({ access_token: token, token_type: 'bearer' }) };
  });
  http.on('GET', ACCOUNT.profile, (request) => {
    const email = sessions.get(tokenOf(request));
    const user = email ? users.get(email) : undefined;
    return user
      ? { status: 200, body: { Id: user.Id, Name: user.Name, Email: email } }
      : { status: 401, body: '' };
  });
  http.on('GET', ACCOUNT.logout, (request) =>
    sessions.delete(tokenOf(request)) ? { status: 200, body: '{}' } : { status: 401, body: '' },
  );
  http.on('POST', ACCOUNT.register, { status: 200, body: { Id: 3 } });
  return { sessions };
}

export interface AuthOptions {
  secure?: Record<string, unknown>;
  plain?: Record<string, unknown>;
  secureStore?: MemorySecureStore;
}

/** The remembered user's code as the tests have it: at once, so a test's settling covers it. */
export const rememberedAtOnce = async () => RememberedUser;

/** The real account service and request layer on memory adapters, in front of `serveAccounts`. */
export function makeAuth(options: AuthOptions = {}) {
  const t = makeApi(memoryPorts());
  const { sessions } = serveAccounts(t.http);
  const secure = options.secureStore ?? new MemorySecureStore(options.secure);
  const plain = new MemoryKeyValueStore(options.plain);
  const messages = new MemoryMessageBox();
  const auth = new AuthService(t.api, t.config, secure, plain, messages, t.logger, rememberedAtOnce);
  const fresh = () => new AuthService(t.api, t.config, secure, plain, messages, t.logger, rememberedAtOnce);
  return { ...t, auth, secure, plain, messages, sessions, fresh };
}
