/*
 * Checks over real HTTP that answers carrying tokens or codes forbid caching with `Cache-Control:
 * no-store`. Each table row names an endpoint, a function that builds its request and the expected
 * status; the test sends the request with `call` and compares status and header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonCaller, type CallOptions } from '../test_client';
import { startTestService, type TestService } from '../testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Takes a function because `svc` is still unset when this line runs.
 */
const call = jsonCaller(() => svc.baseUrl);
const member = () => svc.demo.member;

describe('answers with a token or a code', () => {
  it.each<[string, string, () => Promise<CallOptions>, number]>([
    ['POST', '/auth/login/', async () => ({ body: { email: member().email, password: member().password } }), 200],
    ['POST', '/auth/refresh/', async () => ({ body: { refresh: (await svc.mintTokens(member().email)).refresh } }), 200],
    [
      'POST',
      '/auth/member-signup/',
      async () => ({ body: { full_name: 'Cai Cache', email: 'cai@example.test', password: 'long-enough' } }),
      201,
    ],
    [
      'POST',
      '/auth/google/login/',
      async () => ({ body: { id_token: await svc.mintGoogleIdToken(member().email, 'Ana Lim') } }),
      200,
    ],
    ['POST', '/__dev/google/id-token/', async () => ({ body: { email: 'cai@example.test' } }), 201],
    ['GET', `/__dev/outbox/`, async () => ({}), 200],
    ['POST', '/__test/tokens/', async () => ({ body: { email: member().email } }), 201],
    ['POST', '/auth/login/', async () => ({ body: { email: member().email, password: 'wrong-password' } }), 401],
  ])('%s %s is never kept by a cache', async (method, path, options, status) => {
    const res = await call(method, path, await options());
    // Checked first, so that a row cannot pass on the header of some unexpected error. The last
    // row expects a 401 on purpose: a refused login must carry the header too.
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
