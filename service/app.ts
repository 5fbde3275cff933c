/*
 * Builds the service around one database: stores and helpers first, then a chain of middleware,
 * then the routes under one base path. The stores are gathered in a context that the route groups
 * share and that the caller gets back with the app. The mode decides what exists: development
 * routes are mounted outside production, test switches and their routes in test mode alone.
 * Middleware and routes take effect in the order they are registered, so moving a line here can
 * change behaviour.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createMiddleware } from 'hono/factory';
import type { AppEnv, ServiceContext, ServiceMode } from './context';
import { openDatabase } from './db';
import { ServiceClock } from './clock';
import { ApiError, notFound } from './http';
import { TokenService, defaultLifetimes, type TokenLifetimes } from './auth/tokens';
import { UserStore } from './auth/users';
import { GymStore } from './gyms/gyms';
import { authRoutes } from './auth/routes';
import { limitsFor, type AuthLimits } from './auth/limits';
import { DevGoogleTokens } from './auth/google_tokens';
import { ResetCodes } from './auth/reset_codes';
import { Outbox } from './mail/outbox';
import { gymRoutes } from './gyms/routes';
import { deviceRoutes } from './devices/devices';
import { devRoutes } from './dev/routes';
import { FaultSwitches } from './test_mode/faults';
import { RequestLog } from './test_mode/request_log';
import { testRoutes, testSwitchMiddleware, type TestSwitches } from './test_mode/routes';
import { bodySizeLimit, jsonBodiesOnly, loopbackHostGuard } from './request_guards';
import { FrontDesk } from './front_desk/desk';
import { frontDeskRoutes, frontDeskTestRoutes } from './front_desk/routes';
import { meRoutes } from './me/routes';
import { progressRoutes } from './progress/routes';
import { analyticsRoutes } from './analytics/routes';
import { posRoutes } from './sales/pos_routes';
import { salesTestRoutes } from './sales/routes';
import { staffRoutes } from './staff/routes';

export const BASE_PATH = '/api/v1';

export interface ServiceOptions {
  /**
   * Left out, this means production, so development and test routes have to be asked for by name.
   */
  mode?: ServiceMode;
  /** A file path, or ':memory:' (the default) for a fresh database. */
  databaseFile?: string;
  jwtSecret: Uint8Array;
  lifetimes?: Partial<TokenLifetimes>;
  /** Browser origins allowed by CORS, e.g. "http://127.0.0.1:5173". */
  appOrigins?: readonly string[];
  /** Signs development Google ID tokens outside production mode; a fresh one when not given. */
  googleDevKey?: Uint8Array;
  /** Demo mode: each mail is also appended to this file. */
  outboxLogFile?: string | null;
  /** Guessing limits of the sign-in endpoints, over those of the mode. */
  limits?: Partial<AuthLimits>;
}

export interface Service extends ServiceContext {
  readonly app: Hono<AppEnv>;
  /** Present in test mode only. */
  readonly switches: TestSwitches | null;
  readonly desk: FrontDesk;
  close(): void;
}

// Every answer carries the service's own time, also errors and preflights (the app's clock learns
// from it). The adapter's "already sent" marker means there is no answer to stamp.
function dateHeader(clock: ServiceClock) {
  // Awaiting the rest of the chain first means the stamp goes on the finished answer, whichever
  // later handler made it.
  return createMiddleware<AppEnv>(async (c, next) => {
    await next();
    if (c.res.headers.has('x-hono-already-sent')) return;
    c.res.headers.set('Date', new Date(clock.now()).toUTCString());
  });
}

export function createService(options: ServiceOptions): Service {
  const mode = options.mode ?? 'production';
  const db = openDatabase(options.databaseFile ?? ':memory:');
  const clock = new ServiceClock();
  const gyms = new GymStore(db);
  const users = new UserStore(db, gyms);
  // Given lifetimes replace the defaults key by key, so a caller can shorten one and keep the
  // others.
  const tokens = new TokenService(options.jwtSecret, db, clock, { ...defaultLifetimes, ...options.lifetimes });
  const resets = new ResetCodes(db, clock, options.jwtSecret);
  const outbox = new Outbox(db, clock, mode !== 'production', mode === 'demo' ? (options.outboxLogFile ?? null) : null);
  const google = mode === 'production' ? null : new DevGoogleTokens(options.googleDevKey ?? randomBytes(32), clock);
  const ctx: ServiceContext = { mode, db, clock, tokens, users, gyms, resets, outbox, google };
  // This null check is the single gate for the test middleware and the test routes below.
  const switches: TestSwitches | null = mode === 'test' ? { faults: new FaultSwitches(), log: new RequestLog() } : null;
  const desk = new FrontDesk(ctx, options.jwtSecret);

  const app = new Hono<AppEnv>();
  // Registered first so that it wraps everything after it, including preflights, which the CORS
  // middleware answers itself without going further down the chain.
  app.use('*', dateHeader(clock));
  if (mode !== 'production') app.use('*', loopbackHostGuard());
  app.use(
    '*',
    cors({
      origin: (options.appOrigins ?? []).map((o) => o.replace(/\/+$/, '')),
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      exposeHeaders: ['Date', 'Retry-After'],
    }),
  );
  app.use('*', bodySizeLimit());
  // Answers carry tokens, reset codes and account data: no cache may keep them.
  app.use(`${BASE_PATH}/*`, async (c, next) => {
    await next();
    c.res.headers.set('Cache-Control', 'no-store');
  });
  // Ahead of the body check, so it also sees requests which that check turns down.
  if (switches) app.use(`${BASE_PATH}/*`, testSwitchMiddleware(switches, BASE_PATH));
  app.use(
    `${BASE_PATH}/*`,
    jsonBodiesOnly((path) => path === `${BASE_PATH}/__test/echo/`),
  );

  const api = new Hono<AppEnv>();
  api.get('/health/', (c) => c.json({ status: 'ok' }));
  // The mode's limits come first and the caller's override them field by field.
  api.route('/auth', authRoutes(ctx, { ...limitsFor(mode), ...options.limits }));
  api.route('/gym', gymRoutes(ctx));
  api.route('/', deviceRoutes(ctx));
  api.route('/', frontDeskRoutes(ctx, desk));
  api.route('/', meRoutes(ctx, desk));
  api.route('/', progressRoutes(ctx));
  api.route('/', analyticsRoutes(ctx, desk));
  api.route('/', posRoutes(ctx, desk));
  api.route('/', staffRoutes(ctx, desk));
  if (mode !== 'production') api.route('/__dev', devRoutes(ctx));
  if (switches) api.route('/__test', testRoutes(ctx, switches));
  if (switches) api.route('/__test', frontDeskTestRoutes(ctx, desk));
  if (switches) api.route('/__test', salesTestRoutes(ctx));
  // Hono copies the routes of api at this call: a group added to api afterwards would not be
  // served. It also has to follow the middleware above, which would otherwise not run for these
  // routes.
  app.route(BASE_PATH, api);

  app.notFound((c) => c.json(notFound().body, 404));
  // An ApiError thrown in a handler becomes its own status, body and headers. Anything else is
  // logged with method and path, without the query string, and the client gets a general 500 that
  // gives no details.
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(err.body, err.status, err.headers);
    console.error(`Unhandled error on ${c.req.method} ${new URL(c.req.url).pathname}:`, err);
    return c.json({ detail: 'A server error occurred.' }, 500);
  });

  return {
    ...ctx,
    app,
    switches,
    desk,
    // Outside test mode there are no switches, and only the database is closed.
    close: () => {
      switches?.faults.clear();
      db.close();
    },
  };
}
