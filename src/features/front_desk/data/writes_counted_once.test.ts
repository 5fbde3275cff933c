import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../service/testing';
import { ATTEMPT_KEPT_MS, OPEN_ATTEMPTS_KEY } from '../../../core/api/attempt_keys';
import { MemoryPreferences } from '../../../core/storage/preferences.memory';
import { afterOneFailure, countOn } from '../../../testing/lost_answers';
import { openDesk, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';

// Money and stock writes after a lost answer: the repeat tap is answered with what the service did
// the first time, and nothing is counted twice.

const svc = standInForTests();
const count = (sql: string, ...args: unknown[]) => countOn(svc, sql, ...args);
const memberships = (id: string) => count('SELECT COUNT(*) FROM memberships WHERE member_id = ?', id);
const payments = (id: string) => count('SELECT COUNT(*) FROM payments WHERE member_id = ?', id);

let desk: Desk;
let monthly: string;
let quarterly: string;

beforeAll(async () => {
  const first = await openDesk(svc);
  const plans = await first.plansApi.fetchAllPlans();
  // The category is checked as well, since the name alone would take the first "Monthly" of
  // whatever category; a missing plan fails here in the setup.
  monthly = plans.find((p) => p.name === 'Monthly' && p.category === 'Regular')!.id as string;
  quarterly = plans.find((p) => p.name === 'Quarterly')!.id as string;
  await first.close();
});

beforeEach(async () => {
  // The 1000 ms limit must stay below the 1500 ms delay used below, or the held answer would
  // arrive in time and nothing would be repeated.
  desk = await openDesk(svc, { timeoutMs: 1000 });
});

afterEach(async () => {
  // The service outlives the test, so a fault left unused would hit the next one.
  svc.clearFaults();
  await desk.close();
});

const networkFailure = expect.objectContaining({ kind: 'network' });
const failsOnce = <T>(fault: Fault, write: () => Promise<T>) => afterOneFailure(svc, fault, write);

describe('a pass sale sent again', () => {
  // The path is left out of the table because it holds the member's id, known only once the test
  // has seeded one.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['its answer lost', { method: 'POST', dropAnswer: true }],
    ['its answer held past the time-out', { method: 'POST', delayMs: 1500 }],
  ])('after %s renews once, with one payment', async (_, fault) => {
    const [id] = svc.seedMembers(1);
    const before = [memberships(id), payments(id)];
    const end = await failsOnce({ ...fault, path: `/members/${id}/renew/` }, () =>
      desk.members.renewMembership(desk.gymId, id, monthly),
    );
    expect([memberships(id), payments(id)]).toEqual([before[0] + 1, before[1] + 1]);
    expect(end).toEqual(expect.any(Date));
  });

  it('after a success, the same renewal again is a second sale, and another plan is its own attempt', async () => {
    const [id] = svc.seedMembers(1);
    const before = memberships(id);
    await desk.members.renewMembership(desk.gymId, id, monthly);
    await desk.members.renewMembership(desk.gymId, id, monthly);
    // Set after two successful renewals and limited to one use, so it hits only the third; the
    // quarterly sale then goes through.
    svc.addFault({ method: 'POST', path: `/members/${id}/renew/`, dropAnswer: true, times: 1 });
    await expect(desk.members.renewMembership(desk.gymId, id, monthly)).rejects.toEqual(networkFailure);
    await desk.members.renewMembership(desk.gymId, id, quarterly);
    // Two monthly sales, the monthly one whose answer was lost, and the quarterly one: the service
    // wrote the third although the desk saw a failure.
    expect(memberships(id)).toBe(before + 4);
    const keys = svc.requests('POST', `/members/${id}/renew/`).map((r) => r.headers['idempotency-key']);
    // Four requests carry four keys: a success ends its attempt, and the quarterly sale doesn't
    // borrow the key of the monthly one still open.
    expect(new Set(keys).size).toBe(4);
  });

  it('after a lost answer and a reload of the app, the same renewal renews once; an hour on it is a new one', async () => {
    const prefs = new MemoryPreferences();
    let now = Date.now();
    // Each call opens a new session on the same preferences, which stand for what survives a
    // reload; the clock reads `now` at call time, so moving it later takes effect.
    const phone = () => openDesk(svc, { timeoutMs: 1000, prefs, clock: () => now });
    const [id] = svc.seedMembers(1);
    const before = memberships(id);
    const first = await phone();
    svc.addFault({ method: 'POST', path: `/members/${id}/renew/`, dropAnswer: true, times: 1 });
    await expect(first.members.renewMembership(first.gymId, id, monthly)).rejects.toEqual(networkFailure);
    await first.close();
    // Only digests of the requests are kept, never what they carry.
    expect([...prefs.values.values()].join()).not.toContain(id);

    const reloaded = await phone();
    await reloaded.members.renewMembership(reloaded.gymId, id, monthly);
    expect(memberships(id)).toBe(before + 1);
    const keys = svc.requests('POST', `/members/${id}/renew/`).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The reloaded session has no memory of the first, so the equal key must have come from the
    // preferences.
    expect(keys[1]).toBe(keys[0]);
    // A success removes the stored attempt, so the next renewal starts under a new key.
    expect(prefs.values.has(OPEN_ATTEMPTS_KEY)).toBe(false);

    svc.addFault({ method: 'POST', path: `/members/${id}/renew/`, drop: true, times: 1 });
    await expect(reloaded.members.renewMembership(reloaded.gymId, id, monthly)).rejects.toEqual(networkFailure);
    await reloaded.close();
    // One millisecond past the time an attempt is kept, so the key of the failed renewal above may
    // no longer be used.
    now += ATTEMPT_KEPT_MS + 1;
    const later = await phone();
    await later.members.renewMembership(later.gymId, id, monthly);
    await later.close();
    // One key for the lost renewal and its repeat, one for the dropped request, one for the sale
    // after the wait; reusing the expired key would give 2.
    expect(new Set(svc.requests('POST', `/members/${id}/renew/`).map((r) => r.headers['idempotency-key'])).size).toBe(3);
  });

  it('an activation after a lost answer activates once', async () => {
    const [id] = svc.seedMembers(1);
    const before = memberships(id);
    await failsOnce({ method: 'POST', path: `/members/${id}/activate/`, dropAnswer: true }, () =>
      desk.members.activateMembership(desk.gymId, id, monthly),
    );
    expect(memberships(id)).toBe(before + 1);
  });
});

describe('a payment claim confirmed again after a lost answer', () => {
  it("the desk's confirm sells the plan once", async () => {
    const [id] = svc.seedMembers(1);
    const claim = svc.fileClaim({ memberId: id, planId: monthly });
    const owner = await openDesk(svc, { user: svc.demo.owner.email });
    // Counted after the claim is filed, so the one added membership can only come from the
    // confirmation.
    const before = memberships(id);
    await failsOnce({ method: 'POST', path: `/payment-claims/${claim}/confirm/`, dropAnswer: true }, () =>
      owner.paymentRequests.confirm(claim),
    );
    await owner.close();
    expect(memberships(id)).toBe(before + 1);
  });
});
