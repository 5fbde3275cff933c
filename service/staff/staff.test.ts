/*
 * Runs the owner's team routes over real HTTP against one service that all the tests here share.
 * Most tests first sign up a gym of their own and then call as its owner, so the accounts and
 * codes they change are not the ones another test counts on. The demo accounts serve where a staff
 * or member caller, or someone from another gym, is needed. Outcomes are mostly read back through
 * the service itself: a login, a refresh, the list or a join shows whether a change took hold.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deskForTests } from '../front_desk/desk_testing';
import { jsonCaller } from '../test_client';

const desk = deskForTests();
const PASSWORD = 'pw-123456';
const DAY = 86_400_000;

/** A gym of its own: its owner (signed up through the service) and a caller as that owner. */
async function freshGym() {
  // The address is handed over as a function, so it is read at each call and not when the caller
  // is made.
  const call = jsonCaller(() => desk.svc.baseUrl);
  // The random part keeps sign-ups apart on the shared service, where many gyms are made.
  const email = `owner.${randomUUID()}@team.example`;
  const signup = await call('POST', '/auth/signup/', {
    body: { gym_name: 'Team Gym', full_name: 'Tess Owner', email, password: PASSWORD },
  });
  expect(signup.status).toBe(201);
  const gymId = signup.body.user.gym.id as number;
  // A token minted at each call, so that a test may move the service's clock.
  const as = async (method: string, path: string, body?: unknown) =>
    call(method, path, { body, token: (await desk.svc.mintTokens(email)).access });
  // One word sets both role and account type. The staff list and the deactivate action go by the
  // account type, so 'member' here makes an account they must leave out.
  const addUser = (role: 'owner' | 'staff' | 'member', fullName: string) =>
    desk.svc.createUser({
      email: `${role}.${randomUUID()}@team.example`,
      password: PASSWORD,
      fullName,
      role,
      gymId,
      accountType: role,
    });
  return { call, as, email, gymId, ownerId: signup.body.user.id as number, addUser };
}

describe('who manages the team', () => {
  it.each([
    ['GET', '/staff/'],
    ['GET', '/staff/join-code/'],
    ['POST', '/staff/join-code/regenerate/'],
    ['POST', '/staff/{staff}/deactivate/'],
  ])('%s %s: the owner alone; staff, members and nobody are refused', async (method, template) => {
    // The deactivate path needs the id of a real staff account, so that a refusal comes from the
    // caller's rights and not from an unknown id. The other paths have no placeholder and stay as
    // they are.
    const staff = desk.svc.running.service.users.byEmail(desk.svc.demo.staff.email)!;
    const path = template.replace('{staff}', String(staff.id));
    // Without a token the answer is 401; a known caller who lacks the right gets 403.
    expect((await desk.as.anonymous(method, path)).status).toBe(401);
    expect((await desk.as.member(method, path)).status).toBe(403);
    const refused = await desk.as.staff(method, path);
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ detail: 'You do not have permission to perform this action.' });
    // Nothing was done by the refused calls: the staff account still signs in.
    const login = await jsonCaller(() => desk.svc.baseUrl)('POST', '/auth/login/', {
      body: { email: desk.svc.demo.staff.email, password: desk.svc.demo.staff.password },
    });
    expect(login.status).toBe(200);
  });
});

describe('the staff list', () => {
  it("gives the gym's owner and staff accounts, oldest first, page by page; members and other gyms are left out", async () => {
    const gym = await freshGym();
    const sam = await gym.addUser('staff', 'Sam Staff');
    await gym.addUser('member', 'Mia Member');
    const rae = await gym.addUser('staff', '');
    await desk.as.otherOwner('GET', '/staff/');
    // With two to a page, the three team accounts fill page 1 (the owner and Sam) and leave Rae
    // for page 2. Mia was created between Sam and Rae, so a list that let members in would show
    // her at the head of page 2.
    await desk.test('PUT', '/page-size/', { page_size: 2 });

    const first = await gym.as('GET', '/staff/?page=1');
    expect(first.status).toBe(200);
    expect(first.body.next).toMatch(/[?&]page=2$/);
    // The milliseconds are zero because creation times are stored in whole seconds and multiplied
    // by 1000: 12 s becomes 12,000 ms.
    expect(first.body.results).toEqual([
      {
        id: gym.ownerId,
        email: gym.email,
        full_name: 'Tess Owner',
        role: 'owner',
        is_active: true,
        default_location: expect.any(Number),
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/),
      },
      expect.objectContaining({ id: sam.id, email: sam.email, full_name: 'Sam Staff', role: 'staff', is_active: true }),
    ]);
    const second = await gym.as('GET', '/staff/?page=2');
    expect(second.body).toEqual({ results: [expect.objectContaining({ id: rae.id, full_name: '' })], next: null });
    expect((await gym.as('GET', '/staff/?page=3')).status).toBe(404);
  });
});

describe('deactivating an account', () => {
  it('ends its sessions at once and keeps it from signing in again; the list shows it switched off', async () => {
    const gym = await freshGym();
    const sam = await gym.addUser('staff', 'Sam Staff');
    // Signing in before the switch gives the test a live access and refresh token to try
    // afterwards.
    const login = await gym.call('POST', '/auth/login/', { body: { email: sam.email, password: PASSWORD } });
    expect(login.status).toBe(200);

    const done = await gym.as('POST', `/staff/${sam.id}/deactivate/`);
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ id: sam.id, is_active: false });

    // Both tokens issued earlier must fail, and then the right password too: ending the sessions
    // alone would still allow a new login.
    expect((await gym.call('GET', '/auth/me/', { token: login.body.access })).status).toBe(401);
    expect((await gym.call('POST', '/auth/refresh/', { body: { refresh: login.body.refresh } })).status).toBe(401);
    const again = await gym.call('POST', '/auth/login/', { body: { email: sam.email, password: PASSWORD } });
    expect(again).toMatchObject({ status: 401, body: { detail: 'No active account found with the given credentials' } });
    const listed = (await gym.as('GET', '/staff/')).body.results as Array<{ id: number; is_active: boolean }>;
    // The list filters by gym and account type, not by is_active, so a switched-off account stays
    // in it.
    expect(listed.find((s) => s.id === sam.id)?.is_active).toBe(false);
    // A second time is fine.
    expect((await gym.as('POST', `/staff/${sam.id}/deactivate/`)).status).toBe(200);
  });

  // The last three cases get the same 404, so the answer doesn't tell an account outside the team
  // from an id that doesn't exist. 'abc' fails the digit pattern before any lookup.
  it.each([
    ['their own account', 'self', 400],
    ["another gym's staff", 'other', 404],
    ['a member account', 'member', 404],
    ['an id that is none', 'abc', 404],
  ])('refuses %s', async (_what, which, status) => {
    const gym = await freshGym();
    const member = await gym.addUser('member', 'Mia Member');
    const other = desk.svc.running.service.users.byEmail(desk.svc.demo.staff.email)!;
    // Ids are known only once the accounts exist, so the table above carries a key that is turned
    // into an id here.
    const id = { self: String(gym.ownerId), other: String(other.id), member: String(member.id), abc: 'abc' }[which];
    const answer = await gym.as('POST', `/staff/${id}/deactivate/`);
    expect(answer.status).toBe(status);
    if (which === 'self') expect(answer.body).toEqual({ detail: "You can't deactivate your own account." });
    expect(desk.svc.running.service.users.byEmail(desk.svc.demo.staff.email)!.is_active).toBe(1);
  });

  it('a second owner of the gym may be switched off by the first', async () => {
    const gym = await freshGym();
    // The route compares account ids, not roles, when it refuses one's own account, so another
    // owner passes.
    const partner = await gym.addUser('owner', 'Pat Partner');
    expect((await gym.as('POST', `/staff/${partner.id}/deactivate/`)).body).toMatchObject({ role: 'owner', is_active: false });
  });
});

describe('the join code', () => {
  // Sent without a token, since a new hire has no account yet.
  const join = (gym: Awaited<ReturnType<typeof freshGym>>, code: string) =>
    gym.call('POST', '/auth/staff-join/', {
      body: { join_code: code, full_name: 'New Hire', email: `hire.${randomUUID()}@team.example`, password: PASSWORD },
    });

  it('works for a week; a regenerated one replaces it at once', async () => {
    const gym = await freshGym();
    const before = Date.now();
    const current = await gym.as('GET', '/staff/join-code/');
    // Eight capitals and digits, without I, O, 0 and 1.
    expect(current.body).toEqual({
      staff_join_code: expect.stringMatching(/^[A-HJ-NP-Z2-9]{8}$/),
      expires_at: expect.any(String),
    });
    const expires = Date.parse(current.body.expires_at);
    // Seven days are 604,800,000 ms; a minute either way allows for the time the calls take.
    expect(expires - before).toBeGreaterThan(7 * DAY - 60_000);
    expect(expires - before).toBeLessThanOrEqual(7 * DAY + 60_000);

    // A day later, a new week ends on day 8 instead of day 7, so the new expiry must lie about one
    // day after the first.
    desk.svc.setClockOffset(DAY);
    const fresh = await gym.as('POST', '/staff/join-code/regenerate/');
    expect(fresh.status).toBe(200);
    expect(fresh.body.staff_join_code).not.toBe(current.body.staff_join_code);
    expect(Date.parse(fresh.body.expires_at) - expires).toBeGreaterThan(DAY - 60_000);
    expect((await gym.as('GET', '/staff/join-code/')).body).toEqual(fresh.body);

    const old = await join(gym, current.body.staff_join_code);
    expect(old).toMatchObject({
      status: 400,
      body: { join_code: ["That join code isn't valid. Check it with your gym owner."] },
    });
    // Sent in lower case to show that joining ignores the case of the code.
    const joined = await join(gym, fresh.body.staff_join_code.toLowerCase());
    expect(joined.status).toBe(201);
    expect(joined.body.user).toMatchObject({ role: 'staff', gym: { id: gym.gymId } });
  });

  it('stops working at its expiry', async () => {
    const gym = await freshGym();
    const { staff_join_code: code } = (await gym.as('GET', '/staff/join-code/')).body;
    // One minute past the week, so the code has run out without being replaced.
    desk.svc.setClockOffset(7 * DAY + 60_000);
    expect((await join(gym, code)).status).toBe(400);
    // The owner still sees it, past its expiry, and can replace it.
    expect((await gym.as('GET', '/staff/join-code/')).body.staff_join_code).toBe(code);
  });
});
