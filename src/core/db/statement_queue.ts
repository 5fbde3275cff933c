import type { DriverOpener, ExecResult, SqlValue, SqliteDriver } from './sqlite_driver';
import { bestEffort } from '../utils/best_effort';

// The one queue in front of the connection. Statements run in the order they were sent; whoever holds
// the connection (a single statement or a whole transaction) keeps everyone else waiting until it lets go.
// Writes are reported to `onCommit` once they are committed: at once outside a transaction, at COMMIT
// inside one (so a live query re-runs once per transaction and never sees rows that may be rolled back).

/** The tables a statement may write: none (a read), the named ones, or any (raw SQL we cannot see into). */
export type Writes = 'none' | readonly string[] | 'any';

/** The set of committed tables, or 'any' when a statement's targets were unknown. */
export type ChangedTables = ReadonlySet<string> | 'any';

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database is closed.');
    this.name = 'DatabaseClosedError';
  }
}

class Mutex {
  private locked = false;
  private readonly waiting: (() => void)[] = [];

  acquire(): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.locked = false;
  }
}

export class Session {
  private inTransaction = false;
  private pending: Set<string> | 'any' | null = null;

  constructor(
    private readonly driver: SqliteDriver,
    private readonly onCommit: (tables: ChangedTables) => void,
  ) {}

  get transactionActive(): boolean {
    return this.inTransaction;
  }

  async execute(sql: string, params: readonly SqlValue[], writes: Writes): Promise<ExecResult> {
    const result = await this.driver.execute(sql, params);
    this.noteWrites(writes, result.changes);
    return result;
  }

  async executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[], writes: Writes): Promise<number> {
    if (paramSets.length === 0) return 0;
    try {
      const changes = await this.driver.executeBatch(sql, paramSets);
      this.noteWrites(writes, changes);
      return changes;
    } catch (e) {
      // Part of the batch may have run before the failure; whoever rolls back drops the note again.
      this.noteWrites(writes, 1);
      throw e;
    }
  }

  async begin(): Promise<void> {
    await this.driver.execute('BEGIN', []);
    this.inTransaction = true;
    this.pending = null;
  }

  async commit(): Promise<void> {
    await this.driver.execute('COMMIT', []);
    this.inTransaction = false;
    this.flush();
  }

  async rollback(): Promise<void> {
    this.inTransaction = false;
    this.pending = null;
    // A lost connection took its transaction with it: SQLite rolls it back when the file is next opened.
    if (this.driver.lost) return;
    try {
      await this.driver.execute('ROLLBACK', []);
    } catch (e) {
      // A failed COMMIT may already have ended the transaction; the first error is the one to report.
      if (!/no transaction is active/i.test(String((e as Error)?.message ?? e))) throw e;
    }
  }

  private noteWrites(writes: Writes, changes: number): void {
    if (writes === 'none') return;
    if (writes !== 'any' && changes <= 0) return;
    if (writes === 'any' || this.pending === 'any') this.pending = 'any';
    else {
      this.pending ??= new Set();
      for (const t of writes) this.pending.add(t);
    }
    if (!this.inTransaction) this.flush();
  }

  private flush(): void {
    const tables = this.pending;
    this.pending = null;
    if (tables && (tables === 'any' || tables.size > 0)) this.onCommit(tables);
  }
}

export interface Lease {
  readonly session: Session;
  release(): void;
}

export class StatementQueue {
  private readonly mutex = new Mutex();
  private driver: SqliteDriver | null = null;
  private session: Session | null = null;
  private closed = false;
  private readonly commitListeners = new Set<(tables: ChangedTables) => void>();

  /**
   * @param opener opens the driver; called on the first statement, and again after an opening that failed.
   * @param prepare runs once on a freshly opened driver (the schema's creation or upgrade) before any statement.
   * @param letGo runs once the queue closes: for a connection opened for it that it never took.
   */
  constructor(
    private readonly opener: DriverOpener,
    private readonly prepare: (driver: SqliteDriver) => Promise<void> = async () => {},
    private readonly letGo: () => Promise<void> = async () => {},
  ) {}

  get isOpen(): boolean {
    return this.driver !== null && !this.driver.lost;
  }

  onCommit(listener: (tables: ChangedTables) => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /** Tells the commit listeners of a change no statement names (see `AppDatabase.announceChanged`). */
  announce(tables: ReadonlySet<string>): void {
    for (const l of [...this.commitListeners]) l(tables);
  }

  /** Waits for the connection and keeps it until `release`; the caller must release exactly once. */
  async acquire(): Promise<Lease> {
    await this.mutex.acquire();
    try {
      const session = await this.openedSession();
      let released = false;
      return {
        session,
        release: () => {
          if (released) return;
          released = true;
          this.mutex.release();
        },
      };
    } catch (e) {
      this.mutex.release();
      throw e;
    }
  }

  async hold<T>(work: (session: Session) => Promise<T>): Promise<T> {
    const lease = await this.acquire();
    try {
      return await work(lease.session);
    } finally {
      lease.release();
    }
  }

  execute(sql: string, params: readonly SqlValue[] = [], writes: Writes = 'none'): Promise<ExecResult> {
    return this.hold((s) => s.execute(sql, params, writes));
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (session: Session) => Promise<T>): Promise<T> {
    return this.hold(async (s) => {
      await s.begin();
      let result: T;
      try {
        result = await work(s);
      } catch (e) {
        await s.rollback();
        throw e;
      }
      try {
        await s.commit();
      } catch (e) {
        await s.rollback();
        throw e;
      }
      return result;
    });
  }

  async close(): Promise<void> {
    await this.mutex.acquire();
    try {
      await this.closeNow();
    } finally {
      this.mutex.release();
    }
  }

  /**
   * Closes without waiting for whoever holds the connection: what it runs fails, and so does every
   * statement after it. For a tab that must let go of the database file at once.
   */
  async closeNow(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const driver = this.driver;
    this.driver = null;
    this.session = null;
    try {
      if (driver) await driver.close();
    } finally {
      await this.letGo();
    }
  }

  private async openedSession(): Promise<Session> {
    if (this.closed) throw new DatabaseClosedError();
    if (this.session && !this.driver?.lost) return this.session;
    // A lost connection is already ended; its session stays with whoever still holds it, and fails there.
    this.driver = null;
    this.session = null;
    const driver = await this.opener();
    try {
      await this.prepare(driver);
      if (this.closed) throw new DatabaseClosedError();
    } catch (e) {
      // Leave nothing half-open: the next statement opens the file again and repeats the step.
      await bestEffort('closing the database', () => driver.close());
      throw e;
    }
    this.driver = driver;
    this.session = new Session(driver, (tables) => {
      for (const l of [...this.commitListeners]) l(tables);
    });
    return this.session;
  }
}
