import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { isDataChange, isSchemaChange, type SqlValue } from './sqlite_driver';
import type { ExecValues } from './sqlite_worker_protocol';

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

  /** The rows as value arrays, for the page to make into objects (see `ExecValues`). */
  execute(sql: string, params: readonly SqlValue[]): ExecValues {
    const stmt = this.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      const width = stmt.columnCount;
      if (width === 0) {
        stmt.step();
        // A kept statement knows the columns it was first prepared with.
        if (isSchemaChange(sql)) this.forget(sql);
        return { columns: [], values: [], changes: isDataChange(sql) ? Number(this.db.changes()) : 0 };
      }
      const columns = stmt.getColumnNames();
      const values: unknown[][] = [];
      while (stmt.step()) {
        const row = new Array<unknown>(width);
        for (let i = 0; i < width; i++) row[i] = stmt.get(i);
        values.push(row);
      }
      return { columns, values, changes: isDataChange(sql) ? values.length : 0 };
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

  /** Drops every kept statement but `sql`'s own, which is reset on its way out. */
  private forget(sql: string): void {
    for (const [text, stmt] of this.cache) if (text !== sql) stmt.finalize();
    const own = this.cache.get(sql);
    this.cache.clear();
    if (own) this.cache.set(sql, own);
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}
