/*
 * Pins down what the member is shown about earlier training: the last sets of an exercise, its
 * latest and best efforts, and the weight lifted in a week. Small builders make sets, and the
 * shared record helpers wrap them into exercises and workouts, finished unless marked active. The
 * cases concentrate on what is left out, such as undone sets, running workouts and failed records,
 * and on how ties and units are settled. The last test covers the text form of the volume kept in
 * the preferences.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { MemoryPreferences } from '../../../core/storage/preferences.memory';
import { lbToKg, PersonalRecord } from '../../progress';
import { prIdForSet } from './auto_prs';
import {
  bestEffort,
  Effort,
  effortLabel,
  effortsFrom,
  lastEffort,
  lastTimeOf,
  liftedIn,
  volumeChange,
  VolumeSeen,
  VolumeSeenStore,
  weekVolume,
} from './last_time';
import type { SetKind } from './set_words';
import { aSet, aWorkout, anExercise } from '../../../testing/workout_records';

const kg = (weightKg: number, reps: number, done = true) =>
  aSet({ weightKg, weightText: String(weightKg), weightUnit: 'kg', reps, done });
/**
 * Holds both forms of the weight: 135 lb is stored as 61.23 kg with the typed text "135", so each
 * test can tell which one was used.
 */
const lb = (pounds: number, reps: number) =>
  aSet({ weightKg: lbToKg(pounds), weightText: String(pounds), weightUnit: 'lb', reps });
const at = (day: string, hour: number) => new Date(Date.UTC(...(day.split('-').map(Number) as [number, number, number]), hour));
/**
 * Gives every exercise the same kind, for tests where its tracking plays no part.
 */
const kindOf = (kind: SetKind) => () => kind;

describe('last time', () => {
  it('takes the latest finished workout with complete done sets of the exercise', () => {
    const older = aWorkout('2025-03-01', [anExercise('bench-press', [kg(60, 8), kg(60, 8), kg(60, 6), kg(65, 8, false)])]);
    // This later workout is passed over: its done set has no weight, which the weight and reps
    // kind requires, and its 70 kg set is not done. The search then falls back to the older one.
    const newer = aWorkout('2025-03-05', [anExercise('bench-press', [aSet({ reps: 8 }), kg(70, 5, false)])]);
    const running = aWorkout('2025-03-07', [anExercise('bench-press', [kg(80, 1)])], { active: true });
    const last = lastTimeOf([newer, running, older], 'bench-press', kindOf('weightReps'), 'kg')!;
    expect(last.line).toBe('Last time · 60 kg × 8, 8, 6');
    // The undone 65 kg set is dropped before numbering, so index 3 is already past the end and
    // gives null.
    expect([last.setValue(0), last.setValue(2), last.setValue(3)]).toEqual(['60 × 8', '60 × 6', null]);
    expect(lastTimeOf([running], 'bench-press', kindOf('weightReps'), 'kg')).toBeNull();
  });

  it('orders by finish time and joins both entries of an exercise logged twice, the kind from the first', () => {
    const late = aWorkout('2025-03-01', [anExercise('squat', [kg(100, 5)])], { finishedAt: at('2025-03-09', 1) });
    // The two dip entries stand apart with another exercise between them, yet their sets join in
    // logging order as 12, 10. The first entry's tracking makes the line reps only.
    const twice = aWorkout('2025-03-05', [
      anExercise('dip', [aSet({ reps: 12, weightKg: 0 })], { tracking: 'reps' }),
      anExercise('bench-press', [kg(60, 8)]),
      anExercise('dip', [aSet({ reps: 10, weightKg: 0 })], { tracking: 'weightReps' }),
    ]);
    const kinds = (e: { tracking: string | null }) => (e.tracking === 'reps' ? 'repsOnly' : 'weightReps') as SetKind;
    expect(lastTimeOf([twice, late], 'dip', kinds, 'kg')!.line).toBe('Last time · 12, 10 reps');
    expect(lastTimeOf([twice, late], 'squat', kinds, 'kg')!.line).toBe('Last time · 100 kg × 5');
  });

  // The unit is written once when all weights match and left out when they differ. The singular
  // "rep" needs a single set of one rep, so two singles read "1, 1 reps".
  it.each([
    ['different weights', [kg(60, 8), kg(62.5, 6)], 'weightReps', 'kg', 'Last time · 60 × 8, 62.5 × 6'],
    ['pounds typed as pounds', [lb(135, 5), lb(135, 5)], 'weightReps', 'lb', 'Last time · 135 lb × 5, 5'],
    ['pounds shown in kilograms', [lb(135, 5)], 'weightReps', 'kg', 'Last time · 61.23 kg × 5'],
    ['one rep', [aSet({ reps: 1 })], 'repsOnly', 'kg', 'Last time · 1 rep'],
    ['two single reps', [aSet({ reps: 1 }), aSet({ reps: 1 })], 'repsOnly', 'kg', 'Last time · 1, 1 reps'],
    ['holds', [aSet({ seconds: 45 }), aSet({ seconds: 90 })], 'timed', 'kg', 'Last time · 45 s, 1 min 30 s'],
    ['cardio', [aSet({ seconds: 1200 })], 'cardio', 'kg', 'Last time · 20 min'],
  ] as const)('the line of %s', (_name, sets, kind, unit, line) => {
    expect(lastTimeOf([aWorkout('2025-03-01', [anExercise('x', sets)])], 'x', kindOf(kind), unit)!.line).toBe(line);
  });
});

describe('efforts', () => {
  const day = (text: string) => GymDate.parse(text);
  const record = (
    id: string,
    weightKg: number,
    reps: number,
    performedOn: string,
    created: Date | null,
    sync: 'saved' | 'waiting' | 'failed' = 'saved',
  ) => new PersonalRecord(id, 'bench-press', null, weightKg, reps, day(performedOn), created, sync);

  it('takes the done sets of finished workouts, then the records no set produced', () => {
    // Kept in a variable because its id is needed again below to build the id of the record this
    // set produced.
    const set = kg(80, 5);
    // The undone set and the one with neither reps nor seconds are skipped without using up a
    // microsecond, so the plank set still gets the start plus 1.
    const w = aWorkout('2025-03-05', [
      anExercise('bench-press', [set, kg(70, 8, false), aSet({ reps: null, seconds: null })]),
      anExercise('plank', [aSet({ seconds: 60 })], { tracking: 'time' }),
    ]);
    const running = aWorkout('2025-03-07', [anExercise('bench-press', [kg(90, 1)])], { active: true });
    // Of the three records only r2 is kept: the first repeats a workout set and r3 failed to sync,
    // so its 200 kg must not count.
    const efforts = effortsFrom(
      [w, running],
      [
        record(prIdForSet(set.id), 80, 5, '2025-03-05', null),
        record('r2', 85, 3, '2025-03-06', null),
        record('r3', 200, 1, '2025-03-06', null, 'failed'),
      ],
    );
    expect(efforts.map((e) => [e.exerciseKey, String(e.day), e.weightKg, e.reps, e.seconds])).toEqual([
      ['bench-press', '2025-03-05', 80, 5, null],
      ['plank', '2025-03-05', 0, 0, 60],
      ['bench-press', '2025-03-06', 85, 3, null],
    ]);
    // Start times are milliseconds, hence the factor 1000. Record r2 has no made time and takes
    // the start of its gym day, which for 6 March is 16:00 UTC on 5 March.
    const start = w.startedAt.getTime() * 1000;
    expect(efforts.map((e) => e.createdMicros)).toEqual([start, start + 1, Date.UTC(2025, 2, 5, 16) * 1000]);
  });

  it('the latest effort: the later day, then the later made, the earlier in the list on a tie', () => {
    const a = aSet({ weightKg: 60, reps: 8 });
    const b = aSet({ weightKg: 50, reps: 8 });
    // Both sets share the day, and b is one microsecond later than a, so the lighter 50 kg is the
    // latest.
    const w = aWorkout('2025-03-05', [anExercise('bench-press', [a, b])]);
    const fromSets = effortsFrom([w], []);
    expect(lastEffort('bench-press', fromSets)!.weightKg).toBe(50);
    // A record of the same day made after the workout's start wins; one without a made time counts as made at the day's start.
    const madeLater = record('r', 40, 10, '2025-03-05', new Date(w.startedAt.getTime() + 1));
    // One millisecond after the start is 1000 microseconds, which is past the second set at start
    // plus 1.
    expect(lastEffort('bench-press', effortsFrom([w], [madeLater]))!.weightKg).toBe(40);
    expect(lastEffort('bench-press', effortsFrom([w], [record('r', 40, 10, '2025-03-05', null)]))!.weightKg).toBe(50);
    // Same day and same microsecond: only a strictly later effort takes over, so the first one
    // stays.
    const tie = [new Effort('k', day('2025-03-05'), 5, 1, 1), new Effort('k', day('2025-03-05'), 5, 2, 1)];
    expect(lastEffort('k', tie)!.weightKg).toBe(1);
    expect(lastEffort('none', tie)).toBeNull();
  });

  // Each row is weight, reps, seconds. Weight ranks before the product, so 100 × 5 beats 95 × 10.
  // Among the equals the second has 0 seconds instead of null, which shows that the first was
  // kept.
  it.each([
    [
      'the heavier over more reps',
      [
        [95, 10, null],
        [100, 5, null],
      ],
      [100, 5, null],
    ],
    [
      'more reps at the same weight',
      [
        [100, 5, null],
        [100, 6, null],
      ],
      [100, 6, null],
    ],
    [
      'the first of equals',
      [
        [100, 5, null],
        [100, 5, 0],
      ],
      [100, 5, null],
    ],
    [
      'a hold over reps, which count as 0 s',
      [
        [100, 5, null],
        [0, 0, 30],
      ],
      [0, 0, 30],
    ],
    [
      'the longer hold',
      [
        [0, 0, 45],
        [0, 0, 30],
      ],
      [0, 0, 45],
    ],
  ] as const)('best: %s', (_name, list, expected) => {
    const efforts = list.map(([w, r, s], i) => new Effort('k', day('2025-03-05'), i, w, r, s));
    const best = bestEffort('k', efforts)!;
    expect([best.weightKg, best.reps, best.seconds]).toEqual(expected);
  });

  // The 135 comes from the typed text, not from converting 61.23 kg back. A weight of 0 leaves
  // only the reps, and seconds take precedence over both.
  it.each([
    [new Effort('k', day('2025-03-05'), 0, 60, 8), 'kg', '60 kg × 8'],
    [new Effort('k', day('2025-03-05'), 0, lbToKg(135), 8, null, '135', 'lb'), 'lb', '135 lb × 8'],
    [new Effort('k', day('2025-03-05'), 0, 0, 1), 'kg', '1 rep'],
    [new Effort('k', day('2025-03-05'), 0, 0, 12), 'kg', '12 reps'],
    [new Effort('k', day('2025-03-05'), 0, 0, 0, 45), 'kg', '45 s'],
  ] as const)('effortLabel %#', (effort, unit, label) => expect(effortLabel(effort, unit)).toBe(label));
});

describe('volume', () => {
  it('lifts the typed number in its own unit and the stored kilograms otherwise', () => {
    const w = aWorkout('2025-03-31', [
      anExercise('bench-press', [lb(135, 10), kg(100, 2), kg(100, 5, false), aSet({ reps: 10, weightKg: 0 })]),
    ]);
    // 100 kg is 220.46 lb, taken to the nearest half pound as 220.5, so the sum is 1350 + 441 =
    // 1791. The undone set and the one at 0 kg add nothing.
    expect(liftedIn(w, 'lb')).toBe(135 * 10 + 220.5 * 2);
    expect(liftedIn(w, 'kg')).toBe(61.23 * 10 + 100 * 2);
    // Null, not 0, tells a workout without lifted weight apart.
    expect(liftedIn(aWorkout('2025-03-31', [anExercise('plank', [aSet({ seconds: 60 })])]), 'kg')).toBeNull();
  });

  it('sums the finished workouts of the seven days from Monday', () => {
    // 31 March and 6 April are the first and last day of the week, giving 100 + 50. The two 1000
    // kg sets would stand out in the sum if the next Monday or the running workout were counted.
    const ws = [
      aWorkout('2025-03-31', [anExercise('a', [kg(100, 1)])]),
      aWorkout('2025-04-06', [anExercise('a', [kg(50, 1)])]),
      aWorkout('2025-04-07', [anExercise('a', [kg(1000, 1)])]),
      aWorkout('2025-04-01', [anExercise('a', [kg(1000, 1)])], { active: true }),
    ];
    expect(weekVolume(GymDate.parse('2025-03-31'), ws, 'kg')).toBe(150);
    // For a whole week the missing volumes count as 0, so the result is a number and never null.
    expect(weekVolume(GymDate.parse('2025-03-24'), ws, 'kg')).toBe(0);
  });

  // Weights within 0.005 kg count as the same, so 1000.004 against 1000 goes on to compare sets,
  // 22 − 20 = 2. At 999 the weight has dropped, and ten more sets do not make up for it.
  it.each([
    ['nothing seen before', null, new VolumeSeen('w', 1000, 20), { kind: 'noChange' }],
    ['another week', new VolumeSeen('v', 10, 1), new VolumeSeen('w', 1000, 20), { kind: 'noChange' }],
    [
      'more weight',
      new VolumeSeen('w', 1000, 20),
      new VolumeSeen('w', 1200, 10),
      { kind: 'weightUp', previousKg: 1000, gainKg: 200 },
    ],
    ['the same weight, more sets', new VolumeSeen('w', 1000, 20), new VolumeSeen('w', 1000.004, 22), { kind: 'setsUp', gain: 2 }],
    ['less weight, more sets', new VolumeSeen('w', 1000, 20), new VolumeSeen('w', 999, 30), { kind: 'noChange' }],
    ['the same', new VolumeSeen('w', 1000, 20), new VolumeSeen('w', 1000, 20), { kind: 'noChange' }],
  ])('volumeChange: %s', (_name, previous, current, change) => expect(volumeChange(previous, current)).toEqual(change));

  it('keeps the last shown volume per member and reads anything else as none', async () => {
    const prefs = new MemoryPreferences();
    const store = new VolumeSeenStore(prefs, 'm1');
    expect(await store.read()).toBeNull();
    await store.save(new VolumeSeen('2025-03-31', 4520.5, 36));
    // The weight is written with two decimals, and 4520.50 parses back to exactly 4520.5, so the
    // strict comparison below holds.
    expect(await prefs.getString('workout_volume_seen_m1')).toBe('2025-03-31|4520.50|36');
    expect((await store.read())!.equals(new VolumeSeen('2025-03-31', 4520.5, 36))).toBe(true);
    // The member id is part of the preference key, so m2 finds nothing of what m1 saved.
    expect(await new VolumeSeenStore(prefs, 'm2').read()).toBeNull();
    // One bad text per check: a weight that is no number, a set count that is no whole number, too
    // few pieces and too many.
    for (const text of ['2025-03-31|abc|36', '2025-03-31|1|x', '2025-03-31|1', 'a|1|2|3']) {
      await prefs.setString('workout_volume_seen_m1', text);
      expect(await store.read(), text).toBeNull();
    }
  });
});
