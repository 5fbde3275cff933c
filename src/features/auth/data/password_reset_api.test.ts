/*
 * Checks the password reset calls in two ways: against the test service with codes it has issued,
 * and against prepared answers injected for the request path. Before each test a new client with
 * in-memory storage is built over the one service object of the file. The first group asks for a
 * code before anything else, then reads it back from the service to guess wrong or right on
 * purpose. The second group looks at how status and body decide which result or error class comes
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Fault } from '../../../../service/testing';
import { buildApiClient } from '../../../core/api/http_client';
import { ApiException, THROTTLED_DETAIL } from '../../../core/api/api_exception';
import { ServerClock } from '../../../core/api/server_clock';
import { MemoryPreferences } from '../../../core/storage/preferences.memory';
import { MemorySecureStorage } from '../../../core/storage/secure_storage.memory';
import { TokenStorage } from '../../../core/storage/token_storage';
import { AuthApi } from './auth_api';
import { PasswordResetApi, ResetCodeRejected, ResetCodeSent, ResetWait } from './password_reset_api';
import { standInForTests } from '../../../testing/stand_in';

const svc = standInForTests();

let api: PasswordResetApi;
let auth: AuthApi;
beforeEach(async () => {
  // Only Date stands still, so the service's resend window is exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero in `Date.UTC`, so the 4 is May.
  vi.setSystemTime(Date.UTC(2024, 4, 1, 9));
  const clock = new ServerClock(new MemoryPreferences());
  // Awaited before the client is built, so no request goes out while the clock is still getting
  // ready.
  await clock.ready;
  const client = buildApiClient(new TokenStorage(new MemorySecureStorage()), () => undefined, clock, svc.baseUrl);
  api = new PasswordResetApi(client);
  auth = new AuthApi(client);
});
// Gives the real Date back, or the frozen one would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

let n = 0;
/**
 * The counter gives each call a new address, so a test doesn't meet the code or resend window of
 * an earlier account.
 */
async function account(): Promise<string> {
  const email = `app-reset${++n}@example.test`;
  await svc.createUser({ email, role: 'member' });
  return email;
}

/**
 * Turns a refusal into a value: the rejection reason becomes the result, ready to compare. If the
 * promise succeeds, the first handler throws, and the second handler of the same `then` doesn't
 * catch that, so an unexpected success fails the test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (e: unknown) => e,
  );

describe('against the service', () => {
  it('asks for a code, is told a wrong one with the tries left, and sets the new password with the right one', async () => {
    const email = await account();
    expect(await api.requestCode(email)).toEqual(new ResetCodeSent(60, 5));
    const code = svc.lastResetCode(email)!;

    // The guess must differ from the real code, so it switches to 111111 when that happens to be
    // 000000. It uses one of the five tries, which leaves 4.
    expect(await failure(api.verifyCode(email, code === '000000' ? '111111' : '000000'))).toEqual(
      new ResetCodeRejected("That code isn't right.", 4),
    );
    // A right code still passes after a wrong try, and verifying doesn't use it up: `confirm`
    // sends the same one below.
    await api.verifyCode(email, code);
    const weak = await failure(api.confirm(email, code, 'short'));
    expect(weak).toBeInstanceOf(ApiException);
    // Field errors are keyed by the name in the request body, `new_password`, not by the parameter
    // name.
    expect((weak as ApiException).fieldErrors?.get('new_password')).toEqual([
      'This password is too short. It must contain at least 8 characters.',
    ]);
    // The same code works again here, so a refused password doesn't spend it.
    await api.confirm(email, code, 'brand-new-pass');
    expect((await auth.login(email, 'brand-new-pass')).user.email).toBe(email);
  });

  it('turns a new request inside the resend window into a wait of the seconds left', async () => {
    const email = await account();
    await api.requestCode(email);
    // The service's clock moves 45 seconds into the 60-second window, so 60 - 45 = 15 remain. With
    // Date frozen, running time can't change that number.
    svc.setClockOffset(45_000);
    expect(await failure(api.requestCode(email))).toEqual(new ResetWait('Please wait before asking for another code.', 15));
  });

  it.each<[string, (email: string, code: string) => Promise<void>, string]>([
    [
      'no tries left',
      async (email, code) => {
        // Five wrong guesses use up the five tries. Each refusal is swallowed so that the loop
        // reaches its end.
        for (let i = 0; i < 5; i++) await api.verifyCode(email, code === '000000' ? '111111' : '000000').catch(() => undefined);
      },
      'No tries left. Ask for a new code.',
    ],
    ['an expired code', async () => svc.setClockOffset(10 * 60_000), 'This code has expired. Ask for a new code.'],
  ])('turns %s into a validation error, not a rejected code', async (_case, arrange, detail) => {
    const email = await account();
    await api.requestCode(email);
    const code = svc.lastResetCode(email)!;
    await arrange(email, code);
    // The code sent is the right one, so the refusal comes from the state arranged above.
    const error = await failure(api.verifyCode(email, code));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ kind: 'validation', detail });
  });
});

describe('reading answers of other shapes', () => {
  const path = '/auth/password-reset/request/';
  it.each<[string, Fault, unknown]>([
    ['an empty answer', { path, status: 200, body: {} }, new ResetCodeSent(60, 5)],
    ['a 429 with retry_after 30', { path, status: 429, body: { detail: 'Wait.', retry_after: 30 } }, new ResetWait('Wait.', 30)],
    [
      'a 429 with retry_after as text',
      { path, status: 429, body: { detail: 'Wait.', retry_after: '30' } },
      new ResetWait('Wait.', 60),
    ],
    [
      'a 429 that also names tries left',
      { path, status: 429, body: { detail: 'Wait.', tries_left: 2 } },
      new ResetWait('Wait.', 60),
    ],
    ['a 400 with tries left', { path, status: 400, body: { detail: 'Nope.', tries_left: 2 } }, new ResetCodeRejected('Nope.', 2)],
  ])('%s', async (_case, fault, expected) => {
    // Limited to one request, so the fault is spent by the call below.
    svc.addFault({ ...fault, times: 1 });
    const outcome = await api.requestCode('a@example.test').catch((e: unknown) => e);
    expect(outcome).toEqual(expected);
    // `toEqual` doesn't compare classes, so the prototypes are checked as well.
    expect(Object.getPrototypeOf(outcome)).toBe(Object.getPrototypeOf(expected));
  });

  // `resetRefusal` returns null for both rows: the first body has no `detail` text, and a dropped
  // connection has no response.
  it.each<[string, Fault, object]>([
    ['a 429 without a detail', { path, status: 429, body: {} }, { kind: 'throttled', detail: THROTTLED_DETAIL }],
    ['a dropped connection', { path, drop: true }, { kind: 'network' }],
  ])('%s is an ApiException', async (_case, fault, expected) => {
    svc.addFault({ ...fault, times: 1 });
    const error = await failure(api.requestCode('a@example.test'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  it('fails with the reading error when "resend_in" is not an integer', async () => {
    // The default of 60 covers an absent value, not a malformed one.
    svc.addFault({ path, status: 200, body: { resend_in: 'soon' }, times: 1 });
    const error = await failure(api.requestCode('a@example.test'));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toContain('resend_in');
  });
});
