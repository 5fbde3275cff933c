import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { AppDatabase } from '../src/core/db/app_database';
import { creationStatements } from '../src/core/db/migrations';
import { NodeSqliteDriver } from '../src/core/db/sqlite_driver.nodejs';
import type { BenchFigures } from './db_bench_data';
import { runAlternatingRounds } from './db_bench_ours';
import { startRaw, type RawConnection } from './db_bench_raw';

// Node half of the benchmark: better-sqlite3 files through our layer against raw prepared statements on the
// same data, their rounds taking turns so that the machine's moods hit both alike. Run by scripts/bench.mjs;
// prints its figures as JSON with --json.

const now = () => performance.now();

function rawConnection(db: Database.Database): RawConnection {
  return {
    exec: (sql) => db.exec(sql),
    prepare: (sql) => {
      const stmt = db.prepare(sql);
      // Our driver reads value arrays and names them itself: so does the baseline.
      if (stmt.reader) stmt.raw(true);
      return {
        run: (params) => void stmt.run(...params),
        all: (params) => stmt.all(...params) as unknown[][],
      };
    },
  };
}

export async function runNodeBench(): Promise<BenchFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-bench-'));
  const rawDb = new Database(join(dir, 'raw.sqlite'));
  const db = new AppDatabase(async () => new NodeSqliteDriver(join(dir, 'ours.sqlite')));
  try {
    const raw = startRaw(rawConnection(rawDb), creationStatements());
    return await runAlternatingRounds(
      db,
      { upsert: (r) => raw.upsertRound(r, now), live: (r) => raw.liveRound(r, now), upsertedRows: () => raw.upsertedRows() },
      now,
    );
  } finally {
    await db.close();
    rawDb.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--json')) {
  runNodeBench().then(
    (figures) => process.stdout.write(`${JSON.stringify(figures)}\n`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
