/*
 * Tests `watchTables` against an in-memory database: a write names the tables it touched, the
 * stream reloads on that notice, and a recorder collects what comes out. Most checks compare plan
 * counts, since the number in an event shows which writes its load saw. Events arrive
 * asynchronously, so a test waits for the expected number of them before comparing values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from './app_database';
import { memoryDb } from '../../testing/test_database';
import { watchTables } from './watch_tables';

let db: AppDatabase;
beforeEach(() => {
  db = memoryDb();
});
afterEach(() => db.close());

/**
 * The last argument names the written table, which is what watchers are told about. Pass the
 * transaction as `scope` to make the insert part of it. Ids are primary keys, so a test uses each
 * one once.
 */
const addPlan = (id: string, scope: Pick<AppDatabase, 'customStatement'> = db) =>
  scope.customStatement(
    "INSERT INTO workout_plans (id, member_id, name, repeat, created_at, updated_at) VALUES (?, 'm1', 'P', 'weekly', 0, 0)",
    [id],
    ['workout_plans'],
  );

const countPlans = async () => Number((await db.customSelect('SELECT count(*) AS n FROM workout_plans'))[0].n);

/** The stream's values and errors as they come. */
function record<T>(source: ReturnType<typeof watchTables<T>>) {
  // Failures are wrapped and kept in the same list as values, so one comparison checks both
  // content and order.
  const events: (T | { error: unknown })[] = [];
  const stop = source.subscribe(
    (v) => events.push(v),
    (error) => events.push({ error }),
  );
  // The length must match exactly, so a surplus event that has already arrived fails the wait too.
  return { events, stop, waitFor: (n: number) => vi.waitFor(() => expect(events).toHaveLength(n)) };
}

describe('watchTables', () => {
  it('loads once when listened to and once per change notice, a transaction counting as one', async () => {
    const s = record(watchTables(db, ['workout_plans', 'plan_exercises'], countPlans));
    await s.waitFor(1);
    await Promise.all([addPlan('a'), addPlan('b'), addPlan('c')]);
    await s.waitFor(4);
    // Three notices, three loads; the loads queue behind the writes, so the last sees all three.
    expect(s.events[3]).toBe(3);
    // Two inserts but one notice: the count goes from 3 straight to 5, with no event for 4.
    await db.transaction(async (tx) => {
      await addPlan('d', tx);
      await addPlan('e', tx);
    });
    // A write to a table nobody watches, then a last watched write: exactly one more load each.
    await db.customStatement(
      "INSERT INTO body_weights VALUES ('m1', '2025-01-01', '80.00', '80', 'kg', 0)",
      [],
      ['body_weights'],
    );
    await addPlan('f');
    await s.waitFor(6);
    // Index 3 holds the 3 from the parallel inserts, then come 5 for the transaction and 6 for the
    // last plan. A load caused by the `body_weights` write would add an event between them.
    expect(s.events.slice(3)).toEqual([3, 5, 6]);
    s.stop();
  });

  it('never runs two loads at once and keeps them in the order of the notices', async () => {
    let running = 0;
    let most = 0;
    // Each load parks here until the test opens its gate, which holds it running for as long as
    // the test needs.
    const gates: (() => void)[] = [];
    const load = async () => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((open) => gates.push(open));
      const n = await countPlans();
      running--;
      return n;
    };
    const s = record(watchTables(db, ['workout_plans'], load));
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    await addPlan('a');
    await addPlan('b');
    // Both notices came while the first load was held: they queue behind it.
    expect(gates).toHaveLength(1);
    // A later gate appears when its load starts, and that waits for the load before it, so gates
    // are awaited and opened one at a time.
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(gates.length).toBeGreaterThan(i));
      gates[i]();
    }
    await s.waitFor(3);
    // A load counts after its gate opens, and both inserts were done by then, so even the first
    // load reads 2.
    expect(s.events).toEqual([2, 2, 2]);
    expect(most).toBe(1);
    s.stop();
  });

  it('announces a transaction only after its commit, and a rolled-back one never', async () => {
    const loads = vi.fn(countPlans);
    const s = record(watchTables(db, ['workout_plans'], loads));
    await s.waitFor(1);
    await db.transaction(async (tx) => {
      await addPlan('a', tx);
      // Lets a timer turn pass inside the open transaction, so that a notice sent too early would
      // have time to start a load.
      await new Promise((r) => setTimeout(r, 0));
      expect(loads).toHaveBeenCalledTimes(1);
    });
    await s.waitFor(2);
    await expect(
      db.transaction(async (tx) => {
        await addPlan('b', tx);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    // The rolled-back insert adds neither a row nor an event: the count is 1 after 'a' and 2 after
    // 'c'. A notice for it would have shown up as a second 1.
    await addPlan('c');
    await s.waitFor(3);
    expect(s.events).toEqual([0, 1, 2]);
    s.stop();
  });

  it('reports a failed load and goes on with the next change', async () => {
    let fail = false;
    const s = record(
      watchTables(db, ['workout_plans'], async () => {
        if (fail) throw new Error('Invalid double');
        return countPlans();
      }),
    );
    await s.waitFor(1);
    fail = true;
    await addPlan('a');
    // The failure must be recorded before the flag is cleared, because a load reads the flag when
    // it runs.
    await s.waitFor(2);
    fail = false;
    await addPlan('b');
    await s.waitFor(3);
    // The insert of 'a' succeeded although the load after it failed, so the next count is 2, not
    // 1.
    expect(s.events).toEqual([0, { error: new Error('Invalid double') }, 2]);
    s.stop();
  });

  it('after cancelling, a running load is dropped and changes load nothing', async () => {
    let release: () => void = () => {};
    const loads = vi.fn(async () => {
      await new Promise<void>((open) => (release = open));
      return countPlans();
    });
    const s = record(watchTables(db, ['workout_plans'], loads));
    // `release` does nothing until the load has started and replaced it, so the test waits for the
    // call before stopping and releasing.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    s.stop();
    release();
    await addPlan('a');
    await addPlan('b');
    // A second stream on the same tables proves the writes were announced.
    const other = record(watchTables(db, ['workout_plans'], countPlans));
    await other.waitFor(1);
    await addPlan('c');
    await other.waitFor(2);
    // The held load finished after the stop, yet its count was not delivered, and the three later
    // inserts started no further load.
    expect(s.events).toEqual([]);
    expect(loads).toHaveBeenCalledTimes(1);
    other.stop();
  });
});
