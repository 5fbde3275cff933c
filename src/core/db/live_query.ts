import type { ErrorListener, Listener, Subscribable, Unsubscribe } from '../utils/subscribable';
import type { SqlRow, SqlValue } from './sqlite_driver';
import type { ChangedTables, StatementQueue } from './statement_queue';

// Live queries: a query that is listened to runs once, and again after every committed write to a table it
// reads. Re-runs go through the statement queue like any statement, so they never run inside someone
// else's transaction and never see rows that are not committed. Changes that arrive before a queued re-run
// has started are covered by that run; one that arrives while it runs asks for one more.

export class LiveQueries {
  private readonly active = new Set<LiveQuery<unknown>>();

  constructor(private readonly queue: StatementQueue) {
    queue.onCommit((tables) => this.changed(tables));
  }

  /** A live query of one read statement; `map` turns its rows into the value listeners get. */
  watch<T>(
    tables: ReadonlySet<string>,
    statement: { readonly sql: string; readonly parameters: readonly unknown[] },
    map: (rows: SqlRow[]) => T,
  ): Subscribable<T> {
    const params = statement.parameters as readonly SqlValue[];
    return new LiveQuery<T>(this, tables, async (started) => {
      const rows = await this.queue.hold(async (session) => {
        started();
        return (await session.execute(statement.sql, params, 'none')).rows;
      });
      return map(rows);
    });
  }

  /** @internal */
  attach(q: LiveQuery<unknown>): void {
    this.active.add(q);
  }

  /** @internal */
  detach(q: LiveQuery<unknown>): void {
    this.active.delete(q);
  }

  private changed(tables: ChangedTables): void {
    for (const q of this.active) {
      if (tables === 'any' || q.readsAny(tables)) q.invalidate();
    }
  }
}

interface Subscriber<T> {
  readonly listener: Listener<T>;
  readonly onError?: ErrorListener;
}

class LiveQuery<T> implements Subscribable<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private hasValue = false;
  private value: T | undefined;
  private state: 'idle' | 'queued' | 'running' = 'idle';
  private again = false;
  // Bumped when the last listener leaves, so a run that ends afterwards is dropped.
  private generation = 0;

  constructor(
    private readonly registry: LiveQueries,
    private readonly tables: ReadonlySet<string>,
    private readonly run: (started: () => void) => Promise<T>,
  ) {}

  readsAny(tables: ReadonlySet<string>): boolean {
    for (const t of tables) if (this.tables.has(t)) return true;
    return false;
  }

  subscribe(listener: Listener<T>, onError?: ErrorListener): Unsubscribe {
    const sub: Subscriber<T> = { listener, onError };
    this.subscribers.add(sub);
    if (this.subscribers.size === 1) {
      this.registry.attach(this as LiveQuery<unknown>);
      this.invalidate();
    } else if (this.hasValue) {
      listener(this.value as T);
    }
    return () => {
      if (!this.subscribers.delete(sub) || this.subscribers.size > 0) return;
      this.registry.detach(this as LiveQuery<unknown>);
      this.generation++;
      this.hasValue = false;
      this.value = undefined;
      this.again = false;
    };
  }

  invalidate(): void {
    if (this.state === 'queued') return; // the queued run has not read yet, so it will see the change
    if (this.state === 'running') {
      this.again = true;
      return;
    }
    void this.loop();
  }

  private async loop(): Promise<void> {
    for (;;) {
      const generation = this.generation;
      this.again = false;
      this.state = 'queued';
      let result: { ok: true; value: T } | { ok: false; error: unknown };
      try {
        // Queued behind the statements sent before it until `started`; from then on it is reading.
        const value = await this.run(() => {
          this.state = 'running';
        });
        result = { ok: true, value };
      } catch (error) {
        result = { ok: false, error };
      }
      this.state = 'running';
      if (generation === this.generation) {
        if (result.ok) {
          this.value = result.value;
          this.hasValue = true;
          for (const s of [...this.subscribers]) deliver(() => s.listener(result.value));
        } else {
          for (const s of [...this.subscribers]) deliver(() => s.onError?.(result.error));
        }
      } else if (this.subscribers.size > 0) {
        this.again = true; // everyone left and someone new came while this ran: they need a fresh run
      }
      if (!this.again || this.subscribers.size === 0) break;
    }
    this.state = 'idle';
  }
}

/** A listener that throws must not stop the others nor the query; its error is reported on its own. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}
