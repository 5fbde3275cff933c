/*
 * Checks the plan model as plain values, with no store or clock behind it. Repeat rules are built
 * from raw input and read back through their labels, with today passed in. Planned exercises start
 * from one small builder and go through copying methods, so a case can chain changes without
 * touching another. The last group follows a catalog exercise into a new entry and compares the
 * defaults that its tracking selects.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { underEachHostZone } from '../../../testing/host_zones';
import { workoutLoggable } from '../../progress';
import { EveryWeekOn, newPlannedExercise, OnceOn, PlannedExercise, secondsLabel } from './plan';

/**
 * A weight × reps entry without a planned weight. The extra fields are spread last, so a case can
 * override any default, including the tracking.
 */
const planned = (extra: Partial<ConstructorParameters<typeof PlannedExercise>[0]> = {}) =>
  new PlannedExercise({
    id: 'pe',
    exerciseKey: 'bench-press',
    tracking: 'weightReps',
    sets: 3,
    targetReps: 8,
    restSeconds: 90,
    ...extra,
  });

describe('repeat rules', () => {
  it('keeps weekdays 1 to 7 once each and reads them in order', () => {
    // 0 and 8 fall outside the range and the second 3 collapses in the set. The set keeps
    // insertion order, hence 3 before 1, while the label sorts first.
    const rule = new EveryWeekOn([0, 3, 3, 8, 1]);
    expect([...rule.weekdays]).toEqual([3, 1]);
    expect(rule.label()).toBe('Every Mon, Wed');
    expect(new EveryWeekOn([5, 1, 3]).label()).toBe('Every Mon, Wed, Fri');
    expect(new EveryWeekOn([7, 6, 5, 4, 3, 2, 1]).label()).toBe('Every day');
    expect([new EveryWeekOn([]).isValid, rule.isValid]).toEqual([false, true]);
  });

  underEachHostZone(() => {
    it.each([
      ['2025-03-07', 'Once · Fri, Mar 7'],
      ['2026-01-06', 'Once · Tue, Jan 6, 2026'],
      ['2024-12-31', 'Once · Tue, Dec 31, 2024'],
    ])('a once plan on %s reads %s in 2025', (day, label) => {
      // Today is fixed in 2025, so the two dates in other years must carry their year, whether
      // later or earlier.
      expect(new OnceOn(GymDate.parse(day)).label(GymDate.parse('2025-06-01'))).toBe(label);
    });
  });
});

describe('planned exercises', () => {
  it.each([
    [45, '45 s'],
    [59, '59 s'],
    [60, '1 min'],
    [90, '1 min 30 s'],
    [600, '10 min'],
  ])('secondsLabel(%i) is %s', (s, label) => expect(secondsLabel(s)).toBe(label));

  it('a weight typed in pounds keeps its text and unit beside the kilograms', () => {
    // 135 lb is about 61.235 kg and is stored as 61.23. Reading it back in pounds uses the typed
    // text, so rounding cannot turn 135 into a nearby number.
    const p = planned().withWeight(135, 'lb');
    expect([p.weightText, p.weightUnit, p.weightKg]).toEqual(['135', 'lb', 61.23]);
    expect([p.weightIn('lb'), p.weightIn('kg')]).toEqual([135, 61.23]);
    expect(planned().withWeight(62.5, 'kg').weightText).toBe('62.5');
  });

  it.each([0, -2, null])('withWeight(%s) clears the planned weight', (w) => {
    // Starting from 100 kg proves that the three weight fields are really cleared together, not
    // just left empty.
    const p = planned().withWeight(100, 'kg').withWeight(w, 'kg');
    expect([p.weightText, p.weightUnit, p.weightKg, p.weightIn('kg')]).toEqual([null, null, null, null]);
  });

  it('copyWith replaces the given values only', () => {
    const p = planned({ targetSeconds: 30 }).withWeight(100, 'kg');
    expect(p.copyWith()).toEqual(p);
    expect(p.copyWith({ sets: 5 })).toEqual(new PlannedExercise({ ...p, sets: 5 }));
    expect(p.copyWith({ tracking: 'reps', extraWeight: true, restSeconds: 60 })).toMatchObject({
      id: 'pe',
      tracking: 'reps',
      extraWeight: true,
      restSeconds: 60,
      weightKg: 100,
      targetReps: 8,
    });
  });

  it.each([
    ['a timed exercise', planned({ tracking: 'time', targetSeconds: 90 }), 'lb', '3 × 1 min 30 s', 'time'],
    ['a timed exercise without a target', planned({ tracking: 'time' }), 'kg', '3 × 0 s', 'time'],
    ['a reps exercise', planned({ tracking: 'reps', targetReps: 12 }), 'kg', '3 × 12', 'reps'],
    ['a weight exercise without a weight', planned(), 'kg', '3 × 8', 'kg × reps'],
    ['a weight exercise', planned({ sets: 4, targetReps: 5 }).withWeight(100, 'kg'), 'kg', '4 × 5 · 100 kg', 'kg × reps'],
    ['a weight typed in pounds, shown in pounds', planned().withWeight(135, 'lb'), 'lb', '3 × 8 · 135 lb', 'lb × reps'],
  ] as const)('%s: targetLine and tag', (_name, p, unit, line, tag) => {
    expect(p.targetLine(unit)).toBe(line);
    expect(p.tag(unit)).toBe(tag);
  });
});

describe('a new plan entry', () => {
  const exercise = (key: string) => workoutLoggable().find((e) => e.key === key)!;

  // Plank ignores the last weight of 60, because a timed entry is returned before the weight is
  // used. In the final row 60 kg is about 132.28 lb, offered as 132.5, which converts back to 60.1
  // kg instead of 60.
  it.each([
    ['push-up', null, 'kg', { tracking: 'reps', sets: 3, targetReps: 10, targetSeconds: null, weightKg: null }],
    ['plank', 60, 'kg', { tracking: 'time', sets: 3, targetReps: null, targetSeconds: 30, weightKg: null }],
    ['bench-press', null, 'kg', { tracking: 'weightReps', targetReps: 8, weightText: null, weightKg: null }],
    ['bench-press', 60, 'kg', { tracking: 'weightReps', targetReps: 8, weightText: '60', weightUnit: 'kg', weightKg: 60 }],
    // The nearest half pound, kept as typed in pounds.
    ['bench-press', 60, 'lb', { weightText: '132.5', weightUnit: 'lb', weightKg: 60.1 }],
  ] as const)('%s with a last weight of %s in %s', (key, last, unit, expected) => {
    const entry = newPlannedExercise(exercise(key), 'new-id', last, unit);
    expect(entry).toMatchObject({ id: 'new-id', exerciseKey: key, restSeconds: 90, extraWeight: false, ...expected });
  });
});
