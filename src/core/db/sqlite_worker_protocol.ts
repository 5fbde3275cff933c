import type { ExecResult, SqlValue } from './sqlite_driver';

// Messages between the app and the worker that owns the SQLite connection. Each request carries an id;
// the worker answers every request, in the order received.

export type WorkerRequest =
  | {
      readonly id: number;
      readonly op: 'open';
      readonly filename: string;
      /** A Web Lock the worker holds for its life, so that the app notices its end (answered true when held). */
      readonly lifeLock?: string;
    }
  | { readonly id: number; readonly op: 'execute'; readonly sql: string; readonly params: readonly SqlValue[] }
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly sql: string;
      readonly paramSets: readonly (readonly SqlValue[])[];
    }
  | { readonly id: number; readonly op: 'close' };

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: ExecResult | number | boolean | null }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
