/*
 * Tests the check-in routes as a desk uses them: recording, listing by day, voiding and scanning
 * member cards. Two builders make valid request bodies, and each test changes just the fields it
 * is about. The tests share one service and one member set up beforehand, so those that expect a
 * refusal compare the number of stored rows before and after instead of assuming an empty table.
 * Requests are sent as the gym's staff or as the owner of another gym, which shows where one gym's
 * data ends.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { deskForTests, newMember } from '../front_desk/desk_testing';
import { cardCode } from '../members/qr_code';

const desk = deskForTests();
const countCheckIns = () => (desk.svc.running.service.db.prepare('SELECT COUNT(*) AS n FROM check_ins').get() as { n: number }).n;

/**
 * Set in beforeAll, so it may only be read inside a running test or in a function called from one.
 */
let member: Awaited<ReturnType<typeof newMember>>;
beforeAll(async () => {
  member = await newMember(desk);
});

/**
 * The given fields are spread last and win over the defaults. An explicit undefined wins too,
 * which is how the tests below leave out a required field.
 */
const memberCheckIn = (fields: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  visit_type: 'MEMBER',
  location: desk.location,
  checked_in_at: new Date().toISOString(),
  member: member.id,
  membership_status: 'active',
  membership_end_date: member.current_end_date,
  ...fields,
});

const walkIn = (fields: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  visit_type: 'WALKIN',
  location: desk.location,
  checked_in_at: new Date().toISOString(),
  visitor_name: 'Guest One',
  category: 'Student',
  amount_charged: '100.00',
  ...fields,
});

describe('recording check-ins', () => {
  it('answers member and walk-in check-ins with the JSON types the desk reads', async () => {
    // Six decimals of a second go in and three come out: .123456 is answered as .123.
    const m = memberCheckIn({ checked_in_at: '2025-04-30T23:15:00.123456Z' });
    // toEqual checks the whole object: the walk-in texts must come back as empty strings, and the
    // amount as null.
    expect((await desk.as.staff('POST', '/check-ins/', m)).body).toEqual({
      id: m.id,
      visit_type: 'MEMBER',
      location: desk.location,
      member: member.id,
      checked_in_at: '2025-04-30T23:15:00.123Z',
      membership_status: 'active',
      membership_end_date: member.current_end_date,
      visitor_name: '',
      category: '',
      amount_charged: null,
      voided_at: null,
      created_at: expect.stringMatching(/Z$/),
      updated_at: expect.stringMatching(/Z$/),
    });
    // A whole amount is accepted and answered with two decimals, as a string.
    const w = walkIn({ amount_charged: '150' });
    expect((await desk.as.staff('POST', '/check-ins/', w)).body).toMatchObject({
      visit_type: 'WALKIN',
      member: null,
      visitor_name: 'Guest One',
      category: 'Student',
      amount_charged: '150.00',
      membership_status: '',
      membership_end_date: null,
    });
  });

  it('takes a repeated id as already stored, also after a void', async () => {
    const body = walkIn();
    expect((await desk.as.staff('POST', '/check-ins/', body)).status).toBe(201);
    await desk.as.staff('POST', `/check-ins/${body.id}/void/`);
    const stored = countCheckIns();
    // The same body, one with a bad visit type and one with nothing but the id. All three must be
    // answered with the id error alone, so a known id has to be settled before the other fields
    // are judged.
    for (const replay of [body, { ...body, visit_type: 'NOPE' }, { id: body.id }]) {
      const res = await desk.as.staff('POST', '/check-ins/', replay);
      expect(res.status).toBe(400);
      expect(Object.keys(res.body)).toEqual(['id']);
    }
    expect(countCheckIns()).toBe(stored);
    // A voided check-in stays in the day's list, marked by its time of voiding.
    expect((await desk.as.staff('GET', `/check-ins/?date=${gymDate(new Date())}`)).body.results).toContainEqual(
      expect.objectContaining({ id: body.id, voided_at: expect.stringMatching(/Z$/) }),
    );
  });

  // Bodies are functions because the shared member does not exist yet when this table is built.
  // Several rows sit just past a limit: one second before the year 2000, one minute beyond -14:00,
  // a third decimal in the amount.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['no visit type', () => walkIn({ visit_type: undefined }), 'visit_type'],
    ['an unknown visit type', () => walkIn({ visit_type: 'GUEST' }), 'visit_type'],
    ['no location', () => walkIn({ location: undefined }), 'location'],
    ['an unknown location', () => walkIn({ location: '424242' }), 'location'],
    ['no time', () => walkIn({ checked_in_at: undefined }), 'checked_in_at'],
    ['a time that is not one', () => walkIn({ checked_in_at: '2025-02-30T10:00:00Z' }), 'checked_in_at'],
    ['a time in the year 1', () => walkIn({ checked_in_at: '0001-01-01T00:00:00Z' }), 'checked_in_at'],
    ['a time before the year 2000', () => walkIn({ checked_in_at: '1999-12-31T23:59:59Z' }), 'checked_in_at'],
    ['an offset of +99:00', () => walkIn({ checked_in_at: '2025-04-30T10:00:00+99:00' }), 'checked_in_at'],
    ['an offset beyond -14:00', () => walkIn({ checked_in_at: '2025-04-30T10:00:00-14:01' }), 'checked_in_at'],
    ['a member check-in without a member', () => memberCheckIn({ member: undefined }), 'member'],
    ['a member id given as a number', () => memberCheckIn({ member: 12 }), 'member'],
    ['a walk-in with a member', () => walkIn({ member: member.id }), 'member'],
    ['a malformed end date', () => memberCheckIn({ membership_end_date: '2025-6-1' }), 'membership_end_date'],
    ['a negative amount', () => walkIn({ amount_charged: '-5.00' }), 'amount_charged'],
    ['an amount with three places', () => walkIn({ amount_charged: '1.005' }), 'amount_charged'],
    ['an amount given as a number', () => walkIn({ amount_charged: 150 }), 'amount_charged'],
    ['an amount that is not a number', () => walkIn({ amount_charged: '12abc' }), 'amount_charged'],
  ])('refuses %s with a field error and stores nothing', async (_case, body, field) => {
    const stored = countCheckIns();
    const res = await desk.as.staff('POST', '/check-ins/', body());
    expect(res.status).toBe(400);
    expect(res.body[field]).toEqual([expect.any(String)]);
    // An error on the id is how the service says a check-in is already stored, so a refused one
    // must not carry it.
    expect(res.body).not.toHaveProperty('id');
    expect(countCheckIns()).toBe(stored);
  });

  it('refuses the check-in of a member it has not received, with a field error, and stores nothing', async () => {
    const stored = countCheckIns();
    const memberId = randomUUID();
    const early = memberCheckIn({ member: memberId });
    const res = await desk.as.staff('POST', '/check-ins/', early);
    expect([res.status, res.body]).toEqual([400, { member: [`Invalid pk "${memberId}" - object does not exist.`] }]);
    expect(countCheckIns()).toBe(stored);
    // Once the member arrives, the very same body is accepted: the refusal did not use up its id.
    await newMember(desk, { id: memberId });
    expect((await desk.as.staff('POST', '/check-ins/', early)).status).toBe(201);
  });

  it("refuses another gym's member, and keeps each gym's check-ins to itself", async () => {
    const mine = walkIn();
    await desk.as.staff('POST', '/check-ins/', mine);
    const otherGym = (await desk.as.otherOwner('GET', '/auth/me/')).body.gym.id as number;
    const otherLocation = String(desk.svc.running.service.gyms.firstLocationId(otherGym));
    // The location belongs to the other owner's gym, so the member is the only thing left to
    // refuse.
    const res = await desk.as.otherOwner('POST', '/check-ins/', memberCheckIn({ location: otherLocation }));
    expect(Object.keys(res.body)).toEqual(['member']);
    expect((await desk.as.otherOwner('GET', '/check-ins/')).body).toEqual({ results: [], next: null });
    // To another gym the check-in does not exist: 404.
    expect((await desk.as.otherOwner('POST', `/check-ins/${mine.id}/void/`)).status).toBe(404);
  });
});

describe('the day list', () => {
  it('holds the gym day from midnight UTC+8, newest first, in pages', async () => {
    const at = (iso: string) => desk.as.staff('POST', '/check-ins/', walkIn({ checked_in_at: iso }));
    const lateOnTheFirst = (await at('2024-06-01T15:59:59.999Z')).body.id; // 23:59:59 in the gym
    const earlyOnTheSecond = (await at('2024-06-01T16:00:00.000Z')).body.id; // 00:00 of June 2
    // 04:00 UTC is noon in the gym. This one also writes its offset as +00:00 instead of Z.
    const noonOnTheSecond = (await at('2024-06-02T04:00:00+00:00')).body.id;
    const ids = async (date: string) =>
      ((await desk.as.staff('GET', `/check-ins/?page=1&date=${date}`)).body.results as Array<{ id: string }>).map((c) => c.id);
    expect(await ids('2024-06-01')).toEqual([lateOnTheFirst]);
    expect(await ids('2024-06-02')).toEqual([noonOnTheSecond, earlyOnTheSecond]);

    // One entry per page, so the two check-ins of June 2 need two pages.
    await desk.test('PUT', '/page-size/', { page_size: 1 });
    const first = await desk.as.staff('GET', '/check-ins/?page=1&date=2024-06-02');
    // The link must keep the date, or the second page would leave the chosen day.
    expect(new URL(first.body.next).search).toBe('?page=2&date=2024-06-02');
    const second = await desk.as.staff('GET', '/check-ins/?page=2&date=2024-06-02');
    expect(second.body).toMatchObject({ results: [{ id: earlyOnTheSecond }], next: null });
  });

  // An empty date is refused like a malformed one, not taken as if no date were given.
  it.each(['2024-6-1', '2024-02-30', 'today', ''])('refuses the date %j', async (date) => {
    const res = await desk.as.staff('GET', `/check-ins/?date=${date}`);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual(['date']);
  });
});

describe('voiding', () => {
  it('marks the check-in and answers the same when repeated', async () => {
    const body = walkIn();
    await desk.as.staff('POST', '/check-ins/', body);
    const first = await desk.as.staff('POST', `/check-ins/${body.id}/void/`);
    expect(first.body.voided_at).toMatch(/Z$/);
    const again = await desk.as.staff('POST', `/check-ins/${body.id}/void/`);
    // Comparing the whole body proves that the repeat did not stamp a new voiding time.
    expect(again.body).toEqual(first.body);
    expect((await desk.as.staff('POST', `/check-ins/${randomUUID()}/void/`)).status).toBe(404);
  });
});

describe('scanning a member card', () => {
  // Builds a card text from the member's secret and a count of whole minutes since 1970. At
  // 150,000 ms the count is 2, and a shift of -1 gives the code of minute 1.
  const payload = async (id: string, minuteShift = 0) => {
    const { secret } = (await desk.test('GET', `/qr-secret/?member_id=${id}`)).body;
    return `KTCHK1|${id}|${cardCode(secret, Math.floor(Date.now() / 60_000) + minuteShift)}`;
  };

  it("answers the member's pass and whether they came in today", async () => {
    // A new member has no check-ins yet, so the first scan must answer false for today.
    const fresh = await newMember(desk, { first_name: 'Scan', last_name: 'Me' });
    // Each scan builds its payload again, so the code belongs to the current minute.
    const scan = async () => (await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: await payload(fresh.id) })).body;
    expect(await scan()).toEqual({
      kind: 'checkin',
      id: fresh.id,
      full_name: 'Scan Me',
      email: 'rico@example.test',
      member_code: fresh.member_code,
      membership_status: 'active',
      current_end_date: fresh.current_end_date,
      current_plan_category: 'Regular',
      days_remaining: expect.any(Number),
      already_checked_in_today: false,
    });
    await desk.as.staff('POST', '/check-ins/', memberCheckIn({ member: fresh.id }));
    expect((await scan()).already_checked_in_today).toBe(true);
    // The test route's own payload is good too.
    const card = (await desk.test('GET', `/member-card/?member_id=${fresh.id}`)).body.payload;
    expect((await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: card })).status).toBe(200);
  });

  // The refused shifts are 3 rather than 2 for a margin: if the minute turns between building the
  // code and checking it, a code 3 ahead is still 2 ahead.
  it('accepts the code of the neighbouring minute, not older ones', async () => {
    const scan = async (shift: number) =>
      (await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: await payload(member.id, shift) })).status;
    expect(await scan(-1)).toBe(200);
    expect(await scan(-3)).toBe(400);
    expect(await scan(3)).toBe(400);
  });

  // For another member's code, the replace swaps only the id between the first two bars and keeps
  // the code, so a real code is tried on the wrong member. The extra-field row adds to a valid
  // card, so the whole text has to fit the format.
  it.each<[string, () => Promise<string>]>([
    ['text that is no card', async () => 'hello'],
    ['a card of an unknown member', async () => `KTCHK1|${randomUUID()}|12345678`],
    ['a wrong code', async () => `KTCHK1|${member.id}|00000000`],
    ["another member's code", async () => (await payload((await newMember(desk)).id)).replace(/\|[^|]+\|/, `|${member.id}|`)],
    ['a card with an extra field', async () => `${await payload(member.id)}|x`],
    ['a forged join card', async () => 'KTJOIN1|1.99999999999.AAAAAAAAAAAAAAAAAAAAAA'],
  ])('refuses %s with a detail to show', async (_case, scanned) => {
    const res = await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: await scanned() });
    expect(res.status).toBe(400);
    // Exactly one detail text, with no errors by field.
    expect(res.body).toEqual({ detail: expect.any(String) });
  });

  it("refuses another gym's member card", async () => {
    // The card itself is genuine and current; only the gym of the person scanning differs.
    const res = await desk.as.otherOwner('POST', '/check-ins/verify-qr/', { payload: await payload(member.id) });
    expect(res.status).toBe(400);
  });
});

/**
 * The calendar day in the gym at UTC+8: shifts the time by eight hours and takes the date part of
 * the UTC text. 2024-06-01T16:00Z becomes 2024-06-02T00:00, so the result is 2024-06-02.
 */
function gymDate(d: Date): string {
  return new Date(d.getTime() + 8 * 3_600_000).toISOString().slice(0, 10);
}
