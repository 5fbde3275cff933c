import {
  READ_USER_VERSION,
  userVersionFromRows,
  userVersionStatement,
  type DriverOpener,
  type ExecResult,
  type SqlValue,
  type SqliteDriver,
} from './sqlite_driver';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';

// The browser adapter: SQLite runs in a dedicated worker that owns the connection; this side only posts
// statements and awaits the answers, so the page never blocks on SQLite.

/** An error raised by SQLite inside the worker, with its message and result code. */
export class SqliteWorkerError extends Error {
  readonly code: number | undefined;

  constructor(failure: WorkerFailure) {
    super(failure.message);
    this.name = failure.name === 'Error' ? 'SqliteWorkerError' : failure.name;
    this.code = failure.code;
  }
}

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class WorkerSqliteDriver implements SqliteDriver {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const w = this.waiting.get(res.id);
      if (!w) return;
      this.waiting.delete(res.id);
      if (res.ok) w.resolve(res.result);
      else w.reject(new SqliteWorkerError(res.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message}`));
    };
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const w of this.waiting.values()) w.reject(error);
    this.waiting.clear();
  }

  private send<T>(request: Request): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const message: WorkerRequest = { ...request, id };
      this.worker.postMessage(message);
    });
  }

  open(filename: string): Promise<void> {
    return this.send({ op: 'open', filename });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    return this.send({ op: 'execute', sql, params });
  }

  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.send({ op: 'batch', sql, paramSets });
  }

  async getUserVersion(): Promise<number> {
    return userVersionFromRows((await this.execute(READ_USER_VERSION)).rows);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(userVersionStatement(version));
  }

  async close(): Promise<void> {
    try {
      if (!this.broken) await this.send({ op: 'close' });
    } finally {
      this.fail(new Error('The database worker is closed.'));
      this.worker.terminate();
    }
  }
}

/** Starts the worker and opens `filename` in its OPFS pool; a failed opening ends the worker again. */
export async function openWorkerDriver(filename: string): Promise<WorkerSqliteDriver> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const driver = new WorkerSqliteDriver(worker);
  try {
    await driver.open(filename);
  } catch (e) {
    await driver.close().catch(() => {});
    throw e;
  }
  return driver;
}

export function workerDriverOpener(filename: string): DriverOpener {
  return () => openWorkerDriver(filename);
}
