import {
  READ_USER_VERSION,
  userVersionFromRows,
  userVersionStatement,
  type DriverOpener,
  type ExecResult,
  type SqlRow,
  type SqlValue,
  type SqliteDriver,
} from './sqlite_driver';
import type { ExecValues, WorkerFailure, WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';
import { objectBuilder, type ObjectBuilder } from './field_access';
import { bestEffort } from '../utils/best_effort';
import { startSqliteWorker, type WorkerPort } from './sqlite_worker_start';

// The browser adapter: SQLite runs in a dedicated worker that owns the connection; this side only posts
// statements and awaits the answers, so the page never blocks on SQLite. A worker that fails, ends or stops
// answering is given up: every waiting call fails, the worker is ended, and the statement queue opens a
// new one for the next statement.

/** An error raised by SQLite inside the worker, with its message and result code. */
export class SqliteWorkerError extends Error {
  readonly code: number | undefined;

  constructor(failure: WorkerFailure) {
    super(failure.message);
    this.name = failure.name === 'Error' ? 'SqliteWorkerError' : failure.name;
    this.code = failure.code;
  }
}

/** The worker that owned the connection is gone; what it was doing may not have happened. */
export class DatabaseWorkerLostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseWorkerLostError';
  }
}

export type { WorkerPort };

/** What the driver uses of the Web Locks API. */
type LockRequester = Pick<LockManager, 'request'>;

export interface WorkerDriverOptions {
  /**
   * How long the worker may go without answering while calls wait for it before it counts as hung. SQLite
   * runs synchronously in the worker, so during a long statement it can answer nothing, not even a
   * heartbeat: keep this well above the longest statement.
   */
  readonly answerTimeoutMs?: number;
  /** Starts the worker: the app's SQLite worker unless a test hands in another. */
  readonly startWorker?: () => WorkerPort;
  /** Through a lock the worker holds for its life, its end is noticed at once; null goes without. */
  readonly locks?: LockRequester | null;
}

// Under the service client's time-out: a save that waits on a stuck worker fails, with the screen's own
// error text, before a request of the same save would have given up.
const DEFAULT_ANSWER_TIMEOUT_MS = 10_000;

// Result shapes are few (one per statement's column list); a builder is kept for each of the latest.
const SHAPE_LIMIT = 64;

/** Makes the row objects of the worker's answers, with a builder kept for each list of column names. */
export class ResultRows {
  private readonly builders = new Map<string, ObjectBuilder>();

  of(answer: ExecValues): ExecResult {
    const { columns, values, changes } = answer;
    if (values.length === 0) return { rows: [], changes };
    const key = columns.join('\u0000');
    let build = this.builders.get(key);
    if (!build) {
      if (this.builders.size >= SHAPE_LIMIT) this.builders.delete(this.builders.keys().next().value as string);
      build = objectBuilder(columns);
      this.builders.set(key, build);
    }
    const rows = new Array<SqlRow>(values.length);
    for (let i = 0; i < values.length; i++) rows[i] = build(values[i]);
    return { rows, changes };
  }
}

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Waiter {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerSqliteDriver implements SqliteDriver {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private broken: Error | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private readonly answerTimeoutMs: number;
  private readonly locks: LockRequester | null;
  private versionAhead: Promise<ExecResult | null> | null = null;
  private readonly rows = new ResultRows();

  constructor(
    private readonly worker: WorkerPort,
    options: Pick<WorkerDriverOptions, 'answerTimeoutMs' | 'locks'> = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
    this.locks = options.locks === undefined ? (globalThis.navigator?.locks ?? null) : options.locks;
    worker.addEventListener('message', (event) => this.answered((event as MessageEvent<WorkerResponse>).data));
    worker.addEventListener('error', (event) => {
      // Handled here: it is no uncaught error of the page.
      event.preventDefault();
      const detail = (event as ErrorEvent).message;
      this.lose(new DatabaseWorkerLostError(detail ? `The database worker failed: ${detail}` : 'The database worker failed.'));
    });
    worker.addEventListener('messageerror', () =>
      this.lose(new DatabaseWorkerLostError('The database worker sent an answer that could not be read.')),
    );
  }

  get lost(): boolean {
    return this.broken !== null;
  }

  private answered(res: WorkerResponse): void {
    const w = this.waiting.get(res.id);
    if (!w) return;
    this.waiting.delete(res.id);
    // The worker is alive: the calls still waiting get a full period from now.
    this.stopWatchdog();
    this.startWatchdog();
    if (res.ok) w.resolve(res.result);
    else w.reject(new SqliteWorkerError(res.error));
  }

  private startWatchdog(): void {
    if (this.watchdog !== null || this.waiting.size === 0) return;
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.lose(new DatabaseWorkerLostError('The database stopped answering.'));
    }, this.answerTimeoutMs);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  /** Gives the worker up: it is ended, and every waiting and later call fails with `error`. */
  private lose(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    this.stopWatchdog();
    const waiters = [...this.waiting.values()];
    this.waiting.clear();
    this.worker.terminate();
    for (const w of waiters) w.reject(error);
  }

  private send<T>(request: Request): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const message: WorkerRequest = { ...request, id };
      // A message that cannot be sent (a value that cannot be copied) fails only its own call.
      this.worker.postMessage(message);
      this.waiting.set(id, { resolve, reject });
      this.startWatchdog();
    });
  }

  async open(filename: string): Promise<void> {
    const lifeLock = this.locks ? `kestrune-sqlite-worker-${crypto.randomUUID()}` : undefined;
    const opening = this.send<boolean | null>({ op: 'open', filename, ...(lifeLock ? { lifeLock } : {}) });
    // The schema check that follows every opening reads the version first: asked now, it is answered right
    // after the opening instead of a round trip later, which on a busy page is a long wait of its own.
    // A failed read is read again when the version is asked for.
    this.versionAhead = this.send<ExecValues>({ op: 'execute', sql: READ_USER_VERSION, params: [] }).then(
      (answer) => this.rows.of(answer),
      () => null,
    );
    const held = await opening;
    if (!lifeLock || held !== true || !this.locks) return;
    // Granted only once the worker has let go of the lock, that is, once it has ended.
    const locks = this.locks;
    void bestEffort('watching the database worker', () =>
      locks.request(lifeLock, () => this.lose(new DatabaseWorkerLostError('The database worker stopped.'))),
    );
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    this.versionAhead = null;
    return this.rows.of(await this.send<ExecValues>({ op: 'execute', sql, params }));
  }

  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<number> {
    this.versionAhead = null;
    return this.send({ op: 'batch', sql, paramSets });
  }

  async getUserVersion(): Promise<number> {
    // The version read with the opening holds until the first statement after it.
    const ahead = this.versionAhead;
    this.versionAhead = null;
    const result = (ahead && (await ahead)) ?? (await this.execute(READ_USER_VERSION));
    return userVersionFromRows(result.rows);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(userVersionStatement(version));
  }

  /**
   * Closes the file and ends the worker. With calls still waiting (a close that does not wait for them)
   * the worker is ended at once and they fail; SQLite rolls back what they left half done on the next opening.
   */
  async close(): Promise<void> {
    try {
      if (!this.broken && this.waiting.size === 0) await this.send({ op: 'close' });
    } catch (e) {
      // A worker that died on the way out is ended all the same.
      if (!(e instanceof DatabaseWorkerLostError)) throw e;
    } finally {
      this.lose(new Error('The database worker is closed.'));
    }
  }
}

/** Starts the worker and opens `filename` in its OPFS pool; a failed opening ends the worker again. */
export async function openWorkerDriver(filename: string, options: WorkerDriverOptions = {}): Promise<WorkerSqliteDriver> {
  const worker = (options.startWorker ?? startSqliteWorker)();
  const driver = new WorkerSqliteDriver(worker, options);
  try {
    await driver.open(filename);
  } catch (e) {
    await bestEffort('closing the database', () => driver.close());
    throw e;
  }
  return driver;
}

export function workerDriverOpener(filename: string, options: WorkerDriverOptions = {}): DriverOpener {
  return () => openWorkerDriver(filename, options);
}
