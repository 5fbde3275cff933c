/*
 * Checks the gym's date and the home's live counts on a test store whose clock is the variable
 * `now`. Rows go straight into the local tables, `settle` lets the live queries deliver, and
 * `watchStats` collects the states a listener receives. Moving `now` changes nothing until
 * `gymTodayProvider` is set, so the midnight tests always do both, in that order. The last test
 * follows one source from the read ahead to the home's own listener, which must overlap for the
 * counts to survive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { memberRow, settle } from '../../../testing/test_database';
import { CheckInsCompanion } from '../../../core/db/tables/check_ins';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { GymTime, type GymDate } from '../../../core/utils/gym_time';
import { makeTestStore } from '../../../testing/test_store';
import type { DashboardStatsState } from '../data/dashboard_stats';
import { dashboardStatsProvider, gymTodayProvider, stopCountsAhead, watchCountsAhead } from './dashboard_providers';

// 23:59:30 on 11 June 2025 at the gym (15:59:30 UTC).
const BEFORE_MIDNIGHT = Date.UTC(2025, 5, 11, 15, 59, 30);

let store: AppStore;
let now = BEFORE_MIDNIGHT;
beforeEach(() => {
  store = makeTestStore().store;
  now = BEFORE_MIDNIGHT;
  // The clock looks `now` up at each call, so a test moves time by assigning the variable; the
  // provider itself does not change and nothing is worked out again by that alone.
  store.set(deviceClockProvider, () => now);
});
afterEach(() => store.get(dbProvider).close());

/** A member's end date as the members table holds it: the phone's midnight of that date. */
const endOn = (date: GymDate) => new Date(date.year, date.month - 1, date.day);

function checkIn(id: string, at: Date, extra: Partial<Parameters<typeof CheckInsCompanion.insert>[0]> = {}) {
  return CheckInsCompanion.insert({
    id,
    gymId: 'g1',
    locationId: 'loc1',
    visitType: 'WALKIN',
    checkedInAt: at,
    createdAt: at,
    updatedAt: at,
    ...extra,
  });
}

/** The states of the gym's counts as they arrive. */
function watchStats(gymId = 'g1') {
  const seen: DashboardStatsState[] = [];
  // Subscribes to the source the provider holds at this moment. A new gym date gives a new source,
  // so a test that crosses midnight has to call `watchStats` again.
  const stop = store.get(dashboardStatsProvider(gymId)).subscribe((s) => seen.push(s));
  return { seen, stop, last: () => seen.at(-1)! };
}

describe('gymTodayProvider', () => {
  it('is worked out again only when set, and an unchanged date is the same value', () => {
    const first = store.get(gymTodayProvider);
    expect(first.toString()).toBe('2025-06-11');
    now += 20_000;
    store.set(gymTodayProvider);
    // 23:59:50 is still 11 June: the text behind the date is unchanged, so it is not parsed again
    // and the very same object comes back.
    expect(store.get(gymTodayProvider)).toBe(first);
    now += 20_000;
    expect(store.get(gymTodayProvider)).toBe(first);
    store.set(gymTodayProvider);
    // The clock has stood at 00:00:10 since the second step, but the new date shows only after
    // this set.
    expect(store.get(gymTodayProvider).toString()).toBe('2025-06-12');
  });
});

describe('dashboardStatsProvider', () => {
  it('counts nothing for a gym without members, as data', async () => {
    const stats = watchStats();
    expect(stats.seen[0]).toEqual({ kind: 'loading' });
    await settle();
    expect(stats.last()).toMatchObject({
      kind: 'data',
      stats: { activeCount: 0, expiringCount: 0, expiredCount: 0, memberCount: 0, checkInsToday: 0 },
    });
    stats.stop();
  });

  it("sorts the members by their pass's end and counts the day's check-ins that stand", async () => {
    const db = store.get(dbProvider);
    const today = store.get(gymTodayProvider);
    // A pass ending today or in 7 days is expiring (2), in 8 days active (1), yesterday expired
    // (1). The member without an end date falls in none of these groups but is still a member,
    // which makes 5. The archived one and the one of gym `g2` count nowhere, although their passes
    // run for 30 more days.
    await db.members.insertAll([
      memberRow('today', { currentEndDate: endOn(today) }),
      memberRow('in7', { currentEndDate: endOn(today.addDays(7)) }),
      memberRow('in8', { currentEndDate: endOn(today.addDays(8)) }),
      memberRow('yesterday', { currentEndDate: endOn(today.addDays(-1)) }),
      memberRow('none'),
      memberRow('archived', { currentEndDate: endOn(today.addDays(30)), archivedAt: new Date(0) }),
      memberRow('elsewhere', { gymId: 'g2', currentEndDate: endOn(today.addDays(30)) }),
    ]);
    const morning = GymTime.startOfDay(today);
    // Two of these count: `c1`, exactly on the day's first instant, and `queued`, which has not
    // been sent yet. The voided one and the one a millisecond before the day starts are left out.
    await db.checkIns.insertAll([
      checkIn('c1', morning),
      checkIn('voided', morning, { voidedAt: morning }),
      checkIn('queued', morning, { isDirty: true, pendingPayload: '{}' }),
      checkIn('last night', new Date(morning.getTime() - 1)),
    ]);
    const stats = watchStats();
    await settle();
    expect(stats.last()).toMatchObject({
      kind: 'data',
      stats: { activeCount: 1, expiringCount: 2, expiredCount: 1, memberCount: 5, checkInsToday: 2 },
    });
    // A write that changes a count reaches the watcher; one that changes none is not passed on.
    const shown = stats.seen.length;
    await db.checkIns.insert(checkIn('c2', morning));
    await settle();
    expect(stats.last()).toMatchObject({ stats: { checkInsToday: 3 } });
    await db.members.insert(memberRow('x', { gymId: 'g2' }));
    await settle();
    // One state more than before the two writes: the check-in changed a count, the member of the
    // other gym did not.
    expect(stats.seen).toHaveLength(shown + 1);
    stats.stop();
  });

  it("at the gym's midnight reads the new day's check-ins, loading until they are in", async () => {
    const db = store.get(dbProvider);
    const today = store.get(gymTodayProvider);
    await db.checkIns.insert(checkIn('c1', GymTime.startOfDay(today)));
    const before = watchStats();
    await settle();
    expect(before.last()).toMatchObject({ stats: { checkInsToday: 1 } });
    before.stop();

    // One minute on is 00:00:30 on 12 June, so the check-in of the 11th no longer belongs to the
    // day.
    now += 60_000;
    store.set(gymTodayProvider);
    const after = watchStats();
    expect(after.seen[0]).toEqual({ kind: 'loading' });
    await settle();
    expect(after.last()).toMatchObject({ kind: 'data', stats: { checkInsToday: 0 } });
    after.stop();
  });

  it('read ahead, settles once they are in and hands a listener joining later the counts at once, the same value, until let go', async () => {
    await store
      .get(dbProvider)
      .members.insert(memberRow('m1', { currentEndDate: endOn(store.get(gymTodayProvider).addDays(30)) }));
    const source = store.get(dashboardStatsProvider('g1'));
    // A source holds no state while nobody listens to it.
    expect(source.current()).toBeNull();
    const read = watchCountsAhead(store, 'g1');
    // A second start's ask joins the first reading.
    expect(watchCountsAhead(store, 'g1')).toBe(read);
    await read;
    const ahead = source.current();
    expect(ahead).toMatchObject({ kind: 'data', stats: { activeCount: 1, memberCount: 1 } });

    const home = watchStats();
    expect(home.seen).toEqual([ahead]);
    expect(home.seen[0]).toBe(ahead);
    // The home is already listening, so letting go here keeps the source running and its value in
    // place. Done before the home subscribed, it would drop the counts just read.
    stopCountsAhead(store);
    expect(source.current()).toBe(ahead);
    home.stop();
    expect(source.current()).toBeNull();
  });
});
