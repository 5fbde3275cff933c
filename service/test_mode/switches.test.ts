/*
 * Drives the service's test switches over real HTTP: forced faults, the request log, and the echo,
 * user, token and clock helpers. One service and one owner token are shared by the whole file, so
 * state outlives a test unless it is cleared. `control` calls the switches under `/__test`, while
 * `svc` reaches the same faults and log in-process. Most tests set a switch, send a plain `fetch`
 * to an ordinary route, then compare the answer or the logged entry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService } from '../testing';

let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startTestService();
  token = (await svc.mintTokens(svc.demo.owner.email)).access;
});
afterAll(() => svc.close());
afterEach(async () => {
  // Cleared in-process first, because a fault may have left the service refusing connections, and
  // then no HTTP call could reach it.
  svc.clearFaults();
  await control('DELETE', '/faults/');
  // Tests count log entries or read the first one, so each must start from an empty log. Created
  // users and the clock offset are not reset here.
  await control('DELETE', '/requests/');
});

// The switches are driven over HTTP here, as a browser test in another process would.
async function control(method: string, path: string, body?: unknown) {
  // `path` must start with a slash. A call without a body sends no content type either.
  const res = await fetch(`${svc.baseUrl}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 has no body and `res.json()` would throw on it, so it becomes null.
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
}

describe('faults', () => {
  it.each([
    [{ status: 503, body: { detail: 'down' } }, 503, 'application/json', '{"detail":"down"}'],
    [{ status: 502, text: '<html>Bad gateway</html>', content_type: 'text/html' }, 502, 'text/html', '<html>Bad gateway</html>'],
    [{ status: 400, body: ['a', 'list'] }, 400, 'application/json', '["a","list"]'],
  ])('force an answer: %j', async (fault, status, contentType, text) => {
    // The 201 is checked so that a rejected fault fails here rather than as a puzzling answer from
    // `/health/`. Without `times` the fault stands until `afterEach` clears it.
    expect((await control('POST', '/faults/', { path: '/health/', ...fault })).status).toBe(201);
    const res = await fetch(svc.baseUrl + '/health/');
    expect(res.status).toBe(status);
    // `toContain` lets a charset parameter follow the media type.
    expect(res.headers.get('content-type')).toContain(contentType);
    expect(res.headers.get('date')).not.toBeNull();
    expect(await res.text()).toBe(text);
  });

  it('apply N times, only to their method and path, then the real answer returns', async () => {
    // The method is given in lower case on purpose: it must still match a GET.
    await control('POST', '/faults/', { method: 'get', path: '/health/', status: 500, times: 2 });
    const statuses = [];
    // Sent one after the other, so the order is certain: two requests use up `times: 2` and the
    // third gets the real 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(svc.baseUrl + '/health/')).status);
    expect(statuses).toEqual([500, 500, 200]);
    // Same path but another method, so the GET below must pass the fault untouched.
    await control('POST', '/faults/', { method: 'POST', path: '/health/', status: 500 });
    expect((await fetch(svc.baseUrl + '/health/')).status).toBe(200);
  });

  it('with "body_has", meet only requests whose JSON body holds those values', async () => {
    await control('POST', '/faults/', {
      method: 'POST',
      path: '/auth/login/',
      body_has: { email: 'a@x.example' },
      status: 418,
      body: {},
    });
    const login = (email: string) =>
      fetch(svc.baseUrl + '/auth/login/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'not-this-one' }),
      }).then((r) => r.status);
    // Only "not 418" is asked here, since what the login route itself answers is not this test's
    // concern.
    expect(await login('b@x.example')).not.toBe(418);
    expect(await login('a@x.example')).toBe(418);
    // `body_has` has to be an object of values; a list is turned down when the fault is added.
    expect((await control('POST', '/faults/', { path: '/health/', body_has: ['a'], status: 500 })).status).toBe(400);
  });

  it('match every path below a prefix ending in "*"', async () => {
    await control('POST', '/faults/', { path: '/auth/*', status: 418, body: {} });
    expect((await fetch(svc.baseUrl + '/auth/me/')).status).toBe(418);
    // The fault has no `times`, so it still stands here. The 200 comes from the path lying outside
    // the prefix, not from a used-up fault.
    expect((await fetch(svc.baseUrl + '/health/')).status).toBe(200);
  });

  it('drop the connection without an answer', async () => {
    await control('POST', '/faults/', { path: '/health/', drop: true, times: 1 });
    await expect(fetch(svc.baseUrl + '/health/')).rejects.toThrow();
    // A dropped request is still logged, with a null status because no answer was sent. The log
    // was empty before, so entry 0 is this one.
    expect(svc.requests('GET', '/health/')[0].status).toBeNull();
    expect((await fetch(svc.baseUrl + '/health/')).status).toBe(200);
  });

  it('hold a delayed request until they are cleared, then let it through', async () => {
    await control('POST', '/faults/', { path: '/health/', delay_ms: 60_000 });
    const pending = fetch(svc.baseUrl + '/health/');
    // The request must have reached the service before the fault is cleared; otherwise it would
    // find no fault and the test would prove nothing. It shows in the log while still held.
    await waitUntil(() => svc.requests('GET', '/health/').length === 1);
    await control('DELETE', '/faults/');
    // Released by the clearing, the request gets the route's own answer instead of waiting out the
    // minute.
    expect((await pending).status).toBe(200);
  });

  it('refuse connections for a while, starting with the request that met the fault', async () => {
    await control('POST', '/faults/', { path: '/health/', refuse_ms: 150, times: 1 });
    await expect(fetch(svc.baseUrl + '/health/')).rejects.toThrow();
    // `fetch` wraps a connection failure in a general error and puts the socket error in `cause`.
    // Should the request succeed, `refused` would be a response and the match on `code` would
    // fail.
    const refused = await fetch(svc.baseUrl + '/auth/me/').catch((e: Error) => e.cause);
    expect(refused).toMatchObject({ code: 'ECONNREFUSED' });
    // The second request met a closed port and so left no entry. This check must come before the
    // polling below, which adds a `/health/` entry of its own.
    expect(svc.requests().map((r) => [r.path, r.status])).toEqual([['/health/', null]]);
    // `times: 1` matters here: the fault is spent, so polling the same path does not start another
    // refusal.
    expect(await statusOnceListening('/health/')).toBe(200);
  });

  it('take connections again at once when the faults are cleared', async () => {
    await control('POST', '/faults/', { path: '/health/', refuse_ms: 600_000 });
    await expect(fetch(svc.baseUrl + '/health/')).rejects.toThrow();
    // Has to be the in-process call, as the port is closed. It must both end the refusal and
    // remove the fault, which has no `times` and would otherwise meet the next `/health/` request.
    svc.clearFaults();
    // Polling gives up long before the 600 seconds are over, so a 200 can only come from the
    // clearing.
    expect(await statusOnceListening('/health/')).toBe(200);
  });

  it('put every request no added fault takes to the picker, until cleared', async () => {
    const seen: unknown[] = [];
    // Returning null leaves the request to its route, as happens to the login below.
    svc.pickFaults((method, path, body) => {
      seen.push([method, path, body]);
      return path === '/health/' ? { status: 503, body: { detail: 'picked' } } : null;
    });
    await control('POST', '/faults/', { path: '/health/', status: 418, body: {}, times: 1 });
    const statuses = [];
    for (let i = 0; i < 2; i++) statuses.push((await fetch(svc.baseUrl + '/health/')).status);
    await fetch(`${svc.baseUrl}/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.example', password: 'hunter22' }),
    });
    svc.clearFaults();
    statuses.push((await fetch(svc.baseUrl + '/health/')).status);
    // The added fault takes the first request (418), the picker the second (503), and after the
    // clearing the route answers (200).
    expect(statuses).toEqual([418, 503, 200]);
    // Missing from the list are the request the added fault took, the one after the clearing, and
    // the `control` call that added the fault. The picker gets the body with its secrets already
    // replaced.
    expect(seen).toEqual([
      ['GET', '/health/', null],
      ['POST', '/auth/login/', { email: 'a@b.example', password: '[redacted]' }],
    ]);
  });

  // Each row breaks one rule for a fault; the second column only names it in the test's title.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 500 }, 'no path'],
    [{ path: '/x/' }, 'nothing to do'],
    [{ path: '/x/', status: 204 }, 'a status without a body'],
    [{ path: '/x/', drop: true, status: 500 }, 'a drop with a status'],
    [{ path: '/x/', status: 400, body: {}, text: 'x' }, 'two bodies'],
    [{ path: '/x/', refuse_ms: 100, status: 503 }, 'a refusal with a status'],
    [{ path: '/x/', refuse_ms: 100, delay_ms: 10 }, 'a refusal with a delay'],
    [{ path: '/x/', refuse_ms: 0 }, 'a refusal of no time'],
  ])('refuse %j (%s)', async (fault) => {
    expect((await control('POST', '/faults/', fault)).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps method, path, query, JSON body and which token, never the secrets themselves', async () => {
    await fetch(`${svc.baseUrl}/auth/login/?next=home`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ email: 'a@b.example', password: 'hunter22' }),
    });
    const { body } = await control('GET', '/requests/');
    // One entry, although `control` has just made a request too: reading the log does not add to
    // it.
    expect(body.results).toHaveLength(1);
    const entry = body.results[0];
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/auth/login/',
      query: 'next=home',
      has_authorization: true,
      body: { email: 'a@b.example', password: '[redacted]' },
      status: 401,
    });
    // 32 hex digits and four hyphens make 36 characters: an id that tells tokens apart without
    // giving the token away.
    expect(entry.token_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(entry.headers['content-type']).toBe('application/json');
    // The whole entry is searched as text, so a secret left in the headers or any other field is
    // caught too.
    expect(JSON.stringify(entry)).not.toContain(token);
    expect(JSON.stringify(entry)).not.toContain('hunter22');
  });

  it('replaces secrets at any depth and in any case, and keeps the rest', async () => {
    // `Password` is capitalised to test the case rule. The values follow one pattern, `s-` and a
    // digit, so a single expression at the end can look for them all.
    const secrets = { Password: 's-1', code: '482913', refresh: 's-2', id_token: 's-3', temp_password: 's-4' };
    const nested = { profile: { new_password: 's-5', devices: [{ push_token: 's-6', platform: 'android' }] }, qr_secret: 's-7' };
    // Unlike the fault and log switches, the echo route is logged, though it too sits under
    // `/__test`.
    await fetch(`${svc.baseUrl}/__test/echo/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ email: 'a@b.example', join_code: 'ABCD2345', ...secrets, ...nested }),
    });
    const [entry] = (await control('GET', '/requests/')).body.results;
    // `join_code` must survive although `code` is replaced, so a name that merely ends in a secret
    // one is not enough.
    expect(entry.body).toEqual({
      email: 'a@b.example',
      join_code: 'ABCD2345',
      ...Object.fromEntries(Object.keys(secrets).map((k) => [k, '[redacted]'])),
      profile: { new_password: '[redacted]', devices: [{ push_token: '[redacted]', platform: 'android' }] },
      qr_secret: '[redacted]',
    });
    expect(JSON.stringify(entry)).not.toMatch(/s-\d|482913/);
  });

  it.each([
    ['JSON sent as text, which the routes read as JSON', 'text/plain', '{"password":"hunter22"}', { password: '[redacted]' }],
    ['a form body', 'application/x-www-form-urlencoded', 'password=hunter22', '<non-JSON body, 17 bytes>'],
    ['broken JSON', 'application/json', '{"password":"hunter22"', '<non-JSON body, 22 bytes>'],
  ])('reads the body as the routes do: %s', async (_case, contentType, text, logged) => {
    await fetch(`${svc.baseUrl}/auth/login/`, { method: 'POST', headers: { 'Content-Type': contentType }, body: text });
    // The sizes count the raw text: `password=hunter22` is 8 + 1 + 8 = 17 bytes.
    expect((await control('GET', '/requests/')).body.results.map((r: { body: unknown }) => r.body)).toEqual([logged]);
  });

  it('survives a 20,000-deep body, which the route refuses as JSON', async () => {
    // 9 characters before the brackets, 40,000 brackets and a closing brace: 40,010 in all. They
    // are plain ASCII, so `deep.length` is also the byte count in the log.
    const deep = `{"email":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    const res = await fetch(`${svc.baseUrl}/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deep,
    });
    expect([res.status, await res.json()]).toEqual([400, { detail: 'JSON parse error: the request body nests too deeply.' }]);
    const log = await control('GET', '/requests/');
    // The log must still be readable as JSON afterwards; it holds a short note in place of the
    // nested value.
    expect(log.status).toBe(200);
    expect(log.body.results[0]).toMatchObject({ status: 400, body: `<non-JSON body, ${deep.length} bytes>` });
  });

  it('keeps the latest 500 requests, and no large body', async () => {
    await fetch(`${svc.baseUrl}/auth/login/`, { method: 'POST', body: JSON.stringify({ note: 'x'.repeat(100_000) }) });
    // 26 batches of 20 give n=0 to n=519. Each batch is awaited, so the login stays the oldest
    // entry. With it 521 requests were made, and the 21 oldest must go.
    for (let i = 0; i < 520; i += 20) {
      await Promise.all(Array.from({ length: 20 }, (_, j) => fetch(`${svc.baseUrl}/health/?n=${i + j}`)));
    }
    const { results } = (await control('GET', '/requests/')).body;
    expect(results).toHaveLength(500);
    // 500 different queries show that no request was logged twice to fill the count.
    expect(new Set(results.map((r: { query: string }) => r.query)).size).toBe(500);
    expect(results.some((r: { query: string }) => r.query === 'n=519')).toBe(true);
    expect(results.some((r: { path: string }) => r.path === '/auth/login/')).toBe(false);
  });

  it('leaves out the switches themselves and empties on request', async () => {
    await control('GET', '/faults/');
    // Empty although two switch calls were made: neither listing the faults nor reading the log is
    // logged.
    expect((await control('GET', '/requests/')).body.results).toEqual([]);
  });
});

describe('helpers', () => {
  it('echo answers the method, content type and body it got, for a valid token only', async () => {
    const res = await fetch(`${svc.baseUrl}/__test/echo/?a=1`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: 'Ana', amount: 1250 }),
    });
    expect(await res.json()).toEqual({
      method: 'PATCH',
      query: 'a=1',
      content_type: 'application/json; charset=utf-8',
      body: { name: 'Ana', amount: 1250 },
    });
    const plain = await fetch(`${svc.baseUrl}/__test/echo/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: '{"name":"Ana"}',
    });
    // `fetch` labels a string body as plain text by itself. The echo then returns the raw string,
    // where the log would parse it as JSON.
    expect(await plain.json()).toMatchObject({ content_type: 'text/plain;charset=UTF-8', body: '{"name":"Ana"}' });
    expect((await fetch(`${svc.baseUrl}/__test/echo/`)).status).toBe(401);
  });

  it('make users and mint tokens for them, expired ones too', async () => {
    const user = await control('POST', '/users/', { email: 'new@ironharbor.example', password: 'pw-123456', role: 'staff' });
    expect(user.status).toBe(201);
    // No gym is given and none is filled in, unlike `svc.createUser`, which falls back to the demo
    // gym.
    expect(user.body).toMatchObject({ role: 'staff', account_type: 'staff', gym: null });
    // A lifetime of -5 seconds puts the expiry in the past at once, so the test need not wait.
    // Both tokens belong to one user, so only the expiry can explain the 401.
    const expired = await control('POST', '/tokens/', { email: 'new@ironharbor.example', access_seconds: -5 });
    const fresh = await control('POST', '/tokens/', { user_id: user.body.id });
    const me = (access: string) => fetch(svc.baseUrl + '/auth/me/', { headers: { Authorization: `Bearer ${access}` } });
    expect((await me(expired.body.access)).status).toBe(401);
    expect((await me(fresh.body.access)).status).toBe(200);
  });

  it('set the clock offset', async () => {
    expect((await control('PUT', '/clock/', { offset_ms: 86_400_000 })).body).toEqual({ offset_ms: 86_400_000 });
    try {
      const res = await fetch(svc.baseUrl + '/health/');
      // One day less ten seconds: the Date header has whole seconds only, and some time passes
      // before the comparison.
      expect(Date.parse(res.headers.get('date')!) - Date.now()).toBeGreaterThan(86_390_000);
    } finally {
      // `afterEach` leaves the clock alone, so without this a failed check would leave later tests
      // a day ahead.
      await control('PUT', '/clock/', { offset_ms: 0 });
    }
  });
});

/** The status of a GET once the service listens again (a refusal ends a turn of the loop later). */
async function statusOnceListening(path: string): Promise<number> {
  // Only a failed connection is tried again; any HTTP status ends the loop. The pauses add up to
  // about five seconds.
  for (let i = 0; i < 500; i++) {
    try {
      return (await fetch(svc.baseUrl + path)).status;
    } catch {
      await new Promise((r) => setTimeout(r, 10));
    }
  }
  throw new Error('the service never listened again');
}

async function waitUntil(check: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      // `vi.waitFor` tries again when its callback throws, so a false result has to become an
      // error.
      if (!check()) throw new Error('condition never held');
    },
    { timeout: 30_000, interval: 10 },
  );
}
