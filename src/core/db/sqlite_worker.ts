/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { settled } from '../utils/best_effort';
import { WasmEngine } from './sqlite_wasm_engine';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';

// The dedicated worker that owns the browser's SQLite connection. The file lives in OPFS through the
// "opfs-sahpool" VFS, which needs no cross-origin isolation. Requests are handled strictly one at a time.

const POOL_NAME = 'kestrune-sahpool';

// The pool's files stay locked for a moment by a worker that has just ended (ours, given up after a failure,
// or another tab's that is handing the database over; one ended in the middle of a long statement took two
// seconds): the opening tries again for up to ten seconds.
const POOL_ATTEMPTS = 40;
const POOL_RETRY_MS = 250;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

async function installPool(sqlite3: Sqlite3) {
  const options: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
    name: POOL_NAME,
    // A failed start must leave the files alone (by default it deletes the pool) and must not stay cached.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= POOL_ATTEMPTS || (e as { name?: unknown })?.name !== 'NoModificationAllowedError') throw e;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

/** Takes the lock and keeps it until the worker ends; resolves once it is held. */
function holdForLife(name: string): Promise<void> {
  return new Promise((held) => {
    void navigator.locks.request(name, () => {
      held();
      return new Promise<never>(() => {});
    });
  });
}

// The worker's state (the open connection and the tail of the request chain) is made once, when the
// worker starts serving.
function serve(scope: DedicatedWorkerGlobalScope): void {
  let engine: WasmEngine | null = null;
  let chain: Promise<void> = Promise.resolve();
  // SQLite's WebAssembly loads as soon as the worker runs, while the page still loads the driver that asks
  // for the opening. The first opening takes it; one after a failure loads it again.
  let loading: ReturnType<typeof sqlite3InitModule> | null = sqlite3InitModule();
  // A failure is the opening's to report.
  void settled(loading);

  async function open(filename: string, lifeLock: string | undefined): Promise<boolean> {
    const held = lifeLock !== undefined && typeof navigator.locks?.request === 'function';
    if (held) await holdForLife(lifeLock);
    if (!engine) {
      const early = loading;
      loading = null;
      const sqlite3 = await (early ?? sqlite3InitModule());
      const pool = await installPool(sqlite3);
      engine = new WasmEngine(new pool.OpfsSAHPoolDb(`/${filename}`));
      // What a sign-out wipes is overwritten, not left readable in the file's free pages.
      engine.execute('PRAGMA secure_delete = ON', []);
    }
    return held;
  }

  function opened(): WasmEngine {
    if (!engine) throw new Error('The database is not open.');
    return engine;
  }

  async function handle(req: WorkerRequest): Promise<unknown> {
    switch (req.op) {
      case 'open':
        return open(req.filename, req.lifeLock);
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
      try {
        scope.postMessage(response);
      } catch (e) {
        // An answer that cannot be copied to the page fails its own call; the chain must go on serving.
        scope.postMessage({ id: req.id, ok: false, error: failure(e) } satisfies WorkerResponse);
      }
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
