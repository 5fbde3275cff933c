/*
 * Drives the check-in repository against a test service and a real phone database, with network
 * and server failures injected on chosen requests. Before each test a new desk is opened, one
 * member is created and the request log is emptied. A test then adds faults, calls the repository
 * and compares up to three records: the requests that went out, the rows on the phone and the
 * day's list on the service. Faults are added just before the call they should hit, since one with
 * `times: 1` goes to the first request that matches it.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../service/testing';
import { ApiException } from '../../../core/api/api_exception';
import { AppDatabase } from '../../../core/db/app_database';
import { fileOpener, settle, tempFolder } from '../../../testing/test_database';
import { CheckInsCompanion, type CheckIn } from '../../../core/db/tables/check_ins';
import { MembersCompanion } from '../../../core/db/tables/members';
import { GymDate, GymTime, GymWallTime } from '../../../core/utils/gym_time';
import { openDesk, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import type { NewMemberCheckIn } from './check_ins_repository';
import { CreateCheckInOutcome } from './sync_results';
import { systemClock } from '../../../core/platform/device_clock';

const svc = standInForTests();

let desk: Desk;
/**
 * Read once from the service before the first test, because each `newMember` needs the id of a
 * plan the service knows.
 */
let monthlyPlanId: string;
/** A member with a pass, on the service and on the phone. */
let memberId: string;
/**
 * Taken from the row the create wrote, not worked out here, so the expected dates follow whatever
 * end date the phone holds for the member.
 */
let memberEndDate: Date;

beforeAll(async () => {
  const first = await openDesk(svc);
  const plans = await first.plansApi.fetchAllPlans();
  monthlyPlanId = plans.find((p) => p.name === 'Monthly' && p.category === 'Regular')!.id as string;
  await first.close();
});

// The log is cleared last, so the requests of opening the desk and creating the member do not
// count in a test. The time-out of 1000 ms sits between the delays used below: 200 and 300 ms
// still get an answer, 3000 ms does not.
beforeEach(async () => {
  desk = await openDesk(svc, { timeoutMs: 1000 });
  const typed = newMember('Paz');
  await desk.members.createMember(typed);
  const row = (await desk.db.members.selectOne((q) => q.where('email', '=', typed.email)))!;
  memberId = row.id;
  memberEndDate = row.currentEndDate!;
  svc.clearRequests();
});

afterEach(() => desk.close());

/**
 * Not reset between tests, so each member gets an email of its own: c1, c2 and so on. The set-up
 * finds its member's row by that email, and a repeated one could match another member.
 */
let n = 0;
function newMember(firstName: string) {
  n++;
  return {
    email: `c${n}@desk.example`,
    firstName,
    gymId: desk.gymId,
    homeLocationId: desk.locationId,
    lastName: 'Member',
    phone: '',
    planId: monthlyPlanId,
  };
}

/**
 * `extra` is spread last, so a test can replace any default, including the end date with null. The
 * defaults are read at call time because the desk and the member change before each test.
 */
function memberVisit(extra: Partial<NewMemberCheckIn> = {}): NewMemberCheckIn {
  return {
    gymId: desk.gymId,
    locationId: desk.locationId,
    memberId,
    membershipEndDate: memberEndDate,
    membershipStatus: 'active',
    ...extra,
  };
}

/**
 * A function and not a constant: `desk` is assigned anew before each test, so its gym and location
 * must be read when the visit is made.
 */
const walkIn = () => ({
  gymId: desk.gymId,
  locationId: desk.locationId,
  visitorName: 'Guest Gil',
  category: 'Student',
  amountChargedCentavos: 15000,
});

/**
 * Gives null when the phone has no such row, which is how the tests below prove a removal.
 */
const rowOf = (id: string) => desk.db.checkIns.selectOne((q) => q.where('id', '=', id));
const allRows = () => desk.db.checkIns.select((q) => q.orderBy('id'));
/**
 * Matches the path of the creates alone; a void has a longer path and is counted by `voids`.
 * Dropped requests are in the log too, so an empty result means nothing was even tried.
 */
const checkInPosts = () => svc.requests('POST', '/check-ins/');
/** The id of the check-in (or member) the latest create made on the phone. */
async function newestId(made: Desk = desk): Promise<string> {
  // The list holds the ids of members as well as check-ins, so this must be called before anything
  // else is created on the same desk.
  return Promise.resolve(made.madeIds.at(-1)!);
}
/**
 * A queued row is dirty with no error; a parked one is dirty with `syncError` set. The nulls here
 * are what tell the two apart.
 */
const queued = { isDirty: true, syncError: null, syncFailedAt: null };

/**
 * A real GET through the desk's client: it adds to the request log and can use up a fault meant
 * for a refresh, so its place among the other calls matters.
 */
async function serviceDay(date: string) {
  return desk.checkInsApi.fetchCheckIns(date);
}
const today = () => GymTime.today(systemClock).toString();

describe('the creates', () => {
  it('send a member check-in with its member keys only, and take the day from the service afterwards', async () => {
    expect((await desk.checkIns.createMemberCheckIn(memberVisit())).outcome).toBe(CreateCheckInOutcome.synced);
    const [post] = checkInPosts();
    // Comparing key arrays checks the order as well as the set, so an extra walk-in key or a moved
    // one fails the test.
    expect(Object.keys(post.body as object)).toEqual([
      'id',
      'visit_type',
      'location',
      'checked_in_at',
      'member',
      'membership_status',
      'membership_end_date',
    ]);
    const body = post.body as Record<string, string>;
    expect(body.checked_in_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The end date is the date the member's pass ends, as a date.
    const d = memberEndDate;
    // The local date parts are used, and `getMonth()` counts from 0: a pass ending on 31 January
    // gives 0 + 1 = 1 as its month. Going through a UTC text could move the date by a day.
    expect(body.membership_end_date).toBe(new GymDate(d.getFullYear(), d.getMonth() + 1, d.getDate()).toString());
    expect(body).toMatchObject({ visit_type: 'MEMBER', member: memberId, membership_status: 'active' });
    expect(svc.requests().map((r) => `${r.method} ${r.path}`)).toContain('GET /check-ins/');
    expect(await rowOf(body.id)).toMatchObject({ isDirty: false, pendingPayload: null, memberId });
  });

  it('send a walk-in with its walk-in keys only, and leave out an amount that is not given', async () => {
    await desk.checkIns.createWalkInCheckIn(walkIn());
    await desk.checkIns.createWalkInCheckIn({ gymId: desk.gymId, locationId: desk.locationId, visitorName: 'Free Fay' });
    const [paid, free] = checkInPosts().map((r) => r.body as Record<string, unknown>);
    expect(Object.keys(paid)).toEqual([
      'id',
      'visit_type',
      'location',
      'checked_in_at',
      'visitor_name',
      'category',
      'amount_charged',
    ]);
    // 15000 centavos divided by 100 is 150, sent as text with two decimals.
    expect(paid).toMatchObject({ visit_type: 'WALKIN', amount_charged: '150.00', category: 'Student' });
    expect(Object.keys(free)).toEqual(['id', 'visit_type', 'location', 'checked_in_at', 'visitor_name']);
    expect(await rowOf(paid.id as string)).toMatchObject({ amountChargedCentavos: 15000, visitorName: 'Guest Gil' });
    // The two omitted values are stored differently: a missing amount stays null, so it can be
    // told from a charge of zero, while a missing category becomes an empty text.
    expect(await rowOf(free.id as string)).toMatchObject({ amountChargedCentavos: null, category: '' });
  });

  // None of these six says that the check-in itself is bad, so the row must stay queued for a
  // later pass. With a lost or late answer the service may even have stored it. Compare a 400 with
  // field errors, which deletes the row, and a 403, which parks it.
  it.each<[string, Fault]>([
    ['no connection', { method: 'POST', path: '/check-ins/', drop: true }],
    ['a lost answer', { method: 'POST', path: '/check-ins/', dropAnswer: true }],
    ['an answer later than the time-out', { method: 'POST', path: '/check-ins/', delayMs: 3000 }],
    ['a server failure', { method: 'POST', path: '/check-ins/', status: 502, body: {} }],
    ['throttling', { method: 'POST', path: '/check-ins/', status: 429, body: {} }],
    ['a refused session', { method: 'POST', path: '/check-ins/', status: 401, body: { detail: 'Expired.' } }],
  ])('keep the check-in queued after %s', async (_, fault) => {
    svc.addFault({ ...fault, times: 1 });
    expect(await desk.checkIns.createWalkInCheckIn(walkIn())).toMatchObject({
      outcome: CreateCheckInOutcome.queuedOffline,
      fieldErrors: null,
      detail: null,
    });
    expect(await rowOf(await newestId())).toMatchObject(queued);
  });

  // Field errors decide between the two ends. With them the row is deleted, and the caller gets
  // the errors by field; without them the row stays, dirty, with the service's detail as its
  // `syncError`.
  it('delete a check-in whose fields the service refuses, and park one refused otherwise', async () => {
    const refused = await desk.checkIns.createWalkInCheckIn({ ...walkIn(), locationId: '999999' });
    expect(refused.outcome).toBe(CreateCheckInOutcome.rejected);
    expect([...refused.fieldErrors!.keys()]).toEqual(['location']);
    expect(await allRows()).toEqual([]);

    // The service refuses a member without a pass with a detail alone.
    const noPass = randomUUID();
    // Created straight through the API with no plan in the body, so the service knows the member
    // but has no pass for it.
    await desk.membersApi.createMember({ id: noPass, first_name: 'No', member_type: 'MEMBER', home_location: desk.locationId });
    const parked = await desk.checkIns.createMemberCheckIn(memberVisit({ memberId: noPass }));
    expect(parked).toMatchObject({ outcome: CreateCheckInOutcome.rejected, fieldErrors: null });
    expect(await rowOf(await newestId())).toMatchObject({ isDirty: true, syncError: parked.detail });
  });
});

describe('the check-ins sync pass', () => {
  // Loses exactly one create, then empties both logs, so that what a test sees afterwards comes
  // from the replay alone. The id is read after `make`, when the create has added it.
  async function queueOffline(make: () => Promise<unknown>): Promise<string> {
    svc.addFault({ method: 'POST', path: '/check-ins/', drop: true, times: 1 });
    await make();
    svc.clearRequests();
    desk.sentBodies.length = 0;
    return newestId();
  }

  it('sends the stored body byte for byte, also after a retry of a parked check-in', async () => {
    const id = await queueOffline(() => desk.checkIns.createMemberCheckIn(memberVisit({ membershipStatus: 'expiring' })));
    // Read before the first pass, because a successful send sets the payload to null.
    const stored = (await rowOf(id))!.pendingPayload!;
    svc.addFault({ method: 'POST', path: '/check-ins/', status: 403, body: { detail: 'Not now.' }, times: 1 });
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    expect(await rowOf(id)).toMatchObject({ syncError: 'Not now.' });
    // Only clears the error: the row is queued again, but nothing is sent until the next pass.
    // That is why two passes give two bodies in all.
    await desk.checkIns.retryPending(id);
    expect(await rowOf(id)).toMatchObject(queued);
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    expect(desk.sentBodies.map((b) => b.text)).toEqual([stored, stored]);
    expect(await rowOf(id)).toMatchObject({ isDirty: false, syncError: null });
    expect((await serviceDay(today())).find((c) => c.id === id)).toMatchObject({ membership_status: 'expiring' });
  });

  it('holds a member’s check-in back while its member is queued, and the refresh sends the member first', async () => {
    svc.addFault({ method: 'POST', path: '/members/', drop: true, times: 1 });
    await desk.members.createMember(newMember('Offline'));
    const offlineMember = desk.madeIds.at(-1)!;
    svc.clearRequests();
    // Not even tried at once: the service would refuse a member it has not received.
    const result = await desk.checkIns.createMemberCheckIn(memberVisit({ memberId: offlineMember, membershipEndDate: null }));
    expect(result.outcome).toBe(CreateCheckInOutcome.queuedOffline);
    const id = await newestId();
    // The check-ins pass does not send members, so on its own it leaves this row waiting.
    // `refreshCheckIns` sends the queued member first, and its 201 releases the check-in within
    // the same call.
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    expect(checkInPosts()).toEqual([]);
    await desk.checkIns.refreshCheckIns(desk.gymId);
    expect(svc.requests('POST').map((r) => [r.path, r.status])).toEqual([
      ['/members/', 201],
      ['/check-ins/', 201],
    ]);
    expect(await rowOf(id)).toMatchObject({ isDirty: false });
  });

  it('parks the replay of a check-in whose member the service does not know', async () => {
    // This random id has no member row on the phone, so there is no queued member to wait for. The
    // check-in goes out, the service refuses it and the row is parked with that text.
    const id = await queueOffline(() => desk.checkIns.createMemberCheckIn(memberVisit({ memberId: randomUUID() })));
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    expect((await rowOf(id))!.syncError).toMatch(/does not exist/);
  });

  it('never sends a check-in of a parked member', async () => {
    // Written straight into the table to put the member in the parked state: dirty, with a payload
    // and an error. The check-in itself must stay queued and take no error from its member.
    await desk.db.members.update(new MembersCompanion({ isDirty: true, pendingPayload: '{}', syncError: 'No.' }), (eb) =>
      eb('id', '=', memberId),
    );
    const id = await queueOffline(() => desk.checkIns.createMemberCheckIn(memberVisit()));
    await desk.checkIns.refreshCheckIns(desk.gymId);
    expect(checkInPosts()).toEqual([]);
    expect(await rowOf(id)).toMatchObject(queued);
  });

  it('counts a 400 on "id" as synced after a lost answer', async () => {
    svc.addFault({ method: 'POST', path: '/check-ins/', dropAnswer: true, times: 1 });
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    svc.clearRequests();
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    // The first POST was stored although its answer was lost, so the replay repeats an id the
    // service has. The 400 on "id" therefore proves the check-in arrived, and the row becomes
    // clean instead of parked.
    expect(checkInPosts().map((r) => r.status)).toEqual([400]);
    expect(await rowOf(id)).toMatchObject({ isDirty: false, pendingPayload: null });
  });

  it('ends at no connection, and parks a replay refused for its fields instead of deleting it', async () => {
    const a = await queueOffline(() => desk.checkIns.createWalkInCheckIn(walkIn()));
    const b = await queueOffline(() => desk.checkIns.createWalkInCheckIn(walkIn()));
    svc.addFault({ method: 'POST', path: '/check-ins/', drop: true, times: 1 });
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    // One POST for two queued rows: the pass stops at the first lost connection and does not try
    // the second row.
    expect(checkInPosts()).toHaveLength(1);
    expect([await rowOf(a), await rowOf(b)]).toEqual([expect.objectContaining(queued), expect.objectContaining(queued)]);

    svc.addFault({ method: 'POST', path: '/check-ins/', status: 400, body: { category: ['Unknown.'] }, times: 2 });
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    // At create time a 400 with field errors deletes the row, since the caller is there to see
    // them. In a replay the row is kept and the field's message becomes its `syncError`.
    expect([(await rowOf(a))!.syncError, (await rowOf(b))!.syncError]).toEqual(['Unknown.', 'Unknown.']);
  });

  it('marks every check-in it sent over more than one batch of marks, also when it ends at no connection', async () => {
    svc.addFault({ method: 'POST', path: '/check-ins/', drop: true, times: 60 });
    for (let i = 0; i < 60; i++) await desk.checkIns.createWalkInCheckIn(walkIn());
    svc.clearRequests();
    let posts = 0;
    // The count rises for creates alone, because `&&` stops at another method or path. The 56th
    // create is dropped, so 55 rows were sent and must be clean, and 60 - 55 = 5 stay dirty: the
    // dropped one and the four after it.
    svc.pickFaults((method, path) => (method === 'POST' && path === '/check-ins/' && ++posts === 56 ? { drop: true } : null));
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    const rows = await allRows();
    expect([rows.filter((r) => !r.isDirty).length, rows.filter((r) => r.isDirty).length]).toEqual([55, 5]);
    const stored = new Set((await serviceDay(today())).map((c) => c.id));
    // A row marked clean is not sent again, so a mark on a row the service lacks would lose that
    // check-in. No such row may exist.
    expect(rows.filter((r) => !r.isDirty && !stored.has(r.id))).toEqual([]);
  });

  it('ends and raises when a row cannot be written after its send; the row stays queued', async () => {
    const folder = tempFolder();
    let failing = false;
    // Makes updates of the check-ins table fail while `failing` is true. Inserts still work, and
    // the flag is raised after the create, so the failure falls on the mark that follows the send.
    const db = new AppDatabase(fileOpener(folder.file(), (sql) => failing && sql.startsWith('update "check_ins"')));
    const own = await openDesk(svc, { db });
    try {
      svc.addFault({ method: 'POST', path: '/check-ins/', drop: true, times: 1 });
      await own.checkIns.createWalkInCheckIn(walkIn());
      const id = await newestId(own);
      failing = true;
      await expect(own.checkIns.syncPendingCheckIns(desk.gymId)).rejects.toThrow('injected');
      failing = false;
      expect(await db.checkIns.selectOne((q) => q.where('id', '=', id))).toMatchObject(queued);
      // The service may already hold this id from the failed pass. Sending it again is harmless,
      // because a 400 on "id" counts as synced.
      await own.checkIns.syncPendingCheckIns(desk.gymId);
      expect(await db.checkIns.selectOne((q) => q.where('id', '=', id))).toMatchObject({ isDirty: false });
    } finally {
      await own.close();
      folder.remove();
    }
  });
});

describe('refreshCheckIns', () => {
  it('keeps queued and parked rows, drops the unlisted clean rows of that day only', async () => {
    const start = GymTime.startOfDay(GymTime.today(systemClock));
    // One minute before the day starts, so the row belongs to the day before and lies outside what
    // a refresh of today may delete.
    const yesterday = new Date(start.getTime() - 60_000);
    const base = { gymId: desk.gymId, locationId: desk.locationId, visitType: 'WALKIN', createdAt: start, updatedAt: start };
    await desk.db.checkIns.insertAll([
      CheckInsCompanion.insert({ ...base, id: 'gone', checkedInAt: new Date(start.getTime() + 1000) }),
      CheckInsCompanion.insert({ ...base, id: 'yesterday', checkedInAt: yesterday }),
      CheckInsCompanion.insert({ ...base, id: 'other-gym', gymId: 'elsewhere', checkedInAt: new Date(start.getTime() + 1000) }),
      CheckInsCompanion.insert({
        ...base,
        id: 'parked',
        checkedInAt: new Date(start.getTime() + 2000),
        isDirty: true,
        pendingPayload: '{}',
        syncError: 'No.',
      }),
    ]);
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const synced = await newestId();
    await desk.checkIns.refreshCheckIns(desk.gymId);
    const ids = (await allRows()).map((r) => r.id);
    // `arrayContaining` allows further rows that the service lists for the day; what matters is
    // that these four survived.
    expect(ids).toEqual(expect.arrayContaining(['other-gym', 'parked', synced, 'yesterday']));
    expect(ids).not.toContain('gone');
  });

  it('asks for the day by "page" and then "date", and refreshes a past day without touching today', async () => {
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const todays = await newestId();
    svc.clearRequests();
    const past = GymTime.today(systemClock).addDays(-3);
    await desk.checkIns.refreshCheckIns(desk.gymId, past);
    expect(svc.requests('GET', '/check-ins/').map((r) => r.query)).toEqual([`page=1&date=${past.toString()}`]);
    // Today's check-in is not in the past day's list either. It stays because the removal of
    // unlisted rows is limited to the day that was asked for.
    expect(await rowOf(todays)).not.toBeNull();
  });

  it('puts a visit at 23:59 gym time on that gym day and one at 00:00 on the next', async () => {
    const day = GymTime.today(systemClock).addDays(-1);
    const visitAt = async (at: number) => {
      // A second desk on the same database with its clock fixed at `at`, so the visit gets that
      // instant and its row can be watched through the first desk.
      const desked = await openDesk(svc, { db: desk.db, clock: () => at });
      await desked.checkIns.createWalkInCheckIn(walkIn());
      return newestId(desked);
    };
    const late = await visitAt(new GymWallTime(day.year, day.month, day.day, 23, 59).toInstant().getTime());
    // Midnight at the start of `day` plus 86,400,000 ms, or 24 hours, is 00:00 of the next day,
    // one minute after the late visit.
    const early = await visitAt(new GymWallTime(day.year, day.month, day.day).toInstant().getTime() + 86_400_000);
    expect((await serviceDay(day.toString())).map((c) => c.id)).toContain(late);
    expect((await serviceDay(day.addDays(1).toString())).map((c) => c.id)).toContain(early);
    const listed = (d: GymDate) =>
      new Promise<string[]>((resolve) => {
        const stop = desk.checkIns.watchCheckIns(desk.gymId, d).subscribe((rows) => {
          resolve(rows.map((r) => r.id));
          // Put off to a microtask because the callback could run while `subscribe` is still
          // working, before `stop` has its value.
          queueMicrotask(() => stop());
        });
      });
    expect(await listed(day)).toContain(late);
    expect(await listed(day)).not.toContain(early);
    expect(await listed(day.addDays(1))).toContain(early);
  });

  it('changes the day’s live list once per refresh', async () => {
    await desk.checkIns.createWalkInCheckIn(walkIn());
    await desk.db.checkIns.insert(
      CheckInsCompanion.insert({
        id: 'gone',
        gymId: desk.gymId,
        locationId: desk.locationId,
        visitType: 'WALKIN',
        checkedInAt: new Date(),
        createdAt: new Date(),
        updatedAt: new Date(),
      }),
    );
    const seen: string[][] = [];
    const stop = desk.checkIns
      .watchCheckIns(desk.gymId, GymTime.today(systemClock))
      .subscribe((rows) => seen.push(rows.map((r) => r.id)));
    // The first list must be in before the refresh starts; otherwise the two could fall together
    // and the count below would mean nothing.
    while (seen.length === 0) await settle();
    await desk.checkIns.refreshCheckIns(desk.gymId);
    await settle();
    stop();
    // One list from subscribing and one from the refresh. A refresh that wrote its changes in
    // separate steps could show watchers a half-changed day and give more.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(seen[0].filter((id) => id !== 'gone'));
  });

  it('fails with the check-in list text after 200 pages that all name a next one', async () => {
    // Without `times` this fault answers every page, and its `next` is set each time, so only the
    // page limit can end the loop.
    svc.addFault({ method: 'GET', path: '/check-ins/', status: 200, body: { results: [], next: 'more' } });
    const error = await desk.checkIns.refreshCheckIns(desk.gymId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).detail).toBe('Check-in list is unexpectedly large. Please contact support.');
    expect(svc.requests('GET', '/check-ins/')).toHaveLength(200);
  });
});

describe('voidCheckIn', () => {
  const voids = () => svc.requests('POST').filter((r) => r.path.endsWith('/void/'));
  const listedOnService = async (id: string) => (await serviceDay(today())).find((c) => c.id === id);

  it('voids a synced check-in on the service first, and keeps it voided through the next refresh', async () => {
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    await desk.checkIns.voidCheckIn(id);
    expect((await rowOf(id))!.voidedAt).toBeInstanceOf(Date);
    await desk.checkIns.refreshCheckIns(desk.gymId);
    expect((await rowOf(id))!.voidedAt).toBeInstanceOf(Date);
    expect((await listedOnService(id))!.voided_at).not.toBeNull();
  });

  it('keeps a void of a synced check-in through a refresh that read the list before it', async () => {
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    // Read before the fault is added, so it is the service's real list from before the void and
    // does not use up the fault's single turn.
    const before = await serviceDay(today());
    svc.addFault({
      method: 'GET',
      path: '/check-ins/',
      delayMs: 300,
      status: 200,
      body: { results: before, next: null },
      times: 1,
    });
    const refreshing = desk.checkIns.refreshCheckIns(desk.gymId);
    while (svc.requests('GET', '/check-ins/').length === 0) await settle();
    await desk.checkIns.voidCheckIn(id);
    await refreshing;
    // The refresh brings a list in which the check-in is not voided, and that older state must not
    // overwrite the newer void.
    expect((await rowOf(id))!.voidedAt).toBeInstanceOf(Date);
  });

  it('raises a failed void of a synced check-in and leaves it as it was', async () => {
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    svc.addFault({ method: 'POST', path: `/check-ins/${id}/void/`, drop: true, times: 1 });
    // A synced check-in is voided on the service first, so a lost request changes nothing on the
    // phone and the caller gets the error. A queued one behaves otherwise: its void is kept and
    // sent later.
    await expect(desk.checkIns.voidCheckIn(id)).rejects.toMatchObject({ kind: 'network' });
    expect((await rowOf(id))!.voidedAt).toBeNull();
  });

  it('removes a parked check-in without a request, and does nothing for an id it does not have', async () => {
    svc.addFault({ method: 'POST', path: '/check-ins/', status: 403, body: { detail: 'No.' }, times: 1 });
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    svc.clearRequests();
    // The service refused this create with a 403 and has nothing to void, so removing the row is
    // enough.
    await desk.checkIns.voidCheckIn(id);
    await desk.checkIns.voidCheckIn('not-here');
    expect(await rowOf(id)).toBeNull();
    expect(svc.requests()).toEqual([]);
  });

  it('sends the void of a queued check-in that the service stored after all, and keeps it voided', async () => {
    svc.addFault({ method: 'POST', path: '/check-ins/', dropAnswer: true, times: 1 });
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    // After a lost create the phone cannot tell whether the service has the check-in, so it sends
    // the void and lets the answer decide. Success leaves a clean, voided row; a 404 removes it.
    await desk.checkIns.voidCheckIn(id);
    expect(await rowOf(id)).toMatchObject({ isDirty: false, pendingPayload: null, voidRequestedAt: null });
    expect((await rowOf(id))!.voidedAt).toBeInstanceOf(Date);
    expect((await listedOnService(id))!.voided_at).not.toBeNull();
  });

  it('removes a queued check-in that the service never had (404), and never creates it', async () => {
    svc.addFault({ method: 'POST', path: '/check-ins/', drop: true, times: 1 });
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    await desk.checkIns.voidCheckIn(id);
    expect(await rowOf(id)).toBeNull();
    await desk.checkIns.refreshCheckIns(desk.gymId);
    expect(await listedOnService(id)).toBeUndefined();
  });

  it.each([
    ['it had stored', true],
    ['it never had', false],
  ])('voids offline a queued check-in the service %s, and the next pass settles it', async (_, stored) => {
    // Both faults look the same to the phone. `dropAnswer` lets the service store the check-in
    // first; `drop` keeps it from arriving.
    svc.addFault({ method: 'POST', path: '/check-ins/', ...(stored ? { dropAnswer: true } : { drop: true }), times: 1 });
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    svc.addFault({ method: 'POST', path: `/check-ins/${id}/void/`, drop: true, times: 1 });
    // Resolves although the request was lost: the row stays dirty, shows as voided and keeps
    // `voidRequestedAt` as the sign that the void is still owed.
    await desk.checkIns.voidCheckIn(id);
    const marked = (await rowOf(id))!;
    expect(marked).toMatchObject({ isDirty: true });
    expect(marked.voidedAt).toBeInstanceOf(Date);
    expect(marked.voidRequestedAt).toBeInstanceOf(Date);

    // A refresh whose void fails again but whose list arrives keeps the check-in voided.
    svc.addFault({ method: 'POST', path: `/check-ins/${id}/void/`, status: 500, body: {}, times: 1 });
    await desk.checkIns.refreshCheckIns(desk.gymId);
    expect((await rowOf(id))!.voidedAt).toBeInstanceOf(Date);

    // Cleared here so that the counts below cover the last refresh alone and leave out the earlier
    // failed void.
    svc.clearRequests();
    await desk.checkIns.refreshCheckIns(desk.gymId);
    expect(checkInPosts()).toEqual([]); // the create of a voided check-in is never sent
    expect(voids()).toHaveLength(1);
    if (stored) {
      expect(await rowOf(id)).toMatchObject({ isDirty: false, pendingPayload: null, voidRequestedAt: null });
      expect((await rowOf(id))!.voidedAt).toBeInstanceOf(Date);
      expect((await listedOnService(id))!.voided_at).not.toBeNull();
    } else {
      expect(await rowOf(id)).toBeNull();
      expect(await listedOnService(id)).toBeUndefined();
    }
  });

  it('waits for a create still on its way before sending the void', async () => {
    svc.addFault({ method: 'POST', path: '/check-ins/', delayMs: 200, times: 1 });
    const creating = desk.checkIns.createWalkInCheckIn(walkIn());
    let id: string | undefined;
    // The row is written before the answer to the delayed create comes, so polling the table gives
    // the id while the request is still under way. Taking the first row is enough because the
    // phone starts without check-ins.
    while (!(id = (await allRows())[0]?.id)) await settle();
    await desk.checkIns.voidCheckIn(id);
    await creating;
    expect((await rowOf(id))!.voidedAt).toBeInstanceOf(Date);
    expect((await listedOnService(id))!.voided_at).not.toBeNull();
  });
});

describe('discardPending', () => {
  it('removes the row whatever its state', async () => {
    await desk.checkIns.createWalkInCheckIn(walkIn());
    const id = await newestId();
    await desk.checkIns.discardPending(id);
    // This check-in was already synced, so a discard is not limited to rows that still wait to be
    // sent.
    expect(await rowOf(id)).toBeNull();
  });
});

describe('watchCheckIns', () => {
  it('lists one gym’s day newest first, voided, queued and parked rows included', async () => {
    const start = GymTime.startOfDay(GymTime.today(systemClock));
    const at = (s: number) => new Date(start.getTime() + s * 1000);
    const row = (id: string, s: number, extra: Partial<Parameters<typeof CheckInsCompanion.insert>[0]> = {}) =>
      CheckInsCompanion.insert({
        id,
        gymId: desk.gymId,
        locationId: desk.locationId,
        visitType: 'WALKIN',
        checkedInAt: at(s),
        createdAt: at(s),
        updatedAt: at(s),
        ...extra,
      });
    // The times test both ends of the day: second 0 belongs to it, second 86,400 is already the
    // next. The others sit at 10, 30 and 40 seconds, so newest first gives parked, queued, voided,
    // first.
    await desk.db.checkIns.insertAll([
      row('first', 0),
      row('voided', 10, { voidedAt: at(20) }),
      row('queued', 30, { isDirty: true, pendingPayload: '{}' }),
      row('parked', 40, { isDirty: true, pendingPayload: '{}', syncError: 'No.' }),
      row('next-day', 86_400),
    ]);
    const lists: CheckIn[][] = [];
    // The argument carries the present time of day, yet the whole day is listed, also rows earlier
    // or later than now.
    const stop = desk.checkIns.watchCheckIns(desk.gymId, GymTime.now(systemClock)).subscribe((rows) => lists.push(rows));
    while (lists.length === 0) await settle();
    stop();
    expect(lists[0].map((r) => r.id)).toEqual(['parked', 'queued', 'voided', 'first']);
  });
});
