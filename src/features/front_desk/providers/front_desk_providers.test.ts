import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '../../../core/providers/app_store';
import { dbProvider } from '../../../core/db/db_provider';
import { settle } from '../../../testing/test_database';
import { CheckInsCompanion, type CheckIn } from '../../../core/db/tables/check_ins';
import { TokenStorage } from '../../../core/storage/token_storage';
import { GymTime, GymWallTime } from '../../../core/utils/gym_time';
import type { Subscribable } from '../../../core/utils/subscribable';
import { testSwitch } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import { makeTestStore } from '../../../testing/test_store';
import { CheckInsDayArg } from '../data/check_ins_day_arg';
import {
  checkInsForDayProvider,
  memberPaymentsProvider,
  membershipHistoryProvider,
  membersRepositoryProvider,
  pendingPaymentRequestsCountProvider,
  plansApiProvider,
} from './front_desk_providers';
import { systemClock } from '../../../core/platform/device_clock';

const svc = standInForTests();

let store: AppStore;
beforeEach(async () => {
  const made = makeTestStore(svc.baseUrl);
  store = made.store;
  const pair = await svc.mintTokens(svc.demo.owner.email);
  // Saved in the same secure storage the store was built with, so its requests go out as the owner
  // without a login.
  await new TokenStorage(made.secure).saveTokens(pair.access, pair.refresh);
});
afterEach(() => store.get(dbProvider).close());

/**
 * Resolves with the first value and then unsubscribes. A source may call back before `subscribe`
 * has returned, when `stop` isn't assigned yet, so stopping waits for a microtask; values that
 * come in between change nothing, as a promise settles once.
 */
function firstOf<T>(source: Subscribable<T>): Promise<T> {
  return new Promise((resolve) => {
    const stop = source.subscribe((value) => {
      resolve(value);
      queueMicrotask(() => stop());
    });
  });
}

describe('checkInsForDayProvider', () => {
  it('gives one live list for keys of the same gym and date, whatever their time of day', async () => {
    const day = GymTime.today(systemClock);
    const morning = new CheckInsDayArg('g1', new GymWallTime(day.year, day.month, day.day, 6));
    const evening = new CheckInsDayArg('g1', new GymWallTime(day.year, day.month, day.day, 21, 30));
    expect(morning.equals(evening)).toBe(true);
    // `toBe` compares identity: an equal but separate atom would open a second list for the same
    // day.
    expect(checkInsForDayProvider(morning)).toBe(checkInsForDayProvider(evening));
    expect(checkInsForDayProvider(morning)).not.toBe(checkInsForDayProvider(new CheckInsDayArg('g1', day.addDays(1))));
    expect(checkInsForDayProvider(morning)).not.toBe(checkInsForDayProvider(new CheckInsDayArg('g2', day)));
    const at = GymTime.startOfDay(day);
    await store.get(dbProvider).checkIns.insert(
      CheckInsCompanion.insert({
        id: 'c1',
        gymId: 'g1',
        locationId: 'l',
        visitType: 'WALKIN',
        checkedInAt: at,
        createdAt: at,
        updatedAt: at,
      }),
    );
    // Inserted at the very start of the day and read through the 21:30 key, the row is still
    // found, so the key's time of day doesn't narrow the list.
    const rows: CheckIn[] = await firstOf(store.get(checkInsForDayProvider(evening)));
    expect(rows.map((r) => r.id)).toEqual(['c1']);
  });
});

describe('one-shot fetches', () => {
  let memberId: string;
  beforeEach(async () => {
    const plans = await store.get(plansApiProvider).fetchAllPlans();
    const planId = plans.find((p) => p.name === 'Monthly')!.id as string;
    const gymId = String(svc.demo.gymId);
    const members = store.get(membersRepositoryProvider);
    await members.createMember({
      email: `fetch${Date.now()}@desk.example`,
      firstName: 'Fetch',
      gymId,
      homeLocationId: String(svc.running.service.gyms.firstLocationId(svc.demo.gymId)),
      lastName: 'Me',
      phone: '',
      planId,
    });
    memberId = (await store.get(dbProvider).members.selectOne((q) => q.where('first_name', '=', 'Fetch')))!.id;
    // Files a claim for the new member, so the pending list has at least one entry to count.
    await testSwitch(svc, 'POST', '/payment-claims/', { member_id: memberId, plan_id: planId });
    // The setup's own requests must not enter the counts below.
    svc.clearRequests();
  });

  it('drop the pending count and the payments when nobody watches, and fetch them anew on the next watch', async () => {
    const count = () => svc.requests('GET', '/payment-claims/');
    const payments = () => svc.requests('GET', `/members/${memberId}/payments/`);
    for (let round = 1; round <= 2; round++) {
      // The subscriptions keep both atoms watched while they are read; without them the second
      // read of the count could fetch again.
      const stopCount = store.sub(pendingPaymentRequestsCountProvider, () => {});
      const stopPayments = store.sub(memberPaymentsProvider(memberId), () => {});
      // Only a lower bound, because the setup files a claim before each test and the service keeps
      // the earlier ones.
      expect(await store.get(pendingPaymentRequestsCountProvider)).toBeGreaterThanOrEqual(1);
      expect((await store.get(memberPaymentsProvider(memberId))).length).toBeGreaterThan(0);
      // Read again while watched: the same value, no new fetch.
      await store.get(pendingPaymentRequestsCountProvider);
      stopCount();
      stopPayments();
      await settle();
      // Round 1 expects one request and round 2 expects two: one fetch for each watch, none for
      // the extra read.
      expect(count()).toHaveLength(round);
      expect(payments()).toHaveLength(round);
    }
  });

  it('keep the membership history until it is set', async () => {
    const history = () => svc.requests('GET', `/members/${memberId}/memberships/`);
    // Watches and lets go twice, as above, but here the second round must be served from the kept
    // answer.
    for (let round = 0; round < 2; round++) {
      const stop = store.sub(membershipHistoryProvider(memberId), () => {});
      expect((await store.get(membershipHistoryProvider(memberId)))[0]).toMatchObject({ member: memberId });
      stop();
    }
    expect(history()).toHaveLength(1);
    // Setting it without a value refreshes it, and the read that follows waits for the second
    // fetch.
    store.set(membershipHistoryProvider(memberId));
    await store.get(membershipHistoryProvider(memberId));
    expect(history()).toHaveLength(2);
  });
});
