import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { dbDriverOpenerProvider, dbProvider } from '../src/core/db/db_provider';
import { creationStatements } from '../src/core/db/migrations';
import { SCHEMA_VERSION } from '../src/core/db/schema';
import { NodeSqliteDriver } from '../src/core/db/sqlite_driver.nodejs';
import { deviceClockProvider } from '../src/core/platform/device_clock';
import { createAppStore } from '../src/core/providers/app_store';
import { authControllerProvider } from '../src/features/auth/auth_providers';
import { finishedWorkoutsProvider } from '../src/features/workout/providers/workout_providers';
import type { Workout } from '../src/features/workout/data/workout';
import { FINISHED_WORKOUTS } from '../src/features/workout/data/workout_repository';
import { testMember } from '../src/testing/test_users';
import { median } from './db_bench_data';

// The workout log's live list against raw SQLite: 500 finished workouts of 6 exercises of 4 sets each, one
// set changed, and the time until the finished-workouts provider holds the reloaded list, against the same
// change and a raw read of the same rows (the three statements the list reads, on prepared statements).
// Rounds take turns; round 0 of each warms up. Run by scripts/bench.mjs through Vite's module loader (the
// app's modules read build settings); prints its figures as JSON.

const WORKOUTS = 500;
const EXERCISES = 6;
const SETS = 4;
const ROUNDS = 21;
const MEMBER = testMember.memberId!;

const now = () => performance.now();

const SESSIONS_SQL =
  'SELECT * FROM "workout_sessions" WHERE "member_id" = ? AND "finished_at" IS NOT NULL ORDER BY "started_at" DESC';
const EXERCISES_SQL =
  'SELECT "e".* FROM "workout_exercises" AS "e" INNER JOIN "workout_sessions" AS "s" ON "s"."id" = "e"."workout_id" ' +
  'WHERE "s"."member_id" = ? AND "s"."finished_at" IS NOT NULL ORDER BY "e"."position"';
const SETS_SQL =
  'SELECT "t".* FROM "workout_sets" AS "t" INNER JOIN "workout_exercises" AS "e" ON "e"."id" = "t"."exercise_id" ' +
  'INNER JOIN "workout_sessions" AS "s" ON "s"."id" = "e"."workout_id" ' +
  'WHERE "s"."member_id" = ? AND "s"."finished_at" IS NOT NULL ORDER BY "t"."position"';
const TOUCH_SQL = 'UPDATE "workout_sets" SET "reps" = ? WHERE "id" = ?';

const slugs = ['bench-press', 'squat', 'deadlift', 'overhead-press', 'barbell-row', 'pull-up'];

/** The same log written into a raw connection (the bench's file of our layer is filled this way too). */
function fill(db: Database.Database): void {
  const session = db.prepare(
    'INSERT INTO workout_sessions (id, member_id, performed_on, started_at, finished_at, timer_started_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const exercise = db.prepare(
    'INSERT INTO workout_exercises (id, workout_id, position, exercise_slug, unit, tracking) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const set = db.prepare(
    'INSERT INTO workout_sets (id, exercise_id, position, weight_kg, weight_text, weight_unit, reps, done) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
  );
  db.transaction(() => {
    const day0 = Date.UTC(2024, 0, 1) / 1000;
    for (let w = 0; w < WORKOUTS; w++) {
      const start = day0 + w * 86_400 + 3600;
      const date = new Date(start * 1000 + 8 * 3_600_000).toISOString().slice(0, 10);
      session.run(`w${w}`, MEMBER, date, start, start + 3600, start + 60);
      for (let e = 0; e < EXERCISES; e++) {
        exercise.run(`w${w}e${e}`, `w${w}`, e, slugs[e], 'kg', 'weight_reps');
        for (let s = 0; s < SETS; s++) {
          const kg = 40 + ((w + e * 7 + s) % 60) * 2.5;
          set.run(`w${w}e${e}s${s}`, `w${w}e${e}`, s, kg.toFixed(2), String(kg), 'kg', 5 + s);
        }
      }
    }
  })();
}

function rawDatabase(path: string): Database.Database {
  const db = new Database(path);
  for (const sql of creationStatements()) db.exec(sql);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  fill(db);
  return db;
}

export async function runWorkoutBench(): Promise<{ ours: number; raw: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-workout-bench-'));
  const oursPath = join(dir, 'ours.sqlite');
  rawDatabase(oursPath).close();
  const raw = rawDatabase(join(dir, 'raw.sqlite'));
  const store = createAppStore();
  store.set(dbDriverOpenerProvider, async () => new NodeSqliteDriver(oursPath));
  store.set(deviceClockProvider, () => Date.UTC(2025, 0, 1));
  store.get(authControllerProvider.notifier).applyUser(testMember);
  const db = store.get(dbProvider);
  try {
    const sessions = raw.prepare(SESSIONS_SQL);
    const exercises = raw.prepare(EXERCISES_SQL);
    const sets = raw.prepare(SETS_SQL);
    const touch = raw.prepare(TOUCH_SQL);
    const rawRound = (round: number) => {
      const start = now();
      touch.run(round, 'w0e0s0');
      const n = [sessions.all(MEMBER).length, exercises.all(MEMBER).length, sets.all(MEMBER).length];
      const took = now() - start;
      if (n.join() !== `${WORKOUTS},${WORKOUTS * EXERCISES},${WORKOUTS * EXERCISES * SETS}`)
        throw new Error(`raw read ${n.join()}`);
      return took;
    };

    // The provider is mounted as a screen would mount it; each round waits for the list that shows its change.
    let waiting: { reps: number; done: () => void; fail: (e: unknown) => void } | null = null;
    const firstOf = (list: readonly Workout[] | undefined) => list?.find((w) => w.id === 'w0')?.exercises[0].sets[0].reps ?? null;
    const stop = store.sub(finishedWorkoutsProvider, () => {
      const state = store.get(finishedWorkoutsProvider);
      if (state.error) waiting?.fail(state.error);
      else if (waiting && firstOf(state.data) === waiting.reps) waiting.done();
    });
    const arrived = (reps: number) => new Promise<void>((done, fail) => (waiting = { reps, done, fail }));
    await arrived(5);
    const oursRound = async (round: number) => {
      const reps = 100 + round;
      const shown = arrived(reps);
      const start = now();
      // A raw write to a finished workout names the finished workouts' notice as the repository's own writes do.
      await db.customStatement(TOUCH_SQL, [reps, 'w0e0s0'], ['workout_sets', FINISHED_WORKOUTS]);
      await shown;
      const took = now() - start;
      const list = store.get(finishedWorkoutsProvider).data!;
      if (list.length !== WORKOUTS || list.reduce((n, w) => n + w.totalSets, 0) !== WORKOUTS * EXERCISES * SETS) {
        throw new Error('the provider gave another list');
      }
      return took;
    };

    const ours: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const r = rawRound(round);
      const o = await oursRound(round);
      if (round > 0) {
        rawTimes.push(r);
        ours.push(o);
      }
    }
    stop();
    return { ours: median(ours), raw: median(rawTimes) };
  } finally {
    await db.close();
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
