import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { dbDriverOpenerProvider, dbProvider } from '../src/core/db/db_provider';
import { workerDriverOpener } from '../src/core/db/sqlite_driver.web';
import { deviceClockProvider } from '../src/core/platform/device_clock';
import { createAppStore } from '../src/core/providers/app_store';
import { installKestruneTheme } from '../src/core/theme/kestrune_theme';
import { AppDialogHost } from '../src/core/widgets/app_overlay';
import { authControllerProvider } from '../src/features/auth/auth_providers';
import { workoutLoggable } from '../src/features/progress';
import { workoutRepositoryProvider } from '../src/features/workout/providers/workout_providers';
import { resumeWorkout } from '../src/features/workout/use_cases/workout_start';
import { testMember } from '../src/testing/test_users';

// Typing into a set row of a running workout of 12 exercises of 5 sets, in the production build in headless
// chromium: from the keystroke (an input event on the weight field) to the value stored through the app's
// database worker and the row drawn again from the live query (its tick button's label then speaks the new
// weight), against the raw update of the same row and a raw read of the workout's rows on prepared statements
// in a sqlite-wasm worker of its own, timed from the page as well; and the longest stretch a keystroke keeps the
// page's main thread busy. Rounds take turns; round 0 warms up. Run by
// test_pages/set_typing_bench_page.ts for scripts/bench.mjs.

const EXERCISES = 12;
const SETS = 5;
const ROUNDS = 61;
const now = () => performance.now();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

export interface SetTypingFigures {
  readonly ours: number;
  readonly raw: number;
  readonly oursP95: number;
  readonly rawP95: number;
  /** The longest main-thread block of a keystroke, median and 95th percentile. */
  readonly blockMedian: number;
  readonly blockP95: number;
}

/** The baseline's side: the workout's rows copied in once, then one raw update and read per round. */
export interface RawTyping {
  start(rows: Readonly<Record<string, readonly Record<string, unknown>[]>>, memberId: string): Promise<void>;
  /** One update of the set's weight and a read of the workout's rows; the number of rows read. */
  round(target: string, kg: number): Promise<number>;
}

export async function runSetTypingBench(raw: RawTyping): Promise<SetTypingFigures> {
  installKestruneTheme();
  const store = createAppStore();
  store.set(dbDriverOpenerProvider, workerDriverOpener('kestrune_set_typing_bench.sqlite'));
  store.set(deviceClockProvider, () => Date.UTC(2025, 0, 1, 2));
  store.get(authControllerProvider.notifier).applyUser(testMember);
  const repo = store.get(workoutRepositoryProvider);
  const root = createRoot(document.getElementById('root')!);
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

    const db = store.get(dbProvider);
    const rows: Record<string, Record<string, unknown>[]> = {};
    for (const table of ['workout_sessions', 'workout_exercises', 'workout_sets'])
      rows[table] = await db.customSelect(`SELECT * FROM ${table}`, []);
    await raw.start(rows, testMember.memberId ?? '');
    const rawRound = async (kg: number) => {
      const start = now();
      const n = await raw.round(target, kg);
      const took = now() - start;
      if (n !== EXERCISES * (SETS + 1)) throw new Error(`raw read ${n} rows`);
      return took;
    };

    root.render(createElement(Provider, { store }, createElement(AppDialogHost)));
    void resumeWorkout(store);
    const find = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
    const until = async (check: () => boolean) => {
      while (!check()) await new Promise((r) => setTimeout(r, 5));
    };
    await until(() => find(`set-words-${target}`) !== null);
    find(`set-words-${target}`)!.click();
    await until(() => find(`set-weight-${target}`) !== null);
    const check = find(`set-check-${target}`)!;
    const field = find(`set-weight-${target}`) as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

    // The longest stretch the main thread was busy, from a chain of message tasks: a gap between two of them
    // is the work that ran in between. Over one frame, the member would see the screen stall.
    const busiest = () => {
      const channel = new MessageChannel();
      let last = now();
      let longest = 0;
      let on = true;
      channel.port1.onmessage = () => {
        const t = now();
        longest = Math.max(longest, t - last);
        last = t;
        if (on) channel.port2.postMessage(0);
      };
      channel.port2.postMessage(0);
      return {
        begin: () => {
          last = now();
          longest = 0;
        },
        end: () => {
          on = false;
          channel.port1.close();
          return Math.max(longest, now() - last);
        },
      };
    };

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
      const busy = busiest();
      const start = now();
      busy.begin();
      // What a key press does to the field: its new text, then the input event React listens to.
      setValue.call(field, String(kg));
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await redrawn;
      const took = now() - start;
      // The redraw's own commit has run; what follows it in the same task counts too.
      await new Promise((r) => setTimeout(r, 0));
      return { took, block: busy.end() };
    };

    const ours: number[] = [];
    const blocks: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const kg = 61 + round;
      const r = await rawRound(kg);
      await frame();
      const o = await oursRound(kg);
      await frame();
      if (round > 0) {
        rawTimes.push(r);
        ours.push(o.took);
        blocks.push(o.block);
      }
    }
    const stored = (await repo.active())!.exercises[EXERCISES >> 1].sets[2];
    if (stored.weightText !== String(61 + ROUNDS)) throw new Error(`stored ${stored.weightText}`);
    return {
      ours: median(ours),
      raw: median(rawTimes),
      oursP95: p95(ours),
      rawP95: p95(rawTimes),
      blockMedian: median(blocks),
      blockP95: p95(blocks),
    };
  } finally {
    root.unmount();
    await store.get(dbProvider).close();
  }
}
