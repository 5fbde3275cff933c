/*
 * Runs the workout repository against a new database per test and checks both what it returns and
 * what it leaves in the three workout tables. The database, the current time and the repository
 * are module variables that the setup hook resets, and the repository reads its clock from the
 * time variable, so a test moves time by assigning it. Writes go through the repository; results
 * come back as workout objects through the active or finished reads, or as raw rows where the
 * stored form matters. Objects read earlier are snapshots, so tests read the layout again after a
 * write, while ids taken from them stay usable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { memoryDb } from '../../../testing/test_database';
import { FormatError } from '../../../core/utils/format_error';
import { GymDate } from '../../../core/utils/gym_time';
import { EveryWeekOn, PlannedExercise, WorkoutPlan } from './plan';
import { WorkoutRepository } from './workout_repository';
import { catalog, customEntry } from '../../../testing/workout_records';

let db: AppDatabase;
let now: number;
/**
 * Reads `now` at call time, so a repository built in the setup hook still sees a time assigned
 * later in the test.
 */
const clock = () => now;
/**
 * Several repositories can share one database under different members, which is how the ownership
 * tests look at the same rows from two sides; null stands for nobody signed in.
 */
const repoOf = (member: string | null) => new WorkoutRepository(db, member, clock);
let repo: WorkoutRepository;

beforeEach(() => {
  db = memoryDb();
  // Months count from zero in `Date.UTC`, so this is 7 March 2025, 01:00 UTC.
  now = Date.UTC(2025, 2, 7, 1, 0, 0);
  repo = repoOf('m1');
});
afterEach(() => db.close());

/**
 * Stored times are whole seconds, so an expected column value has to be cut down from milliseconds
 * first.
 */
const sec = (ms: number) => Math.trunc(ms / 1000);

/**
 * Bypasses the repository's mapping, so weights appear as their stored text and `done` as 0 or 1.
 * The order is that of insertion, not of `position`.
 */
async function rows(table: 'workout_sessions' | 'workout_exercises' | 'workout_sets') {
  return db.customSelect(`SELECT * FROM ${table} ORDER BY rowid`);
}

/**
 * A snapshot of the whole log, for comparing before and after a write that must leave no trace.
 */
async function allRows() {
  return {
    sessions: await rows('workout_sessions'),
    exercises: await rows('workout_exercises'),
    sets: await rows('workout_sets'),
  };
}

/** The active workout's exercise ids and, per exercise, its set ids in order. */
async function layout(r = repo) {
  // Needs an active workout for the given repository's member; with none, `active()` gives null
  // and the next line throws.
  const w = (await r.active())!;
  // `sets` is nested by exercise: `sets[0][1]` is the second set of the first exercise.
  return { workout: w, exercises: w.exercises, sets: w.exercises.map((e) => e.sets) };
}

/**
 * `addExercise` returns nothing but creates one empty set, so the layout is read back and
 * `sets[0][0]` exists for the caller.
 */
async function workoutWithBench(r = repo) {
  const w = await r.start();
  await r.addExercise(w.id, catalog('bench-press'), 'kg');
  return layout(r);
}

const typed = (kg: number, reps: number | null = null) => ({
  reps,
  seconds: null,
  weightKg: kg,
  weightText: String(kg),
  weightUnit: 'kg' as const,
});

describe('starting', () => {
  it('start twice gives the same workout; a start at 23:30 UTC is dated the next gym day', async () => {
    // The extra 500 ms are there to be lost: the start is expected back as 23:30:15 exactly.
    now = Date.UTC(2025, 2, 7, 23, 30, 15, 500);
    const first = await repo.start();
    now += 60_000;
    // A minute later the first workout is still unfinished, so `start` finds it inside its
    // transaction and inserts no second session.
    const second = await repo.start();
    expect(second.id).toBe(first.id);
    expect(first.performedOn.toString()).toBe('2025-03-08');
    expect(first.startedAt.getTime()).toBe(Date.UTC(2025, 2, 7, 23, 30, 15));
    expect((await rows('workout_sessions')).length).toBe(1);
  });

  // The four exercises each take a different path through the layout: weight tracked without a
  // weight, weight tracked with one in pounds, counted by reps, and timed. The timed one also
  // carries a rep target, which must not reach its set.
  const plan = new WorkoutPlan('p1', 'Push', new EveryWeekOn([1]), [
    new PlannedExercise({
      id: 'pe1',
      exerciseKey: 'bench-press',
      tracking: 'weightReps',
      sets: 2,
      targetReps: 8,
      restSeconds: 90,
    }),
    new PlannedExercise({
      id: 'pe2',
      exerciseKey: 'incline-bench-press',
      tracking: 'weightReps',
      sets: 1,
      targetReps: 5,
      restSeconds: 90,
    }).withWeight(135, 'lb'),
    new PlannedExercise({ id: 'pe3', exerciseKey: 'pull-up', tracking: 'reps', sets: 2, targetReps: 10, restSeconds: 60 }),
    new PlannedExercise({
      id: 'pe4',
      exerciseKey: 'plank',
      tracking: 'time',
      sets: 1,
      targetSeconds: 45,
      targetReps: 3,
      restSeconds: 30,
    }),
  ]);

  it('a plan start lays the sets out from the targets', async () => {
    // The unit passed here is only the fallback; an exercise planned with its own weight and unit
    // keeps that unit, as the 135 lb one does.
    const w = await repo.startFromPlan(plan, GymDate.parse('2025-03-10'), 'kg');
    expect([w.planId, String(w.planDay)]).toEqual(['p1', '2025-03-10']);
    expect(w.exercises.map((e) => [e.exerciseKey, e.tracking, e.unit, e.sets.length])).toEqual([
      ['bench-press', 'weightReps', 'kg', 2],
      ['incline-bench-press', 'weightReps', 'lb', 1],
      ['pull-up', 'reps', 'kg', 2],
      ['plank', 'time', 'kg', 1],
    ]);
    const stored = (await rows('workout_sets')).map((r) => [
      r.position,
      r.weight_kg,
      r.weight_text,
      r.weight_unit,
      r.reps,
      r.seconds,
      r.done,
    ]);
    // Positions restart at 0 for each exercise. 135 lb is about 61.235 kg and is stored as
    // '61.23', with the planned text and unit beside it. A weight-tracked set without a planned
    // weight stays null, while reps and time sets get '0.00'. The plank keeps its 45 seconds and
    // drops its target of 3 reps.
    expect(stored).toEqual([
      [0, null, null, null, 8, null, 0],
      [1, null, null, null, 8, null, 0],
      [0, '61.23', '135', 'lb', 5, null, 0],
      [0, '0.00', null, null, 10, null, 0],
      [1, '0.00', null, null, 10, null, 0],
      [0, '0.00', null, null, null, 45, 0],
    ]);
  });

  it('a plan start keeps an active workout that holds an exercise and replaces an empty one', async () => {
    const empty = await repo.start();
    const planned = await repo.startFromPlan(plan, GymDate.parse('2025-03-10'), 'kg');
    expect(planned.id).not.toBe(empty.id);
    // The empty workout was deleted rather than finished, so the planned one is the only session
    // left.
    expect((await rows('workout_sessions')).map((r) => r.id)).toEqual([planned.id]);
    // The second plan is ignored, even with its own day, because the active workout already holds
    // four exercises.
    const again = await repo.startFromPlan(
      new WorkoutPlan('p2', 'Other', new EveryWeekOn([2]), []),
      GymDate.parse('2025-03-11'),
      'kg',
    );
    expect(again.id).toBe(planned.id);
    expect(again.planId).toBe('p1');
  });
});

describe('exercises and sets', () => {
  it('adds an exercise with one set tracked its own way; a custom one is stored by its id', async () => {
    const w = await repo.start();
    await repo.addExercise(w.id, catalog('bench-press'), 'lb');
    await repo.addExercise(w.id, catalog('assisted-pull-up'), 'kg');
    await repo.addExercise(w.id, customEntry('c7'), 'kg');
    const stored = await rows('workout_exercises');
    // An exercise key is split over two columns: a catalog exercise fills the slug, a custom one
    // `custom_exercise_id`. Reading joins them again, which gives 'custom:c7' below.
    expect(stored.map((r) => [r.position, r.exercise_slug, r.custom_exercise_id, r.unit, r.tracking])).toEqual([
      [0, 'bench-press', null, 'lb', 'weight_reps'],
      [1, 'assisted-pull-up', null, 'kg', 'reps'],
      [2, '', 'c7', 'kg', 'weight_reps'],
    ]);
    // Null marks a weight still to be entered. The assisted pull-up is tracked by reps and holds a
    // zero instead, which a later tick does not treat as an empty field to fill.
    expect((await rows('workout_sets')).map((r) => r.weight_kg)).toEqual([null, '0.00', null]);
    const { exercises } = await layout();
    expect(exercises.map((e) => e.exerciseKey)).toEqual(['bench-press', 'assisted-pull-up', 'custom:c7']);
  });

  it('a new set follows the highest position with its values; the first set of an empty exercise has none', async () => {
    const { exercises } = await workoutWithBench();
    const ex = exercises[0];
    // Together with the set that came with the exercise this makes four, at positions 0 to 3.
    for (let i = 0; i < 3; i++) await repo.addSet(ex.id);
    const sets = (await layout()).sets[0];
    await repo.updateSet(sets[3].id, typed(60, 8));
    await repo.deleteSet(sets[1].id);
    await repo.deleteSet(sets[2].id);
    // Two sets are left, at positions 0 and 3. The new position is the highest plus one, 4, not
    // the number of sets, which would place it before the last one. Its values also come from the
    // set at position 3.
    await repo.addSet(ex.id);
    const stored = (await rows('workout_sets')).map((r) => [r.position, r.weight_kg, r.weight_text, r.reps]);
    expect(stored).toEqual([
      [0, null, null, null],
      [3, '60.00', '60', 8],
      [4, '60.00', '60', 8],
    ]);
    // With no set left there is nothing to copy from, so numbering starts again at 0 and the
    // values are null.
    for (const s of (await layout()).sets[0]) await repo.deleteSet(s.id);
    await repo.addSet(ex.id);
    expect((await rows('workout_sets')).map((r) => [r.position, r.weight_kg, r.reps])).toEqual([[0, null, null]]);
  });

  it('keeps a typed text or unit only beside a weight', async () => {
    const { sets } = await workoutWithBench();
    // Without a weight the text and unit are dropped on writing, but the reps in the same entry
    // are still stored.
    await repo.updateSet(sets[0][0].id, { reps: 5, seconds: null, weightKg: null, weightText: '60', weightUnit: 'kg' });
    expect((await rows('workout_sets')).map((r) => [r.weight_kg, r.weight_text, r.weight_unit, r.reps])).toEqual([
      [null, null, null, 5],
    ]);
    // The kilograms are stored with two decimals, 61.234 as '61.23', while the typed '135' and its
    // unit are kept as they were entered.
    await repo.updateSet(sets[0][0].id, { reps: 5, seconds: null, weightKg: 61.234, weightText: '135', weightUnit: 'lb' });
    expect((await rows('workout_sets')).map((r) => [r.weight_kg, r.weight_text, r.weight_unit])).toEqual([
      ['61.23', '135', 'lb'],
    ]);
  });

  it('ticking set 2 while set 1 is undone fills set 1 and leaves a later typed set alone', async () => {
    const { exercises } = await workoutWithBench();
    await repo.addSet(exercises[0].id);
    await repo.addSet(exercises[0].id);
    const [s1, s2, s3] = (await layout()).sets[0];
    await repo.updateSet(s2.id, { reps: 8, seconds: null, weightKg: 61.23, weightText: '135', weightUnit: 'lb' });
    await repo.updateSet(s3.id, typed(70, 3));
    // The tick looks for the first undone set by position other than the ticked one. That is set
    // 1, which is empty, so it takes 61.23 kg, '135', 'lb' and 8 reps. Only one set is filled per
    // tick, so set 3 is not considered.
    await repo.setDone(s2.id, true);
    const after = (await layout()).sets[0];
    expect(after.map((s) => [s.done, s.weightKg, s.weightText, s.weightUnit, s.reps])).toEqual([
      [false, 61.23, '135', 'lb', 8],
      [true, 61.23, '135', 'lb', 8],
      [false, 70, '70', 'kg', 3],
    ]);
    expect(s1.id).toBe(after[0].id);
  });

  it('a tick fills only the empty fields of the next undone set', async () => {
    const { exercises } = await workoutWithBench();
    await repo.addSet(exercises[0].id);
    const [s1, s2] = (await layout()).sets[0];
    await repo.updateSet(s1.id, typed(60, 8));
    // Reps are present but the weight is missing. Weight, text and unit are carried as a group
    // whenever the target's kilograms are null; reps are decided separately, so 6 stays although
    // the ticked set has 8.
    await repo.updateSet(s2.id, { reps: 6, seconds: null, weightKg: null, weightText: null, weightUnit: null });
    await repo.setDone(s1.id, true);
    expect((await layout()).sets[0][1]).toMatchObject({ weightKg: 60, weightText: '60', weightUnit: 'kg', reps: 6, done: false });
  });

  it('the first tick starts the workout clock, which then never moves; unticking carries nothing', async () => {
    const { workout, exercises } = await workoutWithBench();
    await repo.addSet(exercises[0].id);
    const [s1, s2] = (await layout()).sets[0];
    expect(workout.timerStartedAt).toBeNull();
    await repo.updateSet(s1.id, typed(50, 5));
    now += 90_000;
    // Unticking returns before both the carry and the clock update, so the timer is still null and
    // the next set still has no reps.
    await repo.setDone(s1.id, false);
    expect((await layout()).workout.timerStartedAt).toBeNull();
    expect((await layout()).sets[0][1].reps).toBeNull();
    await repo.setDone(s1.id, true);
    // This value is on a whole second, so it survives storage and can be compared exactly below.
    const started = now;
    now += 120_000;
    // A later tick and an explicit `startTimer` both update the session only where the timer is
    // still null, so two minutes later neither moves it. Unticking does not clear it either.
    await repo.setDone(s2.id, true);
    await repo.startTimer(workout.id);
    await repo.setDone(s1.id, false);
    expect((await layout()).workout.timerStartedAt!.getTime()).toBe(started);
  });

  it('removing an exercise deletes its sets; a unit change keeps the stored weights', async () => {
    const { workout, exercises, sets } = await workoutWithBench();
    await repo.updateSet(sets[0][0].id, typed(60, 5));
    await repo.setUnit(exercises[0].id, 'lb');
    // Only the exercise's own unit changes; the set keeps the kilograms, text and unit it was
    // typed with.
    expect((await layout()).exercises[0]).toMatchObject({
      unit: 'lb',
      sets: [{ weightKg: 60, weightText: '60', weightUnit: 'kg' }],
    });
    await repo.addExercise(workout.id, catalog('pull-up'), 'kg');
    await repo.removeExercise(exercises[0].id);
    // The one set left is the one that came with the pull-up, so no sets of the removed exercise
    // stay behind.
    expect((await rows('workout_sets')).length).toBe(1);
    expect((await layout()).exercises.map((e) => e.exerciseKey)).toEqual(['pull-up']);
  });
});

describe('the end of a workout', () => {
  it('finish drops undone sets and exercises left empty and gives the sets kept', async () => {
    const w = await repo.start();
    for (const slug of ['bench-press', 'pull-up', 'plank']) await repo.addExercise(w.id, catalog(slug), 'kg');
    let { exercises } = await layout();
    await repo.addSet(exercises[0].id);
    await repo.addSet(exercises[0].id);
    // The earlier objects do not show the two sets just added, so the layout is read again before
    // indexing `sets[2]`.
    ({ exercises } = await layout());
    await repo.setDone(exercises[0].sets[0].id, true);
    await repo.setDone(exercises[0].sets[2].id, true);
    await repo.setDone(exercises[2].sets[0].id, true);
    now += 3_600_000;
    // Bench press keeps 2 of its 3 sets and the plank its 1, which gives 3. The pull-up's only set
    // is undone and is deleted, which leaves the exercise empty, so it goes as well.
    expect(await repo.finish(w.id)).toBe(3);
    expect(await repo.active()).toBeNull();
    const [done] = await repo.finished();
    expect(done.finishedAt!.getTime()).toBe(now);
    expect(done.exercises.map((e) => [e.exerciseKey, e.sets.length])).toEqual([
      ['bench-press', 2],
      ['plank', 1],
    ]);
  });

  it('a workout without a done set is still finished, with nothing in it', async () => {
    const { workout } = await workoutWithBench();
    // Deleting the undone set empties the exercise, which is removed too, but the session row
    // stays and gets its finish time.
    expect(await repo.finish(workout.id)).toBe(0);
    const [done] = await repo.finished();
    expect(done.exercises).toEqual([]);
    expect((await rows('workout_exercises')).length).toBe(0);
  });

  it('discardIfEmpty deletes only an active workout without exercises', async () => {
    const { workout, sets } = await workoutWithBench();
    await repo.deleteSet(sets[0][0].id);
    // Emptiness is judged by exercises, not sets: the bench press is still there without its set,
    // so nothing is deleted.
    expect(await repo.discardIfEmpty()).toBe(false);
    await repo.discard(workout.id);
    expect(await allRows()).toEqual({ sessions: [], exercises: [], sets: [] });
    await repo.start();
    expect(await repo.discardIfEmpty()).toBe(true);
    expect(await repo.active()).toBeNull();
  });

  it('lists finished workouts newest start first, exercises and sets in position order', async () => {
    // The start hours run 1, 5, 3, so neither insertion order nor its reverse would give the
    // expected 5, 3, 1.
    for (const [hour, slugs] of [
      [1, ['bench-press', 'pull-up']],
      [5, ['plank']],
      [3, ['pull-up', 'bench-press']],
    ] as const) {
      now = Date.UTC(2025, 2, 7, hour);
      const w = await repo.start();
      for (const slug of slugs) await repo.addExercise(w.id, catalog(slug), 'kg');
      const { exercises } = await layout();
      // The first exercise of each workout gets a second set, so the counts 2 and 1 in the result
      // also show which exercise came first.
      await repo.addSet(exercises[0].id);
      // `finish` drops undone sets, so each one is ticked, from a new layout that includes the set
      // just added.
      for (const e of (await layout()).exercises) for (const s of e.sets) await repo.setDone(s.id, true);
      await repo.finish(w.id);
    }
    const list = await repo.finished();
    expect(list.map((w) => [w.startedAt.getUTCHours(), w.exercises.map((e) => `${e.exerciseKey}:${e.sets.length}`)])).toEqual([
      [5, ['plank:2']],
      [3, ['pull-up:2', 'bench-press:1']],
      [1, ['bench-press:2', 'pull-up:1']],
    ]);
    expect(await repoOf('m2').finished()).toEqual([]);
  });

  it('a stored weight that is not a number fails the load', async () => {
    const { sets } = await workoutWithBench();
    // Written by raw SQL because the repository formats a number on each write and could not store
    // this text. One unreadable weight rejects the whole read instead of passing as a missing
    // weight.
    await db.customStatement("UPDATE workout_sets SET weight_kg = 'abc' WHERE id = ?", [sets[0][0].id]);
    await expect(repo.active()).rejects.toThrow(new FormatError('Invalid double'));
  });
});

describe('ownership', () => {
  it('refuses every write on another member’s workout and changes nothing', async () => {
    const { workout, exercises, sets } = await workoutWithBench(repoOf('other'));
    const mine = repoOf('m1');
    const before = await allRows();
    const set = sets[0][0].id;
    const ex = exercises[0].id;
    // Each write is wrapped in a function so that it starts only when the loop reaches it.
    // `updateSet` gets to the refusal by another way than the rest: its first, member-scoped
    // update matches no row, and the check of the chain then throws.
    const writes: [string, () => Promise<unknown>][] = [
      ['addExercise', () => mine.addExercise(workout.id, catalog('pull-up'), 'kg')],
      ['addSet', () => mine.addSet(ex)],
      ['updateSet', () => mine.updateSet(set, typed(100, 1))],
      ['setDone', () => mine.setDone(set, true)],
      ['deleteSet', () => mine.deleteSet(set)],
      ['removeExercise', () => mine.removeExercise(ex)],
      ['setUnit', () => mine.setUnit(ex, 'lb')],
      ['startTimer', () => mine.startTimer(workout.id)],
      ['finish', () => mine.finish(workout.id)],
      ['discard', () => mine.discard(workout.id)],
    ];
    for (const [name, write] of writes) {
      // The name is passed as the assertion message, so a failure tells which write got through.
      await expect(write(), name).rejects.toThrow('Not this member’s workout.');
    }
    // A rejected promise alone would not show that the rows stayed the same; the snapshot also
    // catches a change made before the refusal.
    expect(await allRows()).toEqual(before);
    expect(await mine.active()).toBeNull();
    expect(await mine.discardIfEmpty()).toBe(false);
  });

  it('names unknown sets and exercises', async () => {
    await expect(repo.setDone('nope', true)).rejects.toThrow('No such set.');
    await expect(repo.updateSet('nope', typed(1))).rejects.toThrow('No such set.');
    await expect(repo.addSet('nope')).rejects.toThrow('No such exercise.');
    await expect(repo.setUnit('nope', 'kg')).rejects.toThrow('No such exercise.');
    // An unknown workout gives the same message as another member's, because the lookup asks for
    // id and member together and finds no row in either case.
    await expect(repo.finish('nope')).rejects.toThrow('Not this member’s workout.');
  });

  // The member check throws inside async methods, so callers get a rejected promise, not a
  // synchronous throw. The reads and `discardIfEmpty` answer without querying at all.
  it('without a member, writes fail before touching anything and reads are empty', async () => {
    const { workout, sets } = await workoutWithBench();
    const nobody = repoOf(null);
    const before = await allRows();
    const plan = new WorkoutPlan('p', 'P', new EveryWeekOn([1]), []);
    for (const write of [
      () => nobody.start(),
      () => nobody.startFromPlan(plan, GymDate.parse('2025-03-10'), 'kg'),
      () => nobody.setDone(sets[0][0].id, true),
      () => nobody.finish(workout.id),
    ]) {
      await expect(write()).rejects.toThrow('No member is logged in.');
    }
    expect(await allRows()).toEqual(before);
    expect([await nobody.active(), await nobody.finished(), await nobody.discardIfEmpty()]).toEqual([null, [], false]);
  });
});

describe('the workout clock', () => {
  it('every write that is not handed a time stamps the clock’s', async () => {
    // 15:59:59 UTC is dated 7 March, and the second workout, started an hour later, 8 March, so
    // the gym day changes between the two.
    const t0 = Date.UTC(2025, 2, 7, 15, 59, 59);
    now = t0;
    const w = await repo.start();
    await repo.addExercise(w.id, catalog('bench-press'), 'kg');
    now = t0 + 10_000;
    await repo.startTimer(w.id);
    now = t0 + 50_000;
    await repo.finish(w.id);
    const [s] = await rows('workout_sessions');
    // Start, timer and finish happen at 0, 10 and 50 seconds, so each column shows which clock
    // reading it was given.
    expect([s.started_at, s.timer_started_at, s.finished_at, s.performed_on]).toEqual([
      sec(t0),
      sec(t0 + 10_000),
      sec(t0 + 50_000),
      '2025-03-07',
    ]);
    now = t0 + 3_600_000;
    const w2 = await repo.start();
    await repo.addExercise(w2.id, catalog('pull-up'), 'kg');
    now = t0 + 3_700_000;
    // Here the timer is started by a tick without a time argument, not by `startTimer`, and must
    // take the clock's value as well.
    await repo.setDone((await layout()).sets[0][0].id, true);
    expect((await layout()).workout.timerStartedAt!.getTime()).toBe(t0 + 3_700_000);
    expect((await layout()).workout.performedOn.toString()).toBe('2025-03-08');
  });
});

describe('the live streams', () => {
  /** Every value the stream gave so far. */
  function listen<T>(stream: { subscribe(l: (v: T) => void): () => void }) {
    // The same array is returned and keeps growing, so tests poll its length: values arrive some
    // time after the write that caused them.
    const got: T[] = [];
    const stop = stream.subscribe((v) => got.push(v));
    return { got, stop };
  }

  it('the finished workouts load again only when a finished one changes, not on the running one’s writes', async () => {
    const { workout: first, sets } = await workoutWithBench();
    await repo.setDone(sets[0][0].id, true);
    await repo.finish(first.id);
    const history = listen(repo.watchFinished());
    // Waiting for the first load before writing makes each later value traceable to a later write.
    await expect.poll(() => history.got.length).toBe(1);

    const { workout: running, exercises, sets: runningSets } = await workoutWithBench();
    const setId = runningSets[0][0].id;
    // These writes touch the tables the history is read from, but their workout is unfinished, so
    // the repository sends no notice for finished workouts.
    for (const write of [
      () => repo.updateSet(setId, typed(60, 5)),
      () => repo.setDone(setId, true),
      () => repo.addSet(exercises[0].id),
      () => repo.setUnit(exercises[0].id, 'lb'),
      () => repo.startTimer(running.id),
    ])
      await write();
    // Each notice loads in turn, so once the finish's load is in, none of the writes before it gave one.
    await repo.finish(running.id);
    await expect.poll(() => history.got.at(-1)?.length).toBe(2);
    // One value from subscribing and one from the finish. A notice from one of the five writes
    // would have pushed this above 2.
    expect(history.got.length).toBe(2);

    // Discarding a workout that is already finished does send the notice, so the third value
    // arrives with only the second workout in it.
    await repo.discard(first.id);
    await expect.poll(() => history.got.at(-1)?.length).toBe(1);
    expect(history.got.length).toBe(3);
    history.stop();
  });

  it('the active workout keeps the objects of what a change left alone', async () => {
    const w = await repo.start();
    for (const slug of ['bench-press', 'pull-up']) await repo.addExercise(w.id, catalog(slug), 'kg');
    const active = listen(repo.watchActive());
    await expect.poll(() => active.got.length).toBe(1);
    const [before] = active.got;
    await repo.updateSet(before!.exercises[0].sets[0].id, typed(60, 5));
    await expect.poll(() => active.got.length).toBe(2);
    const after = active.got[1]!;
    // Identity is compared on purpose: the changed set gives a new workout and a new first
    // exercise, while the pull-up must be the very same object, so a reader can tell by reference
    // what changed.
    expect(after).not.toBe(before);
    expect(after.exercises[0]).not.toBe(before!.exercises[0]);
    expect(after.exercises[0].sets[0].weightKg).toBe(60);
    expect(after.exercises[1]).toBe(before!.exercises[1]);

    // A write that changes nothing gives the same workout again.
    await repo.updateSet(after.exercises[0].sets[0].id, typed(60, 5));
    // A value still arrives, because the stream follows writes and not differences; only the
    // object inside it is reused from the last value given to this subscriber.
    await expect.poll(() => active.got.length).toBe(3);
    expect(active.got[2]).toBe(after);
    active.stop();
  });
});
