import { AppDatabase } from '../src/core/db/app_database';
import { openWorkerDriver } from '../src/core/db/sqlite_driver.web';
import { startLiveOurs, upsertRoundOurs } from '../bench/db_bench_ours';
import { LIVE_ROUNDS, UPSERT_ROUNDS, median, type BenchFigures } from '../bench/db_bench_data';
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
    const upsert = { ours: [] as number[], raw: [] as number[] };
    for (let round = 0; round <= UPSERT_ROUNDS; round++) {
      const r = await raw({ op: 'upsert', round });
      const o = await upsertRoundOurs(db, round, now);
      if (round > 0) upsert.raw.push(r), upsert.ours.push(o);
    }
    const live = { ours: [] as number[], raw: [] as number[] };
    const ours = await startLiveOurs(db, now);
    for (let round = 0; round <= LIVE_ROUNDS; round++) {
      const r = await raw({ op: 'live', round });
      const o = await ours.round(round);
      if (round > 0) live.raw.push(r), live.ours.push(o);
    }
    ours.stop();
    return {
      upsert: { ours: median(upsert.ours), raw: median(upsert.raw) },
      live: { ours: median(live.ours), raw: median(live.raw) },
    };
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
