/*
 * Pins how one exercise's history is measured, listed, ranked and spoken, with small workouts and
 * records built by the shared testing helpers. The row tests pass the mode in by hand, so they do
 * not depend on the mode tests. Expected rows run newest first, although the workouts are mostly
 * passed oldest first. The whole suite runs inside underEachHostZone, because days and start times
 * decide the order of rows.
 */
import { describe, expect, it } from 'vitest';
import { underEachHostZone } from '../../../testing/host_zones';
import { prIdForSet } from '../../workout';
import {
  historyBest,
  historyItems,
  historyMode,
  HistoryLogged,
  HistoryWorkout,
  loggedRowSentence,
  setChipLabel,
  spokenSet,
  workoutRowSentence,
} from './exercise_history';
import { aRecord, aWorkout, done, fullBook } from '../../../testing/stats_records';

const bench = fullBook.find('bench-press');
/**
 * Reps default to 8, so sets that differ in weight alone cannot be separated by reps, and equal
 * weights are full ties.
 */
const kgSet = (kg: number, reps = 8) => done({ weightKg: kg, reps });

underEachHostZone(() => {
  describe('the history mode', () => {
    it.each([
      ['a catalog exercise never done', 'bench-press', [], [], 'weightReps'],
      ['a timed catalog exercise', 'plank', [], [], null],
      [
        'a deleted custom exercise with a weighted record',
        'custom:gone',
        [],
        [aRecord('custom:gone', 20, 5, '2025-03-01')],
        'weightReps',
      ],
      ['a deleted custom exercise with reps only', 'custom:gone', [], [aRecord('custom:gone', 0, 5, '2025-03-01')], 'reps'],
      [
        'a bodyweight exercise with added weight in its newest workout',
        'pull-up',
        [
          aWorkout('2025-03-01', { 'pull-up': [done({ reps: 8 })] }),
          aWorkout('2025-03-02', { 'pull-up': [kgSet(10)] }, { tracking: 'weightReps' }),
        ],
        [],
        null,
      ],
    ] as const)('of %s', (_, key, workouts, records, mode) => {
      // With no workouts and a key the book cannot find, the records decide: 20 kg gives
      // weightReps, 0 kg gives reps. The pull-up row has workouts, so its newest entry decides
      // instead of the catalog's tracking.
      expect(historyMode(key, fullBook.find(key), workouts, records)).toBe(mode);
    });
  });

  describe('the history rows', () => {
    it('give gains against the previous workout and speak them', () => {
      const workouts = ['2025-03-03', '2025-03-05', '2025-03-07'].map((d, i) =>
        aWorkout(d, { 'bench-press': [kgSet([60, 60, 62.5][i])] }),
      );
      // The weights 60, 60 and 62.5 come back reversed: 62.5 gains 2.5 on the second 60, that one
      // gains nothing on the first, and the first has nothing before it.
      const items = historyItems('bench-press', workouts, bench, 'weightReps', [], 'kg') as HistoryWorkout[];
      expect(items.map((i) => i.gain)).toEqual(['+2.5 kg', null, null]);
      expect(workoutRowSentence(items[0], 'Push day', 'kg')).toBe(
        'Friday March 7, Push day, 1 set, best 62.5 kilograms times 8, plus 2.5 kilograms vs last time',
      );
    });

    it('give no gain in pounds when the shown weights are equal', () => {
      // About 132.3 and 132.7 pounds, which are shown as the same number, so the heavier kilograms
      // alone must not produce a gain.
      const workouts = [
        aWorkout('2025-03-03', { 'bench-press': [kgSet(60)] }),
        aWorkout('2025-03-05', { 'bench-press': [kgSet(60.2)] }),
      ];
      const items = historyItems('bench-press', workouts, bench, 'weightReps', [], 'lb') as HistoryWorkout[];
      expect(items.map((i) => i.gain)).toEqual([null, null]);
    });

    it('show a record made by a set inside its workout, leave refused ones out, and order one day by time', () => {
      const set = kgSet(65);
      const workout = aWorkout('2025-03-05', { 'bench-press': [set] }, { at: 0 });
      // The 65 kg record carries the id derived from the set, so it marks the workout instead of
      // adding a row. The 70 kg one shares the workout's day but has a later time, so it sorts
      // above it. The 90 kg one failed to sync and must appear in neither the rows nor the best.
      const records = [
        aRecord('bench-press', 60, 8, '2025-03-01'),
        aRecord('bench-press', 65, 8, '2025-03-05', { id: prIdForSet(set.id) }),
        aRecord('bench-press', 70, 8, '2025-03-05', { at: 12 * 60, sync: 'waiting' }),
        aRecord('bench-press', 90, 8, '2025-03-06', { sync: 'failed' }),
      ];
      const items = historyItems('bench-press', [workout], bench, 'weightReps', records, 'kg');
      expect(
        items.map((i) => (i instanceof HistoryLogged ? `logged ${i.record.weightKg} ${i.isNewPr}` : `workout ${i.hasPr}`)),
      ).toEqual(['logged 70 true', 'workout true', 'logged 60 false']);
      expect(loggedRowSentence(items[0] as HistoryLogged, 'lb')).toBe(
        'Wednesday March 5, logged PR, no workout, 154.5 pounds times 8, new PR, waiting to sync',
      );
      expect(historyBest('bench-press', 'weightReps', [workout], bench, records)).toMatchObject({
        mark: { weightKg: 70, reps: 8 },
        fromWorkout: false,
      });
    });

    it('keep the earlier of two equal bests', () => {
      const workouts = [
        aWorkout('2025-03-03', { 'bench-press': [kgSet(60)] }),
        aWorkout('2025-03-05', { 'bench-press': [kgSet(60)] }),
      ];
      // Both marks are 60 × 8, so the second does not beat the first and the earlier day stays.
      expect(historyBest('bench-press', 'weightReps', workouts, bench, [])?.day.toString()).toBe('2025-03-03');
      expect(historyBest('bench-press', 'weightReps', [], bench, [])).toBeNull();
    });
  });

  describe('set texts', () => {
    it.each([
      [{ seconds: 90 }, '1:30', '1 minute 30 seconds'],
      [{ reps: 12 }, '× 12', '12 reps'],
      [{ reps: 1, weightKg: 0 }, '× 1', '1 rep'],
      [{ reps: 8, weightKg: 60 }, '60 × 8', '60 kilograms times 8'],
    ])('of %j', (fields, chip, spoken) => {
      expect([setChipLabel(done(fields), 'kg'), spokenSet(done(fields), 'kg')]).toEqual([chip, spoken]);
    });
  });
});
