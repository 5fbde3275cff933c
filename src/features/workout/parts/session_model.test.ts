/*
 * Checks the logic behind the session's screens by calling plain functions, without rendering a
 * component. Records come from the shared builders, and moments are passed in as numbers or fixed
 * dates, so the expected texts don't depend on the real clock. The groups cover the order of sets
 * and the rests, typed input, the wording of a finish, the bar's spoken label, and how a row's
 * text is merged with what the store returns.
 */
import { describe, expect, it } from 'vitest';
import { aSet, anExercise, aWorkout, catalog } from '../../../testing/workout_records';
import { ExerciseBook, workoutLoggable } from '../../progress';
import { miniBarSpoken } from './workout_mini_bar';
import { undoneTitle } from '../use_cases/finish_workout';
import { timeWords } from './finish_summary_sheet';
import { kindOf, nameOf, nextUnticked, orderedPairs, restTo, upNextFor } from './session_model';
import { acceptsTyping, reconciled, typedEntry, typedProblem, type Typed } from './set_typing';
import { Rest } from '../data/rest';
import { Workout } from '../data/workout';

const book = new ExerciseBook(workoutLoggable(), []);

describe('the session’s reading of a workout', () => {
  // The pairs run a, b, c across two exercises, with b alone already done. Most cases below depend
  // on that order and on `aSet` giving every set its own id.
  const a = aSet({ done: false, reps: 8, weightKg: 60 });
  const b = aSet({ done: true, reps: 8, weightKg: 60 });
  const c = aSet({ done: false, reps: 8, weightKg: 60 });
  const bench = anExercise('bench-press', [a, b]);
  const squat = anExercise('front-squat', [c]);
  const workout = aWorkout('2025-03-22', [bench, squat], { active: true });
  const pairs = orderedPairs(workout, new Set());

  // With n = 3, starting after c (index 2) gives (2 + 1) % 3 = 0, which is a. With no starting set
  // the search begins at -1, so its first step lands on index 0.
  it.each([
    ['none: the first undone set', null, a.id],
    ['a: forward past the done set', a.id, c.id],
    ['c: wraps round to a', c.id, a.id],
    ['b: the next undone set after it', b.id, c.id],
  ])('finds the next undone set after %s', (_, after, expected) => {
    expect(nextUnticked(pairs, after)?.set.id).toBe(expected);
  });

  // Hiding a leaves b and c. Searching after c meets b, which is done, and then c itself, which is
  // excluded, so the answer is null and not the set just ticked.
  it('finds no next set when only the given one is undone, and leaves hidden sets out', () => {
    expect(nextUnticked(orderedPairs(workout, new Set([a.id])), c.id)).toBeNull();
    expect(orderedPairs(workout, new Set([b.id])).map((p) => p.set.id)).toEqual([a.id, c.id]);
  });

  // Without a book entry the key stands in for the name, except for `custom:` keys, which would
  // mean nothing to a member. Missing tracking falls back to weight and reps, and `time` splits
  // into cardio or timed by the entry's equipment.
  it('names and reads exercises the book does not know', () => {
    const custom = anExercise('custom:abc', [], { tracking: null });
    expect(nameOf(custom, null)).toBe('Custom exercise');
    expect(nameOf(anExercise('gone-slug', []), null)).toBe('gone-slug');
    expect(kindOf(custom, null)).toBe('weightReps');
    expect(kindOf(anExercise('plank', [], { tracking: 'time' }), catalog('plank'))).toBe('timed');
    expect(kindOf(anExercise('running', [], { tracking: 'time' }), catalog('running'))).toBe('cardio');
    expect(kindOf(anExercise('push-up', [], { tracking: 'reps' }), catalog('push-up'))).toBe('repsOnly');
  });

  // The exercise on show gets a set position, while another exercise gets its name and a summary.
  // The pattern is anchored at the end alone, so it leaves the squat's catalog name open; its
  // leading 1 matches the squat's single undone set.
  it('writes the up-next line within the exercise and for another one', () => {
    expect(upNextFor(pairs, bench.id, a.id, book, [], new Set())?.line).toBe('Set 1 of 2 · 60 kg × 8 reps');
    expect(upNextFor(pairs, bench.id, c.id, book, [], new Set())?.line).toMatch(/ · 1 × 8 · 60 kg$/);
  });

  it('points a rest at the set it leads to, counted among the visible sets', () => {
    // The end is 1,000 + 120 × 1,000 = 121,000 ms. The set is counted within its own exercise,
    // hence 1 of 1, though it is third in the whole workout.
    const rest = restTo(workout, pairs, c.id, 120, 1_000, book, new Set()) as Rest;
    expect([rest.setId, rest.totalSeconds, rest.endsAt.getTime(), rest.nextSet, rest.nextOf]).toEqual([c.id, 120, 121_000, 1, 1]);
  });
});

describe('typing a set', () => {
  // The columns are the text, whether decimals are allowed, and whether the text is taken. The
  // pairs of rows sit on either side of a limit: two decimals pass and three don't, four whole
  // digits pass and five don't. Empty text is taken, so that a field can be cleared.
  it.each([
    ['12,5', true, true],
    ['12.34', true, true],
    ['12.345', true, false],
    ['12345', true, false],
    ['1234', false, true],
    ['12345', false, false],
    ['1.5', false, false],
    ['', false, true],
  ])('takes %s (decimals %s): %s', (text, decimal, taken) => {
    expect(acceptsTyping(text, decimal)).toBe(taken);
  });

  // A missing weight is null for `weightReps` but 0 for `repsOnly` and `timed`, where no weight is
  // expected. For pounds, 135 × 0.45359237 is about 61.235 and is kept as 61.23, so the typed text
  // is stored beside it to show 135 again exactly.
  it.each([
    [
      'a comma as the point',
      'weightReps',
      'kg',
      '12,5',
      '8',
      { reps: 8, seconds: null, weightKg: 12.5, weightText: '12.5', weightUnit: 'kg' },
    ],
    [
      'pounds as kilograms, the typed text kept',
      'weightReps',
      'lb',
      '135',
      '5',
      { reps: 5, seconds: null, weightKg: 61.23, weightText: '135', weightUnit: 'lb' },
    ],
    [
      'an emptied field as no value',
      'weightReps',
      'kg',
      '',
      '',
      { reps: null, seconds: null, weightKg: null, weightText: null, weightUnit: null },
    ],
    [
      'a lone point as no weight',
      'weightReps',
      'kg',
      '.',
      '5',
      { reps: 5, seconds: null, weightKg: null, weightText: null, weightUnit: null },
    ],
    [
      'reps only at no weight',
      'repsOnly',
      'kg',
      '',
      '12',
      { reps: 12, seconds: null, weightKg: 0, weightText: null, weightUnit: null },
    ],
    [
      'seconds in the reps field',
      'timed',
      'kg',
      '',
      '45',
      { reps: null, seconds: 45, weightKg: 0, weightText: null, weightUnit: null },
    ],
  ] as const)('writes %s', (_, kind, unit, weight, reps, expected) => {
    expect(typedEntry(kind, unit, weight, reps)).toEqual(expected);
  });

  // The limits are tested just past the edge: 1001 reps against 1000, and 7201 seconds against the
  // 7200 in two hours. A time of 0 counts as not entered, and null means the entry can be saved as
  // typed.
  it.each([
    ['weightReps', '', '', 'Enter weight and reps'],
    ['repsOnly', '', '', 'Enter reps'],
    ['weightReps', '1500', '5', 'Weight can be at most 1000 kg'],
    ['weightReps', '60', '1001', 'Reps can be at most 1000'],
    ['timed', '', '7201', 'Time can be at most 2 hours'],
    ['timed', '', '0', 'Enter the time'],
    ['weightReps', '60', '5', null],
  ] as const)('finds the problem of %s %s × %s', (kind, weight, reps, expected) => {
    expect(typedProblem(kind, 'kg', weight, reps)).toBe(expected);
  });
});

describe('the texts of a finish', () => {
  // The format changes at one hour: 59:59 still shows minutes and seconds, while 3,900,000 ms is
  // 65 minutes and reads 1h 05m.
  it.each([
    [45 * 60_000 + 7_000, '45:07'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_600_000, '1h 00m'],
    [3_900_000, '1h 05m'],
    [0, '0:00'],
  ])('writes %i ms as %s', (ms, expected) => {
    expect(timeWords(ms)).toBe(expected);
  });

  it('asks by the count of undone sets', () => {
    expect(undoneTitle(1)).toBe('1 set isn’t done. Finish anyway?');
    expect(undoneTitle(3)).toBe('3 sets aren’t done. Finish anyway?');
  });
});

describe('the running-workout bar’s spoken label', () => {
  const workout = aWorkout('2025-03-22', [anExercise('bench-press', [aSet(), aSet({ done: false })])], { active: true });
  it('before the timer, with a rest, and after a minute', () => {
    expect(miniBarSpoken(workout, 0, null)).toBe('Workout not started, 1 of 2 sets. Open workout.');
    // Starting the timer at 0 makes the second argument equal to the time elapsed, so 60,000 reads
    // as 1 minute. The rest below ends at 150,000, which leaves 90,000 ms, or 1 minute 30 seconds.
    const running = new Workout({ ...workout, timerStartedAt: new Date(0) });
    const rest = new Rest({
      workoutId: running.id,
      setId: 's',
      endsAt: new Date(150_000),
      totalSeconds: 90,
      nextName: 'x',
      nextSet: 1,
      nextOf: 2,
    });
    expect(miniBarSpoken(running, 60_000, null)).toBe('Workout running, 1 minute, 1 of 2 sets. Open workout.');
    expect(miniBarSpoken(running, 60_000, rest)).toBe('Workout running, 1 minute, rest, 1 minute 30 seconds left. Open workout.');
  });
});

describe('a row’s typed text against what the store gives back', () => {
  // Fields passed in are spread last, so they override the defaults. The unit is filled in just
  // when there is a weight other than 0.
  const stored = (f: { weightKg?: number | null; weightText?: string | null; reps?: number | null }) =>
    aSet({ id: 'row', done: false, weightUnit: f.weightKg ? 'kg' : null, ...f });
  // Builds a row in the middle of editing, in kilograms. `own.w` and `own.r` hold the texts the
  // row has already written itself, which lets a late echo be told apart from a new value.
  const typing = (weight: string, reps: string, own: { w?: string[]; r?: string[] } = {}): Typed => ({
    weight,
    reps,
    editing: true,
    problem: null,
    set: stored({}),
    unit: 'kg',
    ownWeights: own.w ?? [],
    ownReps: own.r ?? [],
  });

  // The typed 70 survives although the store says 60; the empty reps field takes the stored 8, and
  // the row is still being edited.
  it('keeps the member’s text and refills only an empty field', () => {
    const t = reconciled(typing('70', ''), stored({ weightKg: 60, weightText: '60', reps: 8 }), 'kg', 'weightReps');
    expect([t.weight, t.reps, t.editing]).toEqual(['70', '8', true]);
  });

  it('leaves editing when both empty fields are refilled with complete values', () => {
    const t = reconciled(typing('', ''), stored({ weightKg: 60, weightText: '60', reps: 8 }), 'kg', 'weightReps');
    expect([t.weight, t.reps, t.editing]).toEqual(['60', '8', false]);
  });

  // The store answers with 6 after the member typed 6 and then cleared it. As '6' is among the
  // row's own texts, the field stays empty instead of bringing back the deleted value.
  it('never puts back a value the row wrote itself and then deleted (a late answer)', () => {
    const late = stored({ weightKg: 6, weightText: '6', reps: null });
    const t = reconciled(typing('', '', { w: ['6', ''], r: [''] }), late, 'kg', 'weightReps');
    expect([t.weight, t.reps, t.editing]).toEqual(['', '', true]);
  });

  // Outside editing the typed 1 and 1 give way to the stored set, shown in kilograms as 61.23. In
  // the second call the row is being edited in kilograms and the unit becomes pounds, so the
  // weight is rewritten even then, back to the 135 that was typed.
  it('follows the store while not editing, and a unit change rewrites the weight', () => {
    const lb = aSet({ id: 'row', done: false, weightKg: 61.23, weightText: '135', weightUnit: 'lb', reps: 5 });
    const t = reconciled({ ...typing('1', '1'), editing: false }, lb, 'kg', 'weightReps');
    expect([t.weight, t.reps]).toEqual(['61.23', '5']);
    expect(reconciled({ ...typing('61.23', '5'), set: lb }, lb, 'lb', 'weightReps').weight).toBe('135');
  });
});
