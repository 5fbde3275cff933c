import { performance } from 'node:perf_hooks';
import { GymDate } from '../src/core/utils/gym_time';
import { allSets, monthSummary } from '../src/features/progress_stats/data/month_stats';
import { aWorkout, done, testBook } from '../src/testing/stats_records';
import { median } from './db_bench_data';

// This month's figures over a year of training (300 workouts of 6 exercises of 4 sets each) against a plain
// loop over the same rows: each exercise's best and set count of the month. Rounds take turns; round 0 warms up.
// Run by scripts/bench.mjs through Vite's module loader; prints its figures as JSON.

const WORKOUTS = 300;
const KEYS = ['bench-press', 'squat', 'deadlift', 'overhead-press', 'barbell-row', 'pull-up'];
const ROUNDS = 21;
const TODAY = new GymDate(2025, 12, 20);

export function runMonthStatsBench(): { ours: number; raw: number } {
  const workouts = Array.from({ length: WORKOUTS }, (_, i) =>
    aWorkout(
      TODAY.addDays(-Math.floor((i * 355) / WORKOUTS)).toString(),
      Object.fromEntries(
        KEYS.map((k, e) => [k, Array.from({ length: 4 }, (_, s) => done({ weightKg: 40 + e * 5 + (i % 9), reps: 5 + s }))]),
      ),
    ),
  );
  const ours: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    let start = performance.now();
    const best = new Map<string, { kg: number; sets: number }>();
    for (const w of workouts) {
      for (const e of w.exercises) {
        for (const s of e.sets) {
          if (!s.done) continue;
          const entry = best.get(e.exerciseKey) ?? { kg: 0, sets: 0 };
          if (w.performedOn.year === TODAY.year && w.performedOn.month === TODAY.month) entry.sets++;
          entry.kg = Math.max(entry.kg, s.weightKg ?? 0);
          best.set(e.exerciseKey, entry);
        }
      }
    }
    const r = performance.now() - start;
    start = performance.now();
    const summary = monthSummary(testBook, TODAY, [], allSets([], workouts), TODAY, 'kg', workouts);
    const o = performance.now() - start;
    if (summary.exercises.length === 0 || best.size !== KEYS.length) throw new Error('the figures came out empty');
    if (round > 0) {
      raw.push(r);
      ours.push(o);
    }
  }
  return { ours: median(ours), raw: median(raw) };
}
