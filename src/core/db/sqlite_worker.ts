/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { WasmEngine } from './sqlite_wasm_engine';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';

// The dedicated worker that owns the browser's SQLite connection. The file lives in OPFS through the
// "opfs-sahpool" VFS, which needs no cross-origin isolation. Requests are handled strictly one at a time.

const POOL_NAME = 'kestrune-sahpool';

// The worker's state (the open connection and the tail of the request chain) is made once, when the
// worker starts serving.
function serve(scope: DedicatedWorkerGlobalScope): void {
  let engine: WasmEngine | null = null;
  let chain: Promise<void> = Promise.resolve();

  async function open(filename: string): Promise<null> {
    if (engine) return null;
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
    engine = new WasmEngine(new pool.OpfsSAHPoolDb(`/${filename}`));
    return null;
  }

  function opened(): WasmEngine {
    if (!engine) throw new Error('The database is not open.');
    return engine;
  }

  async function handle(req: WorkerRequest): Promise<unknown> {
    switch (req.op) {
      case 'open':
        return open(req.filename);
      case 'execute':
        return opened().execute(req.sql, req.params);
      case 'batch':
        return opened().executeBatch(req.sql, req.paramSets);
      case 'close':
        engine?.close();
        engine = null;
        return null;
    }
  }

  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const req = event.data;
    chain = chain.then(async () => {
      let response: WorkerResponse;
      try {
        response = { id: req.id, ok: true, result: (await handle(req)) as never };
      } catch (e) {
        response = { id: req.id, ok: false, error: failure(e) };
      }
      scope.postMessage(response);
    });
  };
}

function failure(e: unknown): WorkerFailure {
  const err = e as { name?: unknown; message?: unknown; resultCode?: unknown };
  return {
    name: typeof err?.name === 'string' ? err.name : 'Error',
    message: typeof err?.message === 'string' ? err.message : String(e),
    ...(typeof err?.resultCode === 'number' ? { code: err.resultCode } : {}),
  };
}

serve(self as unknown as DedicatedWorkerGlobalScope);
