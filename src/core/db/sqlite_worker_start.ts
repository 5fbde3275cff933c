import type { WorkerRequest } from './sqlite_worker_protocol';

// Where the app's SQLite worker is started, apart from its driver, so that a start can begin loading the
// worker (its script, then SQLite's WebAssembly) before the driver's own code is in.

/** What the driver uses of a Worker (tests hand in a fake). */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  terminate(): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
}

export function startSqliteWorker(): WorkerPort {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts the worker for a driver made once its code is in: a failure the worker reports before the driver
 * listens is handed to the driver's listener then, instead of being lost.
 */
export function startSqliteWorkerAhead(): WorkerPort {
  const worker = startSqliteWorker();
  let early: Event[] | null = [];
  const keep = (event: Event) => {
    if (!early) return;
    // Handled by the driver: it is no uncaught error of the page.
    event.preventDefault();
    early.push(event);
  };
  worker.addEventListener('error', keep);
  worker.addEventListener('messageerror', keep);
  return {
    postMessage: (message) => worker.postMessage(message),
    terminate: () => worker.terminate(),
    addEventListener(type, listener) {
      worker.addEventListener(type, listener);
      const kept = early ?? [];
      if (type === 'messageerror') early = null;
      for (const event of kept) if (event.type === type) listener(event);
    },
  };
}
