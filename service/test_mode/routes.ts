/*
 * Lets tests watch and steer a running service. The middleware logs each request, then applies an
 * armed fault before, instead of or after the real answer; the routes read and clear that log, arm
 * and clear faults, move the clock and create users and tokens. Both halves work on the same
 * TestSwitches object, which is how a fault posted to a route reaches a later request. The control
 * paths pass by log and faults, so a fault matching every path can't keep a test from clearing it.
 */
import type { ServerResponse } from 'node:http';
import { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, parseJsonBody, readJsonObject, requireTexts, type JsonObject } from '../http';
import { requireAuth } from '../auth/guard';
import type { AccountType, Role } from '../auth/users';
import { FaultSwitches, faultFromJson, faultToJson } from './faults';
import { RequestLog, bearerTokenId, loggedBody, loggedRequestJson, type LoggedRequest } from './request_log';

/**
 * The middleware and the routes must be given the same instance; with two, faults would be armed
 * where no request meets them.
 */
export interface TestSwitches {
  readonly faults: FaultSwitches;
  readonly log: RequestLog;
}

export const TEST_PREFIX = '/__test/';
// The echo stands for an ordinary endpoint, so it is logged and can be faulted like one.
const ECHO_PATH = '/__test/echo/';

/**
 * Takes the path with the base path already removed. "/__test/faults/" is a control path,
 * "/__test/echo/" is not; the echo must match exactly, final slash included.
 */
const isControlPath = (path: string) => path.startsWith(TEST_PREFIX) && path !== ECHO_PATH;

/** A fresh answer that tells the node adapter not to write anything. */
const noAnswer = () => new Response(null, { headers: RESPONSE_ALREADY_SENT.headers });

// The echo answers a JSON body as JSON and any other as its text.
function echoedBody(text: string, contentType: string | undefined): unknown {
  // An empty body is null whatever its content type says.
  if (text === '') return null;
  // Accepts "application/json", with or without parameters, and suffixed types such as
  // "application/problem+json".
  if (contentType && /^application\/(.+\+)?json\b/i.test(contentType)) {
    const parsed = parseJsonBody(text);
    if (parsed.json) return parsed.value;
  }
  // Text declared as JSON that doesn't parse also ends here and comes back unchanged.
  return text;
}

/**
 * Sends the answer's status line, headers and first byte, then resets the connection: the client has
 * begun to read an answer, so it cannot take the request as unsent and quietly send it again (a browser
 * resends a request whose connection closed before any byte of the answer).
 */
async function loseAnswer(outgoing: ServerResponse | undefined, res: Response): Promise<void> {
  const socket = outgoing?.socket;
  if (!outgoing || !socket) return;
  // The answer is read to its end before anything is sent, so the client sees the break only after
  // the whole answer was produced.
  const body = new Uint8Array(await res.arrayBuffer());
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    // A content length may not stand beside chunked encoding, so it is left out.
    if (name !== 'content-length') headers[name] = value;
  });
  // Chunked, so that even an empty answer is left unfinished.
  outgoing.writeHead(res.status, { ...headers, 'Transfer-Encoding': 'chunked' });
  // The reset waits for the write's callback; done right after the call, it could discard the byte
  // the client has to see. An empty answer sends a space instead.
  outgoing.write(body.length > 0 ? body.subarray(0, 1) : ' ', () => {
    if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
    else socket.destroy();
  });
}

/** Logs each request below the base path (not the switches' own) and applies armed faults. */
export function testSwitchMiddleware(switches: TestSwitches, basePath: string) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const url = new URL(c.req.url);
    // With a base path of "/api", "/api/auth/me/" is logged and matched as "/auth/me/".
    const path = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname;
    if (isControlPath(path)) return next();

    // Hono keeps the text it has read, so the route can still read the body afterwards.
    const text = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      if (name !== 'authorization' && name !== 'cookie') headers[name] = value;
    });
    const authorization = c.req.header('Authorization');
    const entry: LoggedRequest = {
      method: c.req.method,
      path,
      query: url.search.replace(/^\?/, ''),
      headers,
      hasAuthorization: authorization !== undefined,
      tokenId: bearerTokenId(authorization),
      body: loggedBody(text),
      status: null,
    };
    // Added before any fault is applied, so dropped and waiting requests show up too. The log
    // holds this same object, and a status set on it later appears there.
    switches.log.add(entry);

    // Faults match against the redacted body: a "body_has" naming a password is compared with the
    // placeholder, not with what the client sent.
    const fault = switches.faults.take(c.req.method, path, entry.body);
    if (fault?.refuseMs) {
      // The listener closes before this connection is destroyed, so a client that reconnects at
      // once is already refused.
      switches.faults.refuse(fault.refuseMs);
      c.env?.incoming?.socket?.destroy();
      return noAnswer();
    }
    // The wait comes before a drop or a status, and a delay alone goes on to the route. Clearing
    // the faults ends the wait but not this fault: a request held for a 503 still gets its 503.
    if (fault?.delayMs) await switches.faults.hold(fault.delayMs);
    if (fault?.drop) {
      c.env?.incoming?.socket?.destroy();
      return noAnswer();
    }
    if (fault?.status !== undefined) {
      const status = fault.status as ContentfulStatusCode;
      // The route never runs in this branch, so the log takes the fault's status.
      entry.status = status;
      if (fault.retryAfter !== undefined) c.header('Retry-After', String(fault.retryAfter));
      if (fault.text !== undefined) {
        return c.body(fault.text, status, { 'Content-Type': fault.contentType ?? 'text/plain; charset=UTF-8' });
      }
      return c.json(fault.body ?? {}, status);
    }
    await next();
    // The route has run by now and its changes stand; only the answer is lost. The logged status
    // stays null.
    if (fault?.dropAnswer) {
      await loseAnswer(c.env?.outgoing, c.res);
      // The answer was partly written straight to the socket, so the adapter must not write it
      // again.
      c.res = noAnswer();
      return;
    }
    entry.status = c.res.status;
  });
}

/**
 * For this and the two helpers below, null counts as absent and a wrong type is a 400 under the
 * field's name.
 */
function optionalText(body: JsonObject, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ApiError(400, { [key]: ['Not a valid string.'] });
  return v;
}

/**
 * Takes no strings or fractions ("5", 1.5), but lets negative numbers through, which expired
 * tokens need.
 */
function optionalInt(body: JsonObject, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ApiError(400, { [key]: ['A valid integer is required.'] });
  return v;
}

function optionalBool(body: JsonObject, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ApiError(400, { [key]: ['Must be a valid boolean.'] });
  return v;
}

const roles: readonly Role[] = ['owner', 'staff', 'member'];
/**
 * 'member_pending' is an account type only, not a role.
 */
const accountTypes: readonly AccountType[] = ['owner', 'staff', 'member', 'member_pending'];

/** The switches themselves, mounted under "/__test" in test mode only. */
export function testRoutes(ctx: ServiceContext, switches: TestSwitches) {
  const app = new Hono<AppEnv>();

  app.get('/requests/', (c) => c.json({ results: switches.log.all().map(loggedRequestJson), next: null }));
  app.delete('/requests/', (c) => {
    switches.log.clear();
    return c.body(null, 204);
  });

  app.get('/faults/', (c) => c.json({ results: switches.faults.list().map(faultToJson), next: null }));
  app.post('/faults/', async (c) => {
    // A malformed fault throws here, before anything is armed.
    const fault = faultFromJson(await readJsonObject(c));
    switches.faults.add(fault);
    return c.json(faultToJson(fault), 201);
  });
  app.delete('/faults/', (c) => {
    switches.faults.clear();
    return c.body(null, 204);
  });

  // The join code of a user's gym, so a browser test can join a gym it has just created.
  app.get('/join-code/', (c) => {
    const user = ctx.users.byEmail(c.req.query('email') ?? '');
    // The loose comparison covers both an unknown user and a user without a gym.
    const gym = user?.gym_id == null ? null : ctx.gyms.byId(user.gym_id);
    if (!gym) throw new ApiError(400, { email: ['No user with a gym has that email.'] });
    return c.json({ join_code: gym.join_code });
  });

  app.get('/clock/', (c) => c.json({ offset_ms: ctx.clock.offsetMs }));
  app.put('/clock/', async (c) => {
    const offset = optionalInt(await readJsonObject(c), 'offset_ms');
    // Compared with undefined, so that an offset of 0 is accepted.
    if (offset === undefined) throw new ApiError(400, { offset_ms: ['This field is required.'] });
    ctx.clock.offsetMs = offset;
    return c.json({ offset_ms: offset });
  });

  app.post('/users/', async (c) => {
    const body = await readJsonObject(c);
    const { email, password } = requireTexts(body, ['email', 'password']);
    const role = optionalText(body, 'role') ?? 'member';
    const accountType = optionalText(body, 'account_type');
    if (!roles.includes(role as Role)) throw new ApiError(400, { role: [`"${role}" is not a valid choice.`] });
    if (accountType !== undefined && !accountTypes.includes(accountType as AccountType)) {
      throw new ApiError(400, { account_type: [`"${accountType}" is not a valid choice.`] });
    }
    if (ctx.users.byEmail(email)) throw new ApiError(400, { email: ['A user with that email already exists.'] });
    // Null and a missing "gym_id" both end as no gym; a number must name an existing one.
    const gymId = body.gym_id === null ? null : (optionalInt(body, 'gym_id') ?? undefined);
    if (gymId !== undefined && gymId !== null && !ctx.gyms.byId(gymId)) throw new ApiError(400, { gym_id: ['No such gym.'] });
    // The default location is the gym's first, not a choice of the caller, and the creation time
    // comes from the service's clock.
    const user = await ctx.users.create(
      {
        email,
        password,
        fullName: optionalText(body, 'full_name'),
        role: role as Role,
        accountType: accountType as AccountType | undefined,
        gymId: gymId ?? null,
        defaultLocationId: gymId ? ctx.gyms.firstLocationId(gymId) : null,
        memberId: optionalText(body, 'member_id') ?? null,
        mustChangePassword: optionalBool(body, 'must_change_password'),
        hasSeenOwnerWelcome: optionalBool(body, 'has_seen_owner_welcome'),
        isActive: optionalBool(body, 'is_active'),
      },
      ctx.clock.nowSeconds(),
    );
    return c.json(ctx.users.toJson(user), 201);
  });

  // Tokens for a user with chosen lifetimes (a negative access lifetime gives an expired token).
  app.post('/tokens/', async (c) => {
    const body = await readJsonObject(c);
    const userId = optionalInt(body, 'user_id');
    const email = optionalText(body, 'email');
    // "user_id" wins when both are given; an unknown id is not tried again by email.
    const user = userId !== undefined ? ctx.users.byId(userId) : email !== undefined ? ctx.users.byEmail(email) : null;
    if (!user) throw new ApiError(400, { detail: 'Name an existing user by "user_id" or "email".' });
    const pair = await ctx.tokens.issuePair(user.id, {
      accessSeconds: optionalInt(body, 'access_seconds'),
      refreshSeconds: optionalInt(body, 'refresh_seconds'),
    });
    return c.json(pair, 201);
  });

  // Requires a signed-in caller, so tests can try tokens, faults and logging on it without
  // touching other data.
  app.all('/echo/', requireAuth(ctx), async (c) => {
    const contentType = c.req.header('Content-Type') ?? null;
    const text = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    const url = new URL(c.req.url);
    return c.json({
      method: c.req.method,
      query: url.search.replace(/^\?/, ''),
      content_type: contentType,
      body: echoedBody(text, contentType ?? undefined),
    });
  });

  return app;
}
