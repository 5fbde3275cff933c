/*
 * Drives password sign-in, the access token and refresh-token rotation over real HTTP against one
 * service that the whole file shares. Requests go through `call`, which returns status, parsed
 * body and headers, and tokens come from a login or straight from `svc.mintTokens`. The session
 * tests mint a pair, rotate it, present the spent token again and then look at what still opens
 * "/auth/me/". Clock offset and faults live in the shared service, so the refresh tests must put
 * them back after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService } from '../testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Refusals do not throw here, because `fetch` resolves for a 4xx too. `authorization` is written
 * after `token` and replaces it, which lets a test send a raw header that is not a well-formed
 * Bearer one.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string; authorization?: string } = {}) {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.authorization) headers.Authorization = options.authorization;
  const res = await fetch(svc.baseUrl + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  // An answer without a body, like the 204 of a logout, becomes null, since `JSON.parse` throws on
  // an empty string.
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

// Changes the first signature character (all six of its bits count).
const forge = (token: string) => {
  const [head, payload, sig] = token.split('.');
  // Head and payload stay as they were and the signature is sure to differ: "Abc" becomes "Bbc",
  // "xyz" becomes "Ayz".
  return [head, payload, (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1)].join('.');
};

const login = (email: string, password: string) => call('POST', '/auth/login/', { body: { email, password } });

describe('sign-in', () => {
  it('answers the tokens and the user as the app reads it', async () => {
    const res = await login(svc.demo.owner.email, svc.demo.owner.password);
    expect(res.status).toBe(200);
    expect(typeof res.body.access).toBe('string');
    expect(typeof res.body.refresh).toBe('string');
    // An array comparison is ordered and exact, so a renamed, added or moved field fails here.
    expect(Object.keys(res.body.user)).toEqual([
      'id',
      'email',
      'full_name',
      'default_location_id',
      'role',
      'account_type',
      'member_id',
      'gym',
      'must_change_password',
      'has_seen_owner_welcome',
    ]);
    expect(res.body.user).toMatchObject({ email: svc.demo.owner.email, role: 'owner', account_type: 'owner', member_id: null });
    expect(res.body.user.gym).toEqual({
      id: svc.demo.gymId,
      name: 'Iron Harbor Gym',
      timezone: 'Asia/Manila',
      currency: 'PHP',
      needs_setup: false,
      classes_enabled: false,
      gcash_number: '09171234567',
    });
    // The upper-cased address must find the same account, so sign-in may not depend on the case of
    // the e-mail.
    const member = await login(svc.demo.member.email.toUpperCase(), svc.demo.member.password);
    expect(member.body.user).toMatchObject({ account_type: 'member', default_location_id: null });
    expect(member.body.user.member_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['a wrong password', 'owner@ironharbor.example', 'not-the-password'],
    ['an unknown e-mail', 'nobody@ironharbor.example', 'kestrune-demo'],
  ])('refuses %s with the one credentials message', async (_case, email, password) => {
    const res = await login(email, password);
    expect(res.status).toBe(401);
    // Both cases get an identical answer, so it does not tell whether the address has an account.
    expect(res.body).toEqual({ detail: 'No active account found with the given credentials' });
  });

  it('refuses an inactive account like a wrong password', async () => {
    await svc.createUser({ email: 'gone@ironharbor.example', role: 'staff', isActive: false });
    const res = await login('gone@ironharbor.example', svc.demo.owner.password);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: 'No active account found with the given credentials' });
  });

  it('names every missing field of the form', async () => {
    // One field is absent and the other empty, which yields two different messages, and both must
    // come back in a single 400.
    const res = await call('POST', '/auth/login/', { body: { password: '' } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ email: ['This field is required.'], password: ['This field may not be blank.'] });
  });
});

describe('the access token', () => {
  it('opens "/auth/me/" for its user', async () => {
    const { access } = await svc.mintTokens(svc.demo.staff.email);
    const res = await call('GET', '/auth/me/', { token: access });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ email: svc.demo.staff.email, role: 'staff', account_type: 'staff' });
  });

  // Each case is a function because the table is built while tests are collected, before
  // `beforeAll` has set `svc`. With `accessSeconds: -1` the token's expiry already lies one second
  // in the past.
  it.each([
    ['an expired token', async () => `Bearer ${(await svc.mintTokens(svc.demo.owner.email, { accessSeconds: -1 })).access}`],
    ['a refresh token', async () => `Bearer ${(await svc.mintTokens(svc.demo.owner.email)).refresh}`],
    ['a forged token', async () => `Bearer ${forge((await svc.mintTokens(svc.demo.owner.email)).access)}`],
    ['text that is no token', async () => 'Bearer hello'],
  ])('turns away %s with "token_not_valid"', async (_case, header) => {
    const res = await call('GET', '/auth/me/', { authorization: await header() });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: 'Given token not valid for any token type', code: 'token_not_valid' });
  });

  // With undefined, `call` sends no header at all. `requireAuth` checks the first word before it
  // looks at any token, so a missing header and another scheme end in the same answer, without a
  // `code`.
  it.each([[undefined], ['Basic b3duZXI6cHc=']])('asks for credentials when the header is %s', async (authorization) => {
    const res = await call('GET', '/auth/me/', { authorization });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: 'Authentication credentials were not provided.' });
  });
});

describe('refresh', () => {
  const refused = { detail: 'Token is invalid or expired', code: 'token_not_valid' };
  const refresh = (token: string) => call('POST', '/auth/refresh/', { body: { refresh: token } });
  const me = (access: string) => call('GET', '/auth/me/', { token: access });
  // The offset is absolute and in milliseconds, not added to the one before: 61_000 means 61
  // seconds ahead, and 0 is real time again.
  const pastGrace = () => svc.setClockOffset(61_000);
  // An offset left behind would make the tokens of the next test look older than they are, and a
  // leftover fault would hit its requests.
  afterEach(() => {
    svc.clearFaults();
    svc.setClockOffset(0);
  });

  // Reads `exp` from the middle part of the token without checking the signature. The value is in
  // seconds, while clock offsets are in milliseconds.
  const expiryOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp as number;

  it('rotates, answers a repeat inside the grace window with the same refresh token, and after it ends the whole session', async () => {
    const first = await svc.mintTokens(svc.demo.owner.email);
    // A second session of the same account, left alone until the end to show that it outlives the
    // first.
    const other = await svc.mintTokens(svc.demo.owner.email);
    const second = await refresh(first.refresh);
    expect(second.status).toBe(200);
    expect(Object.keys(second.body).sort()).toEqual(['access', 'refresh']);
    expect(second.body.refresh).not.toBe(first.refresh);
    const repeat = await refresh(first.refresh);
    // The repeat gets the successor that already exists, not a further one, so a retry does not
    // split the session into two chains.
    expect(repeat.body.refresh).toBe(second.body.refresh);
    expect((await me(repeat.body.access)).status).toBe(200);
    const third = (await refresh(second.body.refresh)).body;

    // The first token once more, a minute on: someone else holds this session's tokens.
    pastGrace();
    expect(await refresh(first.refresh)).toMatchObject({ status: 401, body: refused });
    // The third refresh token was never spent, so its refusal can only come from the end of the
    // session.
    for (const token of [second.body.refresh, third.refresh]) expect(await refresh(token)).toMatchObject({ status: 401 });
    // By its age of about a minute this token is still good; it is refused because its session is
    // gone.
    expect((await me(third.access)).status).toBe(401);
    // Another sign-in of the same account is another session.
    expect((await refresh(other.refresh)).status).toBe(200);
  });

  // `use` says what happens to the successor pair and `later` is the clock offset at which the old
  // token returns. In the first two rows the clock stands still, so using the successor is enough
  // to close the grace window early; in the last row time alone closes it.
  it.each<[string, (next: { access: string; refresh: string }) => Promise<unknown>, number]>([
    ["its successor's access token was used, inside the grace window", (next) => me(next.access), 0],
    ['its successor was refreshed, inside the grace window', (next) => refresh(next.refresh), 0],
    ['nothing of its successor was used, three hours later', async () => undefined, 3 * 3600_000],
  ])('ends the whole session when a rotated token comes back after %s', async (_case, use, later) => {
    const first = await svc.mintTokens(svc.demo.owner.email);
    const next = (await refresh(first.refresh)).body;
    await use(next);
    svc.setClockOffset(later);
    expect(await refresh(first.refresh)).toMatchObject({ status: 401, body: refused });
    // Both holders are signed out: the thief's copy and the phone's own tokens.
    expect(await refresh(next.refresh)).toMatchObject({ status: 401 });
    expect((await me(next.access)).status).toBe(401);
  });

  it('signs the access token of a repeat anew, so it does not come already expired', async () => {
    const first = await svc.mintTokens(svc.demo.owner.email);
    const next = (await refresh(first.refresh)).body;
    // 59 seconds is still inside the grace window, so the repeat is answered, but late enough to
    // tell a fresh access token from a copy of the first one.
    svc.setClockOffset(59_000);
    const repeat = await refresh(first.refresh);
    expect(repeat.status).toBe(200);
    expect(repeat.body.refresh).toBe(next.refresh);
    // `exp` counts whole seconds, so one second is left for rounding: if the first token expires
    // at 1000, the repeat's must expire at 1058 or later.
    expect(expiryOf(repeat.body.access)).toBeGreaterThanOrEqual(expiryOf(next.access) + 58);
    // Past the first answer's expiry the repeat's access token still opens the session.
    svc.setClockOffset(59_000 + 290_000);
    // The clock is now 349 seconds ahead. The first access token is that old and expired, while
    // the repeat's is only 290 seconds old and still valid.
    expect((await me(next.access)).status).toBe(401);
    expect((await me(repeat.body.access)).status).toBe(200);
  });

  it('gives two racing refreshes with the same token the same refresh token', async () => {
    const { refresh: token } = await svc.mintTokens(svc.demo.owner.email);
    // Both requests are sent before either answer is awaited, so the service may have them in hand
    // at the same time.
    const answers = await Promise.all([1, 2].map(() => refresh(token)));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[0].body.refresh).toBe(answers[1].body.refresh);
    for (const answer of answers) expect((await me(answer.body.access)).status).toBe(200);
  });

  it('keeps the session when the answer of a finished rotation never reached the phone', async () => {
    const { refresh: token } = await svc.mintTokens(svc.demo.owner.email);
    // Empties the request log so that entry 0 below is the refresh of this test.
    svc.clearRequests();
    // The delay is far longer than the test, so the answer cannot arrive before the abort. `times:
    // 1` leaves the later refreshes undelayed.
    svc.addFault({ method: 'POST', path: '/auth/refresh/', delayMs: 60_000, times: 1 });
    const phone = new AbortController();
    // Uses `fetch` directly because `call` takes no abort signal. The abort rejects this promise,
    // and the `catch` attached at once turns that into null.
    const lost = fetch(`${svc.baseUrl}/auth/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: token }),
      signal: phone.signal,
    }).catch(() => null);
    // Aborting before the service has logged the request could mean that it never arrived and
    // nothing was rotated.
    await vi.waitFor(() => expect(svc.requests('POST', '/auth/refresh/')).toHaveLength(1));
    phone.abort();
    await lost;
    svc.clearFaults();
    // Waits until the service has recorded its 200. Only then is the next refresh a repeat of a
    // spent token and not its first use.
    await vi.waitFor(() => expect(svc.requests('POST', '/auth/refresh/')[0].status).toBe(200));

    const again = await refresh(token);
    expect(again.status).toBe(200);
    expect((await me(again.body.access)).status).toBe(200);
    // The session must also go on from the successor, not just answer the repeat.
    expect((await refresh(again.body.refresh)).status).toBe(200);
  });

  it('refuses a session signed out, also inside the grace window', async () => {
    const first = await svc.mintTokens(svc.demo.owner.email);
    const second = (await refresh(first.refresh)).body;
    expect((await call('POST', '/auth/logout/', { body: { refresh: second.refresh } })).status).toBe(204);
    // The clock has not moved and the second access token was not used yet, so the logout is what
    // closes the grace window here.
    expect(await refresh(first.refresh)).toMatchObject({ status: 401, body: refused });
    expect((await me(second.access)).status).toBe(401);
  });

  // The access token is current and comes from the same service, yet it must not pass as a refresh
  // token, just as a refresh token does not open "/auth/me/".
  it.each([
    ['an expired refresh token', async () => (await svc.mintTokens(svc.demo.owner.email, { refreshSeconds: -1 })).refresh],
    ['an access token', async () => (await svc.mintTokens(svc.demo.owner.email)).access],
    ['garbage', async () => 'not-a-token'],
  ])('refuses %s', async (_case, token) => {
    const res = await call('POST', '/auth/refresh/', { body: { refresh: await token() } });
    expect(res).toMatchObject({ status: 401, body: refused });
  });

  it('asks for the refresh field', async () => {
    // An empty object is still sent as JSON, because `call` leaves the body out only for
    // undefined; the field is missing, not the form.
    const res = await call('POST', '/auth/refresh/', { body: {} });
    expect(res).toMatchObject({ status: 400, body: { refresh: ['This field is required.'] } });
  });
});
