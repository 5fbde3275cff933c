/*
 * Pins the monthly summary, the balance nudge and the workout titles and day lines. Most summary
 * cases go through one helper, which merges records and workouts into sets before asking for the
 * month, so a record made by a workout set can be checked for double counting. Each case passes
 * its own "today", which makes the current month and the day gaps independent of the real clock.
 * Everything runs inside underEachHostZone, since the expected results are calendar days and must
 * not shift with the host's zone.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { underEachHostZone } from '../../../testing/host_zones';
import { prIdForSet, type Workout, type WorkoutPlan } from '../../workout';
import { type PersonalRecord, type WeightUnit } from '../../progress';
import {
  allSets,
  balanceNudge,
  firstDataMonth,
  MonthGain,
  monthSummary,
  newPrIds,
  workoutDayLine,
  workoutsOn,
  workoutTitle,
} from './month_stats';
import { aRecord, aWorkout, done, fullBook, sledKey, testBook } from '../../../testing/stats_records';

/**
 * Taken off the class and called bare, so parse must work without its `this`.
 */
const day = GymDate.parse;

/**
 * The same records and workouts feed both the merged sets and the separate arguments, which keeps
 * the inputs consistent with each other.
 */
function summary(
  month: string,
  today: string,
  records: readonly PersonalRecord[],
  workouts: readonly Workout[],
  unit: WeightUnit = 'kg',
) {
  return monthSummary(testBook, day(month), records, allSets(records, workouts), day(today), unit, workouts);
}

/**
 * Gives undefined when the exercise has no row, so a missing row fails a comparison with an
 * expected line.
 */
const row = (s: ReturnType<typeof summary>, key: string) => s.exercises.find((e) => e.exerciseKey === key)?.bestLine;

underEachHostZone(() => {
  describe('a month summary', () => {
    it('of no data is empty, with no nudge and no first month', () => {
      const s = summary('2025-03-01', '2025-03-20', [], []);
      expect([s.gains, s.groups, s.exercises, s.nudge, s.countsLine]).toEqual([[], [], [], null, '0 new PRs · 0 workouts']);
      expect(firstDataMonth([], [])).toBeNull();
    });

    it.each([
      [
        'first done this month and beaten',
        [
          [40, 8],
          [45, 5],
        ],
        'Best 45 kg × 5 · +5 kg',
      ],
      ['done once', [[40, 8]], 'Best 40 kg × 8 · new this month'],
      [
        'equal hundredths with more reps',
        [
          [0.1 + 0.2, 5],
          [0.3, 7],
        ],
        'Best 0.3 kg × 7 · +2 reps',
      ],
    ] as const)('reads the best line of an exercise %s', (_, marks, line) => {
      // The marks fall on 3 March, 4 March and so on. With no earlier month to compare with, the
      // month's first mark is the baseline: 40 then 45 kg reads +5 kg. The sum 0.1 + 0.2 is
      // slightly above 0.3 in floating point, yet both are 30 hundredths, so 7 reps against 5
      // decides and the line reads +2 reps.
      const workouts = marks.map(([kg, reps], i) =>
        aWorkout(`2025-03-0${i + 3}`, { 'bench-press': [done({ weightKg: kg, reps })] }),
      );
      expect(row(summary('2025-03-01', '2025-03-20', [], workouts), 'bench-press')).toBe(line);
    });

    it('keeps an earlier unbeaten best, and a past month ignores later sets', () => {
      const workouts = [
        aWorkout('2025-02-10', { squat: [done({ weightKg: 100, reps: 5 })] }),
        aWorkout('2025-03-10', { squat: [done({ weightKg: 90, reps: 5 })] }),
        aWorkout('2025-04-02', { squat: [done({ weightKg: 120, reps: 5 })] }),
      ];
      // The month is given by a day in its middle. Today lies in April, so March is not current
      // and has no nudge. February's 100 kg still beats March's 90, and April's 120 must not leak
      // back.
      const s = summary('2025-03-15', '2025-04-05', [], workouts);
      expect([s.isCurrent, s.nudge, row(s, 'squat'), s.workoutCount]).toEqual([
        false,
        null,
        'Best 100 kg × 5 · same as last month',
        1,
      ]);
    });

    it('counts a set dated later this month in the month’s training, but not in its best marks', () => {
      // With today on 20 March, the two sets of 25 March lie ahead: they bring the count to 3, but
      // the best stays at 90 kg and no gain appears.
      const workouts = [
        aWorkout('2025-03-05', { squat: [done({ weightKg: 90, reps: 5 })] }),
        aWorkout('2025-03-25', { squat: [done({ weightKg: 120, reps: 5 }), done({ weightKg: 120, reps: 5 })] }),
      ];
      const s = summary('2025-03-01', '2025-03-20', [], workouts);
      expect([row(s, 'squat'), s.exercises[0].setCount, s.groups.map((g) => [g.group, g.sets]), s.gains]).toEqual([
        'Best 90 kg × 5 · new this month',
        3,
        [['legs', 3]],
        [],
      ]);
    });

    it('shows the typed pounds and gains in pounds', () => {
      // The typed texts 135 and 140 give exactly 5 lb, with no rounding left over from the stored
      // kilograms.
      const workouts = [
        aWorkout('2025-02-10', { squat: [done({ weightKg: 61.23, weightText: '135', weightUnit: 'lb', reps: 5 })] }),
        aWorkout('2025-03-10', { squat: [done({ weightKg: 63.5, weightText: '140', weightUnit: 'lb', reps: 5 })] }),
      ];
      const s = summary('2025-03-01', '2025-03-20', [], workouts, 'lb');
      expect(row(s, 'squat')).toBe('Best 140 lb × 5 · +5 lb');
      expect(s.gains.map((g) => g.text)).toEqual(['Squat +5 lb']);
    });

    it.each([
      [95, 'Longest 1 min 35 s'],
      [120, 'Longest 2 min'],
      [59, 'Longest 59 s'],
    ])('a timed exercise of %i seconds reads "%s"', (seconds, line) => {
      const workouts = [aWorkout('2025-03-04', { plank: [done({ seconds })] })];
      // Calls monthSummary directly, because the helper is tied to testBook and this case uses
      // fullBook.
      const s = monthSummary(fullBook, day('2025-03-01'), [], allSets([], workouts), day('2025-03-20'), 'kg', workouts);
      // 95 seconds split into 1 min 35 s; at 120 the zero seconds are dropped, and below 60 there
      // is no minutes part.
      expect(row(s, 'plank')).toBe(line);
      expect(s.gains).toEqual([]);
    });

    it('keeps the three biggest gains, weight gains before reps gains', () => {
      const gain = (key: string, from: [number, number], to: [number, number]) => [
        aWorkout('2025-02-10', { [key]: [done({ weightKg: from[0], reps: from[1] })] }),
        aWorkout('2025-03-10', { [key]: [done({ weightKg: to[0], reps: to[1] })] }),
      ];
      const workouts = [
        ...gain('squat', [100, 5], [110, 5]),
        ...gain('bench-press', [60, 5], [60, 8]),
        ...gain('deadlift', [120, 5], [122.5, 5]),
        ...gain('overhead-press', [40, 5], [40, 6]),
      ];
      const s = summary('2025-03-01', '2025-03-20', [], workouts);
      // A 2.5 kg gain ranks above 3 reps, since weight comes first whatever the amount. The press
      // with +1 rep is fourth and falls off the gains, while its exercise row stays.
      expect(s.gains.map((g) => g.text)).toEqual(['Squat +10 kg', 'Deadlift +2.5 kg', 'Bench Press +3 reps']);
      expect(s.exercises).toHaveLength(4);
    });

    it('counts new records and finished workouts, one set per record made from a workout set', () => {
      const set = done({ weightKg: 62.5, reps: 5 });
      const workouts = [aWorkout('2025-03-10', { 'bench-press': [set] }), aWorkout('2025-03-11', {}, { finished: false })];
      // The 62.5 kg record shares its id with the set's record, so the two count as one. With the
      // 50 kg record that makes 2 sets in March; the 60 kg record belongs to February. Only 62.5
      // is a new record, as 50 does not beat it, and the unfinished workout is not counted.
      const records = [
        aRecord('bench-press', 60, 5, '2025-02-01'),
        aRecord('bench-press', 62.5, 5, '2025-03-10', { id: prIdForSet(set.id) }),
        aRecord('bench-press', 50, 5, '2025-03-12', { sync: 'waiting' }),
      ];
      const s = summary('2025-03-01', '2025-03-20', records, workouts);
      expect(s.countsLine).toBe('1 new PR · 1 workout');
      expect(s.exercises.map((e) => [e.setCount, e.newPr])).toEqual([[2, true]]);
      // The first month comes from a record alone, as both workouts are in March.
      expect(firstDataMonth(allSets(records, workouts), workouts)?.toString()).toBe('2025-02-01');
    });

    it('leaves a custom exercise without a group and a stretch out of rows, gains and nudge', () => {
      const records = [aRecord('custom:nogroup', 20, 5, '2025-03-02'), aRecord('custom:nogroup', 25, 5, '2025-03-03')];
      const s = monthSummary(testBook, day('2025-03-01'), records, allSets(records, []), day('2025-03-20'), 'kg', []);
      // Beating 20 kg with 25 still counts as a new record, so leaving the exercise out of the
      // rows does not lower that number.
      expect([s.exercises, s.gains, s.nudge, s.newPrCount]).toEqual([[], [], null, 1]);
    });

    it('counts a custom exercise with a group', () => {
      const records = [aRecord(sledKey, 100, 5, '2025-03-02'), aRecord(sledKey, 120, 5, '2025-03-03')];
      // Today is the day of the second record, so a mark set today already counts towards the
      // best.
      expect(row(summary('2025-03-01', '2025-03-03', records, []), sledKey)).toBe('Best 120 kg × 5 · +20 kg');
    });
  });

  describe('the balance nudge', () => {
    // Makes a separate workout with one set of 50 kg × 5 for each listed day, so the number of
    // days equals the number of sets. An empty list adds nothing.
    const trained = (entries: Record<string, string[]>) =>
      Object.entries(entries).flatMap(([key, days]) =>
        days.map((d) => aWorkout(d, { [key]: [done({ weightKg: 50, reps: 5 })] })),
      );

    it.each([
      ['a new member who trained only chest', { 'bench-press': ['2025-03-20'] }, 'Back: not trained yet', 'Chest is ahead'],
      [
        'a gap of exactly 7 days',
        {
          'bench-press': ['2025-03-13', '2025-03-20'],
          deadlift: ['2025-03-13'],
          squat: ['2025-03-19'],
          'overhead-press': ['2025-03-19'],
          'incline-dumbbell-curl': ['2025-03-19'],
          'barbell-glute-bridge': ['2025-03-19'],
          'dumbbell-side-bend': ['2025-03-19'],
        },
        'Back: 7 days since',
        'Chest and shoulders are ahead',
      ],
    ])('for %s names "%s"', (_, entries, title, ahead) => {
      // In the first case legs are untrained as well, yet Back is the one named. In the second,
      // back was last trained on 13 March, exactly 7 days before today, while the other groups
      // have a set within the last day.
      const s = summary('2025-03-01', '2025-03-20', [], trained(entries));
      expect([s.nudge?.title, s.nudge?.aheadLine]).toEqual([title, ahead]);
    });

    it('needs a gap of 7 days: 6 gives none', () => {
      const all = [
        'bench-press',
        'squat',
        'overhead-press',
        'incline-dumbbell-curl',
        'barbell-glute-bridge',
        'dumbbell-side-bend',
      ];
      // Deadlift is the back exercise here: from 14 to 20 March is 6 days, one short of the limit.
      const entries = Object.fromEntries([...all.map((k) => [k, ['2025-03-19']]), ['deadlift', ['2025-03-14']]]);
      expect(summary('2025-03-01', '2025-03-20', [], trained(entries)).nudge).toBeNull();
    });

    it('counts calendar days across a daylight-saving change', () => {
      // Where clocks go forward on 9 March, these 7 calendar days last 167 hours, so dividing
      // elapsed time by 24 hours and rounding down would give 6 and lose the nudge.
      const entries = {
        deadlift: ['2025-03-03'],
        'bench-press': ['2025-03-10'],
        squat: ['2025-03-10'],
        'overhead-press': ['2025-03-10'],
        'incline-dumbbell-curl': ['2025-03-10'],
        'barbell-glute-bridge': ['2025-03-10'],
        'dumbbell-side-bend': ['2025-03-10'],
      };
      expect(summary('2025-03-01', '2025-03-10', [], trained(entries)).nudge?.title).toBe('Back: 7 days since');
    });

    it('with a history older than three months, never names a group left untrained since', () => {
      const entries = {
        'dumbbell-side-bend': [] as string[],
        'bench-press': ['2024-06-01', '2025-05-30'],
        deadlift: ['2025-05-10'],
      };
      const s = summary('2025-05-01', '2025-05-31', [], trained(entries));
      expect(s.nudge?.title).toBe('Back: 21 days since');
      const marks = trained({ deadlift: ['2025-03-02'], 'bench-press': ['2024-06-01', '2025-05-30'] });
      // 31 May less three months rolls over to 3 March, so a set on 2 March falls before the mark.
      expect(summary('2025-05-01', '2025-05-31', [], marks).nudge).toBeNull();
    });

    it('falls back to the groups trained this week when the month has no other group', () => {
      const sets = allSets([], trained({ deadlift: ['2025-02-20'], 'bench-press': ['2025-02-27', '2025-02-28'] }));
      // Calls balanceNudge directly with an empty list for the month, as all the sets are from
      // February. Back was last trained 9 days before, but a group never trained is named ahead of
      // it.
      const nudge = balanceNudge(
        sets.map((s) => [testBook.find(s.exerciseKey)!.group!, s] as const),
        [],
        day('2025-03-01'),
      );
      // Shoulders were never trained; chest counts as ahead for its sets of the last days.
      expect([nudge?.title, nudge?.aheadLine]).toEqual(['Shoulders: not trained yet', 'Chest is ahead']);
    });
  });

  describe('workout titles and day lines', () => {
    // The cast allows a plan with just the id and name that these titles need.
    const plan = { id: 'p1', name: 'Push day' } as WorkoutPlan;
    it.each([
      ['a plan', { planId: 'p1' }, { squat: [] }, 'Push day'],
      ['three exercises', {}, { squat: [], 'custom:gone': [], 'bench-press': [] }, 'Squat + 2 more'],
      ['one exercise', {}, { squat: [] }, 'Squat'],
      ['unknown exercises only', {}, { 'custom:gone': [] }, 'Workout'],
    ])('of %s', (_, options, exercises, title) => {
      // The plan's name wins over the exercise name. An exercise the book does not know still
      // counts among the "2 more", but cannot give the title when it stands alone.
      expect(workoutTitle(aWorkout('2025-03-03', exercises, options), [plan], testBook)).toBe(title);
    });

    it('lists the day’s workouts by start and counts their records', () => {
      const set = done({ weightKg: 62.5, reps: 5 });
      const late = aWorkout('2025-03-03', { 'bench-press': [set] }, { at: 60 });
      const early = aWorkout('2025-03-03', { squat: [done({ reps: 5 })] });
      // The later workout is passed first, so the expected order can only come from sorting by
      // start; the workout of 4 March must drop out.
      expect(workoutsOn(day('2025-03-03'), [late, early, aWorkout('2025-03-04', {})])).toEqual([early, late]);
      const ids = newPrIds([
        aRecord('bench-press', 60, 5, '2025-03-01'),
        aRecord('bench-press', 62.5, 5, '2025-03-03', { id: prIdForSet(set.id) }),
      ]);
      // The record's id matches the set in the late workout, so that line alone ends with a PR
      // count; with none, the part is left out rather than shown as zero.
      expect(workoutDayLine(late, ids, '10:00 AM')).toBe('10:00 AM · 45 min · 1 exercise · 1 PR');
      expect(workoutDayLine(early, ids, '9:00 AM')).toBe('9:00 AM · 45 min · 1 exercise');
    });

    it('orders gains by weight, then reps, then name', () => {
      const gains = [
        new MonthGain('b', 'b', '+1 rep', 0, 1),
        new MonthGain('a', 'A', '+1 rep', 0, 1),
        new MonthGain('c', 'c', '+1 kg', 1, 0),
      ];
      // The 1 kg gain comes first although its name sorts last. The other two tie on weight and
      // reps, so the name puts A before b.
      expect(gains.sort((a, b) => MonthGain.compareBiggestFirst(a, b)).map((g) => g.name)).toEqual(['c', 'A', 'b']);
    });
  });
});
