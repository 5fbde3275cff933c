/*
 * Tests the "/me/" endpoints over HTTP, from the side of a member's app account, against one
 * service shared by the whole file. beforeAll creates two members with known visits and a pending
 * claim, and the cases then read and add to that same data. Their order therefore matters: the
 * exact list of Ana's claims, for example, holds only until a later group files more. Desk-side
 * callers prepare states a member can't reach alone, such as a voided visit, an archived member or
 * a rejected claim.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { jsonCaller, type Answer } from '../test_client';
import { deskForTests, newMember } from '../front_desk/desk_testing';
import { gymDateOf, gymDayStart } from '../front_desk/days';
import { cardCode, minuteCounter } from '../members/qr_code';

const desk = deskForTests();
type Caller = (method: string, path: string, body?: unknown) => Promise<Answer>;

// Two members of the demo gym with app accounts: "ana" is the one under test, "ben" owns rows she
// must never see.
let ana: { id: string; call: Caller };
let ben: { id: string; call: Caller };
let applicant: Caller;

/**
 * The member record comes first, since the account is linked to it by memberId. The token is
 * minted directly, so no password or login is involved, and the returned caller sends it with each
 * request.
 */
async function memberWithAccount(email: string, firstName: string) {
  const member = await newMember(desk, { email, first_name: firstName, last_name: 'Lim' });
  await desk.svc.createUser({ email, role: 'member', accountType: 'member', memberId: member.id });
  const token = (await desk.svc.mintTokens(email)).access;
  const call = jsonCaller(() => desk.svc.baseUrl);
  return { id: member.id, call: ((method, path, body) => call(method, path, { body, token })) as Caller };
}

/**
 * Files a visit at a time of the caller's choosing, as the front desk would. It throws on a
 * refusal, so that broken test data shows up here and not as a wrong count in a later case.
 */
async function checkIn(memberId: string, at: number) {
  const res = await desk.as.staff('POST', '/check-ins/', {
    id: randomUUID(),
    visit_type: 'MEMBER',
    location: desk.location,
    checked_in_at: new Date(at).toISOString(),
    member: memberId,
    membership_status: 'active',
    membership_end_date: null,
  });
  if (res.status !== 201) throw new Error(`check-in answered ${res.status}`);
  return res.body.id as string;
}

const today = gymDateOf(Date.now());
/**
 * The first instant of the current gym month in epoch milliseconds. With the gym in Asia/Manila
 * (UTC+8), a today of 2025-03-14 gives 2025-03-01, which begins at 2025-02-28T16:00Z. Visits
 * placed 30 minutes to either side show whether months are counted in gym time or in UTC.
 */
const monthStart = gymDayStart(`${today.slice(0, 7)}-01`);

beforeAll(async () => {
  ana = await memberWithAccount('ana@me.example', 'Ana Maria');
  ben = await memberWithAccount('ben@me.example', 'Ben');
  const token = (await desk.svc.mintTokens(desk.svc.demo.applicant.email)).access;
  const call = jsonCaller(() => desk.svc.baseUrl);
  applicant = (method, path, body) => call(method, path, { body, token });
  // Ana: one visit half an hour before this gym month began, one just after, one voided, one now.
  await checkIn(ana.id, monthStart - 30 * 60_000);
  await checkIn(ana.id, monthStart + 30 * 60_000);
  const voided = await checkIn(ana.id, Date.now() - 60_000);
  await desk.as.staff('POST', `/check-ins/${voided}/void/`);
  await checkIn(ana.id, Date.now());
  await checkIn(ben.id, Date.now());
  // Ben's pending claim serves two purposes: it must not appear in Ana's list, and its reference
  // must be refused when she uses it.
  await desk.test('POST', '/payment-claims/', { member_id: ben.id, plan_id: desk.monthly.id, reference_number: 'BEN-1' });
});

const endpoints: Array<[string, string]> = [
  ['GET', '/me/summary/'],
  ['GET', '/me/qr-secret/'],
  ['GET', '/me/check-ins/'],
  ['GET', '/me/membership/'],
  ['GET', '/me/payments/'],
  ['GET', '/me/payment-claims/'],
  ['POST', '/me/payment-claims/'],
  ['GET', '/me/plans/'],
  ['GET', '/me/join-qr/'],
];

describe('who reaches /me/', () => {
  it.each(endpoints)('%s %s is for member accounts only', async (method, path) => {
    // The POST carries an empty body, which would fail validation with a 400. Getting 401 or 403
    // shows that access is decided before the fields are looked at.
    const body = method === 'GET' ? undefined : {};
    expect((await desk.as.anonymous(method, path, body)).status).toBe(401);
    for (const deskSide of [desk.as.owner, desk.as.staff, desk.as.otherOwner]) {
      const res = await deskSide(method, path, body);
      expect(res.status).toBe(403);
      expect(res.body).toEqual({ detail: 'You do not have permission to perform this action.' });
    }
  });

  it('answers a pending applicant its join card and nothing of a member', async () => {
    // join-qr is left out because it is the one endpoint in the table that serves applicants. The
    // empty POST again shows the order of checks: the missing member profile is reported, not the
    // missing fields.
    for (const [method, path] of endpoints.filter(([, p]) => p !== '/me/join-qr/')) {
      const res = await applicant(method, path, method === 'GET' ? undefined : {});
      expect([res.status, res.body]).toEqual([404, { detail: 'No member profile is linked to this account.' }]);
    }
    expect((await ana.call('GET', '/me/join-qr/')).body).toEqual({ detail: 'This account has already joined a gym.' });
  });
});

describe("the member's own records", () => {
  it('summary: exact JSON types, gym-month and gym-week counts, voided visits left out', async () => {
    const res = await ana.call('GET', '/me/summary/');
    expect(res.status).toBe(200);
    // monthStart was fixed when the file loaded, so a run that passes a month's end would count
    // differently. Normally the answer is 2: the visit 30 minutes into the month and the one made
    // now. The voided visit and the one before the month don't count. If the month has turned
    // since loading, the early visit drops out and 1 is expected.
    const sameGymMonth = gymDateOf(Date.now()).slice(0, 7) === gymDateOf(monthStart + 30 * 60_000).slice(0, 7);
    expect(res.body).toEqual({
      id: ana.id,
      full_name: 'Ana Maria Lim',
      member_code: expect.stringMatching(/^M\d{5}$/),
      current_end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      current_plan_category: 'Regular',
      is_archived: false,
      gym: { name: 'Iron Harbor Gym', timezone: 'Asia/Manila', currency: 'PHP' },
      // The visit before the month began (23:30 on its last gym day) is not this month's.
      check_ins_this_month: sameGymMonth ? 2 : 1,
      last_check_in_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      member_since: today,
      visit_days_this_week: expect.arrayContaining([today]),
    });
    // Dates written as YYYY-MM-DD compare correctly as text: "2025-03-09" comes before
    // "2025-03-10".
    for (const day of res.body.visit_days_this_week) expect(day <= today).toBe(true);
    // Days are listed, not visits, so several visits on one day must give a single entry.
    expect(new Set(res.body.visit_days_this_week).size).toBe(res.body.visit_days_this_week.length);
  });

  it('check-ins: only the member’s, newest first, paged', async () => {
    // Ana has three visits that were not voided, so a page size of 2 gives a page of two and a
    // last page of one.
    desk.svc.setPageSize(2);
    const first = await ana.call('GET', '/me/check-ins/?page=1');
    const second = await ana.call('GET', '/me/check-ins/?page=2');
    // The service is shared, so the normal page size is put back before the first expectation; a
    // failure below then can't leave later cases with pages of 2.
    desk.svc.setPageSize(null);
    expect(first.body.next).toMatch(/page=2$/);
    expect(second.body.next).toBeNull();
    const times = [...first.body.results, ...second.body.results].map((r: { checked_in_at: string }) => r.checked_in_at);
    expect(times).toHaveLength(3);
    // These are ISO times in UTC with a fixed width, so sorting them as text sorts them by time.
    // The copy is needed because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times);
    // The oldest visit is the one from last month: unlike the summary's count, this list is not
    // limited to the current month.
    expect(times[2]).toBe(new Date(monthStart - 30 * 60_000).toISOString());
  });

  it('membership history paged, payments a bare array of decimal texts', async () => {
    const history = await ana.call('GET', '/me/membership/');
    // Ben was created with the same helper, so a list of exactly one entry also shows that his
    // membership is not mixed in.
    expect(history.body).toEqual({
      results: [expect.objectContaining({ plan_name: 'Monthly', price_paid: '1500.00', canceled_at: null, member: ana.id })],
      next: null,
    });
    const payments = await ana.call('GET', '/me/payments/');
    expect(payments.body).toEqual([
      {
        id: expect.any(String),
        type: 'membership',
        title: 'Monthly',
        amount: '1500.00',
        method: 'cash',
        date: expect.stringMatching(/Z$/),
        status: 'paid',
        canceled: false,
      },
    ]);
  });

  it('plans and claims carry prices as JSON numbers of pesos; a claim is filed at the plan’s price', async () => {
    const plans = (await ana.call('GET', '/me/plans/')).body;
    expect(plans.next).toBeNull();
    // Other plans may be in the list, so only this one is looked for. The comparison is strict
    // about types: a price of "1500.00" would not match 1500.
    expect(plans.results).toContainEqual({
      id: desk.monthly.id,
      name: 'Monthly',
      category: 'Regular',
      duration_value: 1,
      duration_unit: 'MONTH',
      price: 1500,
      is_day_pass: false,
    });

    expect((await ana.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: ' ' })).body).toEqual({
      reference_number: ['This field may not be blank.'],
    });
    // Blanks around the reference are removed but the one inside stays: " 1234 5678 " is stored as
    // "1234 5678".
    const filed = await ana.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: ' 1234 5678 ' });
    expect(filed.status).toBe(201);
    // One expected shape is used for both the filing answer and the list, so the two must agree.
    // The list check needs this to be Ana's only claim so far.
    const claim = {
      id: expect.any(String),
      plan: desk.monthly.id,
      plan_name: 'Monthly',
      amount: 1500,
      reference_number: '1234 5678',
      status: 'pending',
      created_at: expect.stringMatching(/Z$/),
    };
    expect(filed.body).toEqual(claim);
    // Ben's claim stays his.
    expect((await ana.call('GET', '/me/payment-claims/')).body).toEqual({ results: [claim], next: null });
  });
});

describe('a claim the member files', () => {
  // A complete, valid plan; the given fields are spread last and so override the defaults. A case
  // can then differ from a valid plan in just the point it tests.
  const planBody = (fields: Record<string, unknown>) => ({
    name: 'Plan',
    category: 'Regular',
    duration_value: 1,
    duration_unit: 'MONTH',
    price: '999.00',
    is_day_pass: false,
    is_active: true,
    sort_order: 9,
    ...fields,
  });
  // Counts the rows in the table itself, across members and gyms, so a claim stored by mistake is
  // noticed even if no endpoint would show it.
  const claimCount = () =>
    (desk.svc.running.service.db.prepare('SELECT COUNT(*) AS n FROM payment_claims').get() as { n: number }).n;
  let retired: string;
  let elsewhere: string;
  beforeAll(async () => {
    // Each of the two plans has one thing wrong with it: the first is inactive but in Ana's gym,
    // the second is active but in another gym. That way a refusal can only come from the rule
    // being tested.
    retired = (await desk.as.owner('POST', '/plans/', planBody({ name: 'Retired', is_active: false }))).body.id as string;
    elsewhere = (await desk.as.otherOwner('POST', '/plans/', planBody({ name: 'Elsewhere' }))).body.id as string;
    // Filed so that "TAKEN-1" is pending when the table below sends it again with blanks around
    // it.
    await ana.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: 'TAKEN-1' });
  });

  // One character over the limit of 100; slice(1) later turns it into the longest reference that
  // is accepted.
  const long = 'R'.repeat(101);
  // The bodies are functions because the table is built while the tests are being collected,
  // before beforeAll has run. Plain objects would capture "retired" and "elsewhere" while they are
  // still undefined.
  it.each<[string, () => Record<string, unknown>, Record<string, string[]>]>([
    ['no plan', () => ({ reference_number: 'X-1' }), { plan_id: ['This field is required.'] }],
    [
      'a plan of another gym',
      () => ({ plan_id: elsewhere, reference_number: 'X-1' }),
      { plan_id: [expect.stringContaining('does not exist')] },
    ],
    [
      'a plan no longer offered',
      () => ({ plan_id: retired, reference_number: 'X-1' }),
      { plan_id: ['This plan is no longer offered.'] },
    ],
    ['no reference', () => ({ plan_id: desk.monthly.id }), { reference_number: ['This field is required.'] }],
    [
      'a reference of blanks',
      () => ({ plan_id: desk.monthly.id, reference_number: '   ' }),
      { reference_number: ['This field may not be blank.'] },
    ],
    [
      'a reference of 101 characters',
      () => ({ plan_id: desk.monthly.id, reference_number: long }),
      { reference_number: ['Ensure this field has no more than 100 characters.'] },
    ],
    [
      'a reference that is no text',
      () => ({ plan_id: desk.monthly.id, reference_number: 12345 }),
      { reference_number: ['Not a valid string.'] },
    ],
    [
      'a reference already pending, blanks around it',
      () => ({ plan_id: desk.monthly.id, reference_number: ' TAKEN-1 ' }),
      { reference_number: ['A payment with this reference number is already waiting for confirmation.'] },
    ],
    [
      "another member's pending reference in the gym",
      () => ({ plan_id: desk.monthly.id, reference_number: 'BEN-1' }),
      { reference_number: ['A payment with this reference number is already waiting for confirmation.'] },
    ],
  ])('refuses %s with a 400 naming the field, and stores nothing', async (_, body, errors) => {
    const before = claimCount();
    const res = await ana.call('POST', '/me/payment-claims/', body());
    expect([res.status, res.body]).toEqual([400, errors]);
    expect(claimCount()).toBe(before);
  });

  // With spaces and dashes taken out, the three spellings and the stored "BEN-1" all become
  // "BEN1", so they count as the same reference.
  it.each(['BEN 1', 'BEN--1', ' B-E-N 1 '])(
    "refuses %j, another member's pending reference written with other spaces and dashes, without naming it",
    async (reference) => {
      const before = claimCount();
      const res = await ana.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: reference });
      expect([res.status, res.body]).toEqual([
        400,
        { reference_number: ['A payment with this reference number is already waiting for confirmation.'] },
      ]);
      // The refusal tells Ana that the reference is taken, but must not reveal whose it is.
      expect(JSON.stringify(res.body)).not.toMatch(/Ben|Lim|ben@/);
      expect(claimCount()).toBe(before);
    },
  );

  it("refuses an archived member's claim, filed before or after the archive, and sells nothing", async () => {
    // A member of her own for this case: archiving Ana would make the cases after it fail.
    const cleo = await memberWithAccount('cleo@me.example', 'Cleo');
    const before = await cleo.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: 'CLEO-1' });
    expect(before.status).toBe(201);
    expect((await desk.as.owner('POST', `/members/${cleo.id}/archive/`)).status).toBe(200);
    const after = await cleo.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: 'CLEO-2' });
    expect([after.status, after.body]).toEqual([400, { detail: 'This member is archived.' }]);
    // The claim was valid when filed, so archiving has to be checked again at confirmation; a
    // check at filing alone would let this sale through.
    const confirm = await desk.as.owner('POST', `/payment-claims/${before.body.id}/confirm/`);
    expect([confirm.status, confirm.body]).toEqual([400, { detail: 'This member is archived.' }]);
    // The one membership and the one payment are those she was created with, so the refused
    // confirmation sold nothing.
    expect((await cleo.call('GET', '/me/membership/')).body.results).toHaveLength(1);
    expect(await cleo.call('GET', '/me/payments/')).toMatchObject({ body: { length: 1 } });
    const claims = (await cleo.call('GET', '/me/payment-claims/')).body.results;
    // A single entry shows both outcomes: "CLEO-1" is still undecided and "CLEO-2" was never
    // stored.
    expect(claims.map((c: { status: string }) => c.status)).toEqual(['pending']);
  });

  it('takes a reference of exactly 100 characters, and a reference again once its claim was decided', async () => {
    const filed = await ana.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: long.slice(1) });
    expect([filed.status, filed.body.reference_number]).toEqual([201, long.slice(1)]);
    // Only a pending claim blocks its reference. Rejecting this one frees it, which is why the
    // same 100 characters are accepted again below.
    expect((await desk.as.owner('POST', `/payment-claims/${filed.body.id}/reject/`)).status).toBe(200);
    const again = await ana.call('POST', '/me/payment-claims/', { plan_id: desk.monthly.id, reference_number: long.slice(1) });
    expect(again.status).toBe(201);
  });
});

describe('the cards the desk scans', () => {
  it('the QR secret is the one verify-qr checks, the same at every fetch, and never logged', async () => {
    const { body } = await ana.call('GET', '/me/qr-secret/');
    // 32 base32 characters of 5 bits each make a secret of 160 bits, or 20 bytes.
    expect(body).toEqual({ secret: expect.stringMatching(/^[A-Z2-7]{32}$/), period: 60, digits: 8 });
    expect((await ana.call('GET', '/me/qr-secret/')).body.secret).toBe(body.secret);
    expect((await ben.call('GET', '/me/qr-secret/')).body.secret).not.toBe(body.secret);

    // The counter is worked out from seconds, hence the division of Date.now() by 1000. The code
    // is built from the fetched secret as the app would do it, so the scan succeeds only if the
    // desk's check uses that same secret.
    const code = cardCode(body.secret, minuteCounter(Date.now() / 1000));
    const payload = `KTCHK1|${ana.id}|${code}`;
    const scanned = await desk.as.staff('POST', '/check-ins/verify-qr/', { payload });
    expect(scanned.body).toMatchObject({ kind: 'checkin', id: ana.id });
    // The request record is searched for the bare code, so it would be found under any field or
    // path. The next line then checks that the payload was replaced as a whole.
    expect(JSON.stringify(desk.svc.requests())).not.toContain(code);
    expect(desk.svc.requests('POST', '/check-ins/verify-qr/')[0].body).toEqual({ payload: '[redacted]' });
  });

  it("a pending applicant's join card scans as a join", async () => {
    const { status, body } = await applicant('GET', '/me/join-qr/');
    expect(status).toBe(200);
    expect(body).toEqual({ payload: expect.stringMatching(/^KTJOIN1\|/), expires_at: expect.stringMatching(/Z$/) });
    // The card must outlast 7 days, which is 604,800,000 milliseconds.
    expect(Date.parse(body.expires_at)).toBeGreaterThan(Date.now() + 7 * 86_400_000);
    const scanned = await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: body.payload });
    expect(scanned.body).toMatchObject({ kind: 'join', email: desk.svc.demo.applicant.email });
    // Looks for the part after the "KTJOIN1" prefix and not the whole payload, so that a record
    // holding just that part would fail too.
    expect(JSON.stringify(desk.svc.requests())).not.toContain(body.payload.split('|')[1]);
  });
});
