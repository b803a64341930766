/*
 * Puts the service together and runs it over HTTP. openContext opens the database and builds the
 * shared stores, createApp mounts middleware and routes on that context, and startServer joins
 * both to a listening port; closing goes the other way, connections first and then the context.
 * createApp needs no port, as it returns a plain Hono app. Registration order decides what answers
 * a request, so moving a route or middleware can change behaviour.
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { TokenStore } from './account/tokens';
import { UserStore } from './account/users';
import { Catalogue } from './catalogue/catalogue';
import { seedCatalogue } from './catalogue/seed';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { devFaultRoutes, devFaults, FaultBook } from './http/dev-faults';
import { jsonError } from './http/errors';
import { RateLimiter } from './http/rate-limit';
import { securityHeaders } from './http/security-headers';
import { PictureService } from './media/picture';
import { SynthPool } from './media/synth-pool';
import { accountRoutes } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { audioRoutes } from './routes/audio';
import { catalogueRoutes } from './routes/catalogue';
import { imageRoutes } from './routes/images';
import { pageRoutes } from './routes/pages';
import { playlistRoutes } from './routes/playlist';
import { searchRoutes } from './routes/search';
import { staticRoutes } from './routes/static';
import { stationRoutes } from './routes/stations';
import {
  DEFAULT_ANALYTICS_MAX_ROWS,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  type Limits,
  type Timeouts,
} from './settings';

export interface ServiceOptions {
  dataDir: string;
  /**
   * When unset, song addresses follow the host of the request.
   */
  mediaUrl?: string;
  imagesUrl?: string;
  /** Any limit left out keeps its default. */
  limits?: Partial<Limits>;
  analyticsMaxRows?: number;
  /** The limits' clock, for tests. */
  now?: () => number;
}

/** Opens the data folder (creating and seeding it on first use) and builds what the routes share. */
export function openContext(options: ServiceOptions): ServiceContext {
  const db = openDatabase(options.dataDir);
  try {
    // The database is already open, so a failed seeding must close it before the error goes on.
    seedCatalogue(db);
  } catch (error) {
    db.close();
    throw error;
  }
  // An override replaces the whole entry of that limit, max and windowMs together.
  const allowances = { ...DEFAULT_LIMITS, ...options.limits };
  const limiter = (key: keyof Limits) => new RateLimiter(allowances[key], options.now);
  return {
    db,
    catalogue: new Catalogue(db),
    users: new UserStore(db),
    tokens: new TokenStore(db),
    pictures: new PictureService(db, join(options.dataDir, 'pictures')),
    audio: new SynthPool(),
    limits: {
      signInPerAccount: limiter('signInPerAccount'),
      signInPerClient: limiter('signInPerClient'),
      registerPerClient: limiter('registerPerClient'),
      collectPerClient: limiter('collectPerClient'),
    },
    analyticsMaxRows: options.analyticsMaxRows ?? DEFAULT_ANALYTICS_MAX_ROWS,
    mediaUrl: options.mediaUrl,
    imagesUrl: options.imagesUrl,
  };
}

export async function closeContext(ctx: ServiceContext): Promise<void> {
  await ctx.audio.close();
  ctx.db.close();
}

export function createApp(ctx: ServiceContext, options: { staticDir?: string; faults?: boolean } = {}): Hono {
  const app = new Hono();

  app.use('*', securityHeaders);
  // The details go to the log; the client gets a general message.
  app.onError((error, c) => {
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return jsonError(c, 500, 'An error has occurred.');
  });
  // No cookies are used, so any origin may call; the bearer token is the only credential.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['Authorization', 'Content-Type', 'Range'],
      exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
      maxAge: 600,
    }),
  );
  // Mounted ahead of the service's routes, so a fault can take effect before they answer.
  if (options.faults) {
    const book = new FaultBook();
    app.use('*', devFaults(book));
    app.route('/', devFaultRoutes(book));
  }
  // The limit is 64 * 1024 = 65,536 bytes. It has to precede the routes, or they would answer
  // before it is checked.
  app.post(
    '*',
    bodyLimit({ maxSize: 64 * 1024, onError: (c) => jsonError(c, 413, 'The request body is too large.') }),
  );

  for (const routes of [
    catalogueRoutes,
    stationRoutes,
    searchRoutes,
    playlistRoutes,
    accountRoutes,
    imageRoutes,
    audioRoutes,
    pageRoutes,
    analyticsRoutes,
  ]) {
    app.route('/', routes(ctx));
  }
  // Comes after the real API routes and catches what they left, so an unknown API path gets JSON
  // and not the app's page.
  app.all('/api/*', (c) => jsonError(c, 404, 'No HTTP resource was found that matches the request URI.'));
  // Mounted after the others because its fallback answers many addresses with the app's page.
  app.route('/', staticRoutes(options.staticDir));
  app.notFound((c) => c.text('Not Found', 404));
  return app;
}

export interface StartOptions extends ServiceOptions {
  /** 0 picks a free port. */
  port: number;
  staticDir?: string;
  /** Test-only fault modes (the browser tests' bad networks); never on for `npm start`. */
  faults?: boolean;
  /** Interface to listen on; all of them when unset. */
  host?: string;
  timeouts?: Partial<Timeouts>;
}

export interface RunningService {
  url: string;
  /** What the routes share, for tests and benchmarks that look inside. */
  ctx: ServiceContext;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions): Promise<RunningService> {
  const ctx = openContext(opts);
  const app = createApp(ctx, { staticDir: opts.staticDir, faults: opts.faults });
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  // The checking interval is a quarter of headersMs held between 25 and 1000 ms: 2,000 gives 500,
  // 40 gives 25 and 60,000 gives 1000.
  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    // Only the request's own arrival is timed: a song may take minutes to reach a slow reader.
    requestTimeout: timeouts.requestMs,
    // How often Node looks for clients past those times; its default of 30 s would stretch them.
    connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
  };
  const { server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>(
    (resolve, reject) => {
      const server = serve(
        { fetch: app.fetch, port: opts.port, hostname: opts.host, serverOptions },
        (info: AddressInfo) => resolve({ server, port: info.port }),
      );
      // A port already in use is reported as an event, not thrown. The context is closed first,
      // and finally() passes the listening error on even if that closing fails.
      server.once('error', (error) => {
        closeContext(ctx).finally(() => reject(error));
      });
    },
  );
  ctx.audio.warm();
  // A wildcard interface is no address to call, so localhost is shown. An IPv6 host such as ::1
  // gets the brackets a URL needs before the port.
  const shownHost = !opts.host || opts.host === '0.0.0.0' || opts.host === '::' ? 'localhost' : opts.host;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    ctx,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The context is closed in the callback, after the server has let go of its connections; a
        // server error is passed on once that cleanup is done.
        server.close((error) => {
          closeContext(ctx).then(() => (error ? reject(error) : resolve()), reject);
        });
        // Without this, a slow client could hold its connection open and delay the callback above.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
