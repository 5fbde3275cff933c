/*
 * Checks that NodeSqliteDriver, which reads raw value arrays and builds its own row objects, gives
 * the same rows as better-sqlite3 does, and that its kept statements follow schema changes. Most
 * tests share an in-memory driver made anew for each of them; the two-connection test needs a real
 * file, because an in-memory database belongs to a single connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from './sqlite_driver.nodejs';

let driver: NodeSqliteDriver;
beforeEach(async () => {
  driver = new NodeSqliteDriver();
  await driver.execute('CREATE TABLE a (id TEXT, x INTEGER)');
  await driver.execute('CREATE TABLE b (id TEXT, y TEXT)');
  await driver.execute("INSERT INTO a VALUES ('1', 2), ('2', NULL)");
  await driver.execute("INSERT INTO b VALUES ('1', 'three')");
});
afterEach(() => driver.close());

/** What better-sqlite3 itself gives for the same statement on the same rows. */
function bindingRows(sql: string): unknown[] {
  // A separate database, filled with the same rows as in beforeEach; the two must stay equal or
  // the comparison means nothing.
  const db = new Database(':memory:');
  db.exec(
    "CREATE TABLE a (id TEXT, x INTEGER); CREATE TABLE b (id TEXT, y TEXT); INSERT INTO a VALUES ('1', 2), ('2', NULL); INSERT INTO b VALUES ('1', 'three');",
  );
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('the Node driver', () => {
  // The queries cover awkward column names: id twice in the join, a name like an array index
  // (which JavaScript lists first among keys), a quote inside a name, and __proto__.
  it.each([
    'SELECT * FROM a ORDER BY id',
    'SELECT * FROM a JOIN b ON a.id = b.id',
    'SELECT 1, 2 AS "1", \'q\' AS "a""b", x AS "__proto__" FROM a ORDER BY id',
    'SELECT count(*) AS n FROM a WHERE x IS NULL',
  ])('gives the rows the binding gives, keys in the same order: %s', async (sql) => {
    const { rows } = await driver.execute(sql);
    const expected = bindingRows(sql);
    expect(rows).toEqual(expected);
    // toEqual ignores key order, so the order is compared on its own.
    expect(rows.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r as object)));
    // Row '2' has x NULL, and plainly assigning null to __proto__ would replace the object's
    // prototype instead of adding a key.
    expect(rows.map((r) => Object.getPrototypeOf(r) as unknown)).toEqual(
      expected.map((r) => Object.getPrototypeOf(r) as unknown),
    );
  });

  it('reads the new columns with a statement it kept from before a column was added or renamed', async () => {
    expect((await driver.execute('SELECT * FROM a ORDER BY id')).rows[0]).toEqual({ id: '1', x: 2 });
    await driver.execute("ALTER TABLE a ADD COLUMN z TEXT NOT NULL DEFAULT 'zed'");
    expect((await driver.execute('SELECT * FROM a ORDER BY id')).rows[0]).toEqual({ id: '1', x: 2, z: 'zed' });
    // A rename keeps the column count at 3, so the width check in read would not notice it;
    // execute clearing the cache is what brings the new name.
    await driver.execute('ALTER TABLE a RENAME COLUMN x TO w');
    expect((await driver.execute('SELECT * FROM a ORDER BY id')).rows[0]).toEqual({ id: '1', w: 2, z: 'zed' });
  });

  it('reads a column another connection added with a statement it kept from before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrune-driver-'));
    const file = new NodeSqliteDriver(join(dir, 'db.sqlite'));
    const other = new Database(join(dir, 'db.sqlite'));
    try {
      await file.execute('CREATE TABLE t (id TEXT)');
      await file.execute("INSERT INTO t VALUES ('1')");
      expect((await file.execute('SELECT * FROM t')).rows).toEqual([{ id: '1' }]);
      // This change bypasses the driver, so its cache is not cleared. The kept statement now
      // yields two values per row instead of one, and that difference makes read rebuild its
      // object builder.
      other.exec('ALTER TABLE t ADD COLUMN n INTEGER NOT NULL DEFAULT 7');
      expect((await file.execute('SELECT * FROM t')).rows).toEqual([{ id: '1', n: 7 }]);
    } finally {
      other.close();
      await file.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts the rows a RETURNING statement gives as its changes', async () => {
    const result = await driver.execute("UPDATE a SET x = 5 WHERE id = '2' RETURNING id, x");
    expect(result).toEqual({ rows: [{ id: '2', x: 5 }], changes: 1 });
  });
});
