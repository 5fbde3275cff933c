/*
 * Pins down the rules of the workout log: lengths and their labels, the limits on a set's values,
 * how an exercise is logged, and the set counts. Most cases are table rows placed on or just
 * beside a limit, so a changed comparison or rounding fails a named row. Workouts and sets come
 * from shared builders, whose defaults matter here: a workout is finished after one hour and a set
 * is done unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest';
import {
  baseTracking,
  canAddExtraWeight,
  countsTowardCapsules,
  doneDurationSummary,
  doneSummary,
  elapsedLabel,
  lengthLabel,
  setProblem,
  setsLabel,
  trackingNamed,
  trackingOf,
  workoutLength,
  Workout,
  type SetValues,
} from './workout';
import { GymDate } from '../../../core/utils/gym_time';
import { aSet, aWorkout, anExercise, catalog, customEntry } from '../../../testing/workout_records';

const MIN = 60_000;

describe('lengths and labels', () => {
  // Minutes are cut off and not rounded: 45 min 59 s is still 45 min. Whole hours drop the minutes
  // part.
  it.each([
    [59_000, 'Under 1 min'],
    [45 * MIN + 59_000, '45 min'],
    [60 * MIN, '1 h'],
    [61 * MIN, '1 h 1 min'],
    [125 * MIN, '2 h 5 min'],
  ])('lengthLabel of %i ms is %s', (ms, label) => expect(lengthLabel(ms)).toBe(label));

  it('measures a workout from its clock start, else its start, never below zero', () => {
    const start = new Date(Date.UTC(2025, 2, 7, 2));
    const finish = new Date(start.getTime() + 50 * MIN);
    // Start and finish stay fixed 50 minutes apart, so only the clock's start changes the length.
    const w = (timer: Date | null) =>
      new Workout({
        id: 'w',
        startedAt: start,
        timerStartedAt: timer,
        finishedAt: finish,
        performedOn: GymDate.parse('2025-03-07'),
      });
    expect(workoutLength(w(null))).toBe(50 * MIN);
    expect(workoutLength(w(new Date(start.getTime() + 10 * MIN)))).toBe(40 * MIN);
    // The clock starts a minute after the finish, which would give minus one minute without the
    // floor at zero.
    expect(workoutLength(w(new Date(finish.getTime() + MIN)))).toBe(0);
    // A running workout has no length, which is null and not 0.
    expect(workoutLength(aWorkout('2025-03-07', [], { active: true }))).toBeNull();
  });

  it('sums the done workouts and counts each exercise key once', () => {
    const a = aWorkout('2025-03-07', [anExercise('bench-press', []), anExercise('squat', [])]);
    const b = aWorkout('2025-03-08', [anExercise('bench-press', [])]);
    const running = aWorkout('2025-03-09', [anExercise('plank', [])], { active: true });
    expect(doneSummary([])).toBe('Under 1 min · 0 exercises');
    expect(doneSummary([b])).toBe('1 h · 1 exercise');
    // The running workout adds no time, yet its plank is counted: bench-press, squat and plank
    // make 3 keys, with bench-press shared by two workouts.
    expect(doneSummary([a, b, running])).toBe('2 h · 3 exercises');
    expect(doneDurationSummary([a, running])).toBe('1 h');
  });

  // 3729 s is 1 h, 2 min and 9 s, so the minutes are padded only once there are hours. 100 hours
  // is one second past the cap of 359,999 s.
  it.each([
    [-5, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [750, '12:30'],
    [3600, '1:00:00'],
    [3729, '1:02:09'],
    [100 * 3600, '99:59:59'],
  ])('elapsedLabel of %i s is %s', (seconds, label) => {
    const start = Date.UTC(2025, 2, 7, 2);
    // The extra 999 ms must not reach the next second. This call passes milliseconds and the next
    // one Dates, as both are accepted.
    expect(elapsedLabel(start, start + seconds * 1000 + 999)).toBe(label);
    expect(elapsedLabel(new Date(start), new Date(start + seconds * 1000))).toBe(label);
  });

  it('setsLabel', () => expect([0, 1, 3].map(setsLabel)).toEqual(['0 sets', '1 set', '3 sets']));
});

describe('setProblem', () => {
  // Every value is missing and both flags are off, so a row states only what it is about.
  const base: SetValues = { reps: null, repsOnly: false, seconds: null, timed: false, weightKg: null };
  // The limits themselves are allowed: 7200 s, 1000 kg and 1000 reps. With both values too high
  // the weight is reported first. A timed set is judged by its seconds even when it has reps, and
  // a reps-only set ignores its weight, here 5000 kg.
  it.each<[string, Partial<SetValues>, string | null]>([
    ['2 hours', { timed: true, seconds: 7200 }, null],
    ['a second more', { timed: true, seconds: 7201 }, 'Time can be at most 2 hours'],
    ['no time', { timed: true, seconds: 0, reps: 5 }, 'Enter the time'],
    ['1000 kg × 1000', { weightKg: 1000, reps: 1000 }, null],
    ['1000.5 kg × 1001', { weightKg: 1000.5, reps: 1001 }, 'Weight can be at most 1000 kg'],
    ['1001 reps', { weightKg: 60, reps: 1001 }, 'Reps can be at most 1000'],
    ['no weight', { weightKg: 0, reps: 8 }, 'Enter weight and reps'],
    ['no reps', { weightKg: 60, reps: 0 }, 'Enter weight and reps'],
    ['reps only', { repsOnly: true, reps: 12, weightKg: 5000 }, null],
    ['reps only, too many', { repsOnly: true, reps: 1001 }, 'Reps can be at most 1000'],
    ['reps only, none', { repsOnly: true }, 'Enter reps'],
  ])('%s', (_name, values, problem) => expect(setProblem({ ...base, ...values })).toBe(problem));
});

describe('tracking rules', () => {
  it.each([
    ['bench-press', 'weightReps', false, 'weightReps'],
    ['pull-up', 'reps', true, 'weightReps'],
    ['assisted-pull-up', 'reps', true, 'weightReps'],
    ['plank', 'time', false, 'time'],
    ['running', 'time', false, 'time'],
  ] as const)('%s is logged as %s', (slug, base, extra, withExtra) => {
    expect(baseTracking(catalog(slug))).toBe(base);
    expect(canAddExtraWeight(catalog(slug))).toBe(extra);
    // Asking for extra weight changes only exercises logged by reps; plank and running stay timed.
    expect(trackingOf(catalog(slug), true)).toBe(withExtra);
    expect(trackingOf(catalog(slug))).toBe(base);
  });

  // A custom entry has no catalog exercise behind it, so its bodyweight flag alone decides.
  it('a custom exercise is logged by its reps-only flag', () => {
    expect(baseTracking(customEntry('c1'))).toBe('weightReps');
    expect(baseTracking(customEntry('c2', true))).toBe('reps');
  });

  // Plank counts because it is among COUNTED_HOLDS, and farmer-carry is the one distance exercise
  // let through by its slug.
  it.each([
    ['cat-cow-stretch', false],
    ['plank', true],
    ['mountain-climber', false],
    ['farmer-carry', true],
    ['running', false],
    ['bench-press', true],
    ['assisted-dip', true],
  ])('countsTowardCapsules(%s) is %s', (slug, counts) => expect(countsTowardCapsules(catalog(slug))).toBe(counts));

  // The answer is given before any exercise type is looked at, so the reps-only flag makes no
  // difference.
  it('every custom exercise counts toward the capsules', () => expect(countsTowardCapsules(customEntry('c1', true))).toBe(true));

  // The stored name is "weight_reps"; the in-memory spelling "weightReps" is not recognised and
  // gives null.
  it('reads stored tracking names, unknown ones as none', () => {
    expect(['weight_reps', 'reps', 'time', 'weightReps', null].map(trackingNamed)).toEqual([
      'weightReps',
      'reps',
      'time',
      null,
      null,
    ]);
  });
});

describe('counts', () => {
  it('counts done and all sets over every exercise', () => {
    // Three sets over two exercises with one not done, so the done count and the total have to
    // differ.
    const w = aWorkout('2025-03-07', [anExercise('a', [aSet(), aSet({ done: false })]), anExercise('b', [aSet()])]);
    expect([w.doneSets, w.totalSets, w.isActive]).toEqual([2, 3, false]);
  });
});
