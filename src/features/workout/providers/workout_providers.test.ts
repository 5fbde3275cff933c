/*
 * Runs the live workout providers against a test store, its database and a clock held in `now`, so
 * each expectation follows a write through the repository, the live query and the atom. The
 * repository's calls return before the live atoms have caught up, which is why reads of provider
 * state after a write sit inside `vi.waitFor`. Providers under test are mounted first through
 * `mount`, and their unsubscribe functions gather in `stops`, which are run before the database
 * closes. The last group drives the running records with a records promise that the test settles
 * by hand.
 */
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { FormatError } from '../../../core/utils/format_error';
import { GymDate } from '../../../core/utils/gym_time';
import { makeTestStore } from '../../../testing/test_store';
import { testMember, testOtherMember as otherMember } from '../../../testing/test_users';
import { ExerciseBook, PersonalRecord, workoutLoggable } from '../../progress';
import { authControllerProvider } from '../../auth';
import { EveryWeekOn, WorkoutPlan } from '../data/plan';
import { catalog } from '../../../testing/workout_records';
import { FINISHED_WORKOUTS } from '../data/workout_repository';
import { makeRunningPrsProvider } from './running_prs_provider';
import {
  activeWorkoutProvider,
  finishedWorkoutsProvider,
  planRepositoryProvider,
  plansProvider,
  shownWorkoutProvider,
  workoutRepositoryProvider,
} from './workout_providers';

let store: AppStore;
/**
 * The clock given to the store reads this variable at each call, so assigning to it moves the time
 * for repositories already built.
 */
let now: number;
const stops: (() => void)[] = [];

beforeEach(() => {
  store = makeTestStore().store;
  // Months count from zero, so this is 7 March 2025, 02:00 UTC, which is 10:00 the same day at the
  // gym.
  now = Date.UTC(2025, 2, 7, 2, 0, 0);
  store.set(deviceClockProvider, () => now);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing back its entries, so the next test starts with no
  // stale subscriptions. They end before the database closes, so no mounted query is left
  // listening to a closed one.
  for (const stop of stops.splice(0)) stop();
  await store.get(dbProvider).close();
});

const signIn = (user: typeof testMember) => store.get(authControllerProvider.notifier).applyUser(user);
const signOut = () => store.get(authControllerProvider.notifier).handleSessionExpired();
/**
 * Read afresh at each call, because the provider builds a new repository when the member or the
 * clock changes. One kept in a variable would go on writing for the earlier member.
 */
const repo = () => store.get(workoutRepositoryProvider);

/** Keeps the providers mounted, as the screens that read them do. */
function mount(...atoms: Parameters<AppStore['sub']>[0][]) {
  for (const a of atoms) stops.push(store.sub(a, () => {}));
}

/**
 * Leaves one finished workout holding a single ticked set of 60 kg × 5, and returns its id. It
 * moves `now` on by an hour before finishing, and the clock stays there, so a workout started
 * afterwards begins later than this one did.
 */
async function finishedWorkout(slug: string) {
  const w = await repo().start();
  await repo().addExercise(w.id, catalog(slug), 'kg');
  // A newly added exercise already holds a set, so there is one to fill in without adding it.
  const set = (await repo().active())!.exercises[0].sets[0];
  await repo().updateSet(set.id, { reps: 5, seconds: null, weightKg: 60, weightText: '60', weightUnit: 'kg' });
  await repo().setDone(set.id, true);
  now += 3_600_000;
  await repo().finish(w.id);
  return w.id;
}

describe('the workout providers', () => {
  it('show the running workout once it holds an exercise', async () => {
    signIn(testMember);
    mount(shownWorkoutProvider);
    expect(store.get(activeWorkoutProvider).loading).toBe(true);
    await vi.waitFor(() => expect(store.get(activeWorkoutProvider).loading).toBe(false));
    const w = await repo().start();
    await vi.waitFor(() => expect(store.get(activeWorkoutProvider).data?.id).toBe(w.id));
    // The workout is active by now but has no exercise, so the shown workout must still be null.
    // Waiting for the active id first proves that the empty workout had arrived when this was
    // read.
    expect(store.get(shownWorkoutProvider)).toBeNull();
    await repo().addExercise(w.id, catalog('bench-press'), 'kg');
    await vi.waitFor(() => expect(store.get(shownWorkoutProvider)?.id).toBe(w.id));

    // A typed value the bars do not show keeps the workout they have; a tick brings the new count.
    const first = store.get(shownWorkoutProvider)!;
    const set = first.exercises[0].sets[0];
    await repo().updateSet(set.id, { reps: 5, seconds: null, weightKg: 60, weightText: '60', weightUnit: 'kg' });
    // Wait for the typed weight to reach the active workout first. Without this the identity check
    // below could pass merely because the change had not arrived yet.
    await vi.waitFor(() => expect(store.get(activeWorkoutProvider).data?.exercises[0].sets[0].weightKg).toBe(60));
    // `toBe` checks for the very same object: the outline compares ids, clock, set counts and
    // exercise keys but no weights, so `selectAtom` hands back its earlier value.
    expect(store.get(shownWorkoutProvider)).toBe(first);
    await repo().setDone(set.id, true);
    await vi.waitFor(() => expect(store.get(shownWorkoutProvider)?.doneSets).toBe(1));
  });

  it('follow a switch of accounts and a sign-out', async () => {
    signIn(testMember);
    mount(finishedWorkoutsProvider, activeWorkoutProvider, plansProvider);
    const mine = await finishedWorkout('bench-press');
    // Left running, so the switch of accounts is tested with a finished workout, an active one and
    // a plan all present.
    const running = await repo().start();
    await store.get(planRepositoryProvider).save(new WorkoutPlan('p1', 'Mine', new EveryWeekOn([1]), []));
    await vi.waitFor(() => {
      expect(store.get(finishedWorkoutsProvider).data?.map((w) => w.id)).toEqual([mine]);
      expect(store.get(activeWorkoutProvider).data?.id).toBe(running.id);
      expect(store.get(plansProvider).data?.map((p) => p.id)).toEqual(['p1']);
    });

    signIn(otherMember);
    // The other member never sees a value of the first, not even while loading.
    expect(store.get(finishedWorkoutsProvider).data).toBeUndefined();
    await vi.waitFor(() => {
      expect(store.get(finishedWorkoutsProvider).data).toEqual([]);
      expect(store.get(activeWorkoutProvider).data).toBeNull();
      expect(store.get(plansProvider).data).toEqual([]);
    });
    // The repository read now belongs to the other member, so the workout logged next goes into
    // their list and not the first member's.
    expect(repo().memberId).toBe('12');
    const theirs = await finishedWorkout('squat');
    await vi.waitFor(() => expect(store.get(finishedWorkoutsProvider).data?.map((w) => w.id)).toEqual([theirs]));

    signOut();
    await vi.waitFor(() => {
      // Signed out, the providers settle on empty values, neither loading for good nor failing.
      expect(store.get(finishedWorkoutsProvider)).toEqual({ loading: false, data: [], error: null });
      expect(store.get(activeWorkoutProvider)).toEqual({ loading: false, data: null, error: null });
    });

    // Signing in again brings back just the first member's workout: signing out removed nothing,
    // and the one logged in between stayed with the other member.
    signIn(testMember);
    await vi.waitFor(() => expect(store.get(finishedWorkoutsProvider).data?.map((w) => w.id)).toEqual([mine]));
  });

  it('report a loader error and recover at the next change', async () => {
    signIn(testMember);
    mount(finishedWorkoutsProvider);
    const id = await finishedWorkout('bench-press');
    await vi.waitFor(() => expect(store.get(finishedWorkoutsProvider).data).toHaveLength(1));
    const db = store.get(dbProvider);
    // Writes a weight that does not parse as a number, past the repository, to make the loader
    // fail. The names in the last argument go with the statement so that the finished workouts are
    // loaded again.
    await db.customStatement("UPDATE workout_sets SET weight_kg = 'abc'", [], ['workout_sets', FINISHED_WORKOUTS]);
    await vi.waitFor(() => expect(store.get(finishedWorkoutsProvider).error).toEqual(new FormatError('Invalid double')));
    // A readable value clears the error at the next load. The stored text '70.00' comes back as
    // the number 70, in the same workout as before.
    await db.customStatement("UPDATE workout_sets SET weight_kg = '70.00'", [], ['workout_sets', FINISHED_WORKOUTS]);
    await vi.waitFor(() => expect(store.get(finishedWorkoutsProvider).error).toBeNull());
    expect(store.get(finishedWorkoutsProvider).data?.[0].exercises[0].sets[0].weightKg).toBe(70);
    expect(store.get(finishedWorkoutsProvider).data?.[0].id).toBe(id);
  });

  it('take every time from the workout clock', async () => {
    signIn(testMember);
    // 23:30 UTC on 7 March is 07:30 on 8 March at the gym, so a day taken from UTC would differ
    // from the expected 8 March.
    now = Date.UTC(2025, 2, 7, 23, 30);
    const w = await repo().start();
    await store.get(planRepositoryProvider).save(new WorkoutPlan('p1', 'Mine', new EveryWeekOn([1]), []));
    expect(w.startedAt.getTime()).toBe(now);
    expect(w.performedOn).toEqual(new GymDate(2025, 3, 8));
    const [plan] = await store.get(dbProvider).customSelect('SELECT created_at FROM workout_plans');
    // The column holds whole seconds while the clock gives milliseconds, hence the division.
    expect(plan.created_at).toBe(now / 1000);
    // A new clock makes the provider build a new repository, so the calls below go through
    // `repo()` again. The running workout is found all the same, since it lives in the database.
    store.set(deviceClockProvider, () => now + 5000);
    await repo().startTimer(w.id);
    expect((await repo().active())!.timerStartedAt!.getTime()).toBe(now + 5000);
  });
});

describe('the running records', () => {
  it('wait for the member’s records, then follow every tick', async () => {
    signIn(testMember);
    // The promise's executor runs at once, so the line below has replaced this empty function with
    // the real resolver before anything can call it.
    let deliver: (records: readonly PersonalRecord[]) => void = () => {};
    const recordsAtom = atom(new Promise<readonly PersonalRecord[]>((resolve) => (deliver = resolve)));
    const running = makeRunningPrsProvider(recordsAtom, atom(new ExerciseBook(workoutLoggable(), [])));
    mount(running);
    const w = await repo().start();
    await repo().addExercise(w.id, catalog('bench-press'), 'kg');
    const set = (await repo().active())!.exercises[0].sets[0];
    await repo().updateSet(set.id, { reps: 5, seconds: null, weightKg: 100, weightText: '100', weightUnit: 'kg' });
    // The active workout must have its values before the next check, so that the null there comes
    // from the records still pending and not from a workout still loading.
    await vi.waitFor(() => expect(store.get(activeWorkoutProvider).data?.exercises[0].sets[0].reps).toBe(5));
    expect(store.get(running)).toBeNull();
    deliver([new PersonalRecord('r1', 'bench-press', null, 90, 5, GymDate.parse('2025-03-01'), null)]);
    // An empty list differs from null: the records are in, but no set is ticked yet, so nothing
    // has been beaten.
    await vi.waitFor(() => expect(store.get(running)).toEqual([]));
    await repo().setDone(set.id, true);
    // The ticked 100 kg × 5 beats the delivered best of 90 kg × 5, and the line names the record
    // beaten, not the new one.
    await vi.waitFor(() => expect(store.get(running)?.map((p) => p.beatLine)).toEqual(['Beat 90 kg × 5']));
    await repo().setDone(set.id, false);
    await vi.waitFor(() => expect(store.get(running)).toEqual([]));
    // With no active workout the answer returns to null, not to an empty list.
    await repo().discard(w.id);
    await vi.waitFor(() => expect(store.get(running)).toBeNull());
  });
});
