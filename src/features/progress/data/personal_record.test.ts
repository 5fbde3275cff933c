/*
 * Checks how personal records are decoded, ordered, grouped and worded by calling the functions
 * directly, with no service or store behind them. Outside the decoding cases, which pass plain
 * JSON to the static reader, records come from one builder that fills in whatever a case leaves
 * out. Weights a hundredth of a kilogram apart must count as different, and floating-point noise
 * below that must not.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import {
  PersonalRecord,
  compareBestFirst,
  compareNewestFirst,
  formatKg,
  groupPrsByExercise,
  prAmountLabel,
  prOutcomeFor,
} from './personal_record';

/**
 * Shared by the whole file so that records built without an explicit id get different ones.
 * prOutcomeFor leaves out records by id, so two records with one id would hide a rival from the
 * comparison.
 */
let serial = 0;
function pr(
  weightKg: number,
  reps: number,
  day = '2024-05-01',
  { slug = 'bench-press', custom = null as string | null, created = null as string | null, id = `r${++serial}` } = {},
): PersonalRecord {
  return new PersonalRecord(
    id,
    custom ? '' : slug,
    custom,
    weightKg,
    reps,
    GymDate.parse(day),
    created ? new Date(created) : null,
  );
}

describe('PersonalRecord.fromJson', () => {
  it('reads a record of the service, rebuilding the exercise key', () => {
    const r = PersonalRecord.fromJson({
      id: 'a',
      exercise_slug: 'squat',
      custom_exercise: null,
      weight_kg: '62.50',
      reps: 5,
      performed_on: '2024-05-01',
      created_at: '2024-05-01T02:03:04Z',
    });
    expect([
      r.id,
      r.exerciseKey,
      r.weightKg,
      r.reps,
      String(r.performedOn),
      r.createdAt?.toISOString(),
      r.sync,
      r.syncError,
    ]).toEqual(['a', 'squat', 62.5, 5, '2024-05-01', '2024-05-01T02:03:04.000Z', 'saved', null]);
    const custom = PersonalRecord.fromJson({
      id: 'b',
      exercise_slug: null,
      custom_exercise: 'c9',
      weight_kg: 80,
      reps: 3,
      performed_on: '2024-05-02T10:00:00Z',
    });
    expect([custom.exerciseSlug, custom.exerciseKey, custom.weightKg, String(custom.performedOn), custom.createdAt]).toEqual([
      '',
      'custom:c9',
      80,
      '2024-05-02',
      null,
    ]);
  });

  it('takes an unreadable made time as none', () => {
    // The reader catches the parse failure of 'soon' and keeps the rest of the row; a created_at
    // that is not text at all fails the read instead, as the table below shows.
    const r = PersonalRecord.fromJson({ id: 'a', weight_kg: 0, reps: 12, performed_on: '2024-05-01', created_at: 'soon' });
    expect(r.createdAt).toBeNull();
  });

  // Each row spoils a single field of an otherwise readable record. A missing weight fails because
  // it is turned into the text "undefined", which does not match the decimal pattern.
  it.each([
    ['no id', { weight_kg: 1, reps: 1, performed_on: '2024-05-01' }],
    ['reps as text', { id: 'a', weight_kg: 1, reps: '5', performed_on: '2024-05-01' }],
    ['no weight', { id: 'a', reps: 5, performed_on: '2024-05-01' }],
    ['a weight that is no number', { id: 'a', weight_kg: 'heavy', reps: 5, performed_on: '2024-05-01' }],
    ['no day', { id: 'a', weight_kg: 1, reps: 5 }],
    ['a day that is no date', { id: 'a', weight_kg: 1, reps: 5, performed_on: 'May 1' }],
    ['a made time of the wrong type', { id: 'a', weight_kg: 1, reps: 5, performed_on: '2024-05-01', created_at: 5 }],
  ])('fails the whole read on %s', (_what, json) => {
    expect(() => PersonalRecord.fromJson(json)).toThrow();
  });
});

describe('the two orders', () => {
  it('newest first: later day first, then later made time, a missing made time counting as 1970', () => {
    // Made last of all but on the earlier day, so it sorts last only if the day is compared before
    // the made time.
    const oldDay = pr(100, 1, '2024-04-30', { created: '2024-05-09T00:00:00Z' });
    const madeLate = pr(50, 1, '2024-05-01', { created: '2024-05-01T09:00:00Z' });
    const madeEarly = pr(50, 1, '2024-05-01', { created: '2024-05-01T08:00:00Z' });
    const unmade = pr(50, 1, '2024-05-01');
    expect([oldDay, unmade, madeEarly, madeLate].sort(compareNewestFirst)).toEqual([madeLate, madeEarly, unmade, oldDay]);
  });

  it('best first: heavier, then more reps, then the earlier of equal efforts; weights in hundredths', () => {
    const early = pr(60, 5, '2024-01-01');
    const late = pr(60, 5, '2024-03-01');
    const moreReps = pr(60, 6, '2024-05-01');
    const heavier = pr(60.01, 1, '2024-05-01');
    expect([late, moreReps, early, heavier].sort(compareBestFirst)).toEqual([heavier, moreReps, early, late]);
    // 0.1 + 0.2 is the same weight as 0.3, so the earlier day decides
    const sum = pr(0.1 + 0.2, 5, '2024-02-01');
    // The sum is 0.30000000000000004 in floating point; both weights round to 30 hundredths, while
    // a raw comparison would put the sum first as heavier.
    const plain = pr(0.3, 5, '2024-01-01');
    expect([sum, plain].sort(compareBestFirst)).toEqual([plain, sum]);
  });
});

describe('groupPrsByExercise', () => {
  it('makes one group per exercise key, each best first, the latest-logged group first', () => {
    const squatOld = pr(100, 5, '2024-01-01', { slug: 'squat' });
    const squatBest = pr(120, 1, '2024-02-01', { slug: 'squat' });
    const bench = pr(80, 5, '2024-03-01');
    // Both custom records have an empty slug, so only the id inside the key keeps them in separate
    // groups.
    const customA = pr(10, 5, '2024-01-15', { custom: 'a' });
    const customB = pr(10, 5, '2024-04-01', { custom: 'b' });
    const groups = groupPrsByExercise([squatOld, bench, customA, squatBest, customB]);
    expect(groups.map((g) => [g.exerciseKey, String(g.lastLoggedOn)])).toEqual([
      ['custom:b', '2024-04-01'],
      ['bench-press', '2024-03-01'],
      ['squat', '2024-02-01'],
      ['custom:a', '2024-01-15'],
    ]);
    expect(groups[2].records).toEqual([squatBest, squatOld]);
    expect(groupPrsByExercise([])).toEqual([]);
  });
});

describe('prOutcomeFor', () => {
  // The rival for the whole table: 60 kg becomes 6000 hundredths, so 62.5 kg gives 6250 - 6000 =
  // 250, shown as +2.5 kg, and 57.5 kg gives -250, which loses whatever the reps.
  const best = pr(60, 5, '2024-01-01', { id: 'best' });
  it.each([
    ['a heavier lift', pr(62.5, 3), true, 'New PR!', '+2.5 kg on your previous best (60 kg × 5).'],
    ['more reps at the same weight', pr(60, 6), true, 'New PR!', '+1 rep on your previous best (60 kg × 5).'],
    ['three more reps', pr(60, 8), true, 'New PR!', '+3 reps on your previous best (60 kg × 5).'],
    ['the same effort', pr(60, 5), false, 'PR logged', 'Matches your best (60 kg × 5).'],
    ['a lighter lift with more reps', pr(57.5, 10), false, 'PR logged', '2.5 kg under your best (60 kg × 5).'],
    ['fewer reps at the same weight', pr(60, 4), false, 'PR logged', '1 rep under your best (60 kg × 5).'],
    ['a hundredth heavier', pr(60.01, 1), true, 'New PR!', '+0.01 kg on your previous best (60 kg × 5).'],
  ])('%s against 60 kg × 5', (_what, record, isNew, title, detail) => {
    // The record under test is in the list too and must be skipped by id, or a new best would be
    // measured against itself. The 50 kg × 20 entry must not become the best despite its reps.
    expect(prOutcomeFor(record, [best, record, pr(50, 20)], 'Bench Press')).toEqual({ isNewRecord: isNew, title, detail });
  });

  it('counts only records of the same exercise other than the record itself', () => {
    const first = pr(40, 5, '2024-05-01', { id: 'x' });
    // Either 200 kg record would put this lift far under the best if it counted. The custom one
    // has the id 'bench-press', but its key is "custom:bench-press", which differs from the plain
    // slug.
    const others = [first, pr(200, 1, '2024-01-01', { slug: 'squat' }), pr(200, 1, '2024-01-01', { custom: 'bench-press' })];
    expect(prOutcomeFor(first, others, 'Bench Press')).toEqual({
      isNewRecord: true,
      title: 'First PR logged',
      detail: 'Your starting point for Bench Press.',
    });
  });

  it('compares repetitions-only records by reps, and a lighter weight sum in hundredths', () => {
    // With both weights 0 the reps decide: 10 - 12 = -2, worded as a positive count.
    expect(prOutcomeFor(pr(0, 10), [pr(0, 12)], 'Pull-up').detail).toBe('2 reps under your best (12 reps).');
    expect(prOutcomeFor(pr(0.3, 5), [pr(0.1 + 0.2, 5)], 'Curl').detail).toBe('Matches your best (0.3 kg × 5).');
  });
});

describe('record amounts', () => {
  it.each([
    [pr(60, 5), '60 kg × 5'],
    [pr(62.5, 1), '62.5 kg × 1'],
    [pr(0, 1), '1 rep'],
    [pr(0, 12), '12 reps'],
  ])('%#: %s', (record, text) => {
    expect(prAmountLabel(record)).toBe(text);
  });

  it('formatKg is the weight-text rule', () => {
    expect([100, 62.5, 0.25, 0, 61.234].map(formatKg)).toEqual(['100', '62.5', '0.25', '0', '61.23']);
  });
});
