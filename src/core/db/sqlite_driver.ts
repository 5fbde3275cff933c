// The port every SQLite adapter implements: better-sqlite3 in Node, sqlite-wasm in a Web Worker in the
// browser, the Capacitor plugin on Android. Values travel only as bound parameters.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface ExecResult {
  /** Result rows as objects keyed by column name; empty for statements without result columns. */
  readonly rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for anything else. */
  readonly changes: number;
}

export interface SqliteDriver {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
  /** One statement run once per parameter set, in order; stops at the first failure. Gives the summed changes. */
  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<number>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
  /**
   * True once the connection is gone for good (the browser's worker died or stopped answering): its calls
   * fail, and the next statement opens a new one. Drivers whose connection cannot be lost leave it out.
   */
  readonly lost?: boolean;
}

/** Opens the driver for the database file; called on the first statement (and again after a failed opening). */
export type DriverOpener = () => Promise<SqliteDriver>;

export const DATABASE_FILE_NAME = 'kestrune.sqlite';

/** PRAGMA takes no bound parameters, so the number is checked before it becomes SQL text. */
export function userVersionStatement(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Not a schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

export const READ_USER_VERSION = 'PRAGMA user_version';

export function userVersionFromRows(rows: readonly SqlRow[]): number {
  const value = rows[0]?.user_version;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new Error('SQLite gave no user_version');
  return value;
}

/** SQLite keeps the last DML's change count across other statements, so only DML reports changes. */
export function isDataChange(sql: string): boolean {
  return /^\s*(insert|update|delete|replace)\b/i.test(sql);
}

/** A statement after which a kept `SELECT *` may name other columns than it was prepared with. */
export function isSchemaChange(sql: string): boolean {
  return /^\s*(alter|drop|create)\b/i.test(sql);
}
