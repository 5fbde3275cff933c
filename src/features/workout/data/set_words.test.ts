/*
 * Checks how a workout set is judged, adjusted and put into words. The problem cases read a set by
 * its kind, the fix cases look for the limits at which a step is refused, and the wording cases
 * compare the written, summarised, large and spoken forms of the same set. Sets are built by small
 * helpers that keep the weight in kilograms beside the text and unit it was typed in, because
 * display and fixes use both.
 */
import { describe, expect, it } from 'vitest';
import { lbToKg } from '../../progress';
import {
  applyFix,
  fixLabel,
  fixSpoken,
  setBigParts,
  setProblemOf,
  setWords,
  spokenSeconds,
  spokenSet,
  upNextSummary,
  type SetFix,
} from './set_words';
import { WorkoutSet, type WorkoutSetFields } from './workout';

const set = (fields: Partial<WorkoutSetFields> = {}) => new WorkoutSet({ id: 's', ...fields });
const kg = (weightKg: number, reps: number | null = 8) => set({ weightKg, weightText: String(weightKg), weightUnit: 'kg', reps });
/**
 * The kilograms come from lbToKg, which gives 61.23 for 135 lb, while the text and unit stay as
 * typed in pounds.
 */
const lb = (pounds: number, reps = 8) => set({ weightKg: lbToKg(pounds), weightText: String(pounds), weightUnit: 'lb', reps });

describe('setProblemOf reads a set by its kind', () => {
  // The kind decides which fields count: reps do not make up for missing seconds in a timed set,
  // and a weight on a reps set is ignored. 0 reps count as none, and 7201 seconds is one over the
  // limit of 7200.
  it.each([
    ['a timed set without seconds', set({ reps: 5 }), 'timed', 'Enter the time'],
    ['a cardio set of 2 hours and a second', set({ seconds: 7201 }), 'cardio', 'Time can be at most 2 hours'],
    ['a reps set with a weight', kg(60, 12), 'repsOnly', null],
    ['a reps set without reps', set({ reps: 0 }), 'repsOnly', 'Enter reps'],
    ['a weight set without a weight', set({ reps: 8 }), 'weightReps', 'Enter weight and reps'],
    ['a weight set', kg(60), 'weightReps', null],
  ] as const)('%s', (_name, s, kind, problem) => expect(setProblemOf(s, kind)).toBe(problem));
});

describe('quick fixes', () => {
  // A fix that cannot be applied returns null, so these tables test whether the step is available.
  const enabled = (fix: SetFix, s: WorkoutSet, unit: 'kg' | 'lb' = 'kg') => applyFix(fix, s, unit) !== null;

  // The limit applies to the value after the step, not before it. From 51 reps a step down lands
  // on 50 and is allowed, from 52 it lands on 51 and is refused. Likewise 997.5 kg may go up to
  // 1000 but 997.6 may not, 5 kg may go down to 2.5 but 4.99 may not, and seconds must end between
  // 15 and 7200. A missing value has nothing to step from.
  it.each([
    ['repsDown', kg(60, 1), false],
    ['repsDown', kg(60, 2), true],
    ['repsUp', kg(60, 49), true],
    ['repsUp', kg(60, 50), false],
    ['repsDown', kg(60, 51), true],
    ['repsDown', kg(60, 52), false],
    ['repsUp', set({ weightKg: 60 }), false],
    ['weightDown', kg(5), true],
    ['weightDown', kg(4.99), false],
    ['weightUp', kg(997.5), true],
    ['weightUp', kg(997.6), false],
    ['weightUp', set({ reps: 5 }), false],
    ['secondsDown', set({ seconds: 30 }), true],
    ['secondsDown', set({ seconds: 29 }), false],
    ['secondsUp', set({ seconds: 7185 }), true],
    ['secondsUp', set({ seconds: 7186 }), false],
    ['minuteUp', set({ seconds: 7140 }), true],
    ['minuteUp', set({ seconds: 7141 }), false],
    ['minuteDown', set({ seconds: 75 }), true],
    ['minuteDown', set({ seconds: 74 }), false],
    ['secondsUp', set(), false],
  ] as const)('%s is %s', (fix, s, on) => expect(enabled(fix, s)).toBe(on));

  it('pound steps stop above 2199 lb', () => {
    // A pound step is 5: 2199 may become 2204, but 2199.5 would become 2204.5. Downwards, 10 may
    // become 5, but 9.5 would fall to 4.5.
    expect(enabled('weightUp', lb(2199), 'lb')).toBe(true);
    expect(enabled('weightUp', lb(2199.5), 'lb')).toBe(false);
    expect(enabled('weightDown', lb(10), 'lb')).toBe(true);
    expect(enabled('weightDown', lb(9.5), 'lb')).toBe(false);
  });

  it('works on the weight as shown and keeps the typed text in the shown unit', () => {
    // The step is added to the pounds and the kilograms are worked out again from 105, so the
    // stored weight matches the text.
    expect(applyFix('weightUp', lb(100), 'lb')).toEqual({
      reps: 8,
      seconds: null,
      weightKg: lbToKg(105),
      weightText: '105',
      weightUnit: 'lb',
    });
    // 60 kg shown in pounds is 132.5 lb; one step down is typed as 127.5 lb.
    expect(applyFix('weightDown', kg(60), 'lb')).toMatchObject({
      weightText: '127.5',
      weightUnit: 'lb',
      weightKg: lbToKg(127.5),
    });
    // Shown in kilograms, 135 lb is 61.23, and one step down gives 58.73. The text and unit change
    // to kilograms with it.
    expect(applyFix('weightDown', lb(135), 'kg')).toMatchObject({ weightText: '58.73', weightUnit: 'kg', weightKg: 61.23 - 2.5 });
    // A reps step leaves the weight, its text and its unit alone.
    expect(applyFix('repsUp', lb(135, 5), 'lb')).toEqual({
      reps: 6,
      seconds: null,
      weightKg: 61.23,
      weightText: '135',
      weightUnit: 'lb',
    });
    expect(applyFix('minuteDown', set({ seconds: 90, reps: 3 }), 'kg')).toMatchObject({ seconds: 30, reps: 3 });
  });

  // The labels use the real minus sign U+2212, not a hyphen. The spoken forms carry no sign but
  // say the direction in words: fewer or more for reps, less or more for weight and time.
  it.each([
    ['repsDown', 'kg', '\u22121 rep', '1 rep fewer'],
    ['repsUp', 'kg', '+1 rep', '1 rep more'],
    ['weightDown', 'kg', '\u22122.5 kg', '2.5 kilograms less'],
    ['weightUp', 'lb', '+5 lb', '5 pounds more'],
    ['secondsDown', 'kg', '\u221215 s', '15 seconds less'],
    ['secondsUp', 'kg', '+15 s', '15 seconds more'],
    ['minuteDown', 'kg', '\u22121 min', '1 minute less'],
    ['minuteUp', 'lb', '+1 min', '1 minute more'],
  ] as const)('%s in %s reads %s', (fix, unit, label, spoken) => {
    expect(fixLabel(fix, unit)).toBe(label);
    expect(fixSpoken(fix, unit)).toBe(spoken);
  });
});

describe('set words', () => {
  // A part that is zero is left out, so 120 reads '2 minutes', except that 0 on its own still
  // reads '0 seconds'.
  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [45, '45 seconds'],
    [60, '1 minute'],
    [61, '1 minute 1 second'],
    [90, '1 minute 30 seconds'],
    [120, '2 minutes'],
  ])('spokenSeconds(%i) is %s', (s, words) => expect(spokenSeconds(s)).toBe(words));

  // After the kind, the set and the shown unit come the expected setWords, upNextSummary,
  // setBigParts and spokenSet results. The same 135 lb set appears in both units to show that the
  // shown unit wins over the typed one. A timed 90 is written as '1 min 30 s' but keeps '90' and
  // 's' in the large form, which turns to minutes only for whole ones such as 120.
  it.each([
    [
      'weightReps',
      lb(135),
      'lb',
      '135 lb × 8 reps',
      '3 × 8 · 135 lb',
      ['135 lb', '× 8 reps'],
      'Set 2, 135 pounds, 8 reps, not done',
    ],
    [
      'weightReps',
      lb(135, 1),
      'kg',
      '61.23 kg × 1 rep',
      '3 × 1 · 61.23 kg',
      ['61.23 kg', '× 1 rep'],
      'Set 2, 61.23 kilograms, 1 rep, not done',
    ],
    ['weightReps', kg(1, 5), 'kg', '1 kg × 5 reps', '3 × 5 · 1 kg', ['1 kg', '× 5 reps'], 'Set 2, 1 kilogram, 5 reps, not done'],
    ['repsOnly', set({ reps: 1, done: true }), 'kg', '1 rep', '3 × 1', ['1', 'rep'], 'Set 2, 1 rep, done'],
    ['timed', set({ seconds: 45 }), 'kg', '45 s', '3 × 45 s', ['45', 's'], 'Set 2, 45 seconds, not done'],
    ['timed', set({ seconds: 90 }), 'kg', '1 min 30 s', '3 × 1 min 30 s', ['90', 's'], 'Set 2, 1 minute 30 seconds, not done'],
    ['timed', set({ seconds: 120 }), 'kg', '2 min', '3 × 2 min', ['2', 'min'], 'Set 2, 2 minutes, not done'],
    ['cardio', set({ seconds: 1200 }), 'kg', '20 min', '3 × 20 min', ['20', 'min'], 'Set 2, 20 minutes, not done'],
    ['cardio', set({ seconds: 45 }), 'kg', '45 s', '3 × 45 s', ['45', 's'], 'Set 2, 45 seconds, not done'],
  ] as const)('a %s set %#', (kind, s, unit, words, upNext, big, spoken) => {
    expect(setWords(s, kind, unit)).toBe(words);
    // The summary is given 3 sets and the spoken form below set number 2, so those figures in the
    // table do not come from the set itself.
    expect(upNextSummary(3, s, kind, unit)).toBe(upNext);
    expect(setBigParts(s, kind, unit)).toEqual(big);
    expect(spokenSet(2, s, kind, unit)).toBe(spoken);
  });

  it('an incomplete set reads as no values yet and the card falls back to the set count', () => {
    expect(spokenSet(3, set({ reps: 8 }), 'weightReps', 'kg')).toBe('Set 3, no values yet, not done');
    expect(upNextSummary(1, set({ reps: 8 }), 'weightReps', 'kg')).toBe('1 set');
    expect(upNextSummary(4, set(), 'timed', 'kg')).toBe('4 sets');
    // setWords throws on an incomplete set, so a caller has to rule that out first; upNextSummary
    // and spokenSet have their own fallback wording.
    expect(() => setWords(set({ reps: 8 }), 'weightReps', 'kg')).toThrow();
  });

  it('0 seconds read as minutes for cardio and as seconds for a hold in the focus view', () => {
    // With 0 seconds the value alone does not settle the unit, so the kind does.
    expect(setBigParts(set({ seconds: 0 }), 'cardio', 'kg')).toEqual(['0', 'min']);
    expect(setBigParts(set({ seconds: 0 }), 'timed', 'kg')).toEqual(['0', 's']);
  });
});
