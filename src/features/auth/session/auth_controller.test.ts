/*
 * Drives the session controller against a test service over HTTP, while the phone's secure store,
 * files, push and Google sign-in are doubles. A test usually signs in first, then bends one side:
 * it adds a fault, mints tokens or edits the stored values. After the operation it compares the
 * session state with what the phone still stores and with the service's log of requests. The store
 * and its doubles are replaced together before each test, and some tests swap in a second pair to
 * play a restart of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { CheckInsCompanion } from '../../../core/db/tables/check_ins';
import { MembersCompanion } from '../../../core/db/tables/members';
import { WorkoutSessionsCompanion } from '../../../core/db/tables/workout_log';
import type { AppStore } from '../../../core/providers/app_store';
import { tokenStorageProvider } from '../../../core/storage/storage_providers';
import { ACCESS_KEY, REFRESH_KEY, USER_KEY } from '../../../core/storage/token_storage';
import { QR_SECRET_PREFIX } from '../../../core/storage/qr_secret_storage';
import { JOIN_CARD_PREFIX } from '../../../core/storage/join_card_storage';
import { makeTestStore, type TestDoubles } from '../../../testing/test_store';
import { cartProvider } from '../../pos';
import { authControllerProvider, currentMemberIdProvider } from '../auth_providers';
import { AuthAuthenticated, AuthUnauthenticated, AuthUnknown, UnsyncedDataException } from './auth_state';
import { standInForTests } from '../../../testing/stand_in';
import { memberRow } from '../../../testing/test_database';

const service = standInForTests();
let store: AppStore;
let doubles: TestDoubles;
const t0 = new Date(Date.UTC(2024, 0, 1));

beforeEach(() => {
  ({ store, ...doubles } = makeTestStore(service.baseUrl));
});

/**
 * Both helpers read the `store` variable at the call. A controller kept in a constant would go on
 * using the old store after a test has swapped in a fresh one.
 */
const controller = () => store.get(authControllerProvider.notifier);
const state = () => store.get(authControllerProvider);

/**
 * The cast is unchecked but holds after a login that succeeds, since login sets the signed-in
 * state before it resolves. A refused login throws before the cast is reached.
 */
async function signInAs(email: string, password: string) {
  await controller().login(email, password);
  return state() as AuthAuthenticated;
}

describe('restore', () => {
  // restore returns as soon as the refresh token reads as null, before it asks for the repository,
  // which is why the request log stays empty.
  it('signs out without any request when no refresh token is stored', async () => {
    await controller().restore();
    expect(state()).toBeInstanceOf(AuthUnauthenticated);
    expect(service.requests()).toHaveLength(0);
  });

  it('signs in from the service and refreshes the cached user', async () => {
    const { owner } = service.demo;
    await signInAs(owner.email, owner.password);
    const fresh = makeTestStore(service.baseUrl);
    // Only the secure values are carried over, as they would be across a restart. The new store
    // begins in the unknown state, so the user found below must come from restore and not from the
    // earlier login.
    for (const [k, v] of doubles.secure.values) fresh.secure.values.set(k, v);
    ({ store, ...doubles } = fresh);
    fresh.push.token = 'push-token-1';
    await controller().restore();
    const s = state();
    expect(s).toBeInstanceOf(AuthAuthenticated);
    expect((s as AuthAuthenticated).user.email).toBe(owner.email);
    expect(JSON.parse(fresh.secure.values.get(USER_KEY)!)).toEqual((s as AuthAuthenticated).user.toJson());
  });

  // Both cases keep the tokens and lose the answer to the account check. With a cached user the
  // session opens from the cache; without one there is nobody to show, and the network error
  // becomes the unknown state instead of a sign-out.
  it.each([
    ['with a cached user', true, AuthAuthenticated],
    ['without a cached user', false, AuthUnknown],
  ])('offline %s', async (_name, keepCache, expected) => {
    const { member } = service.demo;
    await signInAs(member.email, member.password);
    if (!keepCache) doubles.secure.values.delete(USER_KEY);
    service.addFault({ path: '/auth/me/', drop: true });
    await controller().restore();
    expect(state()).toBeInstanceOf(expected);
    if (!keepCache) {
      expect((state() as AuthUnknown).serverUnreachable).toBe(true);
      // The second restore uses the same stored tokens, which shows that the failed one did not
      // drop them.
      service.clearFaults();
      await controller().restore();
      expect(state()).toBeInstanceOf(AuthAuthenticated);
    }
  });

  it('shows the restored session only once what the start reads ahead is in', async () => {
    const { owner } = service.demo;
    await signInAs(owner.email, owner.password);
    const fresh = makeTestStore(service.baseUrl);
    for (const [k, v] of doubles.secure.values) fresh.secure.values.set(k, v);
    ({ store, ...doubles } = fresh);
    // The login above may have asked for the account too, so the check further down counts from
    // this baseline.
    const checksBefore = service.requests('GET', '/auth/me/').length;
    let markRead = () => {};
    const read = new Promise<void>((resolve) => (markRead = resolve));
    let asked = () => {};
    const readAsked = new Promise<void>((resolve) => (asked = resolve));
    // The callback reports that it was called and then returns a promise that stays pending until
    // markRead. That holds restore between the service's answer and the signed-in state, where the
    // test can look at it.
    const restoring = controller().restore(() => {
      asked();
      return read;
    });
    await readAsked;
    // Asked once the service has confirmed the session, which waits with it.
    expect(service.requests('GET', '/auth/me/')).toHaveLength(checksBefore + 1);
    expect(state()).toBeInstanceOf(AuthUnknown);
    markRead();
    await restoring;
    expect(state()).toBeInstanceOf(AuthAuthenticated);
  });

  it('signs out on a 500 but keeps the tokens for the next start', async () => {
    const { staff } = service.demo;
    await signInAs(staff.email, staff.password);
    // A 500 is an answer, so the error is not of the network kind and restore chooses signed out
    // over unknown. Nothing on that path clears the tokens, and a later start can try them again.
    service.addFault({ path: '/auth/me/', status: 500, body: { detail: 'boom' } });
    await controller().restore();
    expect(state()).toBeInstanceOf(AuthUnauthenticated);
    expect(doubles.secure.values.has(REFRESH_KEY)).toBe(true);
    expect(doubles.secure.values.has(ACCESS_KEY)).toBe(true);
  });
});

describe('sign-out', () => {
  // Leaves three unsent rows, two members and one check-in. The workout session is there to show
  // that it neither adds to that count nor goes away with the sign-out.
  async function seedUnsent() {
    const db = store.get(dbProvider);
    const member = (id: string) =>
      memberRow(id, { homeLocationId: 'l1', createdAt: t0, updatedAt: t0, isDirty: true, pendingPayload: '{"id":"x"}' });
    await db.members.insertAll([member('m1'), member('m2')]);
    // This check-in was already refused once by the service. It still counts as unsent, so a sync
    // error must not take a row out of the dirty count.
    await db.checkIns.insert(
      CheckInsCompanion.insert({
        id: 'c1',
        gymId: 'g1',
        visitType: 'MEMBER',
        locationId: 'l1',
        checkedInAt: t0,
        createdAt: t0,
        updatedAt: t0,
        isDirty: true,
        pendingPayload: '{}',
        syncError: 'Refused',
        syncFailedAt: t0,
      }),
    );
    await db.workoutSessions.insert(
      WorkoutSessionsCompanion.insert({ id: 'w1', memberId: 'member-1', startedAt: t0, performedOn: '2024-01-01' }),
    );
  }

  it('refuses while rows are unsent, then forced clears exactly the session data and keeps training data', async () => {
    const { member } = service.demo;
    const user = (await signInAs(member.email, member.password)).user;
    await seedUnsent();
    // One secret belongs to the account that signs out and one to another account on the same
    // phone; only the first may go.
    doubles.secure.values.set(QR_SECRET_PREFIX + user.id, 'SECRET');
    doubles.secure.values.set(QR_SECRET_PREFIX + 'other-account', 'OTHER');
    doubles.secure.values.set(JOIN_CARD_PREFIX + user.id, '{"payload":"KTJOIN1|x"}');
    await doubles.files.writeText(`me_summary_${user.memberId}.json`, '{}');
    await doubles.files.writeText('me_summary_cache.json', '{}');
    doubles.push.token = 'push-token-9';

    // Kept as a promise, not awaited, so that the rejection itself can be checked.
    const refused = controller().logout();
    // 2 dirty members + 1 dirty check-in = 3. The count is made before anything is deleted, so a
    // refusal leaves the session and the push registration as they were.
    await expect(refused).rejects.toEqual(new UnsyncedDataException(3));
    expect(state()).toBeInstanceOf(AuthAuthenticated);
    expect(service.requests('DELETE', '/devices/')).toHaveLength(0);

    // Read now because the sign-out removes it from the phone, and the reuse attempt at the end
    // needs it.
    const refresh = doubles.secure.values.get(REFRESH_KEY)!;
    await controller().logout({ force: true });
    expect(state()).toBeInstanceOf(AuthUnauthenticated);
    const db = store.get(dbProvider);
    expect([await db.countDirtyMembers(), await db.countDirtyCheckIns()]).toEqual([0, 0]);
    expect(await db.workoutSessions.select()).toHaveLength(1);
    // Comparing the whole key list also proves that both tokens, the cached user, the join card
    // and this account's QR secret are gone.
    expect([...doubles.secure.values.keys()]).toEqual([QR_SECRET_PREFIX + 'other-account']);
    expect(await doubles.files.exists(`me_summary_${user.memberId}.json`)).toBe(false);
    expect(await doubles.files.exists('me_summary_cache.json')).toBe(false);
    expect(doubles.google.signOutCalls).toBe(1);
    // The push token is deleted while the session still stands, and the refresh token is revoked.
    const deletes = service.requests('DELETE', '/devices/');
    expect(deletes).toHaveLength(1);
    expect(deletes[0].status).toBe(204);
    // Polled, so the test does not depend on logout having waited for the revoke request.
    await expect.poll(() => service.requests('POST', '/auth/logout/').map((r) => r.status)).toEqual([204]);
    // A plain fetch goes round the app's client, so the 401 is the service's own verdict on the
    // old refresh token.
    const reuse = await fetch(`${service.baseUrl}/auth/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    expect(reuse.status).toBe(401);
  });

  it('revokes the refresh token at the service even when the access token has expired', async () => {
    const { staff } = service.demo;
    await signInAs(staff.email, staff.password);
    // Minus 60 seconds gives an access token that ran out a minute ago, next to a refresh token
    // that still works.
    const expired = await service.mintTokens(staff.email, { accessSeconds: -60 });
    // Goes through the token storage and not the raw secure store, because logout, unlike restore,
    // does not call forgetKept before it uses the tokens.
    await store.get(tokenStorageProvider).saveTokens(expired.access, expired.refresh);
    await controller().logout({ force: true });
    await expect.poll(() => service.requests('POST', '/auth/logout/').map((r) => r.status)).toEqual([204]);
    // The revocation must not renew the session first: no refresh call is made, and the stored
    // refresh token is the one that gets revoked.
    expect(service.requests('POST', '/auth/refresh/')).toHaveLength(0);
    const reuse = await fetch(`${service.baseUrl}/auth/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: expired.refresh }),
    });
    expect(reuse.status).toBe(401);
  });

  it('stops at a failing database step and stays signed in', async () => {
    const { owner } = service.demo;
    await signInAs(owner.email, owner.password);
    const db = store.get(dbProvider);
    // Unlike the push and session steps, the table wipe is not wrapped in bestEffort. Its error
    // ends logout before the tokens are forgotten and before the state changes, so the user can
    // sign out again.
    db.clearAllData = async () => {
      throw new Error('disk full');
    };
    await expect(controller().logout({ force: true })).rejects.toThrow('disk full');
    expect(state()).toBeInstanceOf(AuthAuthenticated);
    expect(doubles.secure.values.has(REFRESH_KEY)).toBe(true);
  });

  // No one has signed in, so logout has no user id with which to pick a QR secret or join card,
  // and it leaves those entries alone.
  it('from the unknown state clears tables, the shared summary and the tokens but no QR secret', async () => {
    doubles.secure.values.set(REFRESH_KEY, 'r');
    doubles.secure.values.set(QR_SECRET_PREFIX + '5', 'S');
    await doubles.files.writeText('me_summary_cache.json', '{}');
    await controller().logout({ force: true });
    expect(state()).toBeInstanceOf(AuthUnauthenticated);
    expect([...doubles.secure.values.keys()]).toEqual([QR_SECRET_PREFIX + '5']);
    expect(await doubles.files.exists('me_summary_cache.json')).toBe(false);
  });
});

describe('session expiry', () => {
  it('a refused refresh signs out, empties the cart and wipes no table', async () => {
    const { staff } = service.demo;
    await signInAs(staff.email, staff.password);
    const db = store.get(dbProvider);
    await db.members.insert(
      MembersCompanion.insert({
        id: 'kept',
        gymId: 'g1',
        homeLocationId: 'l1',
        firstName: 'K',
        memberType: 'MEMBER',
        createdAt: t0,
        updatedAt: t0,
      }),
    );
    const expired = await service.mintTokens(staff.email, { accessSeconds: -60 });
    // Written straight into the secure store. restore calls forgetKept before it reads, so it
    // picks up this expired access token and the refresh token that the service will refuse.
    doubles.secure.values.set(ACCESS_KEY, expired.access);
    doubles.secure.values.set(REFRESH_KEY, 'not-a-refresh-token');
    const cart = store.get(cartProvider.notifier);
    // Takes the product type from addOne's own parameter, and the cast below lets the test fill in
    // just a few fields.
    type Product = Parameters<typeof cart.addOne>[0];
    cart.addOne({ id: 'water', name: 'Water', priceCentavos: 4500, stockQuantity: 3 } as Product);
    expect(cart.itemCount).toBe(1);
    await controller().restore();
    expect(state()).toBeInstanceOf(AuthUnauthenticated);
    // The cart is fetched from the store again, so the check sees what the app would see after the
    // sign-out hooks have run.
    expect(store.get(cartProvider.notifier).lines).toEqual([]);
    expect(doubles.secure.values.has(REFRESH_KEY)).toBe(false);
    // An expired session is not a chosen sign-out: handleSessionExpired runs the hooks and sets
    // the state but leaves the database alone, so local rows wait for the next sign-in.
    expect(await db.members.select()).toHaveLength(1);
  });
});

describe('sign-up flags and the current member', () => {
  it('a member sign-up shows the you-are-in screen until dismissed; applyUser keeps the flag', async () => {
    await controller().memberSignup('new.member@example.com', 'New Member', 'longenough1');
    let s = state() as AuthAuthenticated;
    expect(s.showYoureIn).toBe(true);
    controller().applyUser(s.user);
    expect((state() as AuthAuthenticated).showYoureIn).toBe(true);
    controller().dismissWelcomeCard();
    s = state() as AuthAuthenticated;
    expect(s.showYoureIn).toBe(false);
    controller().dismissWelcomeCard();
    // toBe compares identity: a second dismissal must keep the very same state object, not set an
    // equal new one.
    expect(state()).toBe(s);
  });

  it('currentMemberIdProvider follows the session', async () => {
    const { owner, member } = service.demo;
    await signInAs(owner.email, owner.password);
    expect(store.get(currentMemberIdProvider)).toBeNull();
    // The member signs in over the owner without a sign-out between them; the new state simply
    // replaces the old one, and the derived id follows.
    const m = await signInAs(member.email, member.password);
    expect(store.get(currentMemberIdProvider)).toBe(m.user.memberId);
    expect(m.user.memberId).not.toBeNull();
    await controller().logout({ force: true });
    expect(store.get(currentMemberIdProvider)).toBeNull();
  });

  it('asks for notification permission once per account and registers the push token', async () => {
    const { owner } = service.demo;
    doubles.push.token = 'tok-1';
    await signInAs(owner.email, owner.password);
    await controller().login(owner.email, owner.password);
    // Each login registers the token again, hence two calls, while the permission is asked once
    // per user id. Registration is not awaited by login, so the count is polled.
    await expect.poll(() => service.requests('POST', '/devices/').length).toBe(2);
    expect(doubles.push.requests).toBe(1);
  });

  it('a Google user without an account stays signed out', async () => {
    const token = await service.mintGoogleIdToken('nobody@example.com', 'No Body');
    expect(await controller().googleLogin(token)).toBe(false);
    // The state is still the one a new store starts with. An unmatched Google user must not turn
    // it into signed out.
    expect(state()).toBeInstanceOf(AuthUnknown);
  });
});

describe('refreshing the signed-in user', () => {
  async function applicant() {
    // The time and a random part make a new address for each call, because a test that accepts its
    // applicant changes that account at the service.
    const email = `pending.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}@example.com`;
    await service.createUser({ email, password: 'pending-pass-1', role: 'member', accountType: 'member_pending', gymId: null });
    return { email, password: 'pending-pass-1' };
  }

  it('takes an accepted applicant as the member it now is, and keeps it for an offline start', async () => {
    const account = await applicant();
    await signInAs(account.email, account.password);
    // Changes the account at the service without the app knowing, so the session in the store is
    // out of date until refreshUser asks again.
    const res = await fetch(`${service.baseUrl}/__test/accept-applicant/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, gym_email: service.demo.owner.email }),
    });
    expect(res.status).toBe(201);
    await controller().refreshUser();
    const user = (state() as AuthAuthenticated).user;
    expect(user.accountType).toBe('member');
    expect(user.memberId).not.toBeNull();
    expect(JSON.parse(doubles.secure.values.get(USER_KEY)!)).toEqual(user.toJson());
  });

  it('an answer that comes back after a sign-out neither signs back in nor stores the user', async () => {
    const account = await applicant();
    await signInAs(account.email, account.password);
    // The service still takes the token (its sign-out is lost), so the late answer is a good one.
    service.addFault({ method: 'POST', path: '/auth/logout/', drop: true, times: 1 });
    service.addFault({ method: 'GET', path: '/auth/me/', delayMs: 300, times: 1 });
    // Left running on purpose: the delayed answer has to arrive after the sign-out below has
    // finished.
    const refresh = controller().refreshUser();
    await controller().logout();
    // Without this wait the checks would run before the late answer was handled and would pass
    // whatever refreshUser did with it.
    await refresh;
    expect(state()).toBeInstanceOf(AuthUnauthenticated);
    expect(doubles.secure.values.has(USER_KEY)).toBe(false);
  });
});
