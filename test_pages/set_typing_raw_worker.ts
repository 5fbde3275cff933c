/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { creationStatements } from '../src/core/db/migrations';

// The set-row typing benchmark's baseline: the raw sqlite-wasm API with prepared statements, in a worker with
// its own OPFS pool: the update of one set's weight and a read of the running workout's rows.

export type TypingRequest =
  | { op: 'start'; rows: Readonly<Record<string, readonly Record<string, unknown>[]>>; memberId: string }
  | { op: 'round'; target: string; kg: number };

/**
 * Prepared once by start and reused by each round, so a round spends no time on parsing SQL.
 */
interface Raw {
  readonly touch: PreparedStatement;
  readonly session: PreparedStatement;
  readonly exercises: PreparedStatement;
  readonly sets: PreparedStatement;
  readonly memberId: string;
}

/**
 * Stays null until start has inserted its rows and prepared the statements; round throws before
 * that.
 */
let raw: Raw | null = null;

function all(stmt: PreparedStatement, params: unknown[]): Record<string, unknown>[] {
  stmt.bind(params as never);
  const names = stmt.getColumnNames();
  const rows: Record<string, unknown>[] = [];
  while (stmt.step()) {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = stmt.get(i);
    rows.push(row);
  }
  // Passing true clears the bound values as well as rewinding, which leaves the statement ready
  // for the next round's bind.
  stmt.reset(true);
  return rows;
}

async function start(rows: Readonly<Record<string, readonly Record<string, unknown>[]>>, memberId: string) {
  const sqlite3 = await sqlite3InitModule();
  // Clearing the pool on init drops the database of an earlier run, so the creation statements
  // below meet an empty file.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kestrune-typing-raw', clearOnInit: true });
  const db: Database = new pool.OpfsSAHPoolDb('/typing_raw.sqlite');
  for (const sql of creationStatements()) db.exec(sql);
  for (const [table, list] of Object.entries(rows)) {
    if (list.length === 0) continue;
    // The first row decides the columns for the whole list, so a key found only in a later row is
    // not inserted. For id and position the statement ends in (id, position) VALUES (?, ?).
    const columns = Object.keys(list[0]);
    const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    // One transaction for each table saves a commit per row.
    db.transaction(() => {
      for (const r of list) insert.bind(columns.map((c) => r[c]) as never).stepReset();
    });
    insert.finalize();
  }
  raw = {
    touch: db.prepare('UPDATE workout_sets SET weight_kg = ?, weight_text = ?, weight_unit = ? WHERE id = ?'),
    session: db.prepare(
      'SELECT * FROM workout_sessions WHERE member_id = ? AND finished_at IS NULL ORDER BY started_at DESC LIMIT 1',
    ),
    exercises: db.prepare('SELECT * FROM workout_exercises WHERE workout_id = ? ORDER BY position'),
    sets: db.prepare(
      'SELECT * FROM workout_sets WHERE exercise_id IN (SELECT id FROM workout_exercises WHERE workout_id = ?) ORDER BY position',
    ),
    memberId,
  };
}

/**
 * Binds 62.5 as '62.50' for weight_kg and '62.5' for weight_text, then reads the running workout
 * back. The result is exercises plus sets, so 10 exercises of 4 sets give 50. With no unfinished
 * session, reading its id throws.
 */
function round(target: string, kg: number): number {
  if (!raw) throw new Error('not started');
  raw.touch.bind([kg.toFixed(2), String(kg), 'kg', target] as never).stepReset();
  const [session] = all(raw.session, [raw.memberId]);
  const id = session.id;
  return all(raw.exercises, [id]).length + all(raw.sets, [id]).length;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (e: MessageEvent<TypingRequest>) => {
  const req = e.data;
  // Round is synchronous, so it runs inside a then: what it throws becomes a rejection and is sent
  // back as an error reply. Start has no count to give and answers 0.
  const work =
    req.op === 'start' ? start(req.rows, req.memberId).then(() => 0) : Promise.resolve().then(() => round(req.target, req.kg));
  work.then(
    (n) => scope.postMessage({ ok: true, n }),
    (err: unknown) => scope.postMessage({ ok: false, error: String((err as Error)?.message ?? err) }),
  );
};
