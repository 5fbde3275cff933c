/*
 * Renders the list and detail screens over a real member store and checks the text a member would
 * read. Workouts are not faked: `logWorkout` starts, fills, ticks and finishes them through the
 * repository under a clock of its own, then puts the clock back to `NOW`, against which the
 * screens label days. Elements are found by their `data-key`, and as `textContent` joins
 * neighbouring spans without a space, the expected strings run together. Each test leaves its
 * mounted view in `shown`, which is closed afterwards.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { progressRepositoryProvider, weightUnitProvider } from '../../progress';
import { prIdForSet } from '../data/auto_prs';
import { catalog, customEntry } from '../../../testing/workout_records';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import { PastWorkoutsScreen, WorkoutDetailScreen } from './past_workouts_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
afterEach(async () => {
  // Nothing is mounted if a test fails before its `mount`, hence the optional call. Clearing the
  // variable keeps the next test from closing the same view twice.
  await shown?.close();
  shown = null;
});

// 22 March 2025, 10:00 at the gym.
const NOW = Date.UTC(2025, 2, 22, 2, 0, 0);
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * Matches by prefix and in document order, so the result also tells the order of the rows.
 */
const all = (prefix: string) => [...document.querySelectorAll<HTMLElement>(`[data-key^="${prefix}"]`)];

interface SetValues {
  readonly kg?: number;
  readonly reps?: number;
  readonly seconds?: number;
}

/** Logs and finishes a workout started at the instant, lasting `minutes`; the sets of each exercise in order. */
async function logWorkout(
  store: AppStore,
  at: number,
  minutes: number,
  exercises: readonly { key: string; sets: readonly SetValues[]; custom?: boolean }[],
) {
  // The clock closes over this variable, so moving it on at the end also moves the time the
  // repository reads.
  let now = at;
  store.set(deviceClockProvider, () => now);
  const repo = store.get(workoutRepositoryProvider);
  const w = await repo.start(now);
  const setIds: string[] = [];
  for (const [i, e] of exercises.entries()) {
    await repo.addExercise(w.id, e.custom ? customEntry(e.key.slice('custom:'.length)) : catalog(e.key), 'kg');
    const active = (await repo.active())!;
    // Exercises are added one at a time, so the one just added sits at the same index as its
    // input.
    const ex = active.exercises[i];
    for (const [j, v] of e.sets.entries()) {
      // The exercise comes with some sets of its own: those are filled first, and further ones are
      // added as needed. `ex` was read before the loop and does not grow, so each index beyond its
      // first sets adds a new one.
      const id = ex.sets[j]?.id ?? (await addSet(store, ex.id));
      await repo.updateSet(id, {
        reps: v.reps ?? null,
        seconds: v.seconds ?? null,
        weightKg: v.kg ?? null,
        weightText: v.kg === undefined ? null : String(v.kg),
        weightUnit: v.kg === undefined ? null : 'kg',
      });
      await repo.setDone(id, true, now);
      setIds.push(id);
    }
  }
  // A length of 65 minutes adds 3,900,000 ms, which the list then shows as '1 h 5 min'.
  now = at + minutes * 60_000;
  await repo.finish(w.id, now);
  // Back to the common present, or the screens would take the workout's own day for today.
  store.set(deviceClockProvider, () => NOW);
  return { id: w.id, setIds };
}

async function addSet(store: AppStore, exerciseId: string): Promise<string> {
  const repo = store.get(workoutRepositoryProvider);
  await repo.addSet(exerciseId);
  const active = (await repo.active())!;
  // `addSet` is not relied on for an id here, so the exercise is read again and its last set taken
  // as the new one.
  return active.exercises.find((e) => e.id === exerciseId)!.sets.at(-1)!.id;
}

async function member(): Promise<MemberStore> {
  const made = await memberStore(svc);
  made.store.set(deviceClockProvider, () => NOW);
  // Sets the unit outright, so the expected weights do not hang on the default.
  await made.store.get(weightUnitProvider.notifier).setUnit('kg');
  return made;
}

describe('the past workouts list', () => {
  it('tells a member without finished workouts where they will show', async () => {
    const made = await member();
    shown = mount(made, <PastWorkoutsScreen />);
    await waitFor(() => expect(text('past-workouts-empty')).toBe('Your finished workouts show up here.'));
  });

  it('lists the workouts newest first with their day, summary and exercises, the year only when not this one', async () => {
    const made = await member();
    // The older workout is logged first, so a list left in the order of logging would fail the
    // check on newest first.
    const old = await logWorkout(made.store, Date.UTC(2024, 11, 30, 2, 0, 0), 45, [
      { key: 'bench-press', sets: [{ kg: 60, reps: 5 }] },
    ]);
    const recent = await logWorkout(made.store, Date.UTC(2025, 2, 20, 2, 0, 0), 65, [
      { key: 'front-squat', sets: [{ kg: 100, reps: 5 }] },
      { key: 'custom:gone', custom: true, sets: [{ reps: 10 }] },
    ]);
    shown = mount(made, <PastWorkoutsScreen />);
    await waitFor(() =>
      expect(all('past-workout-').map((r) => r.dataset.key)).toEqual([`past-workout-${recent.id}`, `past-workout-${old.id}`]),
    );
    const rows = all('past-workout-');
    // Three spans joined: 'Thu, Mar 20', then '1 h 5 min · 2 exercises', then the names. The
    // custom exercise is not in the member's book, so it gets the general name.
    expect(rows[0].textContent).toBe('Thu, Mar 201 h 5 min · 2 exercisesFront Squat, Custom exercise');
    expect(rows[1].textContent).toBe('Mon, Dec 30, 202445 min · 1 exerciseBench Press');
  });
});

describe('a workout’s detail', () => {
  it('shows the length, done sets, lifted volume and each set, badging only sets that beat an earlier record', async () => {
    const made = await member();
    const repo = made.store.get(progressRepositoryProvider);
    // The starting best, logged before the workout: never a badge of its own.
    await repo.savePr({
      id: crypto.randomUUID(),
      exercise_slug: 'bench-press',
      weight_kg: '60.00',
      reps: 5,
      performed_on: '2025-03-01',
    });
    const w = await logWorkout(made.store, Date.UTC(2025, 2, 20, 2, 0, 0), 50, [
      {
        key: 'bench-press',
        sets: [
          { kg: 65, reps: 5 },
          { kg: 50, reps: 8 },
        ],
      },
      { key: 'plank', sets: [{ seconds: 90 }] },
    ]);
    // Saved under the id derived from the first set, which is what ties a record to its set. The
    // starting best above has a random id, so it matches none.
    await repo.savePr({
      id: prIdForSet(w.setIds[0]),
      exercise_slug: 'bench-press',
      weight_kg: '65.00',
      reps: 5,
      performed_on: '2025-03-20',
    });
    shown = mount(made, <WorkoutDetailScreen workoutId={w.id} />);
    await waitFor(() => expect(text('workout-detail-summary')).toBe('50 minduration3 setsdone'));
    // The plank carries no weight, so the volume is 65 × 5 + 50 × 8 = 325 + 400 = 725 kg.
    expect(text('workout-detail-lifted')).toBe('Lifted 725 kg this workout');
    // Chip number 1, label '65 × 5' and the badge run together. The records load apart from the
    // workouts, so the badge may come after the summary and needs its own wait.
    await waitFor(() => expect(text(`detail-set-${w.setIds[0]}`)).toBe('165 × 5PR'));
    expect(text(`detail-set-${w.setIds[1]}`)).toBe('250 × 8');
    // Numbering starts again with each exercise: this is set 1 of the plank, and 90 seconds read
    // as '1:30'.
    expect(text(`detail-set-${w.setIds[2]}`)).toBe('11:30');
    expect(document.querySelector('h1')?.textContent).toBe('Thu, Mar 20');

    await act(() => made.store.get(weightUnitProvider.notifier).setUnit('lb'));
    expect(text(`detail-set-${w.setIds[0]}`)).toBe('1143.5 × 5PR');
    // The total adds up the weights as shown in pounds: 143.5 × 5 + 110 × 8 = 717.5 + 880 =
    // 1,597.5. Converting 725 kg in one go would give about 1,598.4.
    expect(text('workout-detail-lifted')).toBe('Lifted 1,597.5 lb this workout');
  });

  it('has no lifted line for timed and bodyweight sets, and an icon tile for an exercise the book lost', async () => {
    const made = await member();
    const w = await logWorkout(made.store, Date.UTC(2025, 2, 21, 2, 0, 0), 20, [
      { key: 'custom:gone', custom: true, sets: [{ reps: 12 }] },
      { key: 'plank', sets: [{ seconds: 45 }] },
    ]);
    shown = mount(made, <WorkoutDetailScreen workoutId={w.id} />);
    await waitFor(() => expect(text(`detail-set-${w.setIds[0]}`)).toBe('1× 12'));
    expect(el('workout-detail-lifted')).toBeNull();
    expect(document.body.textContent).toContain('Custom exercise');
    // Exactly one: the plank is still in the book and keeps its own tile.
    expect(all('exercise-icon-tile')).toHaveLength(1);
  });

  it('says so for a workout that is not there', async () => {
    const made = await member();
    // The missing message needs the list to have loaded, so the test waits past the loading state.
    shown = mount(made, <WorkoutDetailScreen workoutId="nope" />);
    await waitFor(() => expect(text('workout-detail-missing')).toBe("This workout isn't here anymore."));
  });
});
