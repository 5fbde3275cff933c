/*
 * Checks a rest's countdown, its stored JSON form, and the lookup of the rest length in a plan.
 * The countdown cases are offsets from the fixed start T of a rest that ends 90 seconds later, so
 * no real clock is involved. The lookup cases share one plan and one workout that repeat the same
 * exercise, since the result depends on which occurrence is asked for.
 */
import { describe, expect, it } from 'vitest';
import { EveryWeekOn, PlannedExercise, WorkoutPlan } from './plan';
import { Rest, restSecondsFor, restSpoken } from './rest';
import { anExercise, aWorkout } from '../../../testing/workout_records';

const T = Date.UTC(2025, 2, 7, 2, 0, 0);
const rest = (fields: Partial<ConstructorParameters<typeof Rest>[0]> = {}) =>
  new Rest({
    workoutId: 'w1',
    setId: 's1',
    endsAt: new Date(T + 90_000),
    totalSeconds: 90,
    nextName: 'Bench press',
    nextSet: 3,
    nextOf: 4,
    ...fields,
  });

describe('a rest', () => {
  // The seconds are rounded up: at 88,999 ms there are 1,001 ms left, which reads 2, while at
  // 89,000 ms exactly 1,000 ms are left, which reads 1. At 90,000 ms the rest is already over.
  it.each([
    [89_600, 1, false],
    [89_000, 1, false],
    [88_999, 2, false],
    [90_000, 0, true],
    [95_000, 0, true],
    [0, 90, false],
  ])('at %i ms after the start reads %i seconds left (over: %s)', (elapsed, left, over) => {
    expect(rest().secondsLeft(T + elapsed)).toBe(left);
    expect(rest().isOver(T + elapsed)).toBe(over);
  });

  it('gives the share left of its total, clamped, and none for a rest of no length', () => {
    expect(rest().fractionLeft(T + 45_000)).toBeCloseTo(0.5);
    // Ten seconds before the start, 100 of 90 seconds are left, which is held at 1.
    expect(rest().fractionLeft(T - 10_000)).toBe(1);
    expect(rest().fractionLeft(T + 100_000)).toBe(0);
    // A total of 0 is answered before the division by it.
    expect(rest({ totalSeconds: 0 }).fractionLeft(T)).toBe(0);
  });

  it('moves its end and its total together, the total never below 0', () => {
    const more = rest().moved(15);
    expect(more.endsAt.getTime()).toBe(T + 105_000);
    expect(more.totalSeconds).toBe(105);
    expect(more.setId).toBe('s1');
    // 10 - 15 would be -5, so the total stops at 0.
    expect(rest({ totalSeconds: 10 }).moved(-15).totalSeconds).toBe(0);
  });

  it('names the next set', () => {
    expect(rest().notificationText).toBe('Rest over · Bench press, set 3 of 4');
    expect(rest().nextSetLabel).toBe('Set 3 of 4');
    expect(restSpoken(90)).toBe('Rest 1 minute 30 seconds');
  });

  it('is stored with its end in UTC with milliseconds and read back the same', () => {
    const json = rest({ endsAt: new Date(T + 90_123) }).toJson();
    expect(json).toEqual({
      workoutId: 'w1',
      setId: 's1',
      endsAt: '2025-03-07T02:01:30.123Z',
      totalSeconds: 90,
      nextName: 'Bench press',
      nextSet: 3,
      nextOf: 4,
    });
    const back = Rest.parse(JSON.stringify(json));
    expect(back?.endsAt.getTime()).toBe(T + 90_123);
    expect(back?.toJson()).toEqual(json);
    // An end with an offset is accepted too: 10:01:30 at +08:00 is 02:01:30 UTC, which is T plus
    // 90 seconds.
    expect(Rest.fromJson({ ...json, endsAt: '2025-03-07T10:01:30+08:00' })?.endsAt.getTime()).toBe(T + 90_000);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['null', 'null'],
    ['a missing key', JSON.stringify({ ...rest().toJson(), nextOf: undefined })],
    ['a numeric text', JSON.stringify({ ...rest().toJson(), totalSeconds: '90' })],
    ['a fraction', JSON.stringify({ ...rest().toJson(), nextSet: 2.5 })],
    ['a number for a text', JSON.stringify({ ...rest().toJson(), setId: 7 })],
    ['an end that is no time', JSON.stringify({ ...rest().toJson(), endsAt: 'soon' })],
    ['an end as a number', JSON.stringify({ ...rest().toJson(), endsAt: T })],
  ])('reads %s as no rest', (_what, text) => {
    // Broken JSON makes JSON.parse throw, which parse catches; the other texts parse but fail a
    // check in fromJson. The undefined nextOf is left out by JSON.stringify, so that key is really
    // missing.
    expect(Rest.parse(text)).toBeNull();
  });
});

describe('the rest after a set', () => {
  // The id contains the rest length, so the two bench-press entries get different ids.
  const planned = (key: string, restSeconds: number) =>
    new PlannedExercise({ id: `p-${key}-${restSeconds}`, exerciseKey: key, tracking: 'weightReps', sets: 3, restSeconds });
  const plan = new WorkoutPlan('plan1', 'Push', new EveryWeekOn([1]), [
    planned('bench-press', 120),
    planned('dip', 0),
    planned('bench-press', 60),
  ]);
  const bench1 = anExercise('bench-press', []);
  const dip = anExercise('dip', []);
  const bench2 = anExercise('bench-press', []);
  const bench3 = anExercise('bench-press', []);
  const squat = anExercise('squat', []);
  const fromPlan = aWorkout('2025-03-07', [bench1, dip, bench2, bench3, squat], { active: true, planId: 'plan1' });

  // The second bench press has one before it in the workout, so it takes the plan's entry at index
  // 1, 60 seconds. The third has two before it, but the plan holds only two entries, so it gets
  // the default of 90. A planned 0 is a real value and is not replaced by the default.
  it.each([
    ['the first occurrence', bench1.id, 120],
    ['the second occurrence', bench2.id, 60],
    ['a third occurrence the plan lacks', bench3.id, 90],
    ['a plan rest of 0', dip.id, 0],
    ['an exercise the plan lacks', squat.id, 90],
    ['an unknown exercise', 'nope', 90],
  ])('takes the plan for %s', (_what, id, seconds) => {
    expect(restSecondsFor(fromPlan, id, plan)).toBe(seconds);
  });

  it('rests 90 seconds without the workout’s own plan', () => {
    expect(restSecondsFor(fromPlan, bench1.id, null)).toBe(90);
    // The plan passed in has a matching bench press, but the workout names another plan id, so the
    // plan is ignored.
    const other = aWorkout('2025-03-07', [bench1], { active: true, planId: 'another' });
    expect(restSecondsFor(other, bench1.id, plan)).toBe(90);
  });
});
