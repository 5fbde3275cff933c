import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  READ_USER_VERSION,
  isDataChange,
  userVersionFromRows,
  userVersionStatement,
  type DriverOpener,
  type ExecResult,
  type SqlValue,
  type SqliteDriver,
} from './sqlite_driver';

// Android: the Capacitor SQLite plugin runs the connection on its own native thread. The plugin's own
// per-statement transactions are turned off; the statement queue above decides BEGIN and COMMIT.

const returnsRows = /^\s*(select|pragma|with|explain)\b|\breturning\b/i;

export class CapacitorSqliteDriver implements SqliteDriver {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    const values = [...params];
    if (returnsRows.test(sql) && !/^\s*pragma\b[^=]*=/i.test(sql)) {
      const result = await this.db.query(sql, values);
      const rows = (result.values ?? []) as Record<string, unknown>[];
      return { rows, changes: isDataChange(sql) ? rows.length : 0 };
    }
    const result = await this.db.run(sql, values, false);
    return { rows: [], changes: isDataChange(sql) ? (result.changes?.changes ?? 0) : 0 };
  }

  /** One crossing of the bridge for the whole batch. */
  async executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<number> {
    if (paramSets.length === 0) return 0;
    const set = paramSets.map((values) => ({ statement: sql, values: [...values] }));
    const result = await this.db.executeSet(set, false);
    return result.changes?.changes ?? 0;
  }

  async getUserVersion(): Promise<number> {
    return userVersionFromRows((await this.execute(READ_USER_VERSION)).rows);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.db.execute(userVersionStatement(version), false);
  }

  async close(): Promise<void> {
    try {
      await this.db.close();
    } finally {
      await this.sqlite.closeConnection(this.name, false);
    }
  }
}

/**
 * Opens the app's database with the plugin. The plugin keeps its files in the app's private databases
 * folder and names them itself from `name`.
 */
export async function openCapacitorDriver(name: string): Promise<CapacitorSqliteDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  // A connection left over from before a web-view reload is reused rather than opened twice.
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return new CapacitorSqliteDriver(sqlite, db, name);
}

export function capacitorDriverOpener(name: string): DriverOpener {
  return () => openCapacitorDriver(name);
}
