/*
 * Exercises the member endpoints through requests made as staff, owner, another gym's owner and an
 * anonymous caller. One desk object serves the whole file, and tests mostly create their own
 * members on it, so checks compare counts before and after or look up ids instead of assuming an
 * empty gym. Most results are confirmed by a second request, such as the pass history after a
 * create. Where the API cannot show or set something, the tests read the database and user store
 * directly or use `desk.test` for test-mode routes.
 */
import { describe, expect, it } from 'vitest';
import { addDays, gymDateOf } from '../front_desk/days';
import { deskForTests, memberBody, newMember } from '../front_desk/desk_testing';

const desk = deskForTests();
/**
 * A function, so each use takes the gym's date at that moment and not the date when the file was
 * loaded.
 */
const today = () => gymDateOf(Date.now());
/**
 * Counts rows across all gyms, so a refused create that stored its row under the wrong gym would
 * still be noticed.
 */
const countMembers = () => desk.svc.running.service.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };

describe('creating a member', () => {
  it('answers the member with the exact JSON types the desk reads, and lists it', async () => {
    const body = memberBody(desk, { first_name: ' Rico ', email: 'Rico@Example.test', start_date: '2025-01-31' });
    const res = await desk.as.staff('POST', '/members/', body);
    expect(res.status).toBe(201);
    // `toEqual` on the whole object also fails on an unexpected extra field, so a field added to
    // the member's JSON has to be added here too. The id is the one the client sent.
    expect(res.body).toEqual({
      id: body.id,
      member_code: expect.stringMatching(/^M\d{5}$/),
      first_name: 'Rico',
      last_name: 'Tan',
      full_name: 'Rico Tan',
      phone: '09171112222',
      email: 'rico@example.test',
      member_type: 'MEMBER',
      notes: '',
      home_location: desk.location,
      date_of_birth: null,
      current_end_date: '2025-02-28',
      current_plan_category: 'Regular',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      updated_at: expect.any(String),
      archived_at: null,
      uses_app: false,
      sign_in_method: null,
    });
    const list = await desk.as.owner('GET', '/members/?page=1');
    expect(list.body.results.map((m: { id: string }) => m.id)).toContain(body.id);

    // The single create must also have stored the pass and, below, its payment. Prices are decimal
    // strings here, not JSON numbers.
    const history = await desk.as.staff('GET', `/members/${body.id}/memberships/`);
    expect(history.body).toEqual([
      expect.objectContaining({
        plan_name: 'Monthly',
        start_date: '2025-01-31',
        end_date: '2025-02-28',
        price_paid: '1500.00',
        canceled_at: null,
      }),
    ]);
    const payments = await desk.as.staff('GET', `/members/${body.id}/payments/`);
    expect(payments.body).toEqual([
      expect.objectContaining({ type: 'membership', title: 'Monthly', amount: '1500.00', status: 'paid', canceled: false }),
    ]);
  });

  it('without a plan has no pass, and a member check-in is refused until one is sold', async () => {
    // Overriding the plan with undefined takes it out of the default body, so the member is stored
    // with no end date.
    const member = await newMember(desk, { plan_id: undefined });
    expect(member).toMatchObject({ current_end_date: null, current_plan_category: null });
    // The same body, id included, is sent before and after the activation. Its later 201 shows
    // that a refused check-in does not use up its id.
    const checkIn = {
      id: crypto.randomUUID(),
      visit_type: 'MEMBER',
      location: desk.location,
      checked_in_at: new Date().toISOString(),
      member: member.id,
    };
    const refused = await desk.as.staff('POST', '/check-ins/', checkIn);
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.body)).toEqual(['detail']);
    expect((await desk.as.staff('POST', `/members/${member.id}/activate/`, { plan_id: desk.monthly.id })).status).toBe(200);
    expect((await desk.as.staff('POST', '/check-ins/', checkIn)).status).toBe(201);
  });

  it('takes a repeated id as already stored, whatever the body and whatever happened in between', async () => {
    const body = memberBody(desk);
    expect((await desk.as.staff('POST', '/members/', body)).status).toBe(201);
    const before = await desk.as.staff('GET', `/members/${body.id}/`);
    // Editing and archiving between the create and the replays lets the test tell "left alone"
    // from "written again": a replay that overwrote the row would bring back the old first name.
    await desk.as.owner('PATCH', `/members/${body.id}/`, { first_name: 'Changed' });
    await desk.as.owner('POST', `/members/${body.id}/archive/`);
    // The blank name, the unknown plan and the body with nothing but an id would each fail
    // validation on their own. All must answer with the `id` error alone, so the id has to be
    // looked up before the other fields are checked.
    const replays = [body, { ...body, first_name: '' }, { ...body, plan_id: 'no-such-plan' }, { id: body.id }];
    const stored = countMembers().n;
    for (const replay of replays) {
      const res = await desk.as.staff('POST', '/members/', replay);
      expect(res.status).toBe(400);
      expect(Object.keys(res.body)).toEqual(['id']);
    }
    // Another gym cannot reuse it either, nor learn anything else from the refusal.
    expect((await desk.as.otherOwner('POST', '/members/', body)).body).toEqual({ id: [expect.any(String)] });
    // Taken after the other gym's attempt as well, so this covers all five refused creates.
    expect(countMembers().n).toBe(stored);
    const after = await desk.as.staff('GET', `/members/${body.id}/`);
    expect(after.body).toMatchObject({ first_name: 'Changed', current_end_date: before.body.current_end_date });
    // One pass in the history means that no replay sold the plan a second time.
    expect((await desk.as.staff('GET', `/members/${body.id}/memberships/`)).body).toHaveLength(1);
  });

  // Covers the race that the sequential replays cannot: requests that may all look for the id
  // before any of them has stored it.
  it('stores one member when the same body arrives many times at once', async () => {
    const body = memberBody(desk);
    const answers = await Promise.all(Array.from({ length: 12 }, () => desk.as.staff('POST', '/members/', body)));
    // Which request wins is left open, so the statuses are sorted first: one 201, then eleven
    // 400s.
    expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array<number>(11).fill(400)]);
    expect(answers.filter((a) => a.status === 400).every((a) => Object.keys(a.body).join() === 'id')).toBe(true);
    expect((await desk.as.staff('GET', `/members/${body.id}/memberships/`)).body).toHaveLength(1);
  });

  // Each row gives the change to an otherwise valid body and the field that must carry the error.
  // Wrong JSON types are to be refused, not converted, as with the phone sent as a number;
  // "2025-13-01" has the right shape but no such month.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing first name', { first_name: undefined }, 'first_name'],
    ['a blank first name', { first_name: '  ' }, 'first_name'],
    ['a first name that is not text', { first_name: 7 }, 'first_name'],
    ['a malformed e-mail', { email: 'rico@' }, 'email'],
    ['a phone that is not text', { phone: 9171112222 }, 'phone'],
    ['an unknown home location', { home_location: '99999' }, 'home_location'],
    ['a home location given as a number', { home_location: 1 }, 'home_location'],
    ['an unknown plan', { plan_id: 'no-such-plan' }, 'plan_id'],
    ['a malformed start date', { start_date: '2025-13-01' }, 'start_date'],
    ['a start date that is not a date', { start_date: 'tomorrow' }, 'start_date'],
  ])('refuses %s with a field error and stores nothing', async (_case, change, field) => {
    const stored = countMembers().n;
    const res = await desk.as.staff('POST', '/members/', memberBody(desk, change));
    expect(res.status).toBe(400);
    expect(res.body[field]).toEqual([expect.any(String)]);
    // Clients take an error on `id` to mean the member is already stored, so a validation failure
    // carrying that key could make them drop an unsaved member.
    expect(res.body).not.toHaveProperty('id');
    expect(countMembers().n).toBe(stored);
  });

  it('refuses the other gym its location and plans', async () => {
    // Location ids are numbers inside the service but strings in the API, hence the `String`
    // around the id.
    const otherGym = (await desk.as.otherOwner('GET', '/auth/me/')).body.gym.id as number;
    const otherLocation = String(desk.svc.running.service.gyms.firstLocationId(otherGym));
    const res = await desk.as.staff('POST', '/members/', memberBody(desk, { home_location: otherLocation }));
    expect(Object.keys(res.body)).toEqual(['home_location']);
    // The reverse case: the other owner's own location is accepted, but the default body still
    // names this gym's plan, so `plan_id` is the one error left.
    const ownPlan = await desk.as.otherOwner('POST', '/members/', memberBody(desk, { home_location: otherLocation }));
    expect(Object.keys(ownPlan.body)).toEqual(['plan_id']);
  });

  it('refuses an id that is not a UUID without an error on "id", which would read as already stored', async () => {
    const res = await desk.as.staff('POST', '/members/', memberBody(desk, { id: 'not-a-uuid' }));
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual(['detail']);
  });
});

describe('a gym sees only its own members', () => {
  // The two columns fill the `%s` places in the test name and build the path; an empty action
  // addresses the member itself.
  it.each([
    ['GET', ''],
    ['PATCH', ''],
    ['POST', 'archive/'],
    ['POST', 'reset-password/'],
    ['POST', 'renew/'],
    ['GET', 'memberships/'],
    ['GET', 'payments/'],
  ])('%s /members/{id}/%s of another gym is 404', async (method, action) => {
    const member = await newMember(desk);
    // A GET carries no body. The others send this gym's plan, which is itself invalid for the
    // other owner, so a renewal answers 404 only if the member is looked up before the plan is
    // validated.
    const res = await desk.as.otherOwner(
      method,
      `/members/${member.id}/${action}`,
      method === 'GET' ? undefined : { plan_id: desk.monthly.id },
    );
    expect(res.status).toBe(404);
  });

  it('lists none of another gym', async () => {
    // Gives this gym at least one member that could show up in the other gym's list.
    const member = await newMember(desk);
    const others = await desk.as.otherOwner('GET', '/members/');
    // Holds only while the other gym has no members at all; a test or fixture that stores one
    // there has to change this expectation.
    expect(others.body).toEqual({ results: [], next: null });
    expect((await desk.as.otherOwner('GET', '/members/expiring/')).body).toEqual([]);
    expect(member.id).toBeTruthy();
  });
});

describe('member list pages', () => {
  it('follow the page size set in test mode, "next" naming the following page', async () => {
    // Two per page makes a handful of members span several pages.
    await desk.test('PUT', '/page-size/', { page_size: 2 });
    const ids: string[] = [];
    let page = 1;
    // Follows the pages until `next` is null, which is the loop's only normal way out.
    for (;;) {
      const res = await desk.as.owner('GET', `/members/?page=${page}`);
      expect(res.body.results.length).toBeLessThanOrEqual(2);
      ids.push(...res.body.results.map((m: { id: string }) => m.id));
      if (res.body.next === null) break;
      // The prefix increment moves `page` on before the comparison: after page 1 is read, `next`
      // must name page 2, and the loop then requests that page.
      expect(new URL(res.body.next).searchParams.get('page')).toBe(String(++page));
    }
    // A repeated id would mean that neighbouring pages overlap.
    expect(new Set(ids).size).toBe(ids.length);
    // The database count has no archive filter, so archived members must be listed as well.
    expect(ids.length).toBe(await demoGymMemberCount());
    // With 5 members the pages hold 2, 2 and 1, and `page` stops at 3. With 4 it stops at 2, so a
    // full last page must not point to an empty one. At least one member must exist, since zero
    // would give 0 against a `page` of 1.
    expect(page).toBe(Math.ceil(ids.length / 2));
    expect((await desk.as.owner('GET', `/members/?page=${page + 1}`)).status).toBe(404);
  });
});

describe('per-member actions', () => {
  it('edit the typed fields and keep the rest', async () => {
    const member = await newMember(desk);
    // Last name and e-mail may be cleared with an empty string; a first name may not, as the
    // second PATCH shows.
    const res = await desk.as.staff('PATCH', `/members/${member.id}/`, {
      first_name: 'Enrico',
      last_name: '',
      phone: '0917',
      email: '',
      notes: 'Knee injury',
      home_location: desk.location,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      first_name: 'Enrico',
      last_name: '',
      email: '',
      notes: 'Knee injury',
      member_code: member.member_code,
    });
    // Both faults must be reported in one answer, and the read after it confirms that the refused
    // edit changed nothing.
    const bad = await desk.as.staff('PATCH', `/members/${member.id}/`, { first_name: '', email: 'x' });
    expect(Object.keys(bad.body).sort()).toEqual(['email', 'first_name']);
    expect((await desk.as.staff('GET', `/members/${member.id}/`)).body.first_name).toBe('Enrico');
  });

  it('archive as the owner only; the member stays listed with its archive time', async () => {
    const member = await newMember(desk);
    expect((await desk.as.staff('POST', `/members/${member.id}/archive/`)).status).toBe(403);
    const res = await desk.as.owner('POST', `/members/${member.id}/archive/`);
    expect(res.body.archived_at).toMatch(/Z$/);
    // Archiving again succeeds but keeps the first archive time.
    expect((await desk.as.owner('POST', `/members/${member.id}/archive/`)).body.archived_at).toBe(res.body.archived_at);
  });

  it('renew from the end of a running pass, activate from today', async () => {
    const member = await newMember(desk, { start_date: today() });
    const renewed = await desk.as.staff('POST', `/members/${member.id}/renew/`, { plan_id: desk.monthly.id });
    expect(renewed.status).toBe(200);
    // A pass includes its end date, so a renewal starts one day later and the two neither overlap
    // nor leave a gap.
    expect(renewed.body.membership.start_date).toBe(addDays(member.current_end_date as string, 1));
    // The new end date appears three times in the answer, and all three must agree.
    expect(renewed.body.end_date).toBe(renewed.body.membership.end_date);
    expect(renewed.body.member.current_end_date).toBe(renewed.body.end_date);

    // A monthly pass begun 60 days ago ended about a month ago, so activation has no running pass
    // to continue and starts today.
    const lapsed = await newMember(desk, { start_date: addDays(today(), -60) });
    const activated = await desk.as.staff('POST', `/members/${lapsed.id}/activate/`, { plan_id: desk.monthly.id });
    expect(activated.body.membership.start_date).toBe(today());
    // A missing, an unknown and a non-text plan all give the same single-field error.
    for (const body of [{}, { plan_id: 'nope' }, { plan_id: 5 }]) {
      const res = await desk.as.staff('POST', `/members/${lapsed.id}/renew/`, body);
      expect(Object.keys(res.body)).toEqual(['plan_id']);
    }
    // The original pass and the activation make two; the three refused renewals added none.
    expect((await desk.as.staff('GET', `/members/${lapsed.id}/memberships/`)).body).toHaveLength(2);
  });

  it('reset the app password of a member who uses the app', async () => {
    const member = await newMember(desk);
    // No account is linked to the member yet, so there is no password to reset.
    const none = await desk.as.staff('POST', `/members/${member.id}/reset-password/`);
    expect(none.status).toBe(400);
    await desk.svc.createUser({ email: 'app.user@example.test', role: 'member', memberId: member.id });
    expect((await desk.as.staff('GET', `/members/${member.id}/`)).body).toMatchObject({
      uses_app: true,
      sign_in_method: 'email',
    });
    const res = await desk.as.staff('POST', `/members/${member.id}/reset-password/`);
    expect(res.body).toEqual({ temp_password: expect.stringMatching(/^\S{10}$/) });
    // Signing in proves that the temporary password really works, and the flag that the user is
    // told to replace it.
    const login = await desk.as.anonymous('POST', '/auth/login/', {
      email: 'app.user@example.test',
      password: res.body.temp_password,
    });
    expect(login.status).toBe(200);
    expect(login.body.user.must_change_password).toBe(true);
  });
});

describe('joining by an applicant card', () => {
  it('makes the applicant a member of the gym with a pass and a check-in, once', async () => {
    // Uses the shared demo applicant, whose account this test turns into a member. Another test
    // that needs a pending applicant cannot rely on this one afterwards.
    const card = (await desk.test('GET', `/join-card/?email=${desk.svc.demo.applicant.email}`)).body;
    // Scanning only identifies the applicant and hands back the token; the account joins with the
    // `/members/join/` request that follows.
    const scanned = await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: card.payload });
    expect(scanned.body).toMatchObject({
      kind: 'join',
      token: card.token,
      full_name: 'Marco Villanueva',
      membership_status: 'no_membership',
    });

    const res = await desk.as.staff('POST', '/members/join/', { token: scanned.body.token, plan_id: desk.monthly.id });
    expect(res.status).toBe(201);
    // One request creates the member, sells the pass and checks the member in. `check_in_error` is
    // a field of its own, null here because the check-in went through.
    expect(res.body).toMatchObject({
      member: { first_name: 'Marco', last_name: 'Villanueva', email: desk.svc.demo.applicant.email, uses_app: true },
      membership: { start_date: today(), plan_name: 'Monthly' },
      check_in: { visit_type: 'MEMBER', member: res.body.member.id, location: desk.location },
      check_in_error: null,
    });
    // The account itself must change too: it becomes type `member` and points to both the gym and
    // the new member.
    const account = desk.svc.running.service.users.byEmail(desk.svc.demo.applicant.email)!;
    expect(account).toMatchObject({ account_type: 'member', gym_id: desk.svc.demo.gymId, member_id: res.body.member.id });

    // The card has not expired and its signature still matches, so it is the account's having
    // joined that refuses both this request and the scan below.
    const again = await desk.as.staff('POST', '/members/join/', { token: card.token, plan_id: desk.monthly.id });
    expect(Object.keys(again.body)).toEqual(['token']);
    expect((await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: card.payload })).status).toBe(400);
  });

  // The first token has the form that `JoinCards.verify` expects and an expiry far in the future,
  // leaving the signature as the part that fails. Token and plan errors must arrive together,
  // which is why each body also has an unknown plan.
  it.each([
    ['a forged token', { token: '1.9999999999.AAAAAAAAAAAAAAAAAAAAAA', plan_id: 'x' }, ['plan_id', 'token']],
    ['no token', { plan_id: 'x' }, ['plan_id', 'token']],
  ])('refuses %s', async (_case, body, fields) => {
    const res = await desk.as.staff('POST', '/members/join/', body);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body).sort()).toEqual(fields);
  });
});

describe('expiring members', () => {
  it('lists passes ended in the last 30 days or ending within 7, soonest first, with a decimal price', async () => {
    // A month is 28 to 31 days, so a pass begun 25 days ago ends within the next 7 days, one begun
    // 40 days ago ended within the last 30, and one begun today ends too late to be listed.
    const soon = await newMember(desk, { first_name: 'Soon', start_date: addDays(today(), -25) });
    const lapsed = await newMember(desk, { first_name: 'Lapsed', start_date: addDays(today(), -40) });
    const running = await newMember(desk, { first_name: 'Running', start_date: today() });
    const list = (await desk.as.staff('GET', '/members/expiring/')).body as Array<Record<string, unknown>>;
    const ids = list.map((m) => m.id);
    expect(ids).toContain(soon.id);
    expect(ids).toContain(lapsed.id);
    expect(ids).not.toContain(running.id);
    // Members from other tests may be in the list, so the order is checked by relative position
    // and not against a fixed list.
    expect(ids.indexOf(lapsed.id)).toBeLessThan(ids.indexOf(soon.id));
    // `days_remaining` is matched by type alone because its value depends on the length of the
    // current month.
    expect(list.find((m) => m.id === soon.id)).toEqual({
      id: soon.id,
      full_name: 'Soon Tan',
      member_code: soon.member_code,
      phone: '09171112222',
      email: 'rico@example.test',
      current_plan_category: 'Regular',
      current_plan_name: 'Monthly',
      current_plan_price: '1500.00',
      current_end_date: soon.current_end_date,
      days_remaining: expect.any(Number),
      reminder: null,
    });
  });
});

describe('renewal reminders', () => {
  // Gives undefined when the member is not in the expiring list; reading `reminder` from that
  // throws, so the test below also fails if the member drops off the list.
  const expiringEntry = async (id: string) =>
    ((await desk.as.staff('GET', '/members/expiring/')).body as Array<Record<string, unknown>>).find((m) => m.id === id);

  it('show the last contact about the pass that is ending, until a renewal gives a new end date', async () => {
    const member = await newMember(desk, { first_name: 'Called', start_date: addDays(today(), -27) });
    expect((await expiringEntry(member.id))!.reminder).toBeNull();

    const first = await desk.test('POST', '/renewal-reminders/', { member_id: member.id, contacted_at: '2025-03-01T02:00:00Z' });
    expect(first.status).toBe(201);
    // 09:30 at +08:00 is 01:30 UTC on the same day. The entry must show this later contact instead
    // of the first, converted to UTC.
    await desk.test('POST', '/renewal-reminders/', { member_id: member.id, contacted_at: '2025-03-02T09:30:00+08:00' });
    expect((await expiringEntry(member.id))!.reminder).toEqual({ contacted_at: '2025-03-02T01:30:00.000Z' });

    // Renewed with a short plan, the member is still ending soon but has not been reached about the new date.
    const plans = (await desk.as.owner('GET', '/plans/')).body.results as Array<{ id: string; name: string }>;
    // The plan has to be short. The first pass ends at most 31 - 27 = 4 days from now, and two
    // more days make 6, still within the 7-day window; a monthly renewal would take the member off
    // the list.
    let dayPlan = plans.find((p) => p.name === 'Two days');
    if (!dayPlan) {
      const made = await desk.as.owner('POST', '/plans/', {
        name: 'Two days',
        category: '',
        duration_value: 2,
        duration_unit: 'DAY',
        price: '100.00',
        is_day_pass: false,
        is_active: true,
        sort_order: 0,
      });
      dayPlan = made.body as { id: string; name: string };
    }
    expect((await desk.as.staff('POST', `/members/${member.id}/renew/`, { plan_id: dayPlan.id })).status).toBe(200);
    const renewed = (await expiringEntry(member.id))!;
    // Makes sure that the end date really moved, since the null reminder below is meant to follow
    // from that change.
    expect(renewed.current_end_date).not.toBe(member.current_end_date);
    expect(renewed.reminder).toBeNull();
  });

  // The bodies are functions because vitest reads this table while collecting tests, before the
  // members whose ids they need exist.
  it.each<[string, (ids: { withPass: string; withoutPass: string }) => Record<string, unknown>, string]>([
    ['no member', () => ({ member_id: 'nobody' }), 'member_id'],
    ['a member without a pass', ({ withoutPass }) => ({ member_id: withoutPass }), 'member_id'],
    ['a time that does not parse', ({ withPass }) => ({ member_id: withPass, contacted_at: 'yesterday' }), 'contacted_at'],
  ])('are refused for %s', async (_case, body, key) => {
    const withPass = (await newMember(desk)).id;
    // Without a pass there is no end date for a reminder to belong to, so the error falls on
    // `member_id` although the member exists.
    const withoutPass = (await newMember(desk, { plan_id: undefined })).id;
    const res = await desk.test('POST', '/renewal-reminders/', body({ withPass, withoutPass }));
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
  });
});

/**
 * Counts one gym's rows, unlike `countMembers`, because the owner's list that it is compared with
 * covers a single gym.
 */
async function demoGymMemberCount(): Promise<number> {
  const row = desk.svc.running.service.db
    .prepare('SELECT COUNT(*) AS n FROM members WHERE gym_id = ?')
    .get(desk.svc.demo.gymId) as { n: number };
  return row.n;
}
