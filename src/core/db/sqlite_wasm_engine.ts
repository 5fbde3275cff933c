import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { isDataChange, type ExecResult, type SqlRow, type SqlValue } from './sqlite_driver';

// Statements on one sqlite-wasm connection, with prepared statements kept by their text. Used by the
// worker; kept apart from its message plumbing so that it also runs (in memory) under Node.

const CACHE_LIMIT = 64;

export class WasmEngine {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  private prepare(sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (stmt) return stmt;
    stmt = this.db.prepare(sql);
    if (this.cache.size >= CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  execute(sql: string, params: readonly SqlValue[]): ExecResult {
    const stmt = this.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      if (stmt.columnCount === 0) {
        stmt.step();
        return { rows: [], changes: isDataChange(sql) ? Number(this.db.changes()) : 0 };
      }
      const names = stmt.getColumnNames();
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = stmt.get(i);
        rows.push(row);
      }
      return { rows, changes: isDataChange(sql) ? rows.length : 0 };
    } finally {
      stmt.reset(true);
    }
  }

  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): number {
    const stmt = this.prepare(sql);
    let changes = 0;
    try {
      for (const params of paramSets) {
        stmt.bind(params as SqlValue[]);
        stmt.step();
        changes += Number(this.db.changes());
        stmt.reset(true);
      }
    } finally {
      stmt.reset(true);
    }
    return changes;
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}
