import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import {
  READ_USER_VERSION,
  isDataChange,
  userVersionFromRows,
  userVersionStatement,
  type DriverOpener,
  type ExecResult,
  type SqlRow,
  type SqlValue,
  type SqliteDriver,
} from './sqlite_driver';

// better-sqlite3 in Node: the tests' database (in memory unless given a file) and the benchmark's. Never part of
// the app's bundle.

const CACHE_LIMIT = 64;

export class NodeSqliteDriver implements SqliteDriver {
  private readonly db: Database.Database;
  // Preparing is the costly part of a small statement, so prepared statements are kept by their text.
  private readonly cache = new Map<string, Statement<unknown[]>>();

  constructor(filename = ':memory:') {
    this.db = new Database(filename);
  }

  private prepare(sql: string): Statement<unknown[]> {
    let stmt = this.cache.get(sql);
    if (stmt) return stmt;
    stmt = this.db.prepare(sql);
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    const stmt = this.prepare(sql);
    if (stmt.reader) {
      const rows = stmt.all(...params) as SqlRow[];
      return { rows, changes: isDataChange(sql) ? rows.length : 0 };
    }
    const info = stmt.run(...params);
    return { rows: [], changes: isDataChange(sql) ? info.changes : 0 };
  }

  async executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<number> {
    const stmt = this.prepare(sql);
    let changes = 0;
    for (const params of paramSets) changes += stmt.run(...params).changes;
    return changes;
  }

  async getUserVersion(): Promise<number> {
    return userVersionFromRows((await this.execute(READ_USER_VERSION)).rows);
  }

  async setUserVersion(version: number): Promise<void> {
    this.db.exec(userVersionStatement(version));
  }

  async close(): Promise<void> {
    this.cache.clear();
    if (this.db.open) this.db.close();
  }
}

export function nodeDriverOpener(filename = ':memory:'): DriverOpener {
  return async () => new NodeSqliteDriver(filename);
}
