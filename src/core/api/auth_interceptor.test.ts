import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../storage/preferences.memory';
import { MemorySecureStorage } from '../storage/secure_storage.memory';
import { ACCESS_KEY, REFRESH_KEY, TokenStorage, USER_KEY } from '../storage/token_storage';
import { buildApiClient } from './http_client';
import { failure } from '../../testing/api_failure';
import { SERVER_CLOCK_OFFSET_KEY, ServerClock } from './server_clock';
import { standInForTests } from '../../testing/stand_in';

const svc = standInForTests();

let storage: MemorySecureStorage;
let tokens: TokenStorage;
let prefs: MemoryPreferences;
let clock: ServerClock;
let expiredCalls: number;
let client: AxiosInstance;

beforeEach(async () => {
  storage = new MemorySecureStorage();
  tokens = new TokenStorage(storage);
  prefs = new MemoryPreferences();
  clock = new ServerClock(prefs);
  await clock.ready;
  expiredCalls = 0;
  // The handler just counts, so a test can tell a session that ended once from one that ended per
  // caller.
  client = buildApiClient(tokens, () => expiredCalls++, clock, svc.baseUrl);
});

/**
 * Reads the token's id without checking its signature. The request log names tokens by this id, so
 * the two can be compared.
 */
const jti = (token: string | null) => (token ? decodeJwt(token).jti : undefined);

/** Stores an expired access token beside a valid refresh token (and a cached user). */
async function expiredSession() {
  const pair = await svc.mintTokens(svc.demo.owner.email, { accessSeconds: -60 });
  // The user entry is there so that a test can see it removed together with the tokens.
  await tokens.saveSession(pair.access, pair.refresh, '{"id":1}');
  return pair;
}

/**
 * The counting adapter passes its requests on to this one, so the exchanges stay real HTTP.
 */
const realAdapter = axios.getAdapter('http');

/**
 * An adapter that counts the failed exchanges it has handed back. Once every first request has
 * failed, the rest of the way to the shared refresh is promise callbacks only, so one macrotask
 * later every caller is waiting for it.
 */
function countingAdapter() {
  let failed = 0;
  // The HTTP adapter itself rejects an answer whose status the client does not accept, so a 401
  // reaches the catch below before any response interceptor sees it.
  const adapter: AxiosAdapter = async (config) => {
    try {
      return await realAdapter(config);
    } catch (e) {
      // Counts and throws the same error on, leaving the interceptors to handle it as they would
      // without the wrapper.
      failed++;
      throw e;
    }
  };
  return {
    config: { adapter } satisfies AxiosRequestConfig,
    allFailed: async (n: number) => {
      await waitUntil(() => failed >= n);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/** Holds the next refresh at the service until `release`. */
function holdRefresh(then: { status?: number; body?: unknown; text?: string; drop?: boolean } = {}) {
  // The delay outlasts the test unless the hold is released. `then` adds the answer to give on
  // release; `times: 1` lets a later refresh through to the service.
  svc.addFault({ method: 'POST', path: '/auth/refresh/', delayMs: 60_000, times: 1, ...then });
  return () => svc.clearFaults();
}

const refreshCount = () => svc.requests('POST', '/auth/refresh/').length;
const firstError = { kind: 'unauthorized', detail: 'Given token not valid for any token type' };

describe('token refresh', () => {
  it('three requests failing together share one refresh, and each is repeated once with the new token', async () => {
    const old = await expiredSession();
    // Held so that all three requests fail on the old token before a new one exists.
    const release = holdRefresh();
    const counting = countingAdapter();
    const calls = [
      client.get('/auth/me/', counting.config),
      client.get('/__test/echo/', counting.config),
      client.post('/__test/echo/', { visits: 3 }, counting.config),
    ];
    await counting.allFailed(3);
    release();
    const answers = await Promise.all(calls);

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(answers[0].data.email).toBe(svc.demo.owner.email);
    // The echoed body shows that the repeated POST carried its data again.
    expect(answers[2].data.body).toEqual({ visits: 3 });
    expect(refreshCount()).toBe(1);

    const access = await tokens.readAccess();
    const refresh = await tokens.readRefresh();
    // The service hands out a new refresh token too. If the old one stayed in storage, the next
    // refresh would send a used token.
    expect(access).not.toBe(old.access);
    expect(refresh).not.toBe(old.refresh);
    for (const [method, path] of [
      ['GET', '/auth/me/'],
      ['GET', '/__test/echo/'],
      ['POST', '/__test/echo/'],
    ]) {
      // The whole list is compared: one request with the old token, then one with the new, and no
      // third.
      expect(svc.requests(method, path).map((r) => r.tokenId)).toEqual([jti(old.access), jti(access)]);
    }
    expect(expiredCalls).toBe(0);

    // Requests after the refresh carry the new token at once.
    await client.get('/auth/me/');
    expect(refreshCount()).toBe(1);
  });

  it.each([
    ['the service refuses a used refresh token', null],
    ['the refresh answer is 400', { status: 400, body: { refresh: ['This field is required.'] } }],
    ['the refresh answer has no access token', { status: 200, body: { detail: 'ok' } }],
    ['the refresh answer is not a JSON object', { status: 200, text: 'ok' }],
  ])('when %s, the tokens go, the session ends once and every caller gets its first 401', async (_case, answer) => {
    const { refresh } = await expiredSession();
    // Plain `fetch` goes round the client, so its interceptors and token storage do not notice
    // that the stored refresh token has been used.
    const rotate = (token: string) =>
      fetch(`${svc.baseUrl}/auth/refresh/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh: token }),
      });
    const usedRefresh = await rotate(refresh);
    expect(usedRefresh.status).toBe(200);
    // Someone else goes on with the session: the used token's successor is used too.
    expect((await rotate(((await usedRefresh.json()) as { refresh: string }).refresh)).status).toBe(200);
    // The two calls of `rotate` are in the log as well; left there, they would make the refresh
    // count 3 instead of 1.
    svc.clearRequests();
    // With no forced answer the held refresh goes on to the service, which refuses the used token
    // once its grace for a repeat has passed.
    svc.setClockOffset(61_000);
    const hold = holdRefresh(answer ?? {});
    const counting = countingAdapter();
    const calls = [client.get('/auth/me/', counting.config), client.post('/__test/echo/', { a: 1 }, counting.config)];
    await counting.allFailed(2);
    hold();
    const errors = await Promise.all(calls.map(failure));

    for (const e of errors) expect(e).toMatchObject(firstError);
    expect(refreshCount()).toBe(1);
    // Two callers failed, yet the session is reported as ended once, because they waited on the
    // same refresh.
    expect(expiredCalls).toBe(1);
    // The cached user goes with the tokens, so nothing of the ended session is left for the next
    // start.
    for (const key of [ACCESS_KEY, REFRESH_KEY, USER_KEY]) expect(storage.values.has(key)).toBe(false);
  });

  it('with no refresh token stored, the session ends without asking the service', async () => {
    const { access } = await svc.mintTokens(svc.demo.owner.email, { accessSeconds: -60 });
    // Written straight to storage, since `saveSession` would store a refresh token as well.
    await storage.write(ACCESS_KEY, access);
    expect(await failure(client.get('/auth/me/'))).toMatchObject(firstError);
    expect(refreshCount()).toBe(0);
    expect(expiredCalls).toBe(1);
    expect(storage.values.size).toBe(0);
  });

  // These failures do not say that the refresh token is bad, so the member stays signed in.
  // Compare `access: 42` with the missing access token above: a missing one ends the session, a
  // value of the wrong type does not.
  it.each([
    ['the connection drops', { drop: true }, 'network'],
    ['the service fails', { status: 503, body: { detail: 'Down for maintenance.' } }, 'server'],
    ['the answer has a non-text access token', { status: 200, body: { access: 42 } }, 'unknown'],
  ])('when %s, the callers get that failure and the session goes on', async (_case, fault, kind) => {
    const old = await expiredSession();
    const release = holdRefresh(fault);
    const counting = countingAdapter();
    const calls = [client.get('/auth/me/', counting.config), client.get('/__test/echo/', counting.config)];
    await counting.allFailed(2);
    release();
    const errors = await Promise.all(calls.map(failure));

    // Here the callers get the failure of the refresh and not their first 401, so a dropped
    // connection is reported as a network failure and not as a lost sign-in.
    for (const e of errors) expect(e.kind).toBe(kind);
    expect(refreshCount()).toBe(1);
    expect(expiredCalls).toBe(0);
    expect(await tokens.readAccess()).toBe(old.access);
    expect(await tokens.readRefresh()).toBe(old.refresh);

    // The next 401 tries again.
    expect((await client.get('/auth/me/')).status).toBe(200);
    // The failed refresh is not kept for later callers: the next 401 starts a second one, which
    // the used-up fault no longer touches.
    expect(refreshCount()).toBe(2);
  });
});

describe('which failures start a refresh', () => {
  it('keeps the old refresh token when the answer brings only an access token', async () => {
    const old = await expiredSession();
    const fresh = await svc.mintTokens(svc.demo.owner.email);
    // The answer has no `refresh`, so the stored one has to survive; overwriting it with nothing
    // would end the session at the next expiry.
    svc.addFault({ method: 'POST', path: '/auth/refresh/', status: 200, body: { access: fresh.access }, times: 1 });
    expect((await client.get('/auth/me/')).status).toBe(200);
    expect(await tokens.readAccess()).toBe(fresh.access);
    expect(await tokens.readRefresh()).toBe(old.refresh);
  });

  // A refresh needs the code `token_not_valid` on a path other than sign-in. The first two rows
  // lack the code, and the third has it on the sign-in path, where a 401 is about the password and
  // not the stored token.
  it.each([
    ['a 401 with another code', '/probe/', { detail: 'User is inactive', code: 'user_inactive' }, 'User is inactive'],
    [
      'a 401 without a code',
      '/probe/',
      { detail: 'Authentication credentials were not provided.' },
      'Authentication credentials were not provided.',
    ],
    ['a "token_not_valid" on the sign-in path', '/auth/login/', { detail: 'Nope.', code: 'token_not_valid' }, 'Nope.'],
  ])('%s reaches the caller unchanged', async (_case, path, body, detail) => {
    const old = await expiredSession();
    svc.addFault({ path, status: 401, body, times: 1 });
    const e = await failure(client.post(path, { email: 'a@b.example', password: 'x' }));
    expect(e).toMatchObject({ kind: 'unauthorized', detail });
    expect(refreshCount()).toBe(0);
    expect(await tokens.readAccess()).toBe(old.access);
  });

  it('a repeated request that fails with "token_not_valid" again reaches the caller; no second refresh', async () => {
    await expiredSession();
    // Two faults: one for the first request and one for its repeat. A client that refreshed on
    // every such 401 would go round without end if the service kept refusing.
    svc.addFault({ path: '/probe/', status: 401, body: { detail: 'Still no.', code: 'token_not_valid' }, times: 2 });
    const e = await failure(client.get('/probe/'));
    expect(e).toMatchObject({ kind: 'unauthorized', detail: 'Still no.' });
    expect(svc.requests('GET', '/probe/')).toHaveLength(2);
    expect(refreshCount()).toBe(1);
    // The refresh itself worked, so the session goes on although the request failed twice.
    expect(expiredCalls).toBe(0);
  });

  it('without an access token the request goes bare, and "token_not_valid" still refreshes', async () => {
    const { refresh } = await svc.mintTokens(svc.demo.owner.email);
    // Stores a refresh token alone, so there is no access token to send with the first request.
    await storage.write(REFRESH_KEY, refresh);
    svc.addFault({ path: '/__test/echo/', status: 401, body: { detail: 'x', code: 'token_not_valid' }, times: 1 });
    expect((await client.get('/__test/echo/')).status).toBe(200);
    const [first, repeated] = svc.requests('GET', '/__test/echo/');
    expect(first.hasAuthorization).toBe(false);
    // The repeat carries the new token although the request it repeats had no Authorization header
    // to replace.
    expect(repeated.tokenId).toBe(jti(await tokens.readAccess()));
  });

  // Three paths go without the token. `/auth/google/login/` and `/auth/member-signup/` resemble
  // them but do carry it, so a looser match on "login" or "signup" would fail here.
  it.each([
    ['/auth/login/', false],
    ['/auth/refresh/', false],
    ['/auth/signup/', false],
    ['/auth/google/login/', true],
    ['/auth/member-signup/', true],
    ['/auth/staff-join/', true],
    ['/auth/password-reset/request/', true],
  ])('%s carries the token: %s', async (path, carries) => {
    await expiredSession();
    // The outcome does not matter. An expired token may lead to a repeat, so the check below looks
    // at the first request in the log.
    await client.post(path, {}).catch(() => {});
    expect(svc.requests('POST', path)[0].hasAuthorization).toBe(carries);
  });
});

describe('the repeated request', () => {
  it.each(['post', 'put', 'patch'] as const)('keeps its JSON body, query and content type (%s)', async (method) => {
    await expiredSession();
    // By the time of the repeat the client has already turned the body into JSON text. Encoded a
    // second time it would arrive as a string, and the comparison with this object would fail.
    const body = { full_name: 'Ana Lim', amount_centavos: 125_000, tags: ['walk-in'], note: null };
    const answer = await client[method]('/__test/echo/', body, { params: { source: 'desk' } });
    expect(answer.data).toMatchObject({ method: method.toUpperCase(), query: 'source=desk', body });
    expect(answer.data.content_type).toMatch(/^application\/json/);
    const sent = svc.requests(method, '/__test/echo/');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
  });
});

describe('the server clock', () => {
  it('learns from the Date header of a successful answer', async () => {
    svc.setClockOffset(3_600_000);
    await client.get('/health/');
    // The Date header holds whole seconds: an answer given at 5.9 s says 5, which loses 900 ms.
    // That and the travel time can only lower the offset, hence 2000 ms of room below the hour and
    // none above it.
    expect(clock.serverOffset).toBeGreaterThan(3_600_000 - 2000);
    expect(clock.serverOffset).toBeLessThanOrEqual(3_600_000);
    expect(prefs.values.get(SERVER_CLOCK_OFFSET_KEY)).toBe(String(clock.serverOffset));
  });

  // With the service an hour ahead, a single answer wrongly learnt from would move the offset far
  // from 0. The steps give a 404, a refused sign-in, an expired token's 401, the refresh answer
  // and the repeated answer.
  it('ignores failed answers, the refresh answer and the repeated answer', async () => {
    svc.setClockOffset(3_600_000);
    await client.get('/no-such-path/').catch(() => {});
    await client.post('/auth/login/', { email: svc.demo.owner.email, password: 'wrong-one' }).catch(() => {});
    await expiredSession();
    expect((await client.get('/auth/me/')).status).toBe(200);
    expect(refreshCount()).toBe(1);
    expect(clock.serverOffset).toBe(0);
    expect(prefs.values.has(SERVER_CLOCK_OFFSET_KEY)).toBe(false);
  });

  describe('with a Date header that is missing or sent twice', () => {
    // A bare server of its own, because these cases need control over the Date header itself.
    let raw: Server;
    let rawUrl: string;
    let dates: string[] = [];
    beforeAll(async () => {
      raw = createServer((_req, res) => {
        // Node adds a Date header by itself; switched off, the header is sent just as `dates`
        // says, or not at all.
        res.sendDate = false;
        // An array is sent as one header line per entry, so two entries give the header twice.
        if (dates.length > 0) res.setHeader('Date', dates);
        res.setHeader('Content-Type', 'application/json');
        res.end('{}');
      });
      await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
      rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => raw.close(() => resolve())));

    // A function, so the time is taken when the case runs and not when the table is built.
    const hourAhead = () => new Date(Date.now() + 3_600_000).toUTCString();
    it.each([
      ['absent', () => [], false],
      ['sent twice', () => [hourAhead(), hourAhead()], false],
      ['sent once', () => [hourAhead()], true],
    ])('%s', async (_case, headerValues, learns) => {
      // Set before the request, because the server reads `dates` as it answers.
      dates = headerValues();
      await client.get(rawUrl);
      // The bound lies between the two outcomes, 0 when nothing was learnt and about 3_600_000
      // when it was, so no exact timing is needed.
      expect(clock.serverOffset > 3_000_000).toBe(learns);
    });
  });
});

async function waitUntil(check: () => boolean): Promise<void> {
  // `waitFor` tries again as long as its callback throws, so a false check is turned into an
  // error. It looks every 10 ms and fails the test with that error after 30 s.
  await vi.waitFor(
    () => {
      if (!check()) throw new Error('condition never held');
    },
    { timeout: 30_000, interval: 10 },
  );
}
