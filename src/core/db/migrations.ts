import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import { addColumnSql, createTableSql, quoteIdent, storedToDate, type TableDef } from './columns';
import { MEMBER_CODE_INDEX_SQL, SCHEMA_VERSION, tableDefsInCreationOrder, type DbSchema } from './schema';
import type { SqlRow, SqliteDriver } from './sqlite_driver';
import { checkInsDef } from './tables/check_ins';
import { MembersCompanion, membersDef } from './tables/members';
import { membershipPlansDef } from './tables/membership_plans';
import { pendingPrsDef } from './tables/pending_prs';
import { bodyWeightsDef, progressPhotosDef } from './tables/body_and_photos';
import { planExercisesDef, workoutPlansDef } from './tables/workout_plans';
import { workoutExercisesDef, workoutSessionsDef, workoutSetsDef } from './tables/workout_log';
import { bestEffort } from '../utils/best_effort';

// Bringing a file to the current schema. Runs on the raw driver while the statement queue holds the
// connection, before any other statement.

/** Only compiles (the salvage's inserts); it never runs anything. */
const compiler = new Kysely<DbSchema>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

/** The creation step: every table in creation order, then the members' unique index. */
export function creationStatements(): string[] {
  return [...tableDefsInCreationOrder.map(createTableSql), MEMBER_CODE_INDEX_SQL];
}

const add = (def: TableDef, column: string) => addColumnSql(def, column);
const create = (def: TableDef) => createTableSql(def);

/** The upgrade steps from `oldVersion`, in the order they run. */
export function upgradeStatements(oldVersion: number): string[] {
  const s: string[] = [];
  if (oldVersion < 2) s.push(add(membersDef, 'current_plan_category'));
  if (oldVersion < 4) s.push(add(membersDef, 'sync_error'), add(membersDef, 'sync_failed_at'));
  if (oldVersion < 5) s.push(create(checkInsDef));
  if (oldVersion < 6) s.push(create(pendingPrsDef));
  if (oldVersion < 7) {
    // Created whole, so the columns that versions 8 and 9 added are already there.
    s.push(create(workoutSessionsDef), create(workoutExercisesDef), create(workoutSetsDef));
  } else {
    if (oldVersion < 8) {
      s.push(add(workoutSessionsDef, 'timer_started_at'), add(workoutSetsDef, 'weight_text'), add(workoutSetsDef, 'weight_unit'));
    }
    if (oldVersion < 9) {
      s.push(
        add(workoutSessionsDef, 'plan_id'),
        add(workoutSessionsDef, 'plan_day'),
        add(workoutExercisesDef, 'tracking'),
        add(workoutSetsDef, 'seconds'),
      );
    }
  }
  if (oldVersion < 9) s.push(create(workoutPlansDef), create(planExercisesDef));
  if (oldVersion < 10) s.push(create(bodyWeightsDef));
  if (oldVersion < 11) s.push(create(progressPhotosDef));
  // A check_ins table created above already has the column.
  if (oldVersion >= 5 && oldVersion < 12) s.push(add(checkInsDef, 'void_requested_at'));
  return s;
}

export type OpeningOutcome = 'current' | 'created' | 'upgraded' | 'salvaged';

/**
 * Brings the opened file to the current version. Any failure that escapes leaves the stored version as
 * it was, so the next opening runs the same step again.
 */
export async function prepareSchema(driver: SqliteDriver): Promise<OpeningOutcome> {
  const stored = await driver.getUserVersion();
  if (stored === SCHEMA_VERSION) return 'current';
  if (stored === 0) {
    // One transaction, so an interrupted creation leaves a file that is still new, not half made.
    await inTransaction(driver, async () => {
      for (const sql of creationStatements()) await driver.execute(sql);
      await driver.setUserVersion(SCHEMA_VERSION);
    });
    return 'created';
  }
  try {
    // One after another, each committed on its own.
    for (const sql of upgradeStatements(stored)) await driver.execute(sql);
  } catch {
    await salvage(driver);
    return 'salvaged';
  }
  await driver.setUserVersion(SCHEMA_VERSION);
  return 'upgraded';
}

async function inTransaction(driver: SqliteDriver, work: () => Promise<void>): Promise<void> {
  await driver.execute('BEGIN');
  try {
    await work();
    await driver.execute('COMMIT');
  } catch (e) {
    await bestEffort('rolling back', () => driver.execute('ROLLBACK'));
    throw e;
  }
}

/**
 * The rebuild after a failed upgrade: members and membership_plans come back with their current
 * definitions and the unsent members in them; every other table keeps its rows and gets any column it
 * lacks. It runs in one transaction, so the unsent members are never only in memory: it either completes
 * (and stores the version) or leaves the file as it was.
 */
async function salvage(driver: SqliteDriver): Promise<void> {
  await inTransaction(driver, async () => {
    const saved = await readUnsentMembers(driver);
    await driver.execute(`DROP TABLE IF EXISTS ${quoteIdent(membersDef.name)}`);
    await driver.execute(`DROP TABLE IF EXISTS ${quoteIdent(membershipPlansDef.name)}`);
    for (const def of tableDefsInCreationOrder) await driver.execute(createTableSql(def));
    await driver.execute(MEMBER_CODE_INDEX_SQL);
    await bestEffort('creating the check-ins table', () => driver.execute(createTableSql(checkInsDef)));
    for (const row of saved) {
      const companion = salvagedMember(row);
      if (!companion) continue;
      const compiled = compiler
        .insertInto('members')
        .orReplace()
        .values(companion.toColumns() as never)
        .compile();
      // A row that cannot be stored is skipped so that the others still come back.
      await bestEffort('restoring an unsent member', () => driver.execute(compiled.sql, compiled.parameters as never));
    }
    await completeColumns(driver);
    await driver.setUserVersion(SCHEMA_VERSION);
  });
}

/**
 * The unsent members of the old table. A table without is_dirty (or no table at all) has none; any other
 * failure of the read fails the opening, since going on would drop members that were never sent.
 */
async function readUnsentMembers(driver: SqliteDriver): Promise<SqlRow[]> {
  const table = await driver.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'members'");
  if (table.rows.length === 0) return [];
  const info = await driver.execute(`PRAGMA table_info(${quoteIdent(membersDef.name)})`);
  if (!info.rows.some((c) => c.name === 'is_dirty')) return [];
  return (await driver.execute('SELECT * FROM members WHERE is_dirty = 1')).rows;
}

/** Adds to every table each column its current definition has and the file lacks. */
async function completeColumns(driver: SqliteDriver): Promise<void> {
  for (const def of tableDefsInCreationOrder) {
    const info = await driver.execute(`PRAGMA table_info(${quoteIdent(def.name)})`);
    const present = new Set(info.rows.map((c) => c.name));
    for (const column of def.columns) {
      if (!present.has(column.name)) await driver.execute(addColumnSql(def, column.name));
    }
  }
}

class Unbuildable extends Error {}

function requiredText(row: SqlRow, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new Unbuildable(key);
  return v;
}

function textOrEmpty(row: SqlRow, key: string): string {
  const v = row[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new Unbuildable(key);
  return v;
}

function storedTextOrNull(row: SqlRow, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  // A number or a blob an old writer left in the text column is kept as its text, as SQLite's CAST gives it.
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  throw new Unbuildable(key);
}

function seconds(row: SqlRow, key: string): Date {
  const v = row[key];
  const n = typeof v === 'bigint' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new Unbuildable(key);
  return storedToDate(n);
}

function secondsOrNull(row: SqlRow, key: string): Date | null {
  const v = row[key];
  return v === null || v === undefined ? null : seconds(row, key);
}

/** An old unsent member as a row of the current table, or null when its stored values cannot make one. */
export function salvagedMember(row: SqlRow): MembersCompanion | null {
  try {
    return MembersCompanion.insert({
      id: requiredText(row, 'id'),
      gymId: requiredText(row, 'gym_id'),
      homeLocationId: requiredText(row, 'home_location_id'),
      firstName: requiredText(row, 'first_name'),
      memberType: requiredText(row, 'member_type'),
      createdAt: seconds(row, 'created_at'),
      updatedAt: seconds(row, 'updated_at'),
      memberCode: textOrEmpty(row, 'member_code'),
      lastName: textOrEmpty(row, 'last_name'),
      phone: textOrEmpty(row, 'phone'),
      email: textOrEmpty(row, 'email'),
      notes: textOrEmpty(row, 'notes'),
      pendingPayload: storedTextOrNull(row, 'pending_payload'),
      syncError: storedTextOrNull(row, 'sync_error'),
      dateOfBirth: secondsOrNull(row, 'date_of_birth'),
      syncFailedAt: secondsOrNull(row, 'sync_failed_at'),
      isDirty: true,
    });
  } catch (e) {
    if (e instanceof Unbuildable) return null;
    throw e;
  }
}
