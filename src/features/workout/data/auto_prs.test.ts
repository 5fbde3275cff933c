/*
 * Pins down how sets become record ids and marks, and how a running workout's marks are held
 * against earlier ones. The first two groups test the building blocks: ids, marks, their
 * comparison and the mode of an exercise. The last group builds small finished and running
 * workouts and passes them mostly through `workoutPrs`, with `modeOf` looking up the mode in the
 * exercise book. Records get random ids by default, so they stand for no set unless a test passes
 * that set's id.
 */
import { v4 as uuidv4, v5 as uuidv5, validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { ExerciseBook, lbToKg, PersonalRecord, workoutLoggable, type PrSync } from '../../progress';
import { bestBefore, prIdForSet, prIdsOfSets, prMarkOf, PrMark, prModeOf, startingBestLine, workoutPrs } from './auto_prs';
import { aSet, aWorkout, anExercise, customEntry } from '../../../testing/workout_records';
import type { WorkoutExercise, WorkoutSet } from './workout';

/**
 * Must equal the namespace in `auto_prs.ts`. With another value a set would get another record id,
 * and a record already queued under the old one would no longer be matched to its set.
 */
const NAMESPACE = '584d1fcf-3375-4658-9ba7-67cd2e32a8e6';
/**
 * Fills in the typed text and unit too, so marks made from these sets carry '60' and 'kg', while
 * marks made from records carry null for both.
 */
const kg = (weightKg: number, reps: number, fields: Partial<ConstructorParameters<typeof WorkoutSet>[0]> = {}) =>
  aSet({ weightKg, reps, weightText: String(weightKg), weightUnit: 'kg', ...fields });
const book = new ExerciseBook(workoutLoggable(), []);
const modeOf = (e: WorkoutExercise) => prModeOf(e, book.find(e.exerciseKey));
const record = (key: string, weightKg: number, reps: number, sync: PrSync = 'saved', id = uuidv4()) =>
  new PersonalRecord(id, key, null, weightKg, reps, GymDate.parse('2025-03-01'), null, sync);

describe('record ids', () => {
  it('are the version 5 UUIDs of the set ids in this system’s namespace', () => {
    for (const setId of [uuidv4(), uuidv4(), 'set-1', '', 'ünïcødé ✓ 🏋️']) {
      const id = prIdForSet(setId);
      // The `uuid` library is the yardstick for the id that `prIdForSet` assembles by hand,
      // including set ids whose UTF-8 bytes outnumber their characters.
      expect(id).toBe(uuidv5(setId, NAMESPACE));
      expect([validate(id), version(id)]).toEqual([true, 5]);
    }
  });

  it('prIdsOfSets takes the done sets only', () => {
    const done = kg(60, 5);
    const w = aWorkout('2025-03-01', [anExercise('bench-press', [done, kg(60, 5, { done: false })])]);
    expect(prIdsOfSets([w])).toEqual(new Set([prIdForSet(done.id)]));
  });
});

describe('marks and modes', () => {
  // A null mark keeps a set out of the comparison altogether. In reps mode the mark also drops the
  // typed text and unit.
  it.each([
    ['an undone set', kg(60, 5, { done: false }), 'weightReps', null],
    ['no reps', kg(60, 0), 'weightReps', null],
    ['a set with seconds', kg(60, 5, { seconds: 30 }), 'weightReps', null],
    ['no weight in weight mode', aSet({ reps: 5, weightKg: 0 }), 'weightReps', null],
    ['a weight in reps mode', kg(5, 12), 'reps', null],
    ['a reps set', aSet({ reps: 12 }), 'reps', new PrMark(0, 12)],
    ['a weight set', kg(60, 5), 'weightReps', new PrMark(60, 5, '60', 'kg')],
  ] as const)('%s', (_name, set, mode, mark) => expect(prMarkOf(set, mode)).toEqual(mark));

  // Weights compare in whole hundredths: 60.004 becomes 6000 and ties with 60, so reps decide,
  // while 60.01 becomes 6001 and wins even with 1 rep against 5.
  it.each([
    ['60.004 kg against 60 kg', new PrMark(60.004, 5), new PrMark(60, 5), false],
    ['60 kg against 60.004 kg', new PrMark(60, 5), new PrMark(60.004, 5), false],
    ['60.01 kg against 60 kg', new PrMark(60.01, 1), new PrMark(60, 5), true],
    ['60.004 kg × 6 against 60 kg × 5', new PrMark(60.004, 6), new PrMark(60, 5), true],
    ['0.1 + 0.2 kg against 0.3 kg', new PrMark(0.1 + 0.2, 5), new PrMark(0.3, 5), false],
  ])('in weight mode %s beats: %s', (_name, a, b, beats) => expect(a.beats(b, 'weightReps')).toBe(beats));

  it('in reps mode only reps count', () => {
    expect(new PrMark(0, 12).beats(new PrMark(50, 11), 'reps')).toBe(true);
    expect(new PrMark(50, 12).beats(new PrMark(0, 12), 'reps')).toBe(false);
  });

  it('reads the mark in the exercise’s unit, the typed number where it was typed in it', () => {
    expect(new PrMark(lbToKg(135), 8, '135', 'lb').words('weightReps', 'lb')).toBe('135 lb × 8');
    // The typed text is in pounds, so the kilogram reading comes from the stored weight, about
    // 61.235 kg.
    expect(new PrMark(lbToKg(135), 8, '135', 'lb').words('weightReps', 'kg')).toBe('61.23 kg × 8');
    expect(new PrMark(0, 1).words('reps', 'kg')).toBe('1 rep');
  });

  // The stored tracking goes first, the book's entry fills in when it is null, and weight mode is
  // the fallback without an entry. The pull-up tracked by weight gets null because its entry can
  // take extra weight.
  it.each([
    ['a weight exercise', anExercise('bench-press', []), 'weightReps'],
    ['a bodyweight exercise', anExercise('pull-up', [], { tracking: 'reps' }), 'reps'],
    ['a bodyweight exercise with added weight', anExercise('pull-up', [], { tracking: 'weightReps' }), null],
    ['a timed exercise', anExercise('plank', [], { tracking: 'time' }), null],
    ['a bodyweight exercise without a stored tracking', anExercise('pull-up', [], { tracking: null }), 'reps'],
    ['an exercise the book lacks', anExercise('custom:gone', [], { tracking: null }), 'weightReps'],
  ] as const)('the mode of %s is %s', (_name, exercise, mode) => expect(modeOf(exercise)).toBe(mode));

  it('a custom reps-only exercise counts reps', () => {
    expect(prModeOf(anExercise('custom:c1', [], { tracking: null }), customEntry('c1', true))).toBe('reps');
  });
});

describe('the records of the running workout', () => {
  const finished = (sets: WorkoutSet[], key = 'bench-press') => aWorkout('2025-03-01', [anExercise(key, sets)]);
  const running = (...exercises: WorkoutExercise[]) => aWorkout('2025-03-07', exercises, { active: true });
  const prs = (active = running(), done: ReturnType<typeof aWorkout>[] = [], records: PersonalRecord[] = []) =>
    workoutPrs(active, done, modeOf, records);

  it('the first effort is a starting best; two equal sets give the first', () => {
    // `beats` is strict, so the second 80 × 5 cannot replace the first as the best set.
    const first = kg(80, 5);
    const [pr, ...rest] = prs(running(anExercise('bench-press', [first, kg(80, 5)])));
    expect(rest).toEqual([]);
    expect([pr.set.id, pr.previous, pr.id, pr.newLine]).toEqual([first.id, null, prIdForSet(first.id), 'New PR · 80 kg × 5']);
    expect(startingBestLine(1)).toBe('Starting best saved for 1 exercise');
    expect(startingBestLine(2)).toBe('Starting best saved for 2 exercises');
  });

  it('equalling the previous best is no record; beating it is', () => {
    const before = [finished([kg(60, 5)])];
    expect(prs(running(anExercise('bench-press', [kg(60, 5)])), before)).toEqual([]);
    expect(prs(running(anExercise('bench-press', [kg(60.004, 5)])), before)).toEqual([]);
    // Weight goes before reps, so 60.01 × 5 is chosen over 57.5 × 8, and its 6001 hundredths then
    // beat the earlier 6000.
    const [pr] = prs(running(anExercise('bench-press', [kg(57.5, 8), kg(60.01, 5)])), before);
    expect([pr.mark.weightKg, pr.beatLine]).toEqual([60.01, 'Beat 60 kg × 5']);
  });

  // Entries sharing a key are judged together at the key's first position, so squat stays ahead of
  // bench press although its best set is in the third entry. Plank and the weighted pull-up have
  // no mode and give no record.
  it('one record per exercise key, from the better of its entries, in the order keys first appear', () => {
    const best = kg(100, 3);
    const found = prs(
      running(
        anExercise('squat', [kg(90, 5)]),
        anExercise('bench-press', [kg(60, 5)]),
        anExercise('squat', [best]),
        anExercise('plank', [aSet({ seconds: 60 })], { tracking: 'time' }),
        anExercise('pull-up', [kg(10, 5)], { tracking: 'weightReps' }),
      ),
    );
    expect(found.map((p) => [p.exercise.exerciseKey, p.set.id === best.id])).toEqual([
      ['squat', true],
      ['bench-press', false],
    ]);
  });

  it('compares records kept by the service or waiting, but not refused ones or those made from sets', () => {
    const active = running(anExercise('bench-press', [kg(70, 5)]));
    expect(prs(active, [], [record('bench-press', 75, 5, 'waiting')])).toEqual([]);
    expect(prs(active, [], [record('bench-press', 75, 5)])).toEqual([]);
    expect(prs(active, [], [record('bench-press', 75, 5, 'failed')])[0].previous).toBeNull();
    // A record queued from an earlier workout's set stands for that set, which is compared itself.
    const earlier = kg(65, 5);
    // 99 × 9 is far above the set's own 65 × 5, so it would show up as the previous best if the id
    // match did not leave it out.
    const fromSet = record('bench-press', 99, 9, 'waiting', prIdForSet(earlier.id));
    expect(prs(active, [finished([earlier])], [fromSet])[0].previous).toEqual(new PrMark(65, 5, '65', 'kg'));
    // ...and so is a set of the running workout itself.
    const tick = kg(70, 5);
    // If this record counted, it would tie with its own set at 70 × 5 and the PR would disappear
    // once queued.
    const own = record('bench-press', 70, 5, 'waiting', prIdForSet(tick.id));
    expect(prs(running(anExercise('bench-press', [tick])), [], [own])).toHaveLength(1);
  });

  it('bestBefore keeps out the other mode and unfinished workouts', () => {
    const others = [
      finished([aSet({ reps: 20, weightKg: 0 }), kg(10, 8)], 'pull-up'),
      aWorkout('2025-03-02', [anExercise('pull-up', [aSet({ reps: 30 })])], { active: true }),
    ];
    const records = [record('pull-up', 0, 25, 'waiting'), record('pull-up', 20, 40)];
    // The finished set gives 20 reps and the record without weight 25. The 30 belong to an
    // unfinished workout and the 40 were done with 20 kg, so neither counts here.
    expect(bestBefore('pull-up', 'reps', others, records, new Set())).toEqual(new PrMark(0, 25));
    expect(bestBefore('pull-up', 'weightReps', others, records, new Set())).toEqual(new PrMark(20, 40));
  });

  it('the body names the exercise one way or the other, keys in order, weight with two decimals', () => {
    const day = GymDate.parse('2025-03-07');
    const [weighted] = prs(running(anExercise('bench-press', [kg(61.5, 5)])));
    const [custom] = workoutPrs(running(anExercise('custom:c9', [aSet({ reps: 12 })], { tracking: 'reps' })), [], modeOf, []);
    // Comparing the JSON text fixes the order of the keys, which `toEqual` on the objects would
    // ignore.
    expect(JSON.stringify(weighted.body(day))).toBe(
      `{"id":"${weighted.id}","exercise_slug":"bench-press","weight_kg":"61.50","reps":5,"performed_on":"2025-03-07"}`,
    );
    expect(JSON.stringify(custom.body(day))).toBe(
      `{"id":"${custom.id}","custom_exercise":"c9","weight_kg":"0.00","reps":12,"performed_on":"2025-03-07"}`,
    );
  });
});
