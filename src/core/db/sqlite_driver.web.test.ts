/*
 * Drives AppDatabase and the worker driver through crashes, garbled answers and silence, and
 * checks what survives in the file. Requests go to FakeSqliteWorker, which runs them on a
 * NodeSqliteDriver and answers by message event; once stalled, it holds them until answerHeld lets
 * some through. Each started worker lands in the shared workers array, so its length shows how
 * often the database was reopened. Timeouts run on a faked clock that moves only when a test
 * advances it, while until polls on real event-loop turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_TIMEOUT_MS } from '../api/api_config';
import { AppDatabase } from './app_database';
import { memberRow, tempFolder, type TempFolder } from '../../testing/test_database';
import { NodeSqliteDriver } from './sqlite_driver.nodejs';
import {
  DatabaseWorkerLostError,
  SqliteWorkerError,
  openWorkerDriver,
  workerDriverOpener,
  type WorkerPort,
} from './sqlite_driver.web';
import type { ExecValues, WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';
import type { ExecResult } from './sqlite_driver';
import { DatabaseClosedError } from './statement_queue';

// The browser adapter's handling of a worker that dies, over a fake worker that speaks the worker's
// protocol with better-sqlite3 on a real file. Ending the fake closes its connection, which drops an
// unfinished transaction as a fresh opening of the file does in the browser.

class FakeSqliteWorker extends EventTarget implements WorkerPort {
  /**
   * Once set, requests are dropped and answers still in progress are no longer sent, as with a
   * real ended worker.
   */
  terminated = false;
  /** Requests kept unanswered while stalled. */
  readonly held: WorkerRequest[] = [];
  private stalled = false;
  private driver: NodeSqliteDriver | null = null;

  constructor(private readonly file: string) {
    super();
  }

  /**
   * Answers start in a microtask, so none can arrive while the sender is still inside postMessage.
   */
  postMessage(req: WorkerRequest): void {
    if (this.terminated) return;
    if (this.stalled) this.held.push(req);
    else queueMicrotask(() => void this.answer(req));
  }

  /**
   * The driver's close has no await before it closes the connection, so the file is already
   * released when this returns, although the promise is not awaited.
   */
  terminate(): void {
    this.terminated = true;
    void this.driver?.close();
    this.driver = null;
  }

  /** Stops answering (a statement that never ends, a worker that hangs). */
  stall(): void {
    this.stalled = true;
  }

  /** Answers the first `n` held requests, staying stalled. */
  answerHeld(n: number): void {
    for (const req of this.held.splice(0, n)) queueMicrotask(() => void this.answer(req));
  }

  /** An uncaught error in the worker, as the browser reports it to the page. */
  crash(message: string): Event {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false for the idle-crash test.
    const event = Object.assign(new Event('error', { cancelable: true }), { message });
    this.dispatchEvent(event);
    return event;
  }

  /** An answer that could not be copied to the page. */
  garble(): void {
    this.dispatchEvent(new Event('messageerror'));
  }

  private async answer(req: WorkerRequest): Promise<void> {
    if (this.terminated) return;
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, result: await this.handle(req) };
    } catch (e) {
      // A failed statement becomes an ordinary answer with ok false, so the page can tell an SQL
      // error from a worker that has died.
      res = { id: req.id, ok: false, error: { name: 'Error', message: (e as Error).message } };
    }
    // Checked again because terminate may have been called while handle was awaited.
    if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data: res }));
  }

  private async handle(req: WorkerRequest) {
    switch (req.op) {
      case 'open':
        // A repeated open keeps the connection it already has.
        this.driver ??= new NodeSqliteDriver(this.file);
        return false;
      case 'execute':
        return asValues(await this.opened().execute(req.sql, req.params));
      case 'batch':
        return this.opened().executeBatch(req.sql, req.paramSets);
      case 'close':
        await this.driver?.close();
        this.driver = null;
        return null;
    }
  }

  private opened(): NodeSqliteDriver {
    if (!this.driver) throw new Error('The database is not open.');
    return this.driver;
  }
}

/** An answer as the worker sends it: the column names once, each row as its values. */
function asValues(result: ExecResult): ExecValues {
  // Names come from the first row, so a result without rows is sent without column names.
  const columns = result.rows.length > 0 ? Object.keys(result.rows[0]) : [];
  return { columns, values: result.rows.map((r) => columns.map((c) => r[c])), changes: result.changes };
}

const ANSWER_TIMEOUT_MS = 1_000;

let folder: TempFolder;
let workers: FakeSqliteWorker[];

/**
 * Leaves the worker to be started by the driver. A second entry in workers therefore means that
 * the first one was replaced.
 */
const options = () => ({
  startWorker: () => {
    const w = new FakeSqliteWorker(folder.file());
    workers.push(w);
    return w;
  },
  locks: null,
  answerTimeoutMs: ANSWER_TIMEOUT_MS,
});

/** Lets answers and queued statements through without moving the faked clock. */
async function until(done: () => boolean): Promise<void> {
  // setImmediate is not among the faked timers, so these turns really pass. The limit of 200 turns
  // an unmet condition into a failed test instead of a hang.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('never happened');
}

const ids = async (db: AppDatabase) => (await db.members.select((q) => q.orderBy('id'))).map((m) => m.id);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  folder = tempFolder();
  workers = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Workers end before the folder is removed, since they hold its file open.
  for (const w of workers) w.terminate();
  folder.remove();
});

describe('the browser database when its worker dies', () => {
  // Three ways to lose the worker, all ending in the same result. The third sends nothing; it
  // moves the clock by the full answer timeout.
  it.each([
    ['fails', (w: FakeSqliteWorker) => void w.crash('out of memory'), 'The database worker failed: out of memory'],
    ['sends an answer that cannot be read', (w: FakeSqliteWorker) => w.garble(), 'could not be read'],
    ['stops answering', () => void vi.advanceTimersByTime(ANSWER_TIMEOUT_MS), 'The database stopped answering.'],
  ])(
    'mid-transaction, when the worker %s: the transaction fails, later statements run on a new worker',
    async (_, kill, message) => {
      const db = new AppDatabase(workerDriverOpener('kestrune.sqlite', options()));
      // Also opens the first worker, as the database opens on its first statement.
      await db.members.insert(memberRow('m1'));
      const first = workers[0];

      let reached = false;
      const transaction = db.transaction(async (tx) => {
        await tx.members.insert(memberRow('m2'));
        first.stall();
        reached = true;
        await tx.members.insert(memberRow('m3'));
      });
      // The single held request is the insert of m3: m2 was answered before the stall.
      await until(() => reached && first.held.length === 1);
      // Sent while the transaction holds the connection: it waits, and must not wait forever.
      const outside = ids(db);
      kill(first);

      await expect(transaction).rejects.toThrow(message);
      await expect(transaction).rejects.toBeInstanceOf(DatabaseWorkerLostError);
      expect(first.terminated).toBe(true);
      // m2 was answered but never committed, so it went with the closed connection. This read
      // already runs on the second worker.
      expect(await outside).toEqual(['m1']);
      await db.members.insert(memberRow('m4'));
      expect(await ids(db)).toEqual(['m1', 'm4']);
      expect(workers).toHaveLength(2);
      await db.close();
    },
  );

  it('a stuck worker fails a save before a request to the service would time out', async () => {
    // Drops the short test timeout so that the driver's own default applies.
    const { answerTimeoutMs: _, ...defaults } = options();
    const db = new AppDatabase(workerDriverOpener('kestrune.sqlite', defaults));
    await db.members.insert(memberRow('m1'));
    workers[0].stall();
    let outcome: unknown = null;
    db.members.insert(memberRow('m2')).then(
      () => (outcome = 'saved'),
      (e: unknown) => (outcome = e),
    );
    await until(() => workers[0].held.length === 1);
    // Stops 1 ms short of the service timeout, so the test passes only if the driver's default is
    // shorter than that.
    vi.advanceTimersByTime(CLIENT_TIMEOUT_MS - 1);
    await until(() => outcome !== null);
    expect(outcome).toBeInstanceOf(DatabaseWorkerLostError);
    // The insert of m2 was held and never reached the file.
    expect(await ids(db)).toEqual(['m1']);
    await db.close();
  });

  it('a worker that fails while idle is replaced on the next statement, which does not fail', async () => {
    const db = new AppDatabase(workerDriverOpener('kestrune.sqlite', options()));
    await db.members.insert(memberRow('m1'));
    // No request is pending here, so there is no statement to reject; the driver only has to
    // notice that the worker is gone.
    const event = workers[0].crash('boom');
    expect(event.defaultPrevented).toBe(true);
    expect(workers[0].terminated).toBe(true);
    expect(await ids(db)).toEqual(['m1']);
    expect(workers).toHaveLength(2);
    await db.close();
  });

  it('a live query whose re-run dies with the worker gets the error, then follows the next write', async () => {
    const db = new AppDatabase(workerDriverOpener('kestrune.sqlite', options()));
    await db.members.insert(memberRow('m1'));
    const seen: string[][] = [];
    const errors: unknown[] = [];
    const stop = db.members
      .watch((q) => q.orderBy('id'))
      .subscribe(
        (rows) => seen.push(rows.map((m) => m.id)),
        (e) => errors.push(e),
      );
    await until(() => seen.length === 1);
    const [first] = workers;
    first.stall();
    const write = db.members.insert(memberRow('m2'));
    await until(() => first.held.length === 1);
    // Lets just the insert through. The worker stays stalled, so the re-run that the write
    // triggers is held next.
    first.answerHeld(1);
    await write;
    // The re-run after the committed write is on its way when the worker fails.
    await until(() => first.held.length === 1);
    first.crash('gone');
    await until(() => errors.length === 1);
    expect(errors[0]).toBeInstanceOf(DatabaseWorkerLostError);

    await db.members.insert(memberRow('m3'));
    await until(() => seen.length === 2);
    // The failed re-run left no entry, but m2 was committed before the crash and shows up together
    // with m3.
    expect(seen).toEqual([['m1'], ['m1', 'm2', 'm3']]);
    stop();
    await db.close();
  });

  it('the watchdog counts from the last answer: a slow worker that keeps answering is kept, a silent one is ended', async () => {
    const driver = await openWorkerDriver('kestrune.sqlite', options());
    const [worker] = workers;
    // Ten timeouts pass without a request. Nothing is owed, so the silence does not count.
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS * 10);
    expect(driver.lost).toBe(false);

    worker.stall();
    const a = driver.execute('SELECT 1 AS v');
    const b = driver.execute('SELECT 2 AS v');
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS * 0.8);
    worker.answerHeld(1);
    expect((await a).rows).toEqual([{ v: 1 }]);
    // The clock is now 1600 ms past the sending of b, beyond the 1000 ms limit, but only 800 ms
    // past the answer to a, so the worker is kept.
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS * 0.8);
    worker.answerHeld(1);
    expect((await b).rows).toEqual([{ v: 2 }]);
    expect(driver.lost).toBe(false);

    // An SQLite error is an answer too: the worker stays.
    worker.answerHeld(0);
    const bad = driver.execute('SELECT nothing FROM nowhere');
    worker.answerHeld(1);
    await expect(bad).rejects.toBeInstanceOf(SqliteWorkerError);
    expect(driver.lost).toBe(false);

    const silent = driver.execute('SELECT 3 AS v');
    // A full timeout without any answer, unlike the two waits of 800 ms above.
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS);
    await expect(silent).rejects.toThrow('The database stopped answering.');
    expect(driver.lost).toBe(true);
    expect(worker.terminated).toBe(true);
    // A lost driver stays lost. Opening a new worker is left to the database above it, as the
    // other tests show.
    await expect(driver.execute('SELECT 4')).rejects.toBeInstanceOf(DatabaseWorkerLostError);
  });

  it('closing at once ends the worker under a running transaction; nothing runs after it', async () => {
    const db = new AppDatabase(workerDriverOpener('kestrune.sqlite', options()));
    await db.members.insert(memberRow('m1'));
    const [worker] = workers;
    let reached = false;
    const transaction = db.transaction(async (tx) => {
      worker.stall();
      reached = true;
      await tx.members.insert(memberRow('m2'));
    });
    await until(() => reached && worker.held.length === 1);
    // Queued behind the transaction, which cannot finish because its insert is held.
    const waiting = db.members.count();

    await db.queue.closeNow();
    expect(worker.terminated).toBe(true);
    await expect(transaction).rejects.toThrow();
    await expect(waiting).rejects.toBeInstanceOf(DatabaseClosedError);
    // The waiting count was rejected instead of run, so no second worker was started for it.
    expect(workers).toHaveLength(1);
  });
});
