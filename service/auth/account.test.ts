/*
 * Runs the account endpoints over HTTP against one shared test service: log-out, password change,
 * owner settings and push-token registration. Tests sign in through the login helper, act with the
 * tokens they get, then call again to see what was really stored or revoked. Those that end
 * sessions or change passwords create their own account; others use the seeded demo accounts. The
 * database lives for the whole run, so what one test writes is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devicesOf } from '../devices/devices';
import { PASSWORD_TOO_SHORT } from '../forms';
import { jsonCaller } from '../test_client';
import { startTestService, type TestService } from '../testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * The address is passed as a function because svc is still unset when this line runs; beforeAll
 * fills it later.
 */
const call = jsonCaller(() => svc.baseUrl);
/**
 * The demo owner's password is the fallback for the other demo accounts and the created ones too.
 * Only the body is returned, so a refused login shows up as an error body without tokens, not as
 * an exception.
 */
const login = async (email: string, password = svc.demo.owner.password) =>
  (await call('POST', '/auth/login/', { body: { email, password } })).body;
const refresh = (token: string) => call('POST', '/auth/refresh/', { body: { refresh: token } });

let n = 0;
/**
 * Gives a test an account of its own, so that revoking sessions or changing the password cannot
 * disturb another test. The role is staff unless stated.
 */
async function freshUser(options: { role?: 'owner' | 'staff' | 'member'; mustChangePassword?: boolean } = {}) {
  const email = `account${++n}@example.test`;
  const user = await svc.createUser({ email, role: options.role ?? 'staff', mustChangePassword: options.mustChangePassword });
  return { email, user };
}

describe('logout', () => {
  it("revokes the given refresh token and leaves the user's other sessions alone", async () => {
    const { email } = await freshUser();
    // Two logins of one account give two separate sessions; the second is the control that must
    // survive the log-out.
    const phone = await login(email);
    const tablet = await login(email);
    const res = await call('POST', '/auth/logout/', { token: phone.access, body: { refresh: phone.refresh } });
    expect(res.status).toBe(204);
    expect(await refresh(phone.refresh)).toMatchObject({ status: 401, body: { code: 'token_not_valid' } });
    expect((await refresh(tablet.refresh)).status).toBe(200);
    // Once more with the same token is no failure: it is gone either way.
    expect((await call('POST', '/auth/logout/', { token: phone.access, body: { refresh: phone.refresh } })).status).toBe(204);
  });

  // The requests are built by functions because the table is evaluated while tests are collected,
  // before the service runs and anyone can log in.
  it.each<[string, () => Promise<{ token?: string; body: unknown }>, number, unknown]>([
    [
      'with an access token in place of the refresh token',
      async () => {
        const s = await login(svc.demo.staff.email);
        // A genuine, unexpired token of the wrong kind: being signed by the service is not enough
        // to count as a refresh token.
        return { token: s.access, body: { refresh: s.access } };
      },
      400,
      { refresh: ['Token is invalid or expired'] },
    ],
    [
      'without the refresh field',
      async () => ({ token: (await login(svc.demo.staff.email)).access, body: {} }),
      400,
      { refresh: ['This field is required.'] },
    ],
  ])('refuses a logout %s', async (_case, make, status, body) => {
    const { token, body: sent } = await make();
    expect(await call('POST', '/auth/logout/', { token, body: sent })).toMatchObject({ status, body });
  });

  it('revokes by the refresh token alone when the access token is missing or expired', async () => {
    const { email } = await freshUser();
    const phone = await login(email);
    // A negative lifetime makes an access token that ran out a minute ago, while the refresh token
    // of the same pair still works.
    const expired = await svc.mintTokens(email, { accessSeconds: -60 });
    // The expired access token belongs to the same account as the refresh token; the next call
    // sends no access token at all.
    expect((await call('POST', '/auth/logout/', { token: expired.access, body: { refresh: phone.refresh } })).status).toBe(204);
    expect((await call('POST', '/auth/logout/', { body: { refresh: expired.refresh } })).status).toBe(204);
    expect((await refresh(phone.refresh)).status).toBe(401);
    expect((await refresh(expired.refresh)).status).toBe(401);
  });

  it("does not let one user revoke another user's refresh token", async () => {
    const staff = await login(svc.demo.staff.email);
    const member = await login(svc.demo.member.email);
    const res = await call('POST', '/auth/logout/', { token: staff.access, body: { refresh: member.refresh } });
    expect(res).toMatchObject({ status: 400, body: { refresh: ['Token is invalid or expired'] } });
    // A 400 alone would not prove the token survived, so it is used once more.
    expect((await refresh(member.refresh)).status).toBe(200);
  });
});

describe('change-password', () => {
  const change = (token: string, current: unknown, next: unknown) =>
    call('POST', '/auth/change-password/', { token, body: { current_password: current, new_password: next } });

  it('sets the own password in place of a temporary one and keeps the session', async () => {
    const { email } = await freshUser({ mustChangePassword: true });
    const session = await login(email);
    expect(session.user.must_change_password).toBe(true);
    expect((await change(session.access, svc.demo.owner.password, 'my-own-password')).status).toBe(200);
    // The access token from before the change is used again, which shows both the cleared flag and
    // the kept session.
    expect((await call('GET', '/auth/me/', { token: session.access })).body.must_change_password).toBe(false);
    expect(await login(email, 'my-own-password')).toMatchObject({ user: { email } });
    expect((await call('POST', '/auth/login/', { body: { email, password: svc.demo.owner.password } })).status).toBe(401);
  });

  it('answers a desk account on a temporary password only at "/auth/me/", the change and the log-out', async () => {
    const { email } = await freshUser({ mustChangePassword: true });
    const session = await login(email);
    // The one answer expected from the members, sales and devices endpoints while the temporary
    // password stands.
    const held = {
      status: 403,
      body: { detail: 'Choose your own password before you go on.', code: 'password_change_required' },
    };
    const sale = { lines: [], payment_method: 'cash' };
    expect(await call('GET', '/members/', { token: session.access })).toMatchObject(held);
    expect(await call('POST', '/sales/', { token: session.access, body: sale })).toMatchObject(held);
    expect(
      await call('POST', '/devices/', { token: session.access, body: { token: 'push-1', platform: 'android' } }),
    ).toMatchObject(held);
    expect((await call('GET', '/auth/me/', { token: session.access })).status).toBe(200);
    expect((await change(session.access, svc.demo.owner.password, 'my-own-password')).status).toBe(200);
    // The same token that got 403 above now works: the hold follows the account's current state,
    // so no new login is needed.
    expect((await call('GET', '/members/', { token: session.access })).status).toBe(200);

    // The first account has chosen its password by now, so log-out under the hold needs a second
    // one.
    const other = await login((await freshUser({ mustChangePassword: true })).email);
    expect((await call('POST', '/auth/logout/', { token: other.access, body: { refresh: other.refresh } })).status).toBe(204);
  });

  it("ends the account's other sessions and keeps the caller's", async () => {
    const { email } = await freshUser();
    const phone = await login(email);
    const tablet = await login(email);
    // After this the tablet session has two access tokens, the original and the one from the
    // refresh. Both must stop working after the password change, not just the newest.
    const rotated = (await refresh(tablet.refresh)).body;
    const otherAccount = await login(svc.demo.staff.email);
    expect((await change(phone.access, svc.demo.owner.password, 'my-own-password')).status).toBe(200);

    expect((await call('GET', '/auth/me/', { token: phone.access })).status).toBe(200);
    expect((await refresh(phone.refresh)).status).toBe(200);
    for (const token of [tablet.access, rotated.access]) {
      expect((await call('GET', '/auth/me/', { token })).status).toBe(401);
    }
    expect((await refresh(rotated.refresh)).status).toBe(401);
    // The control: a password change must not reach sessions of a different account.
    expect((await refresh(otherAccount.refresh)).status).toBe(200);
  });

  // A null current password stands for the right one. It is filled in inside the test, because svc
  // is not set when this table is built.
  it.each([
    [
      'a wrong current password',
      'not-the-password',
      'my-own-password',
      { current_password: ['Your current password is incorrect.'] },
    ],
    ['a short new password', null, '1234567', { new_password: [PASSWORD_TOO_SHORT] }],
    [
      'both at once',
      'not-the-password',
      'short',
      { current_password: ['Your current password is incorrect.'], new_password: [PASSWORD_TOO_SHORT] },
    ],
  ])('refuses %s and changes nothing', async (_case, current, next, errors) => {
    const { email } = await freshUser({ mustChangePassword: true });
    const session = await login(email);
    const res = await change(session.access, current ?? svc.demo.owner.password, next);
    // Unlike toMatchObject, this compares the body in full: a wrong current password with a good
    // new one must report current_password and no second field.
    expect(res).toEqual(expect.objectContaining({ status: 400, body: errors }));
    // The flag is still set, so the refused change did not count as choosing a password.
    expect((await call('GET', '/auth/me/', { token: session.access })).body.must_change_password).toBe(true);
  });
});

describe('owner settings', () => {
  it('records that the owner has seen the welcome', async () => {
    // A new owner is used because the call leaves its mark on the account, which would stay on the
    // shared demo owner.
    const { email } = await freshUser({ role: 'owner' });
    const { access } = await login(email);
    const res = await call('POST', '/auth/owner-welcome-seen/', { token: access });
    expect(res).toMatchObject({ status: 200, body: { email, has_seen_owner_welcome: true } });
    expect((await call('GET', '/auth/me/', { token: access })).body.has_seen_owner_welcome).toBe(true);
  });

  // Surrounding spaces are cut off, and an empty text clears the number to null. The second case
  // therefore also removes what the first one stored.
  it.each([
    [' 0917 555 0101 ', '0917 555 0101'],
    ['', null],
  ])("sets the gym's GCash number from %j and answers the user with it", async (sent, stored) => {
    const { access } = await login(svc.demo.owner.email);
    const res = await call('PATCH', '/gym/settings/', { token: access, body: { gcash_number: sent } });
    expect(res).toMatchObject({
      status: 200,
      body: { email: svc.demo.owner.email, gym: { id: svc.demo.gymId, gcash_number: stored } },
    });
    // Read back as staff: the number belongs to the gym, so another account of that gym must see
    // it as well.
    expect((await call('GET', '/auth/me/', { token: (await login(svc.demo.staff.email)).access })).body.gym.gcash_number).toBe(
      stored,
    );
  });

  it('refuses a GCash number longer than 64 characters', async () => {
    const { access } = await login(svc.demo.owner.email);
    // One character over the limit of 64.
    const res = await call('PATCH', '/gym/settings/', { token: access, body: { gcash_number: '9'.repeat(65) } });
    expect(res).toMatchObject({ status: 400, body: { gcash_number: [expect.stringContaining('64')] } });
  });

  // The second text ends in half of a surrogate pair, which JavaScript strings can hold but which
  // is no complete character.
  it.each([
    ['0917\u0000555', 'This field may not contain control characters.'],
    ['0917 \ud83d', 'This field is not valid text.'],
  ])('refuses the GCash number %j as the desk refuses such texts', async (sent, message) => {
    const { access } = await login(svc.demo.owner.email);
    const res = await call('PATCH', '/gym/settings/', { token: access, body: { gcash_number: sent } });
    expect([res.status, res.body]).toEqual([400, { gcash_number: [message] }]);
  });

  // The settings body is well formed, so the 403 is about the caller's role and not about the
  // input.
  const ownerOnly: Array<[string, string, unknown]> = [
    ['PATCH', '/gym/settings/', { gcash_number: '09170000000' }],
    ['POST', '/auth/owner-welcome-seen/', undefined],
  ];
  const others = ['staff', 'member', 'applicant'] as const;
  // Crosses the two endpoints with the three roles, giving 6 cases. The role name is also the key
  // under which the test finds the demo account.
  it.each(ownerOnly.flatMap(([method, path, body]) => others.map((who) => [method, path, who, body] as const)))(
    '%s %s answers 403 for the %s',
    async (method, path, who, body) => {
      const { access } = await login(svc.demo[who].email);
      const res = await call(method, path, { token: access, body });
      expect(res).toMatchObject({ status: 403, body: { detail: 'You do not have permission to perform this action.' } });
    },
  );
});

describe('devices', () => {
  const register = (token: string, pushToken: string, platform = 'android') =>
    call('POST', '/devices/', { token, body: { token: pushToken, platform } });
  const remove = (token: string, pushToken: string) => call('DELETE', '/devices/', { token, body: { token: pushToken } });
  // Reads the stored devices straight from the running service, since the answers of the endpoint
  // alone would not show who holds a token.
  const tokensOf = (userId: number) => devicesOf(svc.running.service, userId).map((d) => d.token);

  it("registers a phone's push token for the signed-in user and deletes it again", async () => {
    const a = await freshUser();
    const { access } = await login(a.email);
    expect(await register(access, 'push-a')).toMatchObject({ status: 201, body: { token: 'push-a', platform: 'android' } });
    // Registering the same token again is answered like the first time, and the list below still
    // holds it once.
    expect((await register(access, 'push-a')).status).toBe(201);
    expect(tokensOf(a.user.id)).toEqual(['push-a']);
    expect((await remove(access, 'push-a')).status).toBe(204);
    expect(tokensOf(a.user.id)).toEqual([]);
  });

  it('moves a token to the account that registers it last; only the holder can delete it', async () => {
    const a = await freshUser();
    const b = await freshUser();
    const tokenA = (await login(a.email)).access;
    const tokenB = (await login(b.email)).access;
    await register(tokenA, 'shared-phone');
    await register(tokenB, 'shared-phone');
    // One token has one holder: registering it for the second account takes it from the first, so
    // that phone is no longer listed under both.
    expect([tokensOf(a.user.id), tokensOf(b.user.id)]).toEqual([[], ['shared-phone']]);
    // Deleting a token the caller does not hold also answers 204, but removes nothing; the next
    // line shows the holder still has it.
    expect((await remove(tokenA, 'shared-phone')).status).toBe(204);
    expect(tokensOf(b.user.id)).toEqual(['shared-phone']);
  });

  // The boolean says whether to sign in. The two 400 cases do, so that the body is what gets them
  // refused, while the 401 case sends a good body without a token.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['without a bearer token', { token: 'x', platform: 'android' }, false, 401],
    ['for an unknown platform', { token: 'x', platform: 'symbian' }, true, 400],
    ['without a token', { platform: 'android' }, true, 400],
  ])('refuses a registration %s', async (_case, body, withAuth, status) => {
    const access = withAuth ? (await login(svc.demo.staff.email)).access : undefined;
    expect((await call('POST', '/devices/', { token: access, body })).status).toBe(status);
  });
});
