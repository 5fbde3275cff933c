/*
 * Runs the weigh-in repository and the unit choice against a fresh test store per test. Signing in
 * goes through the auth controller, and the repository is then taken from the store, so it carries
 * the member of that moment. Some tests read the table directly to see the stored text, others
 * read through the repository or the live list. The unit tests fill the in-memory preferences
 * before they touch the unit provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { BodyWeightsCompanion } from '../../../core/db/tables/body_and_photos';
import type { AppStore } from '../../../core/providers/app_store';
import { GymDate } from '../../../core/utils/gym_time';
import { makeTestStore } from '../../../testing/test_store';
import { testMember, testOtherMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import {
  BODY_WEIGHT_UNIT_KEY,
  bodyWeightRepositoryProvider,
  bodyWeightsProvider,
  bodyWeightUnitProvider,
} from '../providers/body_weight_providers';

let app: ReturnType<typeof makeTestStore>;
let store: AppStore;
const at = Date.UTC(2025, 2, 20, 1, 0, 0);
const day = GymDate.parse('2025-03-20');

beforeEach(() => {
  app = makeTestStore();
  store = app.store;
});
afterEach(async () => {
  await store.get(dbProvider).close();
});

const signIn = (user: typeof testMember) => store.get(authControllerProvider.notifier).applyUser(user);
/**
 * Looked up at each call, since a repository keeps the member id it was built with; one held from
 * before a sign-in would still act for the earlier member.
 */
const repo = () => store.get(bodyWeightRepositoryProvider);
const rows = () => store.get(dbProvider).bodyWeights.select((q) => q.orderBy('member_id'));

describe('the body weight repository', () => {
  it('stores pounds as kilograms beside the typed number, one weigh-in a member and day', async () => {
    signIn(testOtherMember);
    await repo().save(day, at, 'kg', 80);
    signIn(testMember);
    await repo().save(day, at, 'kg', 70);
    // The third save has the member and day of the second, so it replaces the 70 kg. 160 lb ×
    // 0.45359237 is 72.5748 kg, stored as 72.57.
    await repo().save(day, at + 60_000, 'lb', 160);
    const stored = await rows();
    expect(stored.map((r) => [r.memberId, r.day, r.weightKg, r.weightText, r.weightUnit])).toEqual([
      [testOtherMember.memberId, '2025-03-20', '80.00', '80', 'kg'],
      [testMember.memberId, '2025-03-20', '72.57', '160', 'lb'],
    ]);
    expect(stored[1].savedAt.getTime()).toBe(at + 60_000);
    const [mine] = await repo().all();
    // Pounds come back from the typed text; kilograms come from the stored 72.57, rounded to 72.6.
    expect(mine.valueIn('lb')).toBe(160);
    expect(mine.valueIn('kg')).toBe(72.6);
  });

  it('lists the member’s weigh-ins newest first, and none without a member', async () => {
    signIn(testMember);
    // Saved out of day order with one shared saved time, so the expected order can come only from
    // the day.
    await repo().save(GymDate.parse('2025-03-02'), at, 'kg', 71.2);
    await repo().save(GymDate.parse('2025-03-20'), at, 'kg', 70);
    await repo().save(GymDate.parse('2025-02-25'), at, 'kg', 72);
    expect((await repo().all()).map((w) => w.day.toString())).toEqual(['2025-03-20', '2025-03-02', '2025-02-25']);
    store.get(authControllerProvider.notifier).handleSessionExpired();
    expect(await repo().all()).toEqual([]);
  });

  // 19.9 and 661.5 lie one step outside their ranges. NaN is caught by the finite check.
  it.each([
    ['without a member', null, 'kg', 70, 'No member is logged in.'],
    ['below the range', testMember, 'kg', 19.9, 'Body weight outside 20.0–300.0 kg.'],
    ['above the range', testMember, 'lb', 661.5, 'Body weight outside 44.5–661.0 lb.'],
    ['not a number', testMember, 'kg', Number.NaN, 'Body weight outside 20.0–300.0 kg.'],
  ] as const)('refuses a weigh-in %s and writes nothing', async (_what, user, unit, value, message) => {
    if (user) signIn(user);
    await expect(repo().save(day, at, unit, value)).rejects.toThrow(message);
    expect(await rows()).toEqual([]);
  });

  it('fails the read on a malformed row', async () => {
    signIn(testMember);
    await repo().save(day, at, 'kg', 70);
    // Written past the repository, because a save formats a checked number and could not store
    // this text.
    await store
      .get(dbProvider)
      .bodyWeights.update(new BodyWeightsCompanion({ weightKg: 'heavy' }), (eb) => eb('day', '=', '2025-03-20'));
    await expect(repo().all()).rejects.toThrow('Invalid double');
  });

  it('follows every save through the live list', async () => {
    signIn(testMember);
    const stop = store.sub(bodyWeightsProvider, () => {});
    // Waiting for the empty list first makes sure the save happens after the first read, so the 70
    // must arrive through the watch.
    await vi.waitFor(() => expect(store.get(bodyWeightsProvider).data).toEqual([]));
    await repo().save(day, at, 'kg', 70);
    await vi.waitFor(() => expect(store.get(bodyWeightsProvider).data?.map((w) => w.kilograms)).toEqual([70]));
    stop();
  });
});

describe('the body weight unit', () => {
  it.each([
    ['lb', 'lb'],
    ['kg', 'kg'],
    ['stone', 'kg'],
    [null, 'kg'],
  ] as const)('with %s stored reads %s', async (stored, unit) => {
    if (stored !== null) app.prefs.values.set(BODY_WEIGHT_UNIT_KEY, stored);
    // The unit reads kg until loading ends, even when lb is stored.
    expect(store.get(bodyWeightUnitProvider)).toBe('kg');
    await store.get(bodyWeightUnitProvider.notifier).loaded;
    expect(store.get(bodyWeightUnitProvider)).toBe(unit);
  });

  it('keeps a choice made before the stored unit arrives', async () => {
    app.prefs.values.set(BODY_WEIGHT_UNIT_KEY, 'lb');
    let open!: () => void;
    app.prefs.gate = new Promise((resolve) => (open = resolve));
    const controller = store.get(bodyWeightUnitProvider.notifier);
    // Not awaited yet, because the gate is still closed; the choice has to be under way before the
    // stored lb can arrive.
    const choosing = controller.setUnit('kg');
    open();
    await Promise.all([choosing, controller.loaded]);
    expect(store.get(bodyWeightUnitProvider)).toBe('kg');
    expect(app.prefs.values.get(BODY_WEIGHT_UNIT_KEY)).toBe('kg');
  });
});
