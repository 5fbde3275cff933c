/*
 * Checks through AppDatabase that statements run in sending order, that a transaction keeps other
 * statements out, and that live queries deliver committed rows only. Most tests use a fresh
 * database whose driver answers after a random delay. A live query's results are recorded in a
 * list while writes are sent, and the tests wait with settle() before comparing, because a write
 * does not wait for the re-runs it causes.
 */
import { AppDatabase } from './app_database';
import { settle, memberRow } from '../../testing/test_database';
import type { ExecResult, SqlValue, SqliteDriver } from './sqlite_driver';
import { NodeSqliteDriver } from './sqlite_driver.nodejs';
import type { Member } from './tables/members';
import { MembersCompanion } from './tables/members';
import { PendingPrsCompanion } from './tables/pending_prs';

// Answers after a random delay, as the browser's worker does, so that order comes only from the queue.
class SlowDriver implements SqliteDriver {
  private readonly inner = new NodeSqliteDriver();
  /**
   * Gives 0, 1 or 2 ms, so a later call can draw a shorter wait than an earlier one and would
   * overtake it if the queue sent both at once.
   */
  private delay = () => new Promise((r) => setTimeout(r, Math.floor(Math.random() * 3)));

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    await this.delay();
    return this.inner.execute(sql, params);
  }
  async executeBatch(sql: string, sets: readonly (readonly SqlValue[])[]): Promise<number> {
    await this.delay();
    return this.inner.executeBatch(sql, sets);
  }
  async getUserVersion() {
    await this.delay();
    return this.inner.getUserVersion();
  }
  async setUserVersion(v: number) {
    await this.delay();
    return this.inner.setUserVersion(v);
  }
  close() {
    return this.inner.close();
  }
}

const member = (id: string, firstName = id, gymId = 'g1') => memberRow(id, { firstName, gymId });

const ids = (rows: readonly Member[]) => rows.map((r) => r.id);

let db: AppDatabase;
beforeEach(() => {
  db = new AppDatabase(async () => new SlowDriver());
});
afterEach(() => db.close());

describe('the statement queue', () => {
  it('runs statements in the order they were sent', async () => {
    // None of the six is awaited before the next is sent. The select at index 2 must see the first
    // update but not the second, and the one at index 5 must see both.
    const sent = [
      db.members.insert(member('a', 'First')),
      db.members.update(new MembersCompanion({ firstName: 'Second' }), (eb) => eb('id', '=', 'a')),
      db.members.select(),
      db.members.update(new MembersCompanion({ firstName: 'Third' }), (eb) => eb('id', '=', 'a')),
      db.members.delete((eb) => eb('id', '=', 'nobody')),
      db.members.select(),
    ] as const;
    const results = await Promise.all(sent);
    expect(results[2].map((m) => m.firstName)).toEqual(['Second']);
    expect(results[5].map((m) => m.firstName)).toEqual(['Third']);
  });

  it.each([
    ['commits', false, ['a', 'b']],
    ['rolls back', true, []],
  ])('keeps statements from outside waiting while a transaction runs (it %s)', async (_, fails, seen) => {
    // Kept outside the callback because it can be awaited only once the transaction is over:
    // awaiting it inside would wait for a statement that itself waits for the transaction.
    let outside: Promise<Member[]> | undefined;
    const tx = db.transaction(async (t) => {
      await t.members.insert(member('a'));
      outside = db.members.select(); // sent mid-transaction
      // Gives the outside select time to run if the queue let it through; it would then see only
      // a, which neither expected list allows.
      await settle();
      await t.members.insert(member('b'));
      if (fails) throw new Error('stop');
    });
    await (fails ? expect(tx).rejects.toThrow('stop') : tx);
    expect(ids(await outside!)).toEqual(seen);
  });

  it('opens on the first statement only, once, and tries again after a failed opening', async () => {
    let opened = 0;
    const lazy = new AppDatabase(async () => {
      opened++;
      if (opened === 1) throw new Error('no documents directory');
      return new NodeSqliteDriver();
    });
    expect(opened).toBe(0);
    await expect(lazy.countDirtyMembers()).rejects.toThrow('no documents directory');
    // Two statements sent together share one opening, so the count ends at 2: the failed try and
    // this one.
    expect(await Promise.all([lazy.countDirtyMembers(), lazy.countDirtyCheckIns()])).toEqual([0, 0]);
    expect(opened).toBe(2);
    await lazy.close();
    await expect(lazy.countDirtyMembers()).rejects.toThrow();
  });
});

describe('live queries', () => {
  const watchGym = () => db.members.watch((q) => q.where('gym_id', '=', 'g1').orderBy('id'));

  function record<T>(source: { subscribe(l: (v: T) => void): () => void }) {
    const values: T[] = [];
    // A value handed over during subscribe is already in the list when record returns. Results are
    // stored as received, so row identity can be compared later.
    const stop = source.subscribe((v) => values.push(v));
    return { values, stop };
  }

  it('give the current rows first, then one result per commit, never one with uncommitted rows', async () => {
    const live = record(watchGym());
    // The insert's commit makes the query re-run while the transaction sent right after it is running.
    const before = db.members.insert(member('a'));
    const tx = db.transaction(async (t) => {
      await t.members.insert(member('b'));
      await settle();
      await t.members.insert(member('c'));
      await t.members.update(new MembersCompanion({ lastName: 'X' }), (eb) => eb('id', '=', 'a'));
    });
    await Promise.all([before, tx]);
    await settle();
    // The re-run that the insert asked for waits behind the transaction, whose commit finds it
    // still queued, so a single run covers both and no result with a alone appears.
    expect(live.values.map(ids)).toEqual([[], ['a', 'b', 'c']]);
    await db.transaction(async (t) => {
      await t.members.delete((eb) => eb('id', '=', 'b'));
      await t.members.delete((eb) => eb('id', '=', 'c'));
    });
    await settle();
    expect(live.values.map(ids)).toEqual([[], ['a', 'b', 'c'], ['a']]);
    live.stop();
  });

  it('stay silent after a rollback, a write to another table, or a write that changed nothing', async () => {
    const live = record(watchGym());
    // The first run must be over: a change that arrived while it was queued would be absorbed by
    // it, and a wrong re-run would go unnoticed.
    await settle();
    await expect(
      db.transaction(async (t) => {
        await t.members.insert(member('a'));
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.pendingPrs.insert(
      PendingPrsCompanion.insert({
        id: 'p',
        memberId: 'm',
        weightKg: '1.00',
        reps: 1,
        performedOn: '2024-01-01',
        createdAt: new Date(),
      }),
    );
    await db.members.delete((eb) => eb('id', '=', 'nobody'));
    await settle();
    // A finished run delivers even when the rows are equal, so a needless re-run would show as a
    // second empty list.
    expect(live.values.map(ids)).toEqual([[]]);
    live.stop();
  });

  it('hand a later listener the current value at once and stop after the last one leaves', async () => {
    const query = watchGym();
    const first = record(query);
    await db.members.insert(member('a'));
    await settle();
    const second = record(query);
    expect(second.values.map(ids)).toEqual([['a']]); // synchronously, without a new run
    first.stop();
    second.stop();
    // Nobody listens now, so the query is detached and its value dropped; this insert starts no
    // run.
    await db.members.insert(member('b'));
    await settle();
    expect(first.values.map(ids)).toEqual([[], ['a']]);
    const third = record(query);
    await settle();
    expect(third.values.map(ids)).toEqual([['a', 'b']]);
    third.stop();
  });

  it('keep the row objects of rows that did not change, wherever they moved', async () => {
    const byName = db.members.watch((q) => q.where('gym_id', '=', 'g1').orderBy('first_name'));
    const live = record(byName);
    await db.members.upsertAll([member('b', 'Bea'), member('c', 'Cruz'), member('d', 'Dan')]);
    await settle();
    const [bea, cruz, dan] = live.values[1];
    // One row changed in place, then a new first row moves every other one down.
    await db.members.update(new MembersCompanion({ lastName: 'Reyes' }), (eb) => eb('id', '=', 'c'));
    await settle();
    await db.members.insert(member('a', 'Ana'));
    await settle();
    // A row that leaves and a row whose change moves it.
    await db.members.delete((eb) => eb('id', '=', 'b'));
    await db.members.update(new MembersCompanion({ firstName: 'Aaron' }), (eb) => eb('id', '=', 'd'));
    await settle();
    // Index 2 is the list after the change to c, index 3 the one with a in front. The delete and
    // the rename may give one result or two, so the final list is taken from the end.
    const [changed, shifted] = live.values.slice(2);
    const last = live.values[live.values.length - 1];
    expect(changed[0]).toBe(bea);
    expect(changed[1]).not.toBe(cruz);
    expect(changed[1].lastName).toBe('Reyes');
    expect(changed[2]).toBe(dan);
    expect(ids(shifted)).toEqual(['a', 'b', 'c', 'd']);
    expect(shifted.slice(1)).toEqual(changed);
    // toBe compares identity, which toEqual does not: shifted[1] must be the same object as
    // changed[0], though its index moved.
    shifted.slice(1).forEach((row, i) => expect(row).toBe(changed[i]));
    expect(ids(last)).toEqual(['d', 'a', 'c']);
    expect(last[0].firstName).toBe('Aaron');
    expect(last[1]).toBe(shifted[0]);
    expect(last[2]).toBe(shifted[2]);
    live.stop();
  });

  it('re-run for a batch once, and for raw statements that name their table', async () => {
    const live = record(watchGym());
    await settle();
    await db.members.upsertAll([member('a'), member('b'), member('c')]);
    await settle();
    // The last argument names the table that the raw SQL writes. The ids stay equal, so the last
    // name is what shows the new result.
    await db.customStatement('UPDATE members SET last_name = ? WHERE id = ?', ['Z', 'a'], ['members']);
    await settle();
    expect(live.values.map(ids)).toEqual([[], ['a', 'b', 'c'], ['a', 'b', 'c']]);
    expect(live.values[2][0].lastName).toBe('Z');
    live.stop();
  });
});
