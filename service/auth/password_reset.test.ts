/*
 * Walks the password reset from request through verify to confirm, reading the codes from the
 * service's outbox. The tests in the first two-thirds share one service whose `Date` is frozen and
 * whose clock is moved with `setClockOffset`, so waits and expiries can be tested to the
 * millisecond. Resend windows and tries are stored per e-mail address and outlive a test, which is
 * why `account` hands out a new address each time. The demo mode test starts a separate service of
 * its own to look at the log file and the console.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASSWORD_TOO_SHORT } from '../forms';
import { startService } from '../server';
import { jsonCaller } from '../test_client';
import { startTestService, type TestService } from '../testing';
import { CODE_EXPIRED, CODE_SENT, CODE_WRONG, NO_TRIES_LEFT, RESEND_WAIT } from './reset_codes';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// Only Date stands still (sockets and timers run on), so windows and expiries are exact to the ms.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Every test starts at the same instant, so a resend window opened by an earlier test is still
  // open for that address.
  vi.setSystemTime(Date.UTC(2024, 4, 1, 9));
});
afterEach(() => {
  vi.useRealTimers();
  svc.setClockOffset(0);
});

const call = jsonCaller(() => svc.baseUrl);
const request = (email: string) => call('POST', '/auth/password-reset/request/', { body: { email } });
const verify = (email: string, code: string) => call('POST', '/auth/password-reset/verify/', { body: { email, code } });
const confirm = (email: string, code: string, newPassword: string) =>
  call('POST', '/auth/password-reset/confirm/', { body: { email, code, new_password: newPassword } });
const login = (email: string, password: string) => call('POST', '/auth/login/', { body: { email, password } });

/**
 * The 60 and 5 are written out instead of imported, so changing the constants in reset_codes.ts
 * makes these tests fail.
 */
const sent = { detail: CODE_SENT, resend_in: 60, tries: 5 };
/**
 * Milliseconds, to suit `setClockOffset`; the helper of the same name in limits.ts gives seconds.
 */
const minutes = (n: number) => n * 60_000;
/**
 * Has six digits like a real code, so it passes the form check and costs a try.
 */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

let n = 0;
/**
 * No password is passed on, and the tests sign in to these accounts with the demo owner's.
 */
async function account(options: { isActive?: boolean } = {}) {
  const email = `reset${++n}@example.test`;
  await svc.createUser({ email, role: 'staff', ...options });
  return email;
}

describe('the reset flow', () => {
  it('mails a code that sets a new password and ends every session the account had', async () => {
    const email = await account();
    // Signs in before the reset to hold a refresh and an access token that must both stop working.
    const old = (await login(email, svc.demo.owner.password)).body;

    expect(await request(email)).toMatchObject({ status: 200, body: sent });
    const mails = (await call('GET', `/__dev/outbox/?email=${encodeURIComponent(email.toUpperCase())}`)).body.results;
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: email, subject: expect.any(String) });
    const code = svc.lastResetCode(email)!;
    // Codes are padded with zeros, so a drawn 42 is mailed as "000042".
    expect(code).toMatch(/^\d{6}$/);
    // Reads the table itself, because it should hold an HMAC of the code and no plain copy.
    const stored = JSON.stringify(svc.running.service.db.prepare('SELECT * FROM password_resets').all());
    expect(stored).not.toContain(code);

    // A successful verify changes nothing in the row, so the same code still works for the confirm
    // below.
    expect((await verify(email, code)).status).toBe(200);
    // A weak password costs no try.
    expect(await confirm(email, code, 'short')).toMatchObject({ status: 400, body: { new_password: [PASSWORD_TOO_SHORT] } });
    expect(await confirm(email, code, 'brand-new-pass')).toMatchObject({ status: 200 });

    expect((await login(email, svc.demo.owner.password)).status).toBe(401);
    expect((await login(email, 'brand-new-pass')).status).toBe(200);
    expect((await call('POST', '/auth/refresh/', { body: { refresh: old.refresh } })).status).toBe(401);
    // The access token must be refused at once, not merely when it runs out.
    expect((await call('GET', '/auth/me/', { token: old.access })).status).toBe(401);
    // The code is spent.
    expect(await confirm(email, code, 'another-pass')).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
  });

  it('counts wrong codes down to none, and then refuses the right code too', async () => {
    const email = await account();
    await request(email);
    const code = svc.lastResetCode(email)!;
    const left = [];
    for (let i = 0; i < 5; i++) {
      const res = await verify(email, wrongCodeFor(code));
      expect(res.body.detail).toBe(CODE_WRONG);
      left.push(res.body.tries_left);
    }
    // Each answer gives the tries left after its own guess. The fifth still says the code is
    // wrong; only the next call finds none left and is refused before the code is compared.
    expect(left).toEqual([4, 3, 2, 1, 0]);
    expect(await verify(email, code)).toMatchObject({ status: 400, body: { detail: NO_TRIES_LEFT } });
    // Verify and confirm use the same row, so running out on one also closes the other.
    const res = await confirm(email, code, 'brand-new-pass');
    expect(res).toMatchObject({ status: 400, body: { detail: NO_TRIES_LEFT } });
    expect(res.body).not.toHaveProperty('tries_left');
  });

  it('lets a code expire after ten minutes', async () => {
    const email = await account();
    await request(email);
    const code = svc.lastResetCode(email)!;
    // One second before the end the code works; at exactly 600,000 ms it doesn't, because `check`
    // treats `expires_at <= now` as expired.
    svc.setClockOffset(minutes(10) - 1000);
    expect((await verify(email, code)).status).toBe(200);
    svc.setClockOffset(minutes(10));
    const res = await verify(email, code);
    expect(res).toMatchObject({ status: 400, body: { detail: CODE_EXPIRED } });
    expect(res.body).not.toHaveProperty('tries_left');
  });

  it('makes a new request inside the resend window wait, then a new code replaces the old one', async () => {
    const email = await account();
    await request(email);
    const first = svc.lastResetCode(email)!;

    const early = await request(email);
    // No time has passed on the frozen clock, so the full 60 seconds remain.
    expect(early).toMatchObject({ status: 429, body: { detail: RESEND_WAIT, retry_after: 60 } });
    expect(early.headers.get('retry-after')).toBe('60');
    // 19.5 seconds remain and are rounded up to 20; rounding down would send the client back too
    // early.
    svc.setClockOffset(40_500);
    expect((await request(email)).body.retry_after).toBe(20);
    expect(svc.outbox(email)).toHaveLength(1);

    // At exactly 60 seconds the remaining wait is 0, and only a wait above 0 refuses.
    svc.setClockOffset(60_000);
    expect(await request(email)).toMatchObject({ status: 200, body: sent });
    const second = svc.lastResetCode(email)!;
    expect(svc.outbox(email)).toHaveLength(2);
    // Two random codes can be equal, and then the first would rightly be accepted. The 4 shows
    // that the new code started again from five tries.
    if (second !== first) expect((await verify(email, first)).body).toEqual({ detail: CODE_WRONG, tries_left: 4 });
    expect((await verify(email, second)).status).toBe(200);
  });

  // The rows hold functions because the account can only be created once the service is running,
  // after this table is built.
  it.each([
    ['an unknown e-mail', async () => 'nobody-here@example.test'],
    ['an inactive account', () => account({ isActive: false })],
  ])('answers %s like a known one and sends nothing', async (_case, address) => {
    const email = await address();
    expect(await request(email)).toMatchObject({ status: 200, body: sent });
    // A row is stored for these addresses too, with no user and no code hash, so the resend wait
    // and the countdown match those of a known account.
    expect((await request(email)).status).toBe(429);
    expect(await verify(email, '123456')).toMatchObject({ status: 400, body: { detail: CODE_WRONG, tries_left: 4 } });
    // The outbox is where the difference shows; the answers above give no hint of it.
    expect(svc.outbox(email)).toEqual([]);
  });

  // A malformed or missing code is refused by the form, before any try is counted.
  it.each([
    [{ email: 'not-an-email', code: '123456' }, { email: ['Enter a valid email address.'] }],
    [{ email: 'a@example.test', code: '12345' }, { code: ['Enter the 6-digit code.'] }],
    [{ email: 'a@example.test' }, { code: ['This field is required.'] }],
  ])('refuses the form %j', async (body, errors) => {
    const res = await call('POST', '/auth/password-reset/verify/', { body });
    expect(res).toMatchObject({ status: 400, body: errors });
  });
});

describe('in demo mode', () => {
  it('also appends each mail to the outbox log, never to the console', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrune-outbox-'));
    const logFile = join(dir, 'outbox.log');
    // The spies go in before the service starts, so anything printed during startup is recorded as
    // well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    // Port 0 lets the system pick a free port, so this service can't clash with the shared one.
    const running = await startService({ mode: 'demo', port: 0, jwtSecret: randomBytes(32), outboxLogFile: logFile });
    try {
      const email = 'owner@ironharbor.example';
      const res = await jsonCaller(() => running.baseUrl)('POST', '/auth/password-reset/request/', { body: { email } });
      expect(res.status).toBe(200);
      const code = /\b(\d{6})\b/.exec(running.service.outbox.list(email)[0].body)![1];
      const log = readFileSync(logFile, 'utf8');
      expect(log).toContain(`To: ${email}`);
      expect(log).toContain(code);
      // The mask drops the file type bits and keeps the permissions: only the owner may read or
      // write a log that holds working codes.
      expect(statSync(logFile).mode & 0o777).toBe(0o600);
      for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(code);
    } finally {
      // Runs even when an assertion fails, so no spy, server or directory is left behind. The
      // service is closed before the directory holding its log is removed.
      spies.forEach((s) => s.mockRestore());
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
