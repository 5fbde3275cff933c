import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../service/testing';
import { ApiException } from '../../../core/api/api_exception';
import { AppDatabase } from '../../../core/db/app_database';
import { fileOpener, memberRow, settle, tempFolder } from '../../../testing/test_database';
import { MembersCompanion, type Member } from '../../../core/db/tables/members';
import { openDesk, setPageSize, testSwitch, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import type { NewMember } from './members_repository';
import { CreateMemberOutcome } from './sync_results';

const svc = standInForTests();

let desk: Desk;
let monthlyPlanId: string;

// The plan's id is the service's own, so a short session looks it up by name and category before
// the tests open theirs. Without such a plan the `!` fails here, ahead of every test.
beforeAll(async () => {
  const first = await openDesk(svc);
  const plans = await first.plansApi.fetchAllPlans();
  monthlyPlanId = plans.find((p) => p.name === 'Monthly' && p.category === 'Regular')!.id as string;
  await first.close();
});

beforeEach(async () => {
  // This time-out decides which delays count as lost answers: 3000 ms is past it, while the 300 ms
  // used for the early listing is well within it.
  desk = await openDesk(svc, { timeoutMs: 1000 });
});

afterEach(async () => {
  // The page size is a setting of the service, not of the desk, so it would outlive the test that
  // changed it. Undoing it here also covers a test that failed halfway.
  await setPageSize(svc, null);
  await desk.close();
});

let n = 0;
function typed(extra: Partial<NewMember> = {}): NewMember {
  n++;
  return {
    email: `m${n}@desk.example`,
    firstName: `First${n}`,
    gymId: desk.gymId,
    homeLocationId: desk.locationId,
    lastName: `Last${n}`,
    phone: `0917${String(n).padStart(7, '0')}`,
    ...extra,
  };
}

const rowOf = (id: string) => desk.db.members.selectOne((q) => q.where('id', '=', id));
/**
 * Rows of every gym, in id order. Ids are random, so this order says nothing about which member
 * was created first.
 */
const allRows = () => desk.db.members.select((q) => q.orderBy('id'));
/**
 * Dropped requests are recorded too, and one whose answer was lost has the status null, so lengths
 * here count attempts, not successes.
 */
const memberPosts = () => svc.requests('POST', '/members/');

/** The id of the member the latest create made on the phone. */
async function newestId(): Promise<string> {
  // Read this right after the create it is meant for, since the next one takes its place.
  return Promise.resolve(desk.madeIds.at(-1)!);
}

async function onService(id: string): Promise<boolean> {
  try {
    await desk.membersApi.fetchMember(id);
    return true;
  } catch (e) {
    // Only a definite "not found" means the member is absent. Other failures are thrown on, or an
    // outage would pass for a member that was never stored.
    if (e instanceof ApiException && e.kind === 'notFound') return false;
    throw e;
  }
}

/**
 * A parked row is dirty as well, so the null `syncError` is what makes this match queued rows
 * only.
 */
const queued = { isDirty: true, syncError: null, syncFailedAt: null };

describe('createMember', () => {
  it('writes the row, sends the body in its order, and marks it synced when the service takes it', async () => {
    const input = typed({ planId: monthlyPlanId });
    const result = await desk.members.createMember(input);
    expect(result).toMatchObject({ outcome: CreateMemberOutcome.synced, fieldErrors: null, detail: null });
    const id = await newestId();
    const [post] = memberPosts();
    // The keys are compared as an array, which pins their order as well as their names; the object
    // match below would accept them in another order.
    expect(Object.keys(post.body as object)).toEqual([
      'id',
      'first_name',
      'last_name',
      'phone',
      'email',
      'member_type',
      'notes',
      'home_location',
      'start_date',
      'plan_id',
    ]);
    expect(post.body).toMatchObject({
      id,
      first_name: input.firstName,
      member_type: 'MEMBER',
      notes: '',
      plan_id: monthlyPlanId,
    });
    // The 4 and the [89ab] are the version and variant digits of a random UUID, so the id was made
    // on the phone and not numbered by the service.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The refresh that followed brought the service's own columns (a member code, the pass's end).
    expect(await rowOf(id)).toMatchObject({ isDirty: false, pendingPayload: null, syncError: null, lastName: input.lastName });
    expect((await rowOf(id))!.currentEndDate).not.toBeNull();
  });

  it('sends no "plan_id" key at all without a plan', async () => {
    await desk.members.createMember(typed());
    // The key itself is looked for, because a `plan_id` sent as null would be a different request
    // from one without it.
    expect(Object.keys(memberPosts()[0].body as object)).not.toContain('plan_id');
  });

  it('is listed at once, before the service has answered', async () => {
    // The delay holds the answer back long enough to look at the list, yet ends before the desk's
    // time-out, so the create still succeeds.
    svc.addFault({ method: 'POST', path: '/members/', delayMs: 300, times: 1 });
    const seen: Member[][] = [];
    const stop = desk.members.watchVisibleMembers(desk.gymId).subscribe((rows) => seen.push(rows));
    const creating = desk.members.createMember(typed({ firstName: 'Early' }));
    // `creating` is deliberately not awaited before this loop: the row has to show up while the
    // request is still open.
    while (!seen.some((rows) => rows.some((r) => r.firstName === 'Early'))) await settle();
    // `find` takes the earliest snapshot that holds the row, which is the one from before the
    // service's answer marked it synced.
    expect(seen.flat().find((r) => r.firstName === 'Early')).toMatchObject(queued);
    await creating;
    stop();
  });

  // Every answer that decides nothing leaves the member queued: sent again by the next pass.
  it.each<[string, Fault | 'cancel']>([
    ['no connection', { method: 'POST', path: '/members/', drop: true }],
    ['an answer later than the time-out', { method: 'POST', path: '/members/', delayMs: 3000 }],
    ['a server failure', { method: 'POST', path: '/members/', status: 500, body: { detail: 'Boom.' } }],
    ['an unavailable service', { method: 'POST', path: '/members/', status: 503, text: 'down' }],
    ['throttling', { method: 'POST', path: '/members/', status: 429, body: { detail: 'Slow down.' } }],
    ['a session that cannot be renewed', { method: 'POST', path: '/members/', status: 401, body: { detail: 'Who?' } }],
    ['a cancelled request', 'cancel'],
  ])('keeps the member queued after %s and reports it queued', async (_, fault) => {
    let eject: number | null = null;
    if (fault === 'cancel') {
      // A cancelled request starts on the phone, so no fault of the service can stand for it. The
      // signal is aborted before the request leaves. The interceptor touches every request of this
      // client, which is why it is ejected as soon as the create has returned.
      eject = desk.client.interceptors.request.use((config) => {
        const abort = new AbortController();
        abort.abort();
        config.signal = abort.signal;
        return config;
      });
    } else {
      svc.addFault({ ...fault, times: 1 });
    }
    const result = await desk.members.createMember(typed());
    if (eject !== null) desk.client.interceptors.request.eject(eject);
    expect(result).toMatchObject({ outcome: CreateMemberOutcome.queuedOffline, fieldErrors: null, detail: null });
    const row = await rowOf(await newestId());
    expect(row).toMatchObject(queued);
    // The stored text carries the row's own id. That is what lets a later replay be recognised by
    // the service as the same member instead of making a second one.
    expect(JSON.parse(row!.pendingPayload!)).toMatchObject({ id: row!.id });
  });

  it('deletes the member and reports the field errors when the service refuses what was typed', async () => {
    const result = await desk.members.createMember(typed({ planId: 'no-such-plan' }));
    expect(result.outcome).toBe(CreateMemberOutcome.rejected);
    expect([...result.fieldErrors!.keys()]).toEqual(['plan_id']);
    // The refusal has a message only under its field, so the first message of that field doubles
    // as the result's detail.
    expect(result.detail).toBe(result.fieldErrors!.get('plan_id')![0]);
    // Field errors go back to the form that is still being filled in, so no row stays behind that
    // a sync pass could send.
    expect(await allRows()).toEqual([]);
  });

  it.each<[string, Fault | null, string | null]>([
    ['a member account (403)', null, 'member'],
    ['a 400 with only a detail', { method: 'POST', path: '/members/', status: 400, body: { detail: 'Closed today.' } }, null],
    ['a 404', { method: 'POST', path: '/members/', status: 404, body: { detail: 'Not found.' } }, null],
  ])('parks the member after %s and reports the detail', async (_, fault, user) => {
    // The member account gets its 403 from the service itself, so this case needs no fault. `desk`
    // is reassigned, not shadowed, because `newestId` and `rowOf` read from it, and the new
    // session works on the same database.
    if (user) desk = await openDesk(svc, { user: svc.demo.member.email, db: desk.db });
    if (fault) svc.addFault({ ...fault, times: 1 });
    const result = await desk.members.createMember(typed());
    expect(result.outcome).toBe(CreateMemberOutcome.rejected);
    expect(result.fieldErrors).toBeNull();
    const row = await rowOf(await newestId());
    // The refusal's text is stored on the row as well as returned. It is the `syncError` that
    // turns a queued row into a parked one.
    expect(row).toMatchObject({ isDirty: true, syncError: result.detail });
    expect(row!.syncFailedAt).toBeInstanceOf(Date);
    // The body stays with a parked row, so it can still be sent after a retry.
    expect(row!.pendingPayload).not.toBeNull();
  });

  it('sends a parked member again as the same row with what was typed since, never as a second member', async () => {
    // Two refusals cover the create and the first resend; the third request reaches the service's
    // normal handling.
    svc.addFault({ method: 'POST', path: '/members/', status: 400, body: { detail: 'Closed today.' }, times: 2 });
    const first = await desk.members.createMember(typed({ firstName: 'Parked' }));
    const id = await newestId();
    expect(first.parkedId).toBe(id);
    // Refused again: still the one row, parked with the new answer.
    const again = await desk.members.resendParkedMember(id, typed({ firstName: 'Second', lastName: 'Try' }));
    expect(again).toMatchObject({ outcome: CreateMemberOutcome.rejected, parkedId: id, detail: 'Closed today.' });
    const taken = await desk.members.resendParkedMember(id, typed({ firstName: 'Third', lastName: 'Time' }));
    expect(taken.outcome).toBe(CreateMemberOutcome.synced);
    // Three requests under one id: the create, the refused resend and the accepted one. A new id
    // on a resend could leave two members on the service.
    expect(memberPosts().map((r) => (r.body as { id: string; first_name: string }).id)).toEqual([id, id, id]);
    expect((memberPosts()[2].body as { first_name: string }).first_name).toBe('Third');
    expect((await allRows()).filter((r) => r.gymId === desk.gymId && r.id === id)).toHaveLength(1);
    expect(await rowOf(id)).toMatchObject({ firstName: 'Third', lastName: 'Time', isDirty: false, syncError: null });
    expect(await onService(id)).toBe(true);
  });

  it('creates afresh when the parked row has gone meanwhile, and removes a resent row the service refuses for its fields', async () => {
    // No row has this id, so there is nothing to update and the resend turns into an ordinary
    // create. The check below shows that the missing id is not brought back for it.
    const made = await desk.members.resendParkedMember('gone-id', typed());
    expect(made.outcome).toBe(CreateMemberOutcome.synced);
    expect(await rowOf('gone-id')).toBeNull();
    svc.addFault({ method: 'POST', path: '/members/', status: 400, body: { detail: 'Closed today.' }, times: 1 });
    const parked = await desk.members.createMember(typed());
    // The first refusal had only a detail and parked the row, while this one names a field, so the
    // row is deleted just as in a first create. `parkedId` is then null, since no row is left to
    // resend.
    const refused = await desk.members.resendParkedMember(parked.parkedId!, typed({ planId: 'no-such-plan' }));
    expect(refused).toMatchObject({ outcome: CreateMemberOutcome.rejected, parkedId: null });
    expect(await rowOf(parked.parkedId!)).toBeNull();
  });

  it('deletes the member on a 400 of "non_field_errors" (those are field errors too)', async () => {
    svc.addFault({ method: 'POST', path: '/members/', status: 400, body: { non_field_errors: ['Duplicate phone.'] }, times: 1 });
    const result = await desk.members.createMember(typed());
    // The message stands in a list under its key, as field messages do, and its first entry
    // becomes the detail. Had this counted as a plain detail, the row would have been parked.
    expect(result).toMatchObject({ outcome: CreateMemberOutcome.rejected, detail: 'Duplicate phone.' });
    expect(await allRows()).toEqual([]);
  });

  it('counts a 400 on "id" as synced: the service already holds that member', async () => {
    // Both creates are given this same id, which makes the second one look to the service like a
    // repeat of the first.
    const id = randomUUID();
    const again = await openDesk(svc, { newId: () => id, db: desk.db });
    expect((await again.members.createMember(typed())).outcome).toBe(CreateMemberOutcome.synced);
    // The local row has to go first, so that the second create can insert the same id again; the
    // service still holds the member.
    await desk.db.members.delete();
    expect((await again.members.createMember(typed())).outcome).toBe(CreateMemberOutcome.synced);
    // The second request really was refused. The outcome is still synced, because a 400 on "id"
    // says that the member is already there, which is all the create wanted.
    expect(memberPosts().map((r) => r.status)).toEqual([201, 400]);
    expect(await rowOf(id)).toMatchObject({ isDirty: false, pendingPayload: null });
  });

  it('stays synced when the service took the member and only the refresh after it failed', async () => {
    // The failing request is the list read that follows the create. The outcome rests on the POST
    // alone; calling the member queued here would only send it again.
    svc.addFault({ method: 'GET', path: '/members/', status: 500, body: {}, times: 1 });
    expect((await desk.members.createMember(typed())).outcome).toBe(CreateMemberOutcome.synced);
    expect(await rowOf(await newestId())).toMatchObject({ isDirty: false, pendingPayload: null, syncError: null });
  });

  it('writes nothing and sends nothing when the local write fails', async () => {
    // The cast gets a null past the type check so that the insert fails. That no request follows
    // shows the order: the row is written before anything is sent, so the service can never hold a
    // member the phone failed to record.
    await expect(desk.members.createMember(typed({ firstName: null as unknown as string }))).rejects.toThrow();
    expect(memberPosts()).toEqual([]);
  });
});

describe('the members sync pass', () => {
  // Makes `count` members whose create finds no connection, with one drop for each, so the faults
  // are used up when this returns. The recorded requests are cleared too, and the tests then count
  // only what the pass sends.
  async function queueOffline(count: number): Promise<string[]> {
    svc.addFault({ method: 'POST', path: '/members/', drop: true, times: count });
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      await desk.members.createMember(typed());
      ids.push(await newestId());
    }
    svc.clearRequests();
    // Emptied in place, so the array that the desk holds is the one that is cleared.
    desk.sentBodies.length = 0;
    return ids;
  }

  it('sends each stored body byte for byte and marks the members synced', async () => {
    const ids = await queueOffline(3);
    // Taken before the pass, since marking a member synced sets its payload to null.
    const stored = new Map((await allRows()).map((r) => [r.id, r.pendingPayload!]));
    await desk.members.syncPendingMembers(desk.gymId);
    // Text is compared rather than parsed objects, so a body that was parsed and written out again
    // with other spacing or key order would fail. Both sides are sorted because the sending order
    // is not the point here.
    expect(desk.sentBodies.map((b) => b.text).sort()).toEqual([...stored.values()].sort());
    for (const id of ids) expect(await rowOf(id)).toMatchObject({ isDirty: false, pendingPayload: null });
    for (const id of ids) expect(await onService(id)).toBe(true);
  });

  it('sends a member whose answer was lost once more, and the 400 on "id" marks it synced', async () => {
    // Unlike a drop, this fault lets the service store the member and loses only the answer, so
    // the phone queues a member that already exists.
    svc.addFault({ method: 'POST', path: '/members/', dropAnswer: true, times: 1 });
    expect((await desk.members.createMember(typed())).outcome).toBe(CreateMemberOutcome.queuedOffline);
    const id = await newestId();
    expect(await onService(id)).toBe(true);
    await desk.members.syncPendingMembers(desk.gymId);
    // The null is the request whose answer was lost, the 400 is the replay. Without the stored id
    // in the body, the replay would have created a second member.
    expect(memberPosts().map((r) => r.status)).toEqual([null, 400]);
    expect(await rowOf(id)).toMatchObject({ isDirty: false, pendingPayload: null, syncError: null });
  });

  // The number is how many POSTs the pass makes for three queued members. No connection and
  // throttling would hit the third one too, so the pass stops after 2. A server failure says
  // nothing about the others, so all 3 are sent.
  it.each<[string, number, Fault]>([
    ['no connection', 2, { method: 'POST', path: '/members/', drop: true }],
    ['throttling', 2, { method: 'POST', path: '/members/', status: 429, body: {} }],
    ['a server failure (of that member only)', 3, { method: 'POST', path: '/members/', status: 500, body: {} }],
  ])('after %s on the second member sends %i in all and leaves that one queued', async (_, sent, fault) => {
    await queueOffline(3);
    // Faults are used up in the order they were added, so this harmless delay takes the first POST
    // and the real fault falls on the second.
    svc.addFault({ method: 'POST', path: '/members/', delayMs: 1, times: 1 }); // the first goes through
    svc.addFault({ ...fault, times: 1 });
    await desk.members.syncPendingMembers(desk.gymId);
    expect(memberPosts()).toHaveLength(sent);
    const states = (await allRows()).map((r) => r.isDirty);
    // Three sent with one failure leaves 2 clean; two sent with one failure leaves 1, as the third
    // was never tried.
    expect(states.filter((d) => !d)).toHaveLength(sent === 3 ? 2 : 1);
    // None of these failures is a refusal, so no row may be parked by them; a parked row would be
    // left out of the next pass.
    expect((await allRows()).every((r) => r.syncError === null)).toBe(true);
  });

  it('marks every member it sent over more than one batch of marks, also when it ends at no connection', async () => {
    await queueOffline(60);
    let posts = 0;
    // The counter rises only for member POSTs, because `&&` stops before it for other requests.
    // Number 56 meets no connection, which ends the pass while marks for members already sent may
    // still be waiting to be written.
    svc.pickFaults((method, path) => (method === 'POST' && path === '/members/' && ++posts === 56 ? { drop: true } : null));
    await desk.members.syncPendingMembers(desk.gymId);
    const rows = await allRows();
    // Members 1 to 55 were taken and must all be marked. The 56th failed and 57 to 60 were never
    // tried, which makes 5. Marks lost at the early end would show here as more than 5 dirty rows.
    expect([rows.filter((r) => !r.isDirty).length, rows.filter((r) => r.isDirty).length]).toEqual([55, 5]);
    for (const r of rows.filter((r) => !r.isDirty)) expect(await onService(r.id)).toBe(true);
  });

  it('parks a replayed member that the service refuses, field errors included, and never deletes it', async () => {
    const [a, b] = await queueOffline(2);
    // The two faults meet the rows in whatever order the pass sends them, so the messages are
    // sorted before they are compared.
    svc.addFault({ method: 'POST', path: '/members/', status: 400, body: { first_name: ['Too long.'] }, times: 1 });
    svc.addFault({ method: 'POST', path: '/members/', status: 403, body: { detail: 'Not yours.' }, times: 1 });
    await desk.members.syncPendingMembers(desk.gymId);
    const parked = [await rowOf(a), await rowOf(b)];
    expect(parked.map((r) => r?.syncError).sort()).toEqual(['Not yours.', 'Too long.']);
    // In `createMember` a refusal with field errors deletes the row. A replay keeps both the row
    // and its payload, so the member can still be retried or discarded.
    expect(parked.every((r) => r!.isDirty && r!.pendingPayload !== null)).toBe(true);
    // Parked rows are skipped from then on.
    svc.clearRequests();
    // Parked rows are still dirty, so a pass that chose rows by `isDirty` alone would send both
    // again here.
    await desk.members.syncPendingMembers(desk.gymId);
    expect(memberPosts()).toEqual([]);
  });

  it('leaves a member whose stored body is unreadable queued and goes on with the rest', async () => {
    const [a, b] = await queueOffline(2);
    // The closing bracket is missing, so this text does not parse as JSON. The row must stay
    // queued without an error, and its failure must not keep the other member from being sent.
    await desk.db.members.update(new MembersCompanion({ pendingPayload: '[1, 2' }), (eb) => eb('id', '=', a));
    await desk.members.syncPendingMembers(desk.gymId);
    expect(await rowOf(a)).toMatchObject(queued);
    expect(await rowOf(b)).toMatchObject({ isDirty: false });
  });

  it('leaves a member queued when its row cannot be written after the send, and goes on', async () => {
    const folder = tempFolder();
    let failing = false;
    // The statement check reads `failing` each time it is called, so the same database can first
    // store the members and later refuse updates to them. A file database with its own session
    // keeps this apart from the shared `desk`.
    const db = new AppDatabase(fileOpener(folder.file(), (sql) => failing && sql.startsWith('update "members"')));
    const own = await openDesk(svc, { db });
    try {
      svc.addFault({ method: 'POST', path: '/members/', drop: true, times: 2 });
      await own.members.createMember(typed());
      await own.members.createMember(typed());
      // Switched on only now, because the creates above still have to write their rows.
      failing = true;
      await own.members.syncPendingMembers(desk.gymId);
      failing = false;
      // Two dropped creates and two sends of the pass. The fourth shows that the failed write for
      // the first member did not stop the second.
      expect(memberPosts()).toHaveLength(4);
      // The service has both members while the phone still calls them queued. That does no harm:
      // the next replay gets a 400 on "id", which counts as synced.
      for (const id of own.madeIds) expect(await db.members.selectOne((q) => q.where('id', '=', id))).toMatchObject(queued);
    } finally {
      // The database is closed before its folder is removed, so no open file is deleted.
      await own.close();
      folder.remove();
    }
  });

  it('sends a parked member again after retry, and forgets one that is removed', async () => {
    const [a, b] = await queueOffline(2);
    svc.addFault({ method: 'POST', path: '/members/', status: 403, body: { detail: 'No.' }, times: 2 });
    await desk.members.syncPendingMembers(desk.gymId);
    // Retry sends nothing by itself. It takes the error off the row, which makes it a queued one
    // that the next pass picks up.
    await desk.members.retryPending(a);
    expect(await rowOf(a)).toMatchObject(queued);
    await desk.members.discardPending(b);
    await desk.members.syncPendingMembers(desk.gymId);
    expect(await rowOf(a)).toMatchObject({ isDirty: false, syncError: null });
    expect(await rowOf(b)).toBeNull();
    // The only request for this member was refused with 403, so discarding the row leaves no trace
    // of it on either side.
    expect(await onService(b)).toBe(false);
  });
});

describe('refreshMembers', () => {
  it('keeps queued and parked members, drops unlisted clean ones, and lets listed ones take the service columns', async () => {
    // On the service, but the phone never heard back: queued here with stale typing.
    svc.addFault({ method: 'POST', path: '/members/', dropAnswer: true, times: 1 });
    await desk.members.createMember(typed({ firstName: 'Stored' }));
    const storedId = await newestId();
    // Makes the phone's text differ from the service's, so that the check after the refresh can
    // tell whose value won.
    await desk.db.members.update(new MembersCompanion({ firstName: 'Typed' }), (eb) => eb('id', '=', storedId));
    // One row for each rule: a clean row of this gym that the list lacks must go, a parked one
    // must stay although the list lacks it, and a row of another gym is not this refresh's
    // business.
    await desk.db.members.insertAll([
      memberRow('gone-clean', { gymId: desk.gymId }),
      memberRow('parked', { gymId: desk.gymId, isDirty: true, pendingPayload: '{}', syncError: 'No.', syncFailedAt: new Date() }),
      memberRow('other-gym', { gymId: 'g-other' }),
    ]);
    // The pass cannot reach the service; the list can.
    svc.addFault({ method: 'POST', path: '/members/', drop: true });
    await desk.members.refreshMembers(desk.gymId);
    const ids = (await allRows()).map((r) => r.id);
    expect(ids).toContain('parked');
    expect(ids).toContain('other-gym');
    expect(ids).not.toContain('gone-clean');
    // The listed member takes the service's name, "Stored" over "Typed", but keeps its sync
    // columns. Were it marked clean here, its replay would be lost before the service had answered
    // it.
    expect(await rowOf(storedId)).toMatchObject({ firstName: 'Stored', ...queued });
    expect((await rowOf(storedId))!.pendingPayload).not.toBeNull();
    expect(await rowOf('parked')).toMatchObject({ syncError: 'No.' });
  });

  it('runs the pass first, so a member made offline is on the service before the list is read', async () => {
    svc.addFault({ method: 'POST', path: '/members/', drop: true, times: 1 });
    await desk.members.createMember(typed());
    const id = await newestId();
    svc.clearRequests();
    await desk.members.refreshMembers(desk.gymId);
    // Only the first two requests are compared, since the order is what counts: a list read before
    // the POST would lack the new member.
    expect(
      svc
        .requests()
        .map((r) => `${r.method} ${r.path}`)
        .slice(0, 2),
    ).toEqual(['POST /members/', 'GET /members/']);
    expect(await rowOf(id)).toMatchObject({ isDirty: false });
  });

  it('changes nothing when the list or one of its members cannot be read', async () => {
    await desk.members.refreshMembers(desk.gymId);
    const before = await allRows();
    // A clean row that the service does not list, which a successful refresh would delete. That it
    // survives shows the failed one applied nothing.
    await desk.db.members.insert(memberRow('local-only', { gymId: desk.gymId }));
    // The answer is a well-formed page, but its one member lacks the text columns, so the failure
    // comes from reading the member and not from the request.
    svc.addFault({ method: 'GET', path: '/members/', status: 200, body: { results: [{ id: 'x' }], next: null }, times: 1 });
    await expect(desk.members.refreshMembers(desk.gymId)).rejects.toThrow('must be text');
    expect((await allRows()).map((r) => r.id).sort()).toEqual([...before.map((r) => r.id), 'local-only'].sort());
  });

  it('lets a member code move from a member that went, or between two members, without a clash', async () => {
    await desk.members.createMember(typed({ firstName: 'Ana' }));
    const ana = await newestId();
    await desk.members.createMember(typed({ firstName: 'Ben' }));
    const ben = await newestId();
    const codeOf = async (id: string) => (await rowOf(id))!.memberCode;
    const [anaCode, benCode] = [await codeOf(ana), await codeOf(ben)];
    // With empty codes the swap below would prove nothing.
    expect(anaCode).not.toBe('');
    // The phone remembers the codes swapped, and a member that went holding the code of a new one.
    await desk.db.members.update(new MembersCompanion({ memberCode: 'tmp' }), (eb) => eb('id', '=', ana));
    await desk.db.members.update(new MembersCompanion({ memberCode: anaCode }), (eb) => eb('id', '=', ben));
    await desk.db.members.update(new MembersCompanion({ memberCode: benCode }), (eb) => eb('id', '=', ana));
    await desk.members.createMember(typed({ firstName: 'Cy' }));
    const cy = await newestId();
    const cyCode = await codeOf(cy);
    // Cy's own code is blanked first, so that the row about to be deleted can hold it.
    await desk.db.members.update(new MembersCompanion({ memberCode: '' }), (eb) => eb('id', '=', cy));
    await desk.db.members.insert(memberRow('went', { gymId: desk.gymId, memberCode: cyCode }));
    await desk.members.refreshMembers(desk.gymId);
    // Each code is back with the member the service gives it to. Writing the listed rows one by
    // one over the old codes would meet Ben's row still holding Ana's code, or "went" still
    // holding Cy's.
    expect([await codeOf(ana), await codeOf(ben), await codeOf(cy)]).toEqual([anaCode, benCode, cyCode]);
    expect(await rowOf('went')).toBeNull();
  });

  it('drops and keeps thousands of members in one refresh (more ids than one statement may carry)', async () => {
    const listed = Array.from({ length: 1500 }, (_, i) => ({
      id: `svc-${String(i).padStart(4, '0')}`,
      home_location: desk.locationId,
      first_name: `Listed ${i}`,
      member_type: 'MEMBER',
      created_at: '2024-01-01T00:00:00Z',
      updated_at: '2024-01-01T00:00:00Z',
    }));
    // `next` is null, so this one page is the whole list.
    svc.addFault({ method: 'GET', path: '/members/', status: 200, body: { results: listed, next: null }, times: 1 });
    const stale = Array.from({ length: 1200 }, (_, i) => memberRow(`old-${i}`, { gymId: desk.gymId }));
    // These rows are parked rather than queued, so the pass that opens the refresh skips them and
    // makes no 1100 requests.
    const dirty = Array.from({ length: 1100 }, (_, i) =>
      memberRow(`parked-${i}`, { gymId: desk.gymId, isDirty: true, pendingPayload: '{}', syncError: 'No.' }),
    );
    await desk.db.members.insertAll([...stale, ...dirty]);
    await desk.members.refreshMembers(desk.gymId);
    const ids = (await allRows()).map((r) => r.id);
    // All 1500 listed members are in, the 1100 parked ones are kept without being listed, and the
    // 1200 clean unlisted ones are gone. A deletion split into parts must not take a row for
    // unlisted because its id stands in another part.
    expect(ids.filter((id) => id.startsWith('svc-'))).toHaveLength(1500);
    expect(ids.filter((id) => id.startsWith('parked-'))).toHaveLength(1100);
    expect(ids.filter((id) => id.startsWith('old-'))).toEqual([]);
  });

  it('changes the live list once per refresh, never showing half of one', async () => {
    await desk.members.createMember(typed({ firstName: 'Alpha' }));
    await desk.members.createMember(typed({ firstName: 'Beta' }));
    await desk.db.members.insert(memberRow('gone', { gymId: desk.gymId, firstName: 'Gone' }));
    const seen: string[][] = [];
    const stop = desk.members.watchVisibleMembers(desk.gymId).subscribe((rows) => seen.push(rows.map((r) => r.firstName)));
    // The first result must be in before the refresh starts, or there would be no earlier state to
    // compare with.
    while (seen.length === 0) await settle();
    const before = seen[0];
    await desk.members.refreshMembers(desk.gymId);
    // Gives a late extra result time to arrive before the unsubscribe; otherwise a refresh that
    // changed the list twice could go unnoticed.
    await settle();
    stop();
    // One result from before and one from after. Removing the old row and writing the listed ones
    // in separate transactions could add a third that shows the state in between.
    expect(seen).toHaveLength(2);
    expect(before).toContain('Gone');
    expect(seen[1]).toEqual(before.filter((name) => name !== 'Gone'));
  });

  it('follows exactly 200 pages, and fails with the list text on a 200th page that names a next one', async () => {
    const seed = (count: number) => testSwitch(svc, 'POST', '/seed-members/', { count, email: svc.demo.owner.email });
    const known = (await desk.membersApi.fetchAllMembers()).length;
    // As many members as fill 200 pages of `size` exactly.
    const size = Math.max(1, Math.ceil(known / 200));
    // Tops the list up to whole pages. With 450 members known the size is 3, and 150 more make
    // 600, or 200 full pages. With none known the size is still 1.
    if (200 * size > known) await seed(200 * size - known);
    await setPageSize(svc, size);
    svc.clearRequests();
    expect(await desk.membersApi.fetchAllMembers()).toHaveLength(200 * size);
    // The 200th page names no next one, so reaching the limit exactly is a success.
    expect(svc.requests('GET', '/members/').map((r) => r.query)).toEqual(Array.from({ length: 200 }, (_, i) => `page=${i + 1}`));

    // One member more starts a 201st page, so the 200th page now names a next one.
    await seed(1);
    svc.clearRequests();
    // The catch turns the failure into a value whose fields can be checked. A list that came back
    // after all would land here as well and fail the type check.
    const error = await desk.membersApi.fetchAllMembers().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      kind: 'unknown',
      detail: 'Member list is unexpectedly large. Please contact support.',
      fieldErrors: null,
    });
    // The failure comes after page 200 has been read and without asking for page 201.
    expect(svc.requests('GET', '/members/')).toHaveLength(200);
  });
});

describe('the member actions', () => {
  let memberId: string;
  // Runs after the outer `beforeEach`, so `desk` is already open. The plan matters: without it the
  // member would have no payments or membership history to read below.
  beforeEach(async () => {
    await desk.members.createMember(typed({ firstName: 'Acted', planId: monthlyPlanId }));
    memberId = await newestId();
  });

  it('edits a member on the service with the row’s own location, then refreshes', async () => {
    const row = (await rowOf(memberId))!;
    svc.clearRequests();
    await desk.members.updateMember(
      row,
      { firstName: 'Edited', lastName: 'Name', phone: '0917', email: 'e@desk.example', notes: 'VIP' },
      desk.gymId,
    );
    const [patch] = svc.requests('PATCH', `/members/${memberId}/`);
    // The edit itself has no location, so `home_location` can only come from the row that was
    // passed in.
    expect(patch.body).toEqual({
      first_name: 'Edited',
      last_name: 'Name',
      phone: '0917',
      email: 'e@desk.example',
      notes: 'VIP',
      home_location: row.homeLocationId,
    });
    // `toEqual` ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(patch.body as object)).toEqual(['first_name', 'last_name', 'phone', 'email', 'notes', 'home_location']);
    expect(await rowOf(memberId)).toMatchObject({ firstName: 'Edited', notes: 'VIP', isDirty: false });
  });

  it('falls back to fetching the one member when the refresh after a change fails', async () => {
    // Only one read of the list fails. The single member has its own path, so fetching it still
    // works and brings the edit to the phone.
    svc.addFault({ method: 'GET', path: '/members/', status: 503, text: 'down', times: 1 });
    await desk.members.updateMember(
      (await rowOf(memberId))!,
      { firstName: 'Fetched', lastName: '', phone: '', email: '', notes: '' },
      desk.gymId,
    );
    expect(await rowOf(memberId)).toMatchObject({ firstName: 'Fetched' });
  });

  it('archives a member: it leaves the visible list at once and nothing else of the row changes', async () => {
    const seen: string[][] = [];
    const stop = desk.members.watchVisibleMembers(desk.gymId).subscribe((rows) => seen.push(rows.map((r) => r.id)));
    const before = (await rowOf(memberId))!;
    await desk.members.archiveMember(memberId);
    // The live list answers a change a little later, so the subscription is kept until it has had
    // its turn.
    await settle();
    stop();
    expect(seen.at(-1)).not.toContain(memberId);
    const after = (await rowOf(memberId))!;
    expect(after.archivedAt).toBeInstanceOf(Date);
    // With `archivedAt` blanked on both sides the rest must be equal column by column, so
    // archiving may not touch a sync column along the way.
    expect({ ...after.toJson(), archivedAt: null }).toEqual({ ...before.toJson(), archivedAt: null });
  });

  it('raises a refused action and changes nothing on the phone', async () => {
    // The staff session shares the database, so it acts on the very row that the owner's desk
    // made.
    const staff = await openDesk(svc, { user: svc.demo.staff.email, db: desk.db });
    const error = await staff.members.archiveMember(memberId).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'forbidden' });
    // The archive mark is written only once the service has agreed; there is no early local change
    // to take back.
    expect((await rowOf(memberId))!.archivedAt).toBeNull();
  });

  it('renews and activates with the new end date, and gives none when the answer has no end date text', async () => {
    const renewed = await desk.members.renewMembership(desk.gymId, memberId, monthlyPlanId);
    expect(renewed).toBeInstanceOf(Date);
    // The date in the answer and the one in the row agree, so the phone was brought up to date
    // before the renewal returned.
    expect((await rowOf(memberId))!.currentEndDate).toEqual(renewed);
    // The answer is a success whose end date is a number. The sale has gone through by then, so
    // the odd field gives null instead of an error that would make the activation look failed.
    svc.addFault({ method: 'POST', path: `/members/${memberId}/activate/`, status: 200, body: { end_date: 42 }, times: 1 });
    expect(await desk.members.activateMembership(desk.gymId, memberId, monthlyPlanId)).toBeNull();
  });

  it('tells whether the member uses the app, and gives the temporary password of a reset', async () => {
    // A member made at the desk has no account to sign in with, and for the same reason the
    // password reset on the next line is refused.
    expect(await desk.members.fetchAppUse(memberId)).toEqual({ signInMethod: null, usesApp: false });
    await expect(desk.members.resetPassword(memberId)).rejects.toMatchObject({ kind: 'validation' });
    // Linking an account to the member is the only change between the two halves of this test.
    await svc.createUser({ email: `app${++n}@desk.example`, role: 'member', memberId });
    expect(await desk.members.fetchAppUse(memberId)).toMatchObject({ signInMethod: expect.any(String) as string, usesApp: true });
    // The password is the service's choice, so only its form is checked: at least six characters
    // and no blanks.
    expect(await desk.members.resetPassword(memberId)).toMatch(/^\S{6,}$/);
  });

  it('reads the payments and the membership history in the service’s order', async () => {
    // The pass sold in `beforeEach` is what guarantees a payment and a membership to read.
    const payments = await desk.members.fetchMemberPayments(memberId);
    expect(payments.length).toBeGreaterThan(0);
    expect(payments[0].amountCentavos).toBeGreaterThan(0);
    const history = await desk.members.fetchMemberHistory(memberId);
    expect(history[0]).toMatchObject({ member: memberId });
  });
});

describe('joinMember', () => {
  it('stores the member the join made and reports the pass and the check-in', async () => {
    // An account that waits to join and belongs to no gym yet, so the member row can only come
    // from the join itself.
    const applicant = await svc.createUser({
      email: `join${++n}@desk.example`,
      role: 'member',
      accountType: 'member_pending',
      gymId: null,
    });
    const card = (await testSwitch(svc, 'GET', `/join-card/?email=${encodeURIComponent(applicant.email)}`)) as { token: string };
    const outcome = await desk.members.joinMember(desk.gymId, monthlyPlanId, card.token);
    expect(outcome.endDate).toBeInstanceOf(Date);
    // Whether the join also checks the member in is up to the service, so only the type is fixed
    // here.
    expect(typeof outcome.checkedIn).toBe('boolean');
    // Found by email, because the service chose this member's id and `madeIds` does not have to
    // know it.
    const joined = (await allRows()).find((r) => r.email === applicant.email);
    expect(joined).toMatchObject({ isDirty: false });
  });

  it('stores nothing from an answer without a member, and fetches nothing more when the refresh fails', async () => {
    // An accepted join whose answer names no member, so there is no id to fall back on when the
    // refresh fails as well.
    svc.addFault({ method: 'POST', path: '/members/join/', status: 200, body: { membership: null, check_in: null }, times: 1 });
    svc.addFault({ method: 'GET', path: '/members/', status: 500, body: {}, times: 1 });
    const outcome = await desk.members.joinMember(desk.gymId, monthlyPlanId, 'any');
    expect(outcome).toEqual({ endDate: null, checkedIn: false, checkInError: null });
    // A single GET, the failed list. After an edit the repository would now fetch the one member,
    // but here it has none to ask for.
    expect(svc.requests('GET').map((r) => r.path)).toEqual(['/members/']);
  });

  it('raises a refused join', async () => {
    const error = await desk.members.joinMember(desk.gymId, monthlyPlanId, 'forged').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The refusal comes before anything is stored, so the table stays empty.
    expect(await allRows()).toEqual([]);
  });
});

describe('watchVisibleMembers', () => {
  it('orders by first and then last name in plain text order, leaves out archived members and other gyms', async () => {
    // The ids are not in name order, so the result cannot be right by accident. "Al" and "Aa"
    // would both come first if the archived member or the other gym's slipped in.
    await desk.db.members.insertAll([
      memberRow('a', { gymId: desk.gymId, firstName: 'ana', lastName: 'B' }),
      memberRow('b', { gymId: desk.gymId, firstName: 'Zed', lastName: 'A' }),
      memberRow('c', { gymId: desk.gymId, firstName: 'Ana', lastName: 'C' }),
      memberRow('d', { gymId: desk.gymId, firstName: 'Ana', lastName: 'B' }),
      memberRow('e', { gymId: desk.gymId, firstName: 'Al', archivedAt: new Date() }),
      memberRow('f', { gymId: 'other', firstName: 'Aa' }),
      memberRow('q', { gymId: desk.gymId, firstName: 'Queued', isDirty: true, pendingPayload: '{}' }),
    ]);
    const seen: string[][] = [];
    const stop = desk.members.watchVisibleMembers(desk.gymId).subscribe((rows) => seen.push(rows.map((r) => r.id)));
    while (seen.length === 0) await settle();
    stop();
    // Capitals sort before small letters in plain text order: Ana B, Ana C, Queued, Zed, then ana.
    // Ignoring case would move "a" up among the two Anas. The queued member is listed like the
    // others.
    expect(seen[0]).toEqual(['d', 'c', 'q', 'b', 'a']);
  });
});
