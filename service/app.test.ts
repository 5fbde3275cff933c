/*
 * Checks the assembled service from outside, over real HTTP requests. The header suite shares one
 * test-mode service with a single allowed app origin and looks at Date and CORS headers across
 * answers of different outcomes. The next suite starts a production-mode service and looks for
 * what that mode leaves out, and the last expects start-up itself to fail. The first two start
 * their service once and close it at the end, so a test that changes shared state has to put it
 * back.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { startTestService, type TestService } from './testing';

const appOrigin = 'http://127.0.0.1:5173';

describe('headers on every answer', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ appOrigins: [appOrigin] });
  });
  afterAll(() => svc.close());

  const requests: Array<[string, string, RequestInit, number]> = [
    ['a success', '/health/', {}, 200],
    ['a refused request', '/auth/me/', {}, 401],
    ['an unknown path', '/no-such-thing/', {}, 404],
    ['a bad body', '/auth/login/', { method: 'POST', body: '{', headers: { 'Content-Type': 'application/json' } }, 400],
    ['a CORS preflight', '/auth/me/', { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'GET' } }, 204],
  ];

  it.each(requests)(
    '%s carries the Date header, exposed to the app origin with Retry-After',
    async (_case, path, init, status) => {
      // The case's own headers are spread first and Origin is added last, so the POST keeps its
      // Content-Type and the preflight its requested method.
      const res = await fetch(svc.baseUrl + path, { ...init, headers: { ...init.headers, Origin: appOrigin } });
      expect(res.status).toBe(status);
      const date = res.headers.get('date');
      expect(date).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
      // The header holds whole seconds and the request takes time, so a difference below five
      // seconds is accepted.
      expect(Math.abs(Date.parse(date!) - Date.now())).toBeLessThan(5000);
      expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
      expect(res.headers.get('access-control-expose-headers')).toBe('Date,Retry-After');
    },
  );

  it('allows the Authorization, Content-Type and Idempotency-Key headers in a preflight', async () => {
    const res = await fetch(svc.baseUrl + '/auth/me/', {
      method: 'OPTIONS',
      headers: { Origin: appOrigin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization,Content-Type,Idempotency-Key');
  });

  it('gives no CORS grant to another origin', async () => {
    const res = await fetch(svc.baseUrl + '/health/', { headers: { Origin: 'http://evil.example' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("dates its answers by the service's clock", async () => {
    svc.setClockOffset(-3_600_000);
    try {
      const res = await fetch(svc.baseUrl + '/health/');
      // A precision of -4 accepts a difference below 10^4 / 2 = 5000 ms, so a stamp 3,600,800 ms
      // behind still passes.
      expect(Date.parse(res.headers.get('date')!) - Date.now()).toBeCloseTo(-3_600_000, -4);
    } finally {
      // The service is shared by the suite; a leftover offset would break its other Date checks.
      svc.setClockOffset(0);
    }
  });
});

describe('outside test mode', () => {
  let running: RunningService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must go to the returned baseUrl.
    running = await startService({ mode: 'production', port: 0, jwtSecret: randomBytes(32) });
  });
  afterAll(() => running.close());

  it('has no test switches and no seeded accounts', async () => {
    for (const path of ['/__test/requests/', '/__test/faults/', '/__test/echo/']) {
      const res = await fetch(running.baseUrl + path);
      expect(res.status, path).toBe(404);
    }
    expect(running.demoSignIns).toEqual([]);
    expect(running.service.users.byEmail('owner@ironharbor.example')).toBeNull();
  });

  it('still answers the health check', async () => {
    const res = await fetch(running.baseUrl + '/health/');
    expect(await res.json()).toEqual({ status: 'ok' });
  });
});

describe('start-up', () => {
  it.each(['test', 'demo'] as const)('refuses --mode %s on a host that is not loopback', async (mode) => {
    await expect(startService({ mode, host: '0.0.0.0', port: 0, jwtSecret: randomBytes(32) })).rejects.toThrow(/loopback/);
  });
});
