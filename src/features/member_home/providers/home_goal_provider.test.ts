/*
 * Runs the goal controller in a test store whose preferences are an in-memory map and whose clock
 * each test sets. Every test reads the goal back through the provider, and some also check the raw
 * JSON under the member's key, so what is shown and what is stored are checked separately.
 * Changing the member makes a new controller that reads its own key.
 */
import { describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { makeTestStore } from '../../../testing/test_store';
import { testMember, testOtherMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { HomeGoalController, homeGoalProvider } from './home_goal_provider';

/**
 * The clock is set before the member, and the first read is awaited, so a test starts from a
 * settled state. `loaded` and `controller` look the provider up afresh on each call, so after a
 * change of member they reach the new controller rather than the first one.
 */
async function signedIn(at: string) {
  const made = makeTestStore();
  made.store.set(deviceClockProvider, () => new Date(at));
  made.store.get(authControllerProvider.notifier).applyUser(testMember);
  const loaded = async () => {
    while (made.store.get(homeGoalProvider).loading) await new Promise((r) => setTimeout(r, 1));
    return made.store.get(homeGoalProvider).goal;
  };
  await loaded();
  return { ...made, controller: () => made.store.get(homeGoalProvider.notifier), loaded };
}

const key = HomeGoalController.keyFor(testMember.memberId!);

describe('HomeGoalController', () => {
  it('stores the goal trimmed and cut to 120, dated by the gym day (the next day just after 16:00 UTC)', async () => {
    // The gym's day turns at 16:00 UTC, so 16:30 on the 5th already counts as the 6th.
    const made = await signedIn('2025-03-05T16:30:00Z');
    expect(await made.controller().save(`  ${'x'.repeat(130)}  `)).toBe(true);
    expect(JSON.parse(made.prefs.values.get(key)!)).toEqual({ text: 'x'.repeat(120), set_on: '2025-03-06' });
  });

  it('an edit keeps the day it was set; a clear and a new goal starts again', async () => {
    const made = await signedIn('2025-03-05T02:00:00Z');
    await made.controller().save('Run 5k');
    // Ten days pass. The edit finds a goal and reuses its day, the 5th; after the clear there is
    // none to take a day from, so the new goal gets the 15th.
    made.store.set(deviceClockProvider, () => new Date('2025-03-15T02:00:00Z'));
    await made.controller().save('Run 10k');
    expect(made.store.get(homeGoalProvider).goal!.setOn.toString()).toBe('2025-03-05');
    await made.controller().clear();
    expect(made.prefs.values.has(key)).toBe(false);
    await made.controller().save('Row 2k');
    expect(made.store.get(homeGoalProvider).goal!.setOn.toString()).toBe('2025-03-15');
  });

  it('blank text changes nothing', async () => {
    const made = await signedIn('2025-03-05T02:00:00Z');
    await made.controller().save('Run 5k');
    expect(await made.controller().save('   ')).toBe(false);
    expect(made.store.get(homeGoalProvider).goal!.text).toBe('Run 5k');
  });

  it('a write the phone refuses is not shown as saved', async () => {
    const made = await signedIn('2025-03-05T02:00:00Z');
    await made.controller().save('Run 5k');
    made.prefs.failAll = true;
    // The write comes before the state change in `save`, so a rejected write returns false with
    // 'Run 5k' still shown.
    expect(await made.controller().save('Run 10k')).toBe(false);
    expect(made.store.get(homeGoalProvider).goal!.text).toBe('Run 5k');
  });

  it('each member has their own goal, kept when another signs in', async () => {
    const made = await signedIn('2025-03-05T02:00:00Z');
    await made.controller().save('Mine');
    made.store.get(authControllerProvider.notifier).applyUser(testOtherMember);
    expect(await made.loaded()).toBeNull();
    made.store.get(authControllerProvider.notifier).applyUser(testMember);
    expect((await made.loaded())!.text).toBe('Mine');
  });

  it('signing out keeps the goal on the phone for the member to find again', async () => {
    const made = await signedIn('2025-03-05T02:00:00Z');
    await made.controller().save('Mine');
    await made.store.get(authControllerProvider.notifier).logout();
    // With no member id the new controller starts with `loading` false, since it has nothing to
    // read.
    expect(made.store.get(homeGoalProvider)).toEqual({ loading: false, goal: null });
    expect(JSON.parse(made.prefs.values.get(key)!).text).toBe('Mine');
  });

  it('without a member the tile has no goal and saving does nothing', async () => {
    const made = makeTestStore();
    expect(made.store.get(homeGoalProvider)).toEqual({ loading: false, goal: null });
    expect(await made.store.get(homeGoalProvider.notifier).save('Run')).toBe(false);
    expect(made.prefs.values.size).toBe(0);
  });
});
