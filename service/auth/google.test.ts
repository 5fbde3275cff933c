/*
 * Tests the Google login and sign-up routes with development ID tokens, over real HTTP. Tokens are
 * minted by the test service, posted to the routes, and the effect is read from the answer or from
 * the service's own tables. A second service in production mode then shows that the same routes
 * refuse and the development endpoints are absent. Accounts persist across the tests of the shared
 * service, so each sign-up uses an address of its own.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceClock } from '../clock';
import { startService, type RunningService } from '../server';
import { jsonCaller } from '../test_client';
import { startTestService, type TestService } from '../testing';
import { DevGoogleTokens, GOOGLE_UNAVAILABLE, GOOGLE_UNVERIFIED } from './google_tokens';
import { EMAIL_TAKEN } from './session';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

const call = jsonCaller(() => svc.baseUrl);
const googleLogin = (idToken: string) => call('POST', '/auth/google/login/', { body: { id_token: idToken } });

describe('Google sign-in with development ID tokens', () => {
  it('mints a token for the chosen account that signs up an applicant, who then signs in with it', async () => {
    const minted = await call('POST', '/__dev/google/id-token/', { body: { email: 'Rosa@Example.test', name: 'Rosa Diaz' } });
    expect(minted.status).toBe(201);
    const idToken = minted.body.id_token;

    // Without an account the login answers 404 and creates nothing. The token is not used up by
    // this, so the same one serves for the sign-up.
    expect(await googleLogin(idToken)).toMatchObject({ status: 404, body: { detail: expect.any(String) } });
    const signup = await call('POST', '/auth/google/member-signup/', { body: { id_token: idToken, full_name: 'Rosa D.' } });
    expect(signup.status).toBe(201);
    expect(signup.body.user).toMatchObject({
      email: 'rosa@example.test',
      full_name: 'Rosa D.',
      account_type: 'member_pending',
      gym: null,
    });

    // A later token for the same account is the same Google identity.
    const again = await googleLogin(await svc.mintGoogleIdToken('rosa@example.test', 'Rosa Diaz'));
    // The subject is a hash of the normalised address, so this token in another spelling carries
    // the same `sub` and finds the account by it.
    expect(again.status).toBe(200);
    expect(again.body.user.id).toBe(signup.body.user.id);
    expect((await call('GET', '/auth/me/', { token: again.body.access })).status).toBe(200);
  });

  it('signs up an owner whose gym has the given first location and who has no password to sign in with', async () => {
    const idToken = await svc.mintGoogleIdToken('gina@example.test', 'Gina Sy');
    const res = await call('POST', '/auth/google/signup/', {
      body: { id_token: idToken, gym_name: 'Gina Gym', location_name: 'Main' },
    });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({
      email: 'gina@example.test',
      full_name: 'Gina Sy',
      role: 'owner',
      gym: { name: 'Gina Gym' },
    });
    // Read from the database to see the location's name and that the gym has exactly one.
    const locations = svc.running.service.db.prepare('SELECT name FROM locations WHERE gym_id = ?').all(res.body.user.gym.id);
    expect(locations).toEqual([{ name: 'Main' }]);
    // The sign-up stores null in place of a password, so a password login gets the ordinary 401.
    expect((await call('POST', '/auth/login/', { body: { email: 'gina@example.test', password: 'any-password' } })).status).toBe(
      401,
    );
    // The token still verifies; the refusal comes from the taken address, which is checked before
    // a second gym is created.
    const twice = await call('POST', '/auth/google/signup/', { body: { id_token: idToken, gym_name: 'Gina Gym 2' } });
    expect(twice).toMatchObject({ status: 400, body: { email: [EMAIL_TAKEN] } });
  });

  it('signs an account made with the same e-mail and a password in, linking the Google identity', async () => {
    const res = await googleLogin(await svc.mintGoogleIdToken(svc.demo.staff.email, 'Paolo'));
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ email: svc.demo.staff.email, role: 'staff' });
    // The login found no account by subject, fell back to the e-mail and stored the subject on
    // that row.
    expect(svc.running.service.users.byEmail(svc.demo.staff.email)!.google_sub).not.toBeNull();
  });

  it('refuses a Google sign-up for an e-mail that already has an account', async () => {
    const idToken = await svc.mintGoogleIdToken(svc.demo.member.email, 'Ana');
    // Unlike the login, a sign-up never links to an existing account.
    const res = await call('POST', '/auth/google/member-signup/', { body: { id_token: idToken, full_name: 'Ana' } });
    expect(res).toMatchObject({ status: 400, body: { email: [EMAIL_TAKEN] } });
  });

  // Its tokens have the right issuer, audience and subject, so only the signature can fail.
  const otherKey = new DevGoogleTokens(randomBytes(32), new ServiceClock());
  // The empty subject stays empty because `mint` derives one only for null or undefined; `verify`
  // then turns it away.
  it.each<[string, () => Promise<string>]>([
    ['signed with another key', () => otherKey.mint({ email: 'x@example.test' })],
    ['from another issuer', () => svc.mintGoogleIdToken('x@example.test', null, { iss: 'https://accounts.google.com' })],
    ['for another audience', () => svc.mintGoogleIdToken('x@example.test', null, { aud: 'someone-else' })],
    ['expired', () => svc.mintGoogleIdToken('x@example.test', null, { expiresIn: -5 })],
    ['without a subject', () => svc.mintGoogleIdToken('x@example.test', null, { sub: '' })],
    ['that is no token at all', async () => 'not-a-token'],
  ])('refuses an ID token %s', async (_case, token) => {
    const idToken = await token();
    // The extra fields complete each form. Without them the answer would name the missing field,
    // because the form is settled before the token is verified.
    for (const [path, extra] of [
      ['/auth/google/login/', {}],
      ['/auth/google/signup/', { gym_name: 'G' }],
      ['/auth/google/member-signup/', { full_name: 'X' }],
    ] as const) {
      const res = await call('POST', path, { body: { id_token: idToken, ...extra } });
      expect(res, path).toMatchObject({ status: 400, body: { detail: GOOGLE_UNVERIFIED } });
    }
    // No refused attempt may leave an account behind.
    expect(svc.running.service.users.byEmail('x@example.test')).toBeNull();
  });

  it('names the missing fields of a Google sign-up', async () => {
    const res = await call('POST', '/auth/google/signup/', { body: {} });
    // Both problems come in one 400. `location_name` is optional, so it is not listed.
    expect(res).toMatchObject({
      status: 400,
      body: { gym_name: ['This field is required.'], id_token: ['This field is required.'] },
    });
  });
});

describe('in production mode', () => {
  let running: RunningService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this service can run beside the test one.
    running = await startService({ mode: 'production', port: 0, jwtSecret: randomBytes(32) });
  });
  afterAll(() => running.close());
  const prod = jsonCaller(() => running.baseUrl);

  it.each(['/auth/google/login/', '/auth/google/signup/', '/auth/google/member-signup/'])(
    '%s says Google sign-in is not available, even for a token the test mode would take',
    async (path) => {
      const idToken = await svc.mintGoogleIdToken('p@example.test', 'P');
      // One body fits all three paths, as the availability check comes before the form is read.
      const res = await prod('POST', path, { body: { id_token: idToken, gym_name: 'G', full_name: 'P' } });
      expect(res).toMatchObject({ status: 400, body: { detail: GOOGLE_UNAVAILABLE } });
    },
  );

  it.each([
    ['POST', '/__dev/google/id-token/'],
    ['GET', '/__dev/outbox/'],
  ])('has no %s %s', async (method, path) => {
    // `fetch` rejects a GET that has a body, so only the POST gets one.
    const res = await prod(method, path, method === 'POST' ? { body: { email: 'p@example.test' } } : {});
    expect(res.status).toBe(404);
  });
});
