/*
 * Checks how workouts and records become trained sets, and how those sets and records become
 * monthly figures. The cases build small histories with the shared test helpers and compare plain
 * tuples, so a failure shows which set or record went astray. Several inputs are listed out of
 * order, or mixed with entries that must not count, to pin down sorting and filtering along with
 * the totals.
 */
import { describe, expect, it } from 'vitest';
import { prIdForSet } from '../../workout';
import { aRecord, aWorkout, done, testBook } from '../../../testing/stats_records';
import { capsuleFill, monthStatsFor, setsFromPrs, setsFromWorkouts, timelineOf, trainedThisMonth } from './training_stats';
import { GymDate } from '../../../core/utils/gym_time';

const march = new GymDate(2025, 3, 1);

describe('trained sets', () => {
  it('take the done sets with reps or seconds of finished workouts, in logged order', () => {
    // Two of the six sets must vanish: the one not done, and the one with neither reps nor
    // seconds. The last plank set has both, so it counts by its 10 reps and loses its seconds.
    const w = aWorkout('2025-03-04', {
      'bench-press': [done({ reps: 8 }), done({ reps: 5, weightKg: 60 }), done({ reps: 5, done: false }), done({})],
      plank: [done({ seconds: 45 }), done({ seconds: 30, reps: 10 })],
    });
    const sets = setsFromWorkouts([w, aWorkout('2025-03-05', { squat: [done({ reps: 5 })] }, { finished: false })]);
    expect(sets.map((s) => [s.exerciseKey, s.weightKg, s.reps, s.seconds])).toEqual([
      ['bench-press', 0, 8, null],
      ['bench-press', 60, 5, null],
      ['plank', 0, 0, 45],
      ['plank', 0, 10, null],
    ]);
    // Positions are given only to the sets kept and run on across exercises, so the first plank
    // set gets start + 2 although two bench sets were dropped before it.
    const start = w.startedAt.getTime() * 1000;
    expect(sets.map((s) => s.orderAt)).toEqual([start, start + 1, start + 2, start + 3]);
  });

  it('take records except refused ones and those made from workout sets, marking waiting ones', () => {
    const fromSet = aRecord('bench-press', 60, 5, '2025-03-04', { id: prIdForSet('s1') });
    const records = [
      fromSet,
      aRecord('squat', 100, 5, '2025-03-04', { sync: 'failed' }),
      aRecord('squat', 90, 5, '2025-03-05', { sync: 'waiting' }),
      aRecord('deadlift', 120, 3, '2025-03-06'),
    ];
    // The bench record goes because of its id and the 100 kg squat because its sync failed, which
    // leaves two of the four.
    const sets = setsFromPrs(records, new Set([fromSet.id]));
    expect(sets.map((s) => [s.exerciseKey, s.waiting])).toEqual([
      ['squat', true],
      ['deadlift', false],
    ]);
  });
});

describe('the month per muscle group', () => {
  it('orders groups by sets, ties in group order, and leaves out what counts toward no capsule', () => {
    // The two February squats must not lift legs above the others. With one set per group the
    // order comes from the tie rule alone.
    const sets = setsFromWorkouts([
      aWorkout('2025-03-03', {
        squat: [done({ reps: 5, weightKg: 100 })],
        deadlift: [done({ reps: 5, weightKg: 120 })],
        'bench-press': [done({ reps: 5, weightKg: 60 })],
        'childs-pose': [done({ seconds: 60 })],
        'custom:gone': [done({ reps: 5 })],
      }),
      aWorkout('2025-02-27', { squat: [done({ reps: 5 }), done({ reps: 5 })] }),
    ]);
    const groups = trainedThisMonth(sets, march, testBook);
    expect(groups.map((g) => [g.group, g.sets])).toEqual([
      ['chest', 1],
      ['back', 1],
      ['legs', 1],
    ]);
  });

  it.each([
    [0, 0],
    [1, 0.2],
    [8, 0.2],
    [10, 0.25],
    [20, 0.5],
    [40, 1],
    [60, 1],
  ])('a month of %i sets fills the capsule to %d', (sets, fill) => {
    // One set would be 1 / 40 = 0.025 and is raised to 0.2; 60 sets would be 1.5 and are capped at
    // 1.
    expect(capsuleFill(sets)).toBe(fill);
  });
});

describe('the record timeline', () => {
  it('marks only records that beat every earlier one; the first is a starting point', () => {
    // Listed newest first, with the two equal records of 2 March also reversed. The 90 kg × 10 set
    // has the most reps but is lighter than 100 kg, so it is no record.
    const records = [
      aRecord('bench-press', 90, 10, '2025-03-04'),
      aRecord('bench-press', 100, 6, '2025-03-03'),
      aRecord('bench-press', 100, 5, '2025-03-02', { at: 2 }),
      aRecord('bench-press', 100, 5, '2025-03-02', { at: 1 }),
    ];
    // Taken before the call, to show that sorting leaves the caller's array as it was.
    const copy = [...records];
    expect(timelineOf(records).map((e) => [e.record.weightKg, e.record.reps, e.isPr])).toEqual([
      [100, 5, false],
      [100, 5, false],
      [100, 6, true],
      [90, 10, false],
    ]);
    expect(records).toEqual(copy);
  });

  it('weighs in whole hundredths, so 0.1 + 0.2 kg is no record over 0.3 kg', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so a plain comparison would report a
    // record here.
    const entries = timelineOf([aRecord('curl', 0.3, 5, '2025-03-01'), aRecord('curl', 0.1 + 0.2, 5, '2025-03-02')]);
    expect(entries.map((e) => e.isPr)).toEqual([false, false]);
  });

  it('counts a month’s real records over all exercises; first records never count', () => {
    const records = [
      aRecord('bench-press', 60, 5, '2025-02-10'),
      aRecord('bench-press', 62.5, 5, '2025-03-10'),
      aRecord('squat', 100, 5, '2025-03-11'),
      aRecord('squat', 105, 5, '2025-04-01'),
    ];
    // Only the 62.5 kg bench press counts: the March squat is that exercise's first record, and
    // its improvement falls in April.
    expect(monthStatsFor(records, march).newPrs).toBe(1);
    expect(monthStatsFor([aRecord('squat', 100, 5, '2025-03-11')], march).newPrs).toBe(0);
  });
});
