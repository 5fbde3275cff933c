import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import {
  READ_USER_VERSION,
  isDataChange,
  isSchemaChange,
  userVersionFromRows,
  userVersionStatement,
  type DriverOpener,
  type ExecResult,
  type SqlRow,
  type SqlValue,
  type SqliteDriver,
} from './sqlite_driver';
import { objectBuilder, type ObjectBuilder } from './field_access';

// better-sqlite3 in Node: the tests' database (in memory unless given a file) and the benchmark's. Never part of
// the app's bundle.

const CACHE_LIMIT = 64;

interface Prepared {
  readonly stmt: Statement<unknown[]>;
  readonly reader: boolean;
  readonly changes: boolean;
  /** For a reader: its rows as objects from its value arrays, made on the first read. */
  build: ObjectBuilder | null;
  /** The number of result columns `build` was made for. */
  width: number;
}

export class NodeSqliteDriver implements SqliteDriver {
  private readonly db: Database.Database;
  // Preparing is the costly part of a small statement, so prepared statements are kept by their text.
  private readonly cache = new Map<string, Prepared>();

  constructor(filename = ':memory:') {
    this.db = new Database(filename);
    // As in the browser: deleted rows are overwritten in the file.
    this.db.pragma('secure_delete = ON');
  }

  private prepare(sql: string): Prepared {
    let prepared = this.cache.get(sql);
    if (prepared) return prepared;
    const stmt = this.db.prepare(sql);
    prepared = { stmt, reader: stmt.reader, changes: isDataChange(sql), build: null, width: 0 };
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(sql, prepared);
    return prepared;
  }

  // Rows are read as value arrays and made into objects by a builder written for the statement's columns:
  // the objects the binding would give, at a fraction of the cost, and of one shape, so reading their fields
  // stays cheap too.
  private read(prepared: Prepared, params: readonly SqlValue[]): SqlRow[] {
    const { stmt } = prepared;
    if (!prepared.build) stmt.raw(true);
    const values = stmt.all(...params) as unknown[][];
    // Made after the first run, and again when a schema change made SQLite prepare `SELECT *` anew with
    // other columns: the names are the ones of the run that gave the values.
    if (!prepared.build || (values.length > 0 && values[0].length !== prepared.width)) {
      const names = stmt.columns().map((c) => c.name);
      prepared.build = objectBuilder(names);
      prepared.width = names.length;
    }
    const build = prepared.build;
    const rows = new Array<SqlRow>(values.length);
    for (let i = 0; i < values.length; i++) rows[i] = build(values[i]);
    return rows;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    const prepared = this.prepare(sql);
    if (prepared.reader) {
      const rows = this.read(prepared, params);
      return { rows, changes: prepared.changes ? rows.length : 0 };
    }
    const info = prepared.stmt.run(...params);
    // A kept `SELECT *` would go on naming the columns it was made for until SQLite prepares it again.
    if (isSchemaChange(sql)) this.cache.clear();
    return { rows: [], changes: prepared.changes ? info.changes : 0 };
  }

  async executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<number> {
    const { stmt } = this.prepare(sql);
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
