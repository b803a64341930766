/*
 * Gives tests a whole service without a network port: a context on its own temporary folder and a
 * Hono app built over it. Requests go through `app.request`, `signUp` yields a header value for
 * calls that need a user, and `fromAddress` supplies a client address. The caller must call
 * `close`, or the folder and the open context stay behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { ServiceContext } from './context';
import { closeContext, createApp, openContext, type ServiceOptions } from './server';

export interface TestService {
  app: Hono;
  ctx: ServiceContext;
  dataDir: string;
  close(): Promise<void>;
}

/** A service on a fresh temporary data folder, called in-process. */
export function makeTestService(options: Partial<ServiceOptions> & { staticDir?: string } = {}): TestService {
  const dataDir = mkdtempSync(join(tmpdir(), 'music-service-'));
  // `dataDir` comes after the spread, so a folder passed in the options is overridden and `close`
  // deletes only the one made here.
  const ctx = openContext({ ...options, dataDir });
  return {
    app: createApp(ctx, { staticDir: options.staticDir }),
    ctx,
    dataDir,
    async close() {
      // The context is closed first, so the folder is not deleted under a database still in use.
      await closeContext(ctx);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function json<T = unknown>(response: Response | Promise<Response>): Promise<T> {
  // `T` is only a cast; the body is not checked against it.
  return (await response).json() as Promise<T>;
}

/** Registers a user and signs in, answering the bearer header value. */
export async function signUp(app: Hono, email: string, password = 'secret-1'): Promise<string> {
  const registered = await app.request('/api/account/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      Name: 'Test User',
      UserName: email,
      Password: password,
      ConfirmPassword: password,
    }),
  });
  // Stopping here shows the server's own answer, for instance when a test registers a name twice,
  // instead of a puzzling sign-in failure later.
  if (registered.status !== 200) throw new Error(`register failed: ${await registered.text()}`);
  const token = await json<{ access_token: string }>(
    app.request('/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: email, password }).toString(),
    }),
  );
  return `Bearer ${token.access_token}`;
}

/** Bindings that make an in-process request come from `address`, as the Node server would pass them. */
export function fromAddress(address: string) {
  // Pass it as the third argument of `app.request`, after the request options.
  return { incoming: { socket: { remoteAddress: address } } };
}
