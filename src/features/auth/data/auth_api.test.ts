import { beforeEach, describe, expect, it } from 'vitest';
import { buildApiClient } from '../../../core/api/http_client';
import { ApiException } from '../../../core/api/api_exception';
import { ServerClock } from '../../../core/api/server_clock';
import { MemoryPreferences } from '../../../core/storage/preferences.memory';
import { MemorySecureStorage } from '../../../core/storage/secure_storage.memory';
import { TokenStorage } from '../../../core/storage/token_storage';
import { AuthApi, type SessionResult } from './auth_api';
import { UserRole } from './user_role';
import { standInForTests } from '../../../testing/stand_in';

const svc = standInForTests();

let tokens: TokenStorage;
let api: AuthApi;
// New token storage for each test means no session of an earlier test is attached to the requests
// of the next one.
beforeEach(async () => {
  tokens = new TokenStorage(new MemorySecureStorage());
  const clock = new ServerClock(new MemoryPreferences());
  // The clock is awaited before the client is built on it, so no request goes out while it is
  // still getting ready.
  await clock.ready;
  api = new AuthApi(buildApiClient(tokens, () => undefined, clock, svc.baseUrl));
});

/** Stores the session as the repository would, so later calls carry its token. */
async function keep(result: Promise<SessionResult>): Promise<SessionResult> {
  const session = await result;
  await tokens.saveSession(session.tokens.access, session.tokens.refresh, session.userJson);
  return session;
}

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds yields null, which fails the
 * instance check instead of letting the test pass.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Shared by the tests of this module and never reset, so each sign-up gets a new address:
 * app-auth1, then app-auth2.
 */
let n = 0;
const email = () => `app-auth${++n}@example.test`;

describe('session answers', () => {
  it('give the tokens, the user and its raw JSON; "me" reads the same user', async () => {
    const session = await keep(api.login(svc.demo.owner.email, svc.demo.owner.password));
    // Would catch both tokens being read from the same key.
    expect(session.tokens.access).not.toBe(session.tokens.refresh);
    expect(session.user).toMatchObject({ email: svc.demo.owner.email, role: UserRole.owner, accountType: 'owner' });
    expect(session.user.gym).toMatchObject({ id: String(svc.demo.gymId), name: 'Iron Harbor Gym' });
    const { users } = svc.running.service;
    // Compared with the service's own record of the user, not with the parsed AuthUser, because
    // the text has to hold what was sent. Parsing it first makes key order irrelevant.
    expect(JSON.parse(session.userJson)).toEqual(users.toJson(users.byEmail(svc.demo.owner.email)!));
    expect((await api.me()).toJson()).toEqual(session.user.toJson());
  });

  it('keep keys of the user that the app does not read in the JSON text', async () => {
    const real = await api.login(svc.demo.staff.email, svc.demo.staff.password);
    // toJson writes only the keys the app knows, so `nickname` and `badges` would vanish if the
    // text were built from the parsed user.
    const user = { ...real.user.toJson(), nickname: 'Pao', badges: [1, 2] };
    svc.addFault({ path: '/auth/login/', status: 200, body: { access: 'a', refresh: 'r', user }, times: 1 });
    const session = await api.login(svc.demo.staff.email, svc.demo.staff.password);
    expect(JSON.parse(session.userJson)).toEqual(user);
  });

  it('fail with the reading error when the answer has no user', async () => {
    svc.addFault({ path: '/auth/login/', status: 200, body: { access: 'a', refresh: 'r' }, times: 1 });
    // If the login succeeded, `error` would be the session itself, whose text is "[object
    // Object]". That does not contain "user", so the last check would still fail the test.
    const error = await api.login('a@b.test', 'pw').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toContain('user');
  });
});

describe('sign-ups', () => {
  // Calls and expectations are functions because the table is built while tests are collected.
  // What they read from `svc.demo`, and the address from `email()`, is fetched only when the case
  // runs.
  it.each<[string, () => Promise<SessionResult>, () => object]>([
    [
      'signup makes an owner with a new gym',
      () => api.signup(email(), 'Lea Cruz', 'Bayview', 'long-enough'),
      () => ({ role: UserRole.owner, gym: { name: 'Bayview' } }),
    ],
    [
      'memberSignup makes an applicant without a gym',
      () => api.memberSignup(email(), 'Rico Tan', 'long-enough'),
      () => ({ isPendingMember: true, gym: null, memberId: null }),
    ],
    [
      'staffJoin joins the gym of the code',
      () => api.staffJoin(email(), 'Mia Ong', ` ${svc.demo.joinCode.toLowerCase()} `, 'long-enough'),
      () => ({ role: UserRole.staff, gym: { id: String(svc.demo.gymId) } }),
    ],
  ])('%s, signed in', async (_case, signUp, expected) => {
    const session = await keep(signUp());
    expect(session.user).toMatchObject(expected());
    // Shows that the new session's access token works, since `keep` has just stored it for this
    // request.
    expect((await api.me()).id).toBe(session.user.id);
  });

  it('staffJoin sends the join code trimmed and in capitals', async () => {
    await api.staffJoin(email(), 'Mia Ong', ` ${svc.demo.joinCode.toLowerCase()}  `, 'long-enough');
    // Looks at the body the service received: a successful join alone would not tell whether the
    // client or the service tidied the code.
    expect(svc.requests('POST', '/auth/staff-join/')[0].body).toMatchObject({ join_code: svc.demo.joinCode });
  });

  // Each row gives a name, the call, the expected sentence and the field blamed. The password
  // `1234567` has seven characters, one short of the minimum in the sentence.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'an e-mail already taken',
      () => api.signup('member@ironharbor.example', 'A', 'G', 'long-enough'),
      'An account with this email already exists.',
      'email',
    ],
    [
      'a short password',
      () => api.memberSignup(email(), 'A', '1234567'),
      'This password is too short. It must contain at least 8 characters.',
      'password',
    ],
    [
      'a wrong join code',
      () => api.staffJoin(email(), 'A', 'nope1234', 'long-enough'),
      "That join code isn't valid. Check it with your gym owner.",
      'join_code',
    ],
  ])("turn %s into a validation error with the service's words", async (_case, signUp, detail, field) => {
    const error = await refusal(signUp());
    expect(error).toMatchObject({ kind: 'validation', detail });
    // The sentence is expected twice: as the overall detail and as the only entry for its field.
    // Fields keep the service's names, such as `join_code`.
    expect(error.fieldErrors?.get(field)).toEqual([detail]);
  });

  it('a wrong password is unauthorized; a dropped connection is a network error', async () => {
    expect(await refusal(api.login(svc.demo.owner.email, 'wrong-password'))).toMatchObject({ kind: 'unauthorized' });
    // The credentials below are the right ones, so the dropped connection is the only cause of the
    // failure. The fault is spent after one request.
    svc.addFault({ path: '/auth/login/', drop: true, times: 1 });
    expect(await refusal(api.login(svc.demo.owner.email, svc.demo.owner.password))).toMatchObject({ kind: 'network' });
  });
});

describe('Google', () => {
  it('googleLogin gives none without an account; a Google member sign-up then signs in with it', async () => {
    const address = email();
    const idToken = await svc.mintGoogleIdToken(address, 'Rosa Diaz');
    // Has to come before the sign-up: the token is valid, but no account exists for its address
    // yet. The same token then serves all three calls.
    expect(await api.googleLogin(idToken)).toBeNull();
    const created = await api.googleMemberSignup('Rosa D.', idToken);
    // The name passed to the call wins over "Rosa Diaz" in the ID token.
    expect(created.user).toMatchObject({ email: address, fullName: 'Rosa D.', isPendingMember: true });
    expect((await api.googleLogin(idToken))!.user.id).toBe(created.user.id);
  });

  it('googleSignup makes an owner whose gym starts with the location "Main"', async () => {
    const session = await api.googleSignup('Gina Gym', await svc.mintGoogleIdToken(email(), 'Gina Sy'));
    // googleSignup sends no full name, so the one expected here is the name in the ID token.
    expect(session.user).toMatchObject({ role: UserRole.owner, fullName: 'Gina Sy', gym: { name: 'Gina Gym' } });
    // The session answer is not read for locations, so the test asks the service's database.
    // AuthUser keeps ids as text, hence the conversion back to a number.
    const locations = svc.running.service.db
      .prepare('SELECT name FROM locations WHERE gym_id = ?')
      .all(Number(session.user.gym!.id));
    expect(locations).toEqual([{ name: 'Main' }]);
  });

  it("a refused ID token is a validation error with the service's detail, not none", async () => {
    // A negative lifetime mints a token that has already expired.
    const expired = await svc.mintGoogleIdToken(email(), 'X', { expiresIn: -1 });
    expect(await refusal(api.googleLogin(expired))).toMatchObject({
      kind: 'validation',
      detail: "Couldn't verify your Google sign-in. Please try again.",
    });
  });
});

describe('calls of the signed-in account', () => {
  it('changePassword names the wrong current password; the right one changes it', async () => {
    const address = email();
    await svc.createUser({ email: address, role: 'staff', mustChangePassword: true });
    // createUser was given no password, and the account signs in with the demo owner's.
    await keep(api.login(address, svc.demo.owner.password));
    const error = await refusal(api.changePassword('not-it', 'my-own-password'));
    expect(error).toMatchObject({ kind: 'validation', detail: 'Your current password is incorrect.' });
    // The exact key list proves that the new password is not blamed as well.
    expect([...error.fieldErrors!.keys()]).toEqual(['current_password']);
    await api.changePassword(svc.demo.owner.password, 'my-own-password');
    expect((await api.me()).mustChangePassword).toBe(false);
  });

  it("the owner marks the welcome seen and sets the gym's GCash number; staff may not", async () => {
    const address = email();
    await svc.createUser({ email: address, role: 'owner' });
    await keep(api.login(address, svc.demo.owner.password));
    expect((await api.markOwnerWelcomeSeen()).hasSeenOwnerWelcome).toBe(true);
    expect((await api.updateGymSettings('0917 000 1111')).gym?.gcashNumber).toBe('0917 000 1111');

    // Replaces the stored owner session, so the two calls below go out as staff.
    await keep(api.login(svc.demo.staff.email, svc.demo.staff.password));
    expect(await refusal(api.updateGymSettings('0917 000 2222'))).toMatchObject({ kind: 'forbidden' });
    expect(await refusal(api.markOwnerWelcomeSeen())).toMatchObject({ kind: 'forbidden' });
  });

  it('logout with the access token given revokes the refresh token, also once the tokens are cleared', async () => {
    const session = await keep(api.login(svc.demo.member.email, svc.demo.member.password));
    // With the storage empty, the client has no token of its own to attach. Only the access token
    // passed to logout can authorize the request.
    await tokens.clear();
    await api.logout(session.tokens.refresh, session.tokens.access);
    // Plain fetch keeps the client's own token handling out of the check. A 401 here means the
    // refresh token is no longer accepted.
    const refreshed = await fetch(`${svc.baseUrl}/auth/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: session.tokens.refresh }),
    });
    expect(refreshed.status).toBe(401);
  });
});
