/*
 * Runs PlanRepository against an in-memory database and checks both sides of it: the raw rows that
 * save and delete leave behind, and the plans that plans() builds from them. Before each test a
 * new database, a fixed time and a repository for member m1 are set up; repositories for other
 * members are made on the same database, so ownership can be tried out. Some tests change stored
 * columns with plain SQL, to see how loading treats values that the tests do not produce through
 * save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { memoryDb } from '../../../testing/test_database';
import { FormatError } from '../../../core/utils/format_error';
import { GymDate } from '../../../core/utils/gym_time';
import { EveryWeekOn, OnceOn, PlannedExercise, WorkoutPlan, type PlanRepeat } from './plan';
import { PlanRepository } from './plan_repository';

let db: AppDatabase;
let now: number;
/**
 * The clock is a closure over now, so a test can move time forward after the repository has been
 * built. A null member stands for nobody being logged in.
 */
const repoOf = (member: string | null) => new PlanRepository(db, member, () => now);
let repo: PlanRepository;

beforeEach(() => {
  db = memoryDb();
  now = Date.UTC(2025, 2, 7, 1, 0, 0);
  repo = repoOf('m1');
});
afterEach(() => db.close());

/**
 * The extra fields are spread last, so they override the defaults: the plank passes targetReps
 * null to get rid of the 8.
 */
const planned = (id: string, key: string, extra: Partial<ConstructorParameters<typeof PlannedExercise>[0]> = {}) =>
  new PlannedExercise({ id, exerciseKey: key, tracking: 'weightReps', sets: 3, targetReps: 8, restSeconds: 90, ...extra });

const plan = (id: string, name: string, exercises: PlannedExercise[] = [], repeat: PlanRepeat = new EveryWeekOn([1])) =>
  new WorkoutPlan(id, name, repeat, exercises);

const planRows = () => db.customSelect('SELECT * FROM workout_plans ORDER BY rowid');
const exerciseRows = () => db.customSelect('SELECT * FROM plan_exercises ORDER BY plan_id, position');

describe('PlanRepository', () => {
  it('stores a plan whole and reads it back the same', async () => {
    const exercises = [
      planned('a', 'bench-press').withWeight(135, 'lb'),
      planned('b', 'custom:c9', { tracking: 'reps', targetReps: 12, restSeconds: 60 }),
      planned('c', 'plank', { tracking: 'time', targetReps: null, targetSeconds: 45, sets: 2 }),
      planned('d', 'pull-up', { extraWeight: true }).withWeight(10, 'kg'),
    ];
    // save trims the name and joins the sorted weekdays, so '  Push day ' is stored as 'Push day'
    // and [5, 1, 3] as '1,3,5'.
    await repo.save(plan('p1', '  Push day ', exercises, new EveryWeekOn([5, 1, 3])));
    const [row] = await planRows();
    expect([row.name, row.repeat, row.weekdays, row.once_date]).toEqual(['Push day', 'weekly', '1,3,5', null]);
    // A 'custom:' key lands in custom_exercise_id with an empty slug, the others in exercise_slug.
    // Weights are kept as text in kilograms with two decimals: 135 lb becomes '61.23' and 10 kg
    // '10.00'.
    expect(
      (await exerciseRows()).map((r) => [r.position, r.exercise_slug, r.custom_exercise_id, r.tracking, r.weight_kg]),
    ).toEqual([
      [0, 'bench-press', null, 'weight_reps', '61.23'],
      [1, '', 'c9', 'reps', null],
      [2, 'plank', null, 'time', null],
      [3, 'pull-up', null, 'weight_reps', '10.00'],
    ]);
    const [back] = await repo.plans();
    expect(back.name).toBe('Push day');
    expect(back.repeat).toEqual(new EveryWeekOn([1, 3, 5]));
    // Compares whole exercises, so ids, order, typed weight text and unit have to survive the
    // round trip, not just the kilograms.
    expect(back.exercises).toEqual(exercises);
  });

  it('a once plan keeps its date and no weekdays', async () => {
    await repo.save(plan('p1', 'Test day', [], new OnceOn(GymDate.parse('2025-03-07'))));
    const [row] = await planRows();
    expect([row.repeat, row.weekdays, row.once_date]).toEqual(['once', '', '2025-03-07']);
    expect((await repo.plans())[0].repeat).toEqual(new OnceOn(GymDate.parse('2025-03-07')));
  });

  it('saving again keeps the creation time, moves the update time and replaces the exercises in their new order', async () => {
    await repo.save(plan('p1', 'A', [planned('a', 'bench-press'), planned('b', 'pull-up'), planned('c', 'plank')]));
    const [first] = await planRows();
    expect(first.created_at).toBe(first.updated_at);
    // The clock counts milliseconds and the column whole seconds, so 60,000 here shows up as 60 in
    // updated_at below.
    now += 60_000;
    await repo.save(plan('p1', 'A', [planned('c', 'plank'), planned('a', 'bench-press')]));
    const [second] = await planRows();
    expect([second.created_at, second.updated_at]).toEqual([first.created_at, Number(first.updated_at) + 60]);
    // Exercise b is gone because save clears the plan's rows before inserting, and the positions
    // are the indexes in the new list.
    expect((await exerciseRows()).map((r) => [r.id, r.position])).toEqual([
      ['c', 0],
      ['a', 1],
    ]);
  });

  it('lists the member’s plans by name, whatever the case, and no one else’s', async () => {
    for (const [id, name] of [
      ['1', 'beta'],
      ['2', 'Alpha'],
      ['3', 'alpha2'],
    ])
      await repo.save(plan(id, name));
    // 'Aardvark' would sort first, so it would show at once if another member's plans slipped into
    // the list.
    await repoOf('m2').save(plan('4', 'Aardvark'));
    expect((await repo.plans()).map((p) => p.name)).toEqual(['Alpha', 'alpha2', 'beta']);
    expect(await repoOf(null).plans()).toEqual([]);
  });

  it('refuses another member’s plan and leaves it untouched', async () => {
    await repoOf('m2').save(plan('p1', 'Theirs', [planned('a', 'bench-press')]));
    const before = [await planRows(), await exerciseRows()];
    await expect(repo.save(plan('p1', 'Mine'))).rejects.toThrow('Not this member’s plan.');
    await expect(repo.delete('p1')).rejects.toThrow('Not this member’s plan.');
    // An id that does not exist gives the same error as another member's plan, because delete only
    // counts the rows matching both id and member.
    await expect(repo.delete('nothing')).rejects.toThrow('Not this member’s plan.');
    expect([await planRows(), await exerciseRows()]).toEqual(before);
  });

  it('without a member, writes fail', async () => {
    await expect(repoOf(null).save(plan('p1', 'A'))).rejects.toThrow('No member is logged in.');
    await expect(repoOf(null).delete('p1')).rejects.toThrow('No member is logged in.');
  });

  it('deletes a plan with its exercises', async () => {
    await repo.save(plan('p1', 'A', [planned('a', 'bench-press')]));
    await repo.save(plan('p2', 'B', [planned('b', 'bench-press')]));
    await repo.delete('p1');
    expect((await repo.plans()).map((p) => p.id)).toEqual(['p2']);
    expect((await exerciseRows()).map((r) => r.id)).toEqual(['b']);
  });

  it.each([
    ['a weight that is not a number', "UPDATE plan_exercises SET weight_kg = 'x'", 'Invalid double'],
    ['a weekday that is not a number', "UPDATE workout_plans SET weekdays = '1,x'", 'Invalid weekday: x'],
  ])('fails the load on %s', async (_name, sql, message) => {
    await repo.save(plan('p1', 'A', [planned('a', 'bench-press')]));
    await db.customStatement(sql);
    await expect(repo.plans()).rejects.toThrow(new FormatError(message));
  });

  it('reads a once row without a date as weekly, and unknown values the safe way', async () => {
    await repo.save(plan('p1', 'A', [planned('a', 'bench-press')]));
    // Without a date the row falls through to its weekdays. The empty piece of '2,,9' is dropped;
    // 9 passes the digit check in repeatOf, and the expected value shows that EveryWeekOn does not
    // keep it.
    await db.customStatement("UPDATE workout_plans SET repeat = 'once', weekdays = '2,,9'");
    await db.customStatement("UPDATE plan_exercises SET tracking = 'swim', weight_unit = 'st'");
    const [p] = await repo.plans();
    expect(p.repeat).toEqual(new EveryWeekOn([2]));
    // 'swim' names no tracking and falls back to weightReps, while 'st' is neither kg nor lb and
    // becomes null. Neither fails the load, unlike a malformed number.
    expect(p.exercises[0]).toMatchObject({ tracking: 'weightReps', weightUnit: null });
  });
});
