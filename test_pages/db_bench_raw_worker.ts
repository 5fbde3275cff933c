/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { creationStatements } from '../src/core/db/migrations';
import { startRaw, type RawBench, type RawConnection } from '../bench/db_bench_raw';

// The benchmark's baseline in the browser: the raw sqlite-wasm API with prepared statements, in a worker with
// its own OPFS pool, each round timed where it runs.

export type RawRequest = { op: 'start' } | { op: 'count' } | { op: 'upsert' | 'live'; round: number };

/**
 * Adapts the sqlite-wasm database to the small interface the shared raw benchmark runs on.
 * Statements are prepared once and reused, so both calls leave them reset for the next bind.
 */
function rawConnection(db: Database): RawConnection {
  return {
    exec: (sql) => void db.exec(sql),
    prepare: (sql) => {
      const stmt = db.prepare(sql);
      return {
        run: (params) => void stmt.bind(params as never).stepReset(),
        all: (params) => {
          stmt.bind(params as never);
          const names = stmt.getColumnNames();
          const rows: Record<string, unknown>[] = [];
          while (stmt.step()) {
            const row: Record<string, unknown> = {};
            for (let i = 0; i < names.length; i++) row[names[i]] = stmt.get(i);
            rows.push(row);
          }
          // Resets the finished statement and, through the true, clears its bindings as well.
          stmt.reset(true);
          return rows;
        },
      };
    },
  };
}

let bench: RawBench | null = null;

/**
 * Answers with milliseconds for the rounds, 0 for start and a row count for count. Start has to
 * finish before the other requests, which throw until bench is set.
 */
async function handle(req: RawRequest): Promise<number> {
  if (req.op === 'start') {
    const sqlite3 = await sqlite3InitModule();
    // clearOnInit empties the pool, so rows from an earlier run can't affect this one.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kestrune-bench-raw', clearOnInit: true });
    bench = startRaw(rawConnection(new pool.OpfsSAHPoolDb('/raw_bench.sqlite')), creationStatements());
    return 0;
  }
  if (!bench) throw new Error('not started');
  const now = () => performance.now();
  if (req.op === 'count') return bench.upsertedRows();
  return req.op === 'upsert' ? bench.upsertRound(req.round, now) : bench.liveRound(req.round, now);
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (e: MessageEvent<RawRequest>) => {
  // Replies carry no request id, so the sender must await one answer before posting the next
  // request. Failures go back as text.
  handle(e.data).then(
    (ms) => scope.postMessage({ ok: true, ms }),
    (err: unknown) => scope.postMessage({ ok: false, error: String((err as Error)?.message ?? err) }),
  );
};
