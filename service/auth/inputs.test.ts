/*
 * Drives the auth endpoints over HTTP to check what they do with unusual e-mail spellings, control
 * characters and over-long passwords. One service is started before the tests and closed after
 * them, so accounts made by one test still exist in the next, and each sign-up that succeeds needs
 * an address no other test has used. Most checks go through `call`; the account helper, token
 * minting and the outbox are reached directly on `svc`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonCaller } from '../test_client';
import { startTestService, type TestService } from '../testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Passed as a function because `svc` is assigned in `beforeAll`, after this line has run.
 */
const call = jsonCaller(() => svc.baseUrl);
const login = (email: string, password: string) => call('POST', '/auth/login/', { body: { email, password } });
const memberSignup = (email: string, password = 'long-enough') =>
  call('POST', '/auth/member-signup/', { body: { full_name: 'Uma Umlaut', email, password } });

// "ü" composed (NFC) and as "u" with a combining diaeresis (NFD).
const composed = 'j\u00fcrgen@m\u00fcnchen.example';
/**
 * Looks the same as `composed` but holds two code units for each "ü" instead of one, so a plain
 * string comparison would see two different addresses.
 */
const decomposed = 'ju\u0308rgen@mu\u0308nchen.example';
const shouted = 'J\u00dcRGEN@M\u00dcNCHEN.EXAMPLE';

describe('e-mail addresses', () => {
  it('are one account in any case and either Unicode spelling, on every path', async () => {
    // Signs up in capitals with spaces around the address; the answer must already hold the
    // trimmed, lower-case, composed form.
    const made = await memberSignup(` ${shouted} `);
    expect(made).toMatchObject({ status: 201, body: { user: { email: composed } } });
    for (const spelling of [composed, decomposed, shouted]) {
      expect((await login(spelling, 'long-enough')).status, spelling).toBe(200);
      // If a spelling slipped past the normalizing, this sign-up would open a second account
      // instead of being refused.
      expect((await memberSignup(spelling)).body, spelling).toEqual({ email: ['An account with this email already exists.'] });
    }

    expect((await call('POST', '/auth/password-reset/request/', { body: { email: decomposed } })).status).toBe(200);
    // The mail was asked for with one spelling and is looked up here with two others.
    expect(svc.outbox(shouted)).toHaveLength(1);
    expect(svc.outbox(composed)[0].to).toBe(composed);

    // Getting the same user id back shows that the Google sign-in joined the existing account and
    // did not make a new one.
    const idToken = await svc.mintGoogleIdToken(decomposed.toUpperCase(), 'Jürgen');
    const google = await call('POST', '/auth/google/login/', { body: { id_token: idToken } });
    expect(google).toMatchObject({ status: 200, body: { user: { id: made.body.user.id } } });
  });

  it('stored by the test helpers are found by the sign-in', async () => {
    // The helper gets the composed "É" and the sign-in sends the decomposed form, so both sides
    // must normalize to meet.
    await svc.createUser({ email: `  \u00c9LODIE@Example.test` });
    expect((await login('e\u0301lodie@example.test', svc.demo.owner.password)).status).toBe(200);
  });

  it.each([
    ['the sign-in', '/auth/login/', { password: 'long-enough' }],
    ['the member sign-up', '/auth/member-signup/', { full_name: 'Nul Byte', password: 'long-enough' }],
    ['the reset request', '/auth/password-reset/request/', {}],
    ['the Google test token', '/__dev/google/id-token/', {}],
  ])('with a control character are refused by %s with a field error', async (_case, path, body) => {
    // The second address carries a line break and a header line, which could add a recipient if it
    // ever reached a mail's headers.
    for (const email of ['nul\u0000@example.test', 'line@example.test\nBcc: x@example.test']) {
      const res = await call('POST', path, { body: { ...body, email } });
      expect(res).toMatchObject({ status: 400, body: { email: ['Enter a valid email address.'] } });
    }
  });
});

describe('passwords', () => {
  // One over the limit; the last test takes 128, so together they pin the boundary.
  const tooLong = 'p'.repeat(129);
  const fieldError = ['Ensure this field has no more than 128 characters.'];

  // Columns: name, path, the other fields, the field that gets the long password, and whether a
  // token is needed. The join code and reset code need not be real, since the form is refused
  // first.
  it.each<[string, string, Record<string, string>, string, boolean]>([
    ['the sign-in', '/auth/login/', { email: 'member@ironharbor.example' }, 'password', false],
    [
      'the owner sign-up',
      '/auth/signup/',
      { gym_name: 'Long Gym', full_name: 'Lee Long', email: 'l1@example.test' },
      'password',
      false,
    ],
    ['the member sign-up', '/auth/member-signup/', { full_name: 'Lee Long', email: 'l2@example.test' }, 'password', false],
    [
      'the staff join',
      '/auth/staff-join/',
      { full_name: 'Lee Long', email: 'l3@example.test', join_code: 'X' },
      'password',
      false,
    ],
    ['the current password', '/auth/change-password/', { new_password: 'long-enough' }, 'current_password', true],
    ['the new password', '/auth/change-password/', { current_password: 'kestrune-demo' }, 'new_password', true],
    ['the reset', '/auth/password-reset/confirm/', { email: 'member@ironharbor.example', code: '123456' }, 'new_password', false],
  ])('longer than 128 characters are refused by %s with a field error', async (_case, path, body, field, signedIn) => {
    const token = signedIn ? (await svc.mintTokens(svc.demo.staff.email)).access : undefined;
    const res = await call('POST', path, { token, body: { ...body, [field]: tooLong } });
    expect(res.status).toBe(400);
    expect(res.body[field]).toEqual(fieldError);
  });

  it('of 128 characters are taken', async () => {
    const password = 'q'.repeat(128);
    expect((await memberSignup('long-password@example.test', password)).status).toBe(201);
    // The sign-in must accept the same length as the sign-up, or an account could be made that
    // nobody can open.
    expect((await login('long-password@example.test', password)).status).toBe(200);
  });
});
