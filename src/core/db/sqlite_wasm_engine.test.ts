/*
 * Runs the same tests over better-sqlite3 and over sqlite-wasm, so a difference between the
 * engines fails one run and not the other. Each test puts a fresh driver behind an AppDatabase,
 * then works through its tables or sends SQL straight to that driver. On the wasm side the
 * engine's value arrays become row objects through ResultRows, as in the page, but with no worker
 * messages in between.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from './app_database';
import { settle, memberRow } from '../../testing/test_database';
import {
  READ_USER_VERSION,
  userVersionFromRows,
  userVersionStatement,
  type ExecResult,
  type SqlValue,
  type SqliteDriver,
} from './sqlite_driver';
import { NodeSqliteDriver } from './sqlite_driver.nodejs';
import { WasmEngine } from './sqlite_wasm_engine';
import { ResultRows } from './sqlite_driver.web';
import { MembersCompanion } from './tables/members';

// The browser's engine (sqlite-wasm, as the worker runs it) against better-sqlite3: both must answer our
// layer the same way. Here the wasm engine runs in memory inside Node.

class InProcessWasmDriver implements SqliteDriver {
  /**
   * Kept for the driver's life, so statements with the same column list share one row builder.
   */
  private readonly rows = new ResultRows();
  constructor(private readonly engine: WasmEngine) {}
  /**
   * The engine is synchronous and throws; being async turns that into a rejected promise, the form
   * in which the worker driver reports a failure too.
   */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    return this.rows.of(this.engine.execute(sql, params));
  }
  async executeBatch(sql: string, sets: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.engine.executeBatch(sql, sets);
  }
  async getUserVersion() {
    return userVersionFromRows((await this.execute(READ_USER_VERSION)).rows);
  }
  async setUserVersion(v: number) {
    this.engine.execute(userVersionStatement(v), []);
  }
  async close() {
    this.engine.close();
  }
}

/**
 * Loaded once for all tests: each wasm opening awaits this same promise, then makes its own
 * in-memory database, so no rows carry over.
 */
const wasm = sqlite3InitModule();

const engines: [string, () => Promise<SqliteDriver>][] = [
  ['better-sqlite3', async () => new NodeSqliteDriver()],
  ['sqlite-wasm', async () => new InProcessWasmDriver(new WasmEngine(new (await wasm).oo1.DB(':memory:')))],
];

/**
 * The extra 500 ms show that times are stored in whole seconds: 1_700_000_000_500 reads back as
 * 1_700_000_000.
 */
const member = (id: string, code = '') =>
  memberRow(id, { memberCode: code, createdAt: new Date(1_700_000_000_500), isDirty: id.startsWith('dirty') });

describe.each(engines)('%s under our layer', (_, open) => {
  let driver: SqliteDriver;
  let db: AppDatabase;
  beforeEach(() => {
    // `driver` is set only when this opener has run, so a test must await a call through `db`
    // before using `driver` itself.
    db = new AppDatabase(async () => (driver = await open()));
  });
  afterEach(() => db.close());

  it('creates the schema at version 12 and answers rows as objects with numbers', async () => {
    await db.members.insert(member('a'));
    expect(await driver.getUserVersion()).toBe(12);
    const rows = await db.customSelect('SELECT id, created_at, is_dirty FROM members');
    expect(rows).toEqual([{ id: 'a', created_at: 1_700_000_000, is_dirty: 0 }]);
  });

  it('counts changed rows, so live queries re-run only after real changes', async () => {
    const values: number[] = [];
    const stop = db.members.watch().subscribe((rows) => values.push(rows.length));
    await db.members.upsertAll([member('a'), member('dirty-b'), member('c')]);
    await settle();
    expect(await db.members.update(new MembersCompanion({ notes: 'x' }), (eb) => eb('is_dirty', '=', 0))).toBe(2);
    expect(await db.members.delete((eb) => eb('id', '=', 'none'))).toBe(0);
    await settle();
    // 0 for the empty table, 3 after the upsert, and 3 again after the update of 'a' and 'c',
    // which changes no row count. The delete matched nothing, so it adds no fourth entry.
    expect(values).toEqual([0, 3, 3]);
    expect(await db.countDirtyMembers()).toBe(1);
    stop();
  });

  it('reports a constraint failure and keeps working with the same statement afterwards', async () => {
    await db.members.insert(member('a', 'K-1'));
    await expect(db.members.insert(member('b', 'K-1'))).rejects.toThrow(/UNIQUE constraint failed/);
    // 'c' breaks no rule itself, yet is absent from the final list: the failure on 'd' undoes the
    // whole batch.
    await expect(db.members.upsertAll([member('c'), member('d', 'K-1')])).rejects.toThrow(/UNIQUE constraint failed/);
    await db.members.insert(member('b', 'K-2'));
    expect((await db.members.select((q) => q.orderBy('id'))).map((m) => m.id)).toEqual(['a', 'b']);
  });

  it('answers joined, renamed and repeated columns as the same row objects, and reads a kept SELECT * anew', async () => {
    await db.members.count();
    await driver.execute('CREATE TABLE a (id TEXT, x INTEGER)');
    await driver.execute('CREATE TABLE b (id TEXT, y TEXT)');
    await driver.execute("INSERT INTO a VALUES ('1', 2), ('2', NULL)");
    await driver.execute("INSERT INTO b VALUES ('1', 'three')");
    const rows = async (sql: string) => (await driver.execute(sql)).rows;
    expect(await rows('SELECT * FROM a JOIN b ON a.id = b.id')).toEqual([{ id: '1', x: 2, y: 'three' }]);
    // Two of the four columns are named 1. The later value wins, so each row has three keys and
    // '1' holds 2.
    const odd = await rows('SELECT 1, 2 AS "1", \'q\' AS "a""b", x FROM a ORDER BY id');
    expect(odd.map((r) => Object.keys(r))).toEqual([
      ['1', 'a"b', 'x'],
      ['1', 'a"b', 'x'],
    ]);
    expect(odd[1]).toEqual({ '1': 2, 'a"b': 'q', x: null });
    expect((await driver.execute("UPDATE a SET x = 5 WHERE id = '2' RETURNING id, x")).changes).toBe(1);
    expect(await rows('SELECT * FROM a ORDER BY id')).toEqual([
      { id: '1', x: 2 },
      { id: '2', x: 5 },
    ]);
    // The wasm engine still keeps the SELECT * text run just above, prepared with two columns.
    // Unless the schema change drops it, the same text would answer without z.
    await driver.execute("ALTER TABLE a ADD COLUMN z TEXT NOT NULL DEFAULT 'zed'");
    expect((await rows('SELECT * FROM a ORDER BY id'))[0]).toEqual({ id: '1', x: 2, z: 'zed' });
  });
});
