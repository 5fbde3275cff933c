import type { SqlValue } from './sqlite_driver';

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

/**
 * A statement's answer as it crosses to the page: the column names once and each row's values in their
 * order. Arrays copy between threads at a fraction of what as many keyed objects cost; the page makes the
 * row objects itself.
 */
export interface ExecValues {
  readonly columns: readonly string[];
  readonly values: readonly (readonly unknown[])[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for anything else. */
  readonly changes: number;
}

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: ExecValues | number | boolean | null }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
