import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
// @ts-expect-error: jsdom ships no types; only its constructor is used here.
import { JSDOM } from 'jsdom';
import { median } from './db_bench_data';

// Typing into a set row of a running workout of 12 exercises of 5 sets: from the keystroke to the value stored
// and the row drawn again from the live query (its tick button's label then speaks the new weight), against
// the raw update of the same row and a raw read of the workout's rows on prepared statements. Rounds take
// turns; round 0 warms up. Run by scripts/bench.mjs through Vite's module loader; prints its figures as JSON.

const EXERCISES = 12;
const SETS = 5;
const ROUNDS = 41;
const now = () => performance.now();

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

export interface SetTypingFigures {
  readonly ours: number;
  readonly raw: number;
  readonly oursP95: number;
}

export async function runSetTypingBench(): Promise<SetTypingFigures> {
  // The screen draws into a document of its own; the app's modules load after it is in place.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true, url: 'http://localhost/' });
  const g = globalThis as Record<string, unknown>;
  for (const name of [
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'HTMLInputElement',
    'Node',
    'MutationObserver',
    'Event',
    'InputEvent',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ]) {
    if (g[name] === undefined) g[name] = (dom.window as unknown as Record<string, unknown>)[name];
  }
  const { createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { Provider } = await import('jotai');
  const { fireEvent } = await import('@testing-library/dom');
  const { dbDriverOpenerProvider, dbProvider } = await import('../src/core/db/db_provider');
  const { NodeSqliteDriver } = await import('../src/core/db/sqlite_driver.nodejs');
  const { creationStatements } = await import('../src/core/db/migrations');
  const { deviceClockProvider } = await import('../src/core/platform/device_clock');
  const { createAppStore } = await import('../src/core/providers/app_store');
  const { AppDialogHost } = await import('../src/core/widgets/app_overlay');
  const { authControllerProvider } = await import('../src/features/auth/auth_providers');
  const { workoutLoggable } = await import('../src/features/progress');
  const { workoutRepositoryProvider } = await import('../src/features/workout/providers/workout_providers');
  const { resumeWorkout } = await import('../src/features/workout/parts/workout_start');
  const { testMember } = await import('../src/testing/test_users');

  const dir = mkdtempSync(join(tmpdir(), 'kestrune-set-typing-bench-'));
  const store = createAppStore();
  store.set(dbDriverOpenerProvider, async () => new NodeSqliteDriver(join(dir, 'ours.sqlite')));
  store.set(deviceClockProvider, () => Date.UTC(2025, 0, 1, 2));
  store.get(authControllerProvider.notifier).applyUser(testMember);
  const repo = store.get(workoutRepositoryProvider);
  const raw = new Database(join(dir, 'raw.sqlite'));
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  try {
    const workout = await repo.start();
    const entries = workoutLoggable()
      .filter((e) => e.exercise?.exerciseType === 'weightReps')
      .slice(0, EXERCISES);
    for (const entry of entries) await repo.addExercise(workout.id, entry, 'kg');
    for (const e of (await repo.active())!.exercises) {
      for (let s = 1; s < SETS; s++) await repo.addSet(e.id);
    }
    for (const e of (await repo.active())!.exercises) {
      for (const s of e.sets)
        await repo.updateSet(s.id, { reps: 8, seconds: null, weightKg: 60, weightText: '60', weightUnit: 'kg' });
    }
    const target = (await repo.active())!.exercises[EXERCISES >> 1].sets[2].id;

    // The same rows in a raw connection.
    for (const sql of creationStatements()) raw.exec(sql);
    const db = store.get(dbProvider);
    for (const table of ['workout_sessions', 'workout_exercises', 'workout_sets'] as const) {
      const rows = await db.customSelect(`SELECT * FROM ${table}`, []);
      const columns = Object.keys(rows[0]);
      const insert = raw.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      raw.transaction(() => {
        for (const r of rows) insert.run(...columns.map((c) => r[c] as never));
      })();
    }
    const touch = raw.prepare('UPDATE workout_sets SET weight_kg = ?, weight_text = ?, weight_unit = ? WHERE id = ?');
    const session = raw.prepare(
      'SELECT * FROM workout_sessions WHERE member_id = ? AND finished_at IS NULL ORDER BY started_at DESC LIMIT 1',
    );
    const exercises = raw.prepare('SELECT * FROM workout_exercises WHERE workout_id = ? ORDER BY position');
    const sets = raw.prepare(
      'SELECT * FROM workout_sets WHERE exercise_id IN (SELECT id FROM workout_exercises WHERE workout_id = ?) ORDER BY position',
    );
    const rawRound = (kg: number) => {
      const start = now();
      touch.run(kg.toFixed(2), String(kg), 'kg', target);
      const s = session.get(testMember.memberId) as { id: string };
      const n = exercises.all(s.id).length + sets.all(s.id).length;
      const took = now() - start;
      if (n !== EXERCISES * (SETS + 1)) throw new Error(`raw read ${n} rows`);
      return took;
    };

    root.render(createElement(Provider, { store }, createElement(AppDialogHost)));
    void resumeWorkout(store);
    const find = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
    const until = async (check: () => boolean) => {
      while (!check()) await new Promise((r) => setTimeout(r, 1));
    };
    await until(() => find(`set-words-${target}`) !== null);
    find(`set-words-${target}`)!.click();
    await until(() => find(`set-weight-${target}`) !== null);
    const check = find(`set-check-${target}`)!;

    const oursRound = async (kg: number) => {
      const spoken = `${kg} kilograms`;
      const redrawn = new Promise<void>((done) => {
        const watch = new MutationObserver(() => {
          if (check.getAttribute('aria-label')?.includes(spoken)) {
            watch.disconnect();
            done();
          }
        });
        watch.observe(check, { attributes: true, attributeFilter: ['aria-label'] });
      });
      const start = now();
      fireEvent.change(find(`set-weight-${target}`)!, { target: { value: String(kg) } });
      await redrawn;
      return now() - start;
    };

    const ours: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const kg = 61 + round;
      const r = rawRound(kg);
      const o = await oursRound(kg);
      if (round > 0) {
        rawTimes.push(r);
        ours.push(o);
      }
    }
    const stored = (await repo.active())!.exercises[EXERCISES >> 1].sets[2];
    if (stored.weightText !== String(61 + ROUNDS)) throw new Error(`stored ${stored.weightText}`);
    return { ours: median(ours), raw: median(rawTimes), oursP95: p95(ours) };
  } finally {
    root.unmount();
    await store.get(dbProvider).close();
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
