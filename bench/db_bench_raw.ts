import {
  LIVE_ROWS,
  MEMBER_COLUMNS,
  RAW_COUNT_SQL,
  RAW_LIVE_SQL,
  RAW_TOUCH_SQL,
  RAW_UPSERT_SQL,
  UPSERT_GYM,
  UPSERT_ROWS,
  benchMembers,
} from './db_bench_data';

// The raw half, over the least a SQLite binding offers (prepare, run, read all rows), so the same rounds
// run on better-sqlite3 in Node and on sqlite-wasm in the browser. Each binding reads its rows the way our
// layer reads them there: value arrays on better-sqlite3, named objects on sqlite-wasm.

export interface RawStatement {
  run(params: readonly unknown[]): void;
  all(params: readonly unknown[]): readonly (readonly unknown[] | Readonly<Record<string, unknown>>)[];
}

/** A row's first column, read either way. */
const firstValue = (row: readonly unknown[] | Readonly<Record<string, unknown>>) =>
  Array.isArray(row) ? (row as readonly unknown[])[0] : Object.values(row)[0];

export interface RawConnection {
  exec(sql: string): void;
  prepare(sql: string): RawStatement;
}

export interface RawBench {
  upsertRound(round: number, now: () => number): number;
  liveRound(round: number, now: () => number): number;
  /** The rows an upsert round writes that are stored already. */
  upsertedRows(): number;
}

export function startRaw(db: RawConnection, schema: readonly string[]): RawBench {
  for (const sql of schema) db.exec(sql);
  const upsert = db.prepare(RAW_UPSERT_SQL);
  const writeAll = (rows: unknown[][]) => {
    db.exec('BEGIN');
    for (const r of rows) upsert.run(r);
    db.exec('COMMIT');
  };
  writeAll(benchMembers(LIVE_ROWS, 'live', 0).map((m) => MEMBER_COLUMNS.map((c) => m[c])));
  const select = db.prepare(RAW_LIVE_SQL);
  const touch = db.prepare(RAW_TOUCH_SQL);
  const count = db.prepare(RAW_COUNT_SQL);
  return {
    upsertRound(round, now) {
      const data = benchMembers(UPSERT_ROWS, UPSERT_GYM, round);
      const start = now();
      writeAll(data.map((m) => MEMBER_COLUMNS.map((c) => m[c])));
      return now() - start;
    },
    liveRound(round, now) {
      const start = now();
      touch.run([`touch ${round}`, `live-${round % LIVE_ROWS}`]);
      const rows = select.all(['live']);
      if (rows.length !== LIVE_ROWS) throw new Error(`raw query gave ${rows.length} rows`);
      return now() - start;
    },
    upsertedRows: () => Number(firstValue(count.all([UPSERT_GYM])[0])),
  };
}
