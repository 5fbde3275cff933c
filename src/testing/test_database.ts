import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AppDatabase } from '../core/db/app_database';
import type { DriverOpener, ExecResult, SqlValue, SqliteDriver } from '../core/db/sqlite_driver';
import { NodeSqliteDriver } from '../core/db/sqlite_driver.nodejs';
import { MembersCompanion } from '../core/db/tables/members';

// Helpers for the database tests: real SQLite files in a temporary folder, a driver that fails chosen
// statements, and raw looks at a file that bypass our layer.

export interface TempFolder {
  file(name?: string): string;
  remove(): void;
}

export function tempFolder(under = tmpdir()): TempFolder {
  const dir = mkdtempSync(join(under, 'kestrune-db-'));
  return {
    file: (name = 'kestrune.sqlite') => join(dir, name),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Passes everything to a real driver, except that statements matching `failOn` throw. */
export class FaultyDriver implements SqliteDriver {
  readonly seen: string[] = [];

  constructor(
    private readonly inner: SqliteDriver,
    private readonly failOn: (sql: string) => boolean,
  ) {}

  private check(sql: string): void {
    this.seen.push(sql);
    if (this.failOn(sql)) throw new Error(`injected failure: ${sql.slice(0, 40)}`);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    this.check(sql);
    return this.inner.execute(sql, params);
  }

  async executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<number> {
    this.check(sql);
    return this.inner.executeBatch(sql, paramSets);
  }

  getUserVersion(): Promise<number> {
    return this.inner.getUserVersion();
  }

  async setUserVersion(version: number): Promise<void> {
    this.check(`PRAGMA user_version = ${version}`);
    return this.inner.setUserVersion(version);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

export function fileOpener(path: string, failOn?: (sql: string) => boolean): DriverOpener {
  return async () => {
    const driver = new NodeSqliteDriver(path);
    return failOn ? new FaultyDriver(driver, failOn) : driver;
  };
}

export function memoryDb(): AppDatabase {
  return new AppDatabase(async () => new NodeSqliteDriver(':memory:'));
}

/** Runs `work` on a raw better-sqlite3 connection to `path` and closes it again. */
export function withRawFile<T>(path: string, work: (db: Database.Database) => T): T {
  const db = new Database(path);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export function columnNames(db: Database.Database, table: string): string[] {
  return (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
}

export function tableNames(db: Database.Database): string[] {
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all() as { name: string }[]).map(
    (t) => t.name,
  );
}

export function userVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Lets queued statements and re-runs of live queries finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A member row with only the columns a member needs, for tests that care about a few of the rest. */
export function memberRow(id: string, extra: Partial<Parameters<typeof MembersCompanion.insert>[0]> = {}): MembersCompanion {
  return MembersCompanion.insert({
    id,
    gymId: 'g1',
    homeLocationId: 'loc1',
    firstName: id,
    memberType: 'MEMBER',
    createdAt: new Date(0),
    updatedAt: new Date(0),
    ...extra,
  });
}
