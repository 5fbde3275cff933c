/*
 * Runs the live visit statistics against an in-memory database that is made new for each test.
 * Visits go in as check-in rows with gym wall times, and the clock is a function each test
 * supplies, so month boundaries can be hit to the minute. Most checks take one result and
 * unsubscribe; the last keeps its subscription open while the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { memoryDb, settle } from '../../../testing/test_database';
import { CheckInsCompanion } from '../../../core/db/tables/check_ins';
import { GymWallTime } from '../../../core/utils/gym_time';
import { watchMemberVisitStats, type MemberVisitStats } from './member_visit_stats';

let db: AppDatabase;
beforeEach(() => {
  db = memoryDb();
});
afterEach(() => db.close());

const gym = (y: number, mo: number, d: number, h = 0, mi = 0) => new GymWallTime(y, mo, d, h, mi).toInstant();

let n = 0;
function visit(memberId: string, at: Date, extra: Partial<Parameters<typeof CheckInsCompanion.insert>[0]> = {}) {
  return CheckInsCompanion.insert({
    id: `v${++n}`,
    gymId: 'g1',
    locationId: 'l1',
    visitType: 'MEMBER',
    memberId,
    checkedInAt: at,
    createdAt: at,
    updatedAt: at,
    ...extra,
  });
}

async function statsNow(memberId: string, now: Date): Promise<MemberVisitStats> {
  return new Promise((resolve) => {
    // A result delivered during `subscribe` itself would come before `stop` is assigned, so the
    // unsubscribe waits for a microtask.
    const stop = watchMemberVisitStats(db, memberId, () => now).subscribe((s) => {
      resolve(s);
      queueMicrotask(() => stop());
    });
  });
}

describe('watchMemberVisitStats', () => {
  it('counts the gym month by the gym’s midnights, and leaves voided visits out', async () => {
    await db.checkIns.insertAll([
      visit('m1', gym(2024, 4, 30, 23, 59)),
      visit('m1', gym(2024, 5, 1, 0, 0)),
      visit('m1', gym(2024, 5, 31, 23, 59)),
      visit('m1', gym(2024, 5, 20), { voidedAt: gym(2024, 5, 20, 1) }),
      visit('m1', gym(2024, 5, 21), { isDirty: true, pendingPayload: '{}', syncError: 'parked' }),
      visit('m2', gym(2024, 5, 2)),
    ]);
    const stats = await statsNow('m1', gym(2024, 5, 15, 12));
    // Of m1's five visits, 30 April 23:59 is before the window and the voided one is skipped,
    // which leaves 1 May 00:00, 31 May 23:59 and the parked one: 3. The last visit may lie after
    // `now`, since only the month limits the count.
    expect(stats).toEqual({ visitsThisMonth: 3, lastVisit: gym(2024, 5, 31, 23, 59) });
  });

  it('gives no visits and no last visit for a member whose only visit was voided', async () => {
    await db.checkIns.insert(visit('m1', gym(2024, 5, 2), { voidedAt: gym(2024, 5, 2, 1) }));
    expect(await statsNow('m1', gym(2024, 5, 15))).toEqual({ visitsThisMonth: 0, lastVisit: null });
  });

  it('counts last month’s visit as the last visit only', async () => {
    await db.checkIns.insert(visit('m1', gym(2023, 12, 31, 22)));
    expect(await statsNow('m1', gym(2024, 1, 1, 8))).toEqual({ visitsThisMonth: 0, lastVisit: gym(2023, 12, 31, 22) });
  });

  it('works the month out again for every result, so a value kept past the turn of the month counts the new one', async () => {
    await db.checkIns.insert(visit('m1', gym(2024, 5, 31, 20)));
    let now = gym(2024, 5, 31, 21);
    const seen: number[] = [];
    const stop = watchMemberVisitStats(db, 'm1', () => now).subscribe((s) => seen.push(s.visitsThisMonth));
    while (seen.length === 0) await settle();
    now = gym(2024, 6, 1, 9);
    // With the May window kept, both June visits would fall outside it and the second result would
    // again be 1.
    await db.checkIns.insertAll([visit('m1', gym(2024, 6, 1, 7)), visit('m1', gym(2024, 6, 1, 8))]);
    while (seen.length < 2) await settle();
    stop();
    expect(seen).toEqual([1, 2]);
  });
});
