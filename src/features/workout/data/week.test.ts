/*
 * Checks how plans and workouts fall on the days of a Monday-to-Sunday week, and how sets and
 * minutes are added up from them. Small builders make plans that differ only in what a case is
 * about, and most cases look at the week of MONDAY or the days just outside it. The whole suite is
 * the callback of underEachHostZone, so the expected days must not depend on the zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { gymDayOf } from '../../../core/utils/calendar_days';
import { GymDate } from '../../../core/utils/gym_time';
import { underEachHostZone } from '../../../testing/host_zones';
import { EveryWeekOn, OnceOn, PlannedExercise, WorkoutPlan } from './plan';
import {
  estimatedMinutes,
  finishedOn,
  planDoneOn,
  plannedSetsInWeek,
  plansOn,
  planWeek,
  tickedSetsInWeek,
  weekPlanDone,
} from './week';
import { Workout } from './workout';
import { aSet, aWorkout, anExercise } from '../../../testing/workout_records';

const d = (text: string) => GymDate.parse(text);
/**
 * One set takes 45 s of work and 90 s of rest by default, 135 s in the estimates below; extra is
 * spread last, so it overrides any default.
 */
const ex = (sets: number, extra: Partial<ConstructorParameters<typeof PlannedExercise>[0]> = {}) =>
  new PlannedExercise({
    id: 'x',
    exerciseKey: 'bench-press',
    tracking: 'weightReps',
    sets,
    targetReps: 8,
    restSeconds: 90,
    ...extra,
  });
/**
 * Weekdays run from 1 for Monday to 7 for Sunday. The id fills the first two arguments, since the
 * tests tell plans apart by id alone.
 */
const weekly = (id: string, days: number[], exercises: PlannedExercise[] = [ex(3)]) =>
  new WorkoutPlan(id, id, new EveryWeekOn(days), exercises);
const once = (id: string, day: string) => new WorkoutPlan(id, id, new OnceOn(d(day)), [ex(3)]);

// The week of Monday 31 March 2025.
const MONDAY = d('2025-03-31');

underEachHostZone(() => {
  describe('plans on days', () => {
    it('a plan falls on its weekdays or its one date', () => {
      const plans = [weekly('mwf', [1, 3, 5]), once('once', '2025-04-02'), weekly('sun', [7])];
      // 2 April is a Wednesday, so the weekly plan matches by weekday and the other by its date;
      // the result keeps the order of the input.
      expect(plansOn(d('2025-04-02'), plans).map((p) => p.id)).toEqual(['mwf', 'once']);
      expect(plansOn(d('2025-04-06'), plans).map((p) => p.id)).toEqual(['sun']);
      // A Wednesday again, one week later: the weekly plan returns, the single date does not.
      expect(plansOn(d('2025-04-09'), plans).map((p) => p.id)).toEqual(['mwf']);
    });

    it('a weekly plan gives its days of the week in order; a once plan of another week none', () => {
      // The weekdays are given out of order on purpose; the result follows the week, so it reads
      // Monday, Wednesday, Friday.
      const plan = weekly('p', [5, 1, 3]);
      // Performed on Thursday for Wednesday's plan day: the middle flag turns true, because
      // planDay counts and not performedOn.
      const done = aWorkout('2025-04-03', [], { planId: 'p', planDay: '2025-04-02' });
      expect(planWeek(plan, d('2025-04-04'), [done]).map((x) => x.done)).toEqual([false, true, false]);
      expect(planWeek(once('o', '2025-04-08'), MONDAY, [])).toEqual([]);
    });

    it('a plan day is done by a finished workout started for it, whenever it was performed', () => {
      const plan = weekly('p', [1]);
      // The case for 24 March is also a Monday, which shows that the plan day is compared as a
      // date and not as a weekday.
      const cases: [string, Workout, boolean][] = [
        ['finished on Tuesday for Monday', aWorkout('2025-04-01', [], { planId: 'p', planDay: '2025-03-31' }), true],
        ['still running', aWorkout('2025-03-31', [], { planId: 'p', planDay: '2025-03-31', active: true }), false],
        ['for another plan day', aWorkout('2025-03-31', [], { planId: 'p', planDay: '2025-03-24' }), false],
        ['of another plan', aWorkout('2025-03-31', [], { planId: 'q', planDay: '2025-03-31' }), false],
        ['without a plan', aWorkout('2025-03-31', []), false],
      ];
      for (const [name, w, done] of cases) expect(planDoneOn(plan, MONDAY, [w]), name).toBe(done);
    });

    it('a week is done when it has planned days and all are done', () => {
      const plans = [weekly('a', [1]), weekly('b', [3])];
      const a = aWorkout('2025-03-31', [], { planId: 'a', planDay: '2025-03-31' });
      const b = aWorkout('2025-04-02', [], { planId: 'b', planDay: '2025-04-02' });
      expect(weekPlanDone(plans, MONDAY, [a])).toBe(false);
      expect(weekPlanDone(plans, MONDAY, [a, b])).toBe(true);
      // With no planned day the answer is false, although nothing is left undone.
      expect(weekPlanDone([], MONDAY, [a, b])).toBe(false);
      expect(weekPlanDone([once('o', '2025-04-10')], MONDAY, [])).toBe(false);
    });
  });

  describe('workouts on days', () => {
    it('lists a day’s finished workouts, the later finish first', () => {
      const early = aWorkout('2025-04-01', [], { finishedAt: new Date(Date.UTC(2025, 3, 1, 3)) });
      const late = aWorkout('2025-04-01', [], { finishedAt: new Date(Date.UTC(2025, 3, 1, 9)) });
      const running = aWorkout('2025-04-01', [], { active: true });
      // The earlier finish comes first in the input, so the expected order appears only if the
      // list is sorted.
      expect(finishedOn(d('2025-04-01'), [early, running, late])).toEqual([late, early]);
    });

    it('a workout started at 23:30 UTC on Sunday belongs to Monday, the next gym day', () => {
      // The instant is still Sunday in UTC but already Monday by gymDayOf, so the sets belong to
      // the week of 31 March and not to that of 24 March.
      const start = new Date(Date.UTC(2025, 2, 30, 23, 30));
      const w = new Workout({
        id: 'late',
        startedAt: start,
        finishedAt: new Date(start.getTime() + 3_600_000),
        performedOn: gymDayOf(start),
        exercises: [anExercise('bench-press', [aSet(), aSet()])],
      });
      expect(finishedOn(MONDAY, [w])).toEqual([w]);
      expect(tickedSetsInWeek(MONDAY, [w])).toBe(2);
      expect(tickedSetsInWeek(d('2025-03-24'), [w])).toBe(0);
    });

    it('counts the done sets of the seven days from Monday; a running workout only when asked', () => {
      // Each list ends with one set that is not done, which would raise the totals if it were
      // counted.
      const sets = (n: number) => [anExercise('squat', Array.from({ length: n }, () => aSet()).concat(aSet({ done: false })))];
      // The sizes 1, 2, 4 and 8 give every mix of workouts its own total. 6 April is the last day
      // of the week, 7 April and 30 March lie just outside it.
      const workouts = [
        aWorkout('2025-04-06', sets(2)),
        aWorkout('2025-04-07', sets(4)),
        aWorkout('2025-03-30', sets(8)),
        aWorkout('2025-04-02', sets(1), { active: true }),
      ];
      expect(tickedSetsInWeek(MONDAY, workouts)).toBe(2);
      expect(tickedSetsInWeek(MONDAY, workouts, { includeRunning: true })).toBe(3);
    });
  });

  describe('plan sizes', () => {
    it('multiplies each plan’s sets by its days in the week', () => {
      const plan = weekly('p', [1, 3, 5], [ex(3), ex(3), ex(3)]);
      // 9 sets on 3 days make 27, and the single date adds 3. The day passed is a Thursday, as any
      // day of the week will do.
      expect(plannedSetsInWeek([plan, once('o', '2025-04-02')], d('2025-04-03'))).toBe(30);
    });

    // Totals are rounded to steps of 5 minutes: 405 s is 1.35 steps and gives 5, 1620 s is 5.4
    // steps and gives 25, 750 s is exactly 2.5 steps and gives 15. The timed cases take the
    // target, or 30 s without one, in place of the 45 s.
    it.each([
      ['one exercise of 3 sets with 90 s rest (405 s)', [ex(3)], 5],
      ['four such exercises (1620 s)', [ex(3), ex(3), ex(3), ex(3)], 25],
      ['a timed 3 × 60 s with 30 s rest', [ex(3, { tracking: 'time', targetSeconds: 60, restSeconds: 30 })], 5],
      ['a timed one without a target (30 s)', [ex(10, { tracking: 'time', restSeconds: 60 })], 15],
      ['2.5 steps round away from zero (750 s)', [ex(5, { restSeconds: 105 })], 15],
    ])('estimates %s at %i minutes', (_name, exercises, minutes) => {
      expect(estimatedMinutes(weekly('p', [1], exercises))).toBe(minutes);
    });

    // Null and not the minimum of 5 minutes, which holds only for plans with exercises.
    it('a plan without exercises has no estimate', () => expect(estimatedMinutes(weekly('p', [1], []))).toBeNull());
  });
});
