/*
 * Checks how `guideBests` merges finished workouts and personal records into one best effort per
 * exercise slug, and how that effort reads as text and as speech. The helpers build workouts and
 * records in memory, so a test states only the day, weights and reps that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { CustomExercise, ExerciseBook, PersonalRecord, workoutLoggable } from '../../progress';
import { Workout, WorkoutExercise, WorkoutSet, type WorkoutSetFields } from '../../workout';
import { guideBests } from './guide_bests';

const sled = new CustomExercise('sled', 'Sled Push', false, 'legs');
const book = new ExerciseBook(workoutLoggable(), [sled]);
/**
 * Shared by all the helpers and never reset, so no two workouts, exercises, sets or records get
 * the same id.
 */
let n = 0;
const id = (what: string) => `${what}-${++n}`;

/**
 * Sets count as done unless the given fields say otherwise, since those are spread last. The
 * workout starts at 10:00 UTC on its day and ends 45 minutes later.
 */
function workout(day: string, exercises: Record<string, readonly Partial<WorkoutSetFields>[]>): Workout {
  const startedAt = new Date(GymDate.parse(day).epochDay * 86_400_000 + 36_000_000);
  return new Workout({
    id: id('w'),
    planId: null,
    startedAt,
    finishedAt: new Date(startedAt.getTime() + 2_700_000),
    performedOn: GymDate.parse(day),
    exercises: Object.entries(exercises).map(
      ([exerciseKey, sets]) =>
        new WorkoutExercise({
          id: id('e'),
          exerciseKey,
          tracking: null,
          sets: sets.map((s) => new WorkoutSet({ id: id('s'), done: true, ...s })),
        }),
    ),
  });
}

function record(slug: string, kg: number, reps: number, day: string): PersonalRecord {
  const on = GymDate.parse(day);
  return new PersonalRecord(id('pr'), slug, null, kg, reps, on, new Date(on.epochDay * 86_400_000), 'saved');
}

describe('the best efforts of the guides', () => {
  // For bench-press, 60 kg × 8 loses to the heavier 62.5 kg despite its extra reps, and at 62.5 kg
  // the record's 6 reps beat the workout's 5. Push-up has no weight, so reps alone decide: 15 over
  // 12.
  it('takes the best of workouts and records per catalog slug, skipping custom and timed exercises', () => {
    const workouts = [
      workout('2025-03-01', {
        'bench-press': [
          { weightKg: 60, reps: 8 },
          { weightKg: 62.5, reps: 5 },
        ],
        'push-up': [{ reps: 12 }, { reps: 15 }],
        plank: [{ seconds: 60 }],
        'custom:sled': [{ weightKg: 100, reps: 10 }],
      }),
    ];
    const records = [record('bench-press', 62.5, 6, '2025-03-03'), record('squat', 100, 5, '2025-03-02')];
    const bests = guideBests(book, workouts, records);
    // The keys are compared as a list, so their order counts too; plank and the custom sled are
    // left out.
    expect([...bests.keys()]).toEqual(['bench-press', 'push-up', 'squat']);
    expect(bests.get('bench-press')!.words('kg')).toBe('62.5 kg × 6');
    expect(bests.get('bench-press')!.spoken('kg')).toBe('62.5 kilograms times 6');
    expect(bests.get('push-up')!.words('kg')).toBe('15 reps');
    expect(bests.get('push-up')!.spoken('lb')).toBe('15 reps');
    // Squat appears only among the records, so its best must not be marked as coming from a
    // workout.
    expect(bests.get('squat')!.best.fromWorkout).toBe(false);
  });

  // 60 kg is about 132.28 lb, which rounds to 132.5. The squat carries its typed text, so '135' is
  // shown as it was entered.
  it('shows a kilogram weight in pounds to the nearest half pound, and a weight typed in pounds as typed', () => {
    const workouts = [
      workout('2025-03-01', {
        'bench-press': [{ weightKg: 60, reps: 1 }],
        squat: [{ weightKg: 61.235, weightText: '135', weightUnit: 'lb', reps: 3 }],
      }),
    ];
    const bests = guideBests(book, workouts, []);
    expect(bests.get('bench-press')!.words('lb')).toBe('132.5 lb × 1');
    expect(bests.get('bench-press')!.spoken('lb')).toBe('132.5 pounds times 1');
    expect(bests.get('squat')!.words('lb')).toBe('135 lb × 3');
    expect(bests.get('squat')!.spoken('lb')).toBe('135 pounds times 3');
  });

  it('is empty without workouts or records', () => {
    expect(guideBests(book, [], []).size).toBe(0);
  });
});
