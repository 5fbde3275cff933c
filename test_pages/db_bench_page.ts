import { AppDatabase } from '../src/core/db/app_database';
import { openWorkerDriver } from '../src/core/db/sqlite_driver.web';
import { runAlternatingRounds } from '../bench/db_bench_ours';
import type { BenchFigures } from '../bench/db_bench_data';
import type { RawRequest } from './db_bench_raw_worker';

// Browser half of the benchmark: our layer through the app's worker against the raw WASM API in a worker
// of its own (its own OPFS pool), on the same data, their rounds taking turns. Driven by scripts/bench.mjs
// through `window.runDbBench`.

const now = () => performance.now();

function rawWorker(): (req: RawRequest) => Promise<number> {
  const worker = new Worker(new URL('./db_bench_raw_worker.ts', import.meta.url), { type: 'module' });
  let pending: { resolve: (ms: number) => void; reject: (e: Error) => void } | null = null;
  worker.onmessage = (e: MessageEvent<{ ok: boolean; ms?: number; error?: string }>) => {
    const p = pending;
    pending = null;
    if (e.data.ok) p?.resolve(e.data.ms ?? 0);
    else p?.reject(new Error(e.data.error));
  };
  return (req) =>
    new Promise((resolve, reject) => {
      pending = { resolve, reject };
      worker.postMessage(req);
    });
}

async function runDbBench(): Promise<BenchFigures> {
  const raw = rawWorker();
  await raw({ op: 'start' });
  const db = new AppDatabase(() => openWorkerDriver('kestrune_bench.sqlite'));
  try {
    return await runAlternatingRounds(
      db,
      {
        upsert: (round) => raw({ op: 'upsert', round }),
        live: (round) => raw({ op: 'live', round }),
        upsertedRows: () => raw({ op: 'count' }),
      },
      now,
    );
  } finally {
    await db.close();
  }
}

declare global {
  interface Window {
    runDbBench: typeof runDbBench;
  }
}

window.runDbBench = runDbBench;
document.getElementById('state')!.textContent = 'ready';
