import type { Subscribable } from '../utils/subscribable';
import type { AppDatabase } from './app_database';

/**
 * A loader as a live stream: it runs once when listened to and once more after every committed change
 * notice of the tables. Loads run one at a time, in the order of the notices, and none is merged away, so a
 * write made while a load runs is always followed by a load that sees it. A failed load reaches `onError`
 * and the stream goes on; the next change loads again. Each subscription is a stream of its own.
 */
export function watchTables<T>(db: AppDatabase, tables: readonly string[], load: () => Promise<T>): Subscribable<T> {
  return {
    subscribe(listener, onError) {
      let open = true;
      let chain: Promise<void> = Promise.resolve();
      const refresh = () => {
        chain = chain.then(async () => {
          if (!open) return;
          let result: { ok: true; value: T } | { ok: false; error: unknown };
          try {
            result = { ok: true, value: await load() };
          } catch (error) {
            result = { ok: false, error };
          }
          if (!open) return;
          deliver(() => (result.ok ? listener(result.value) : onError?.(result.error)));
        });
      };
      const stop = db.onTablesChanged(tables, refresh);
      refresh();
      return () => {
        open = false;
        stop();
      };
    },
  };
}

/** A listener that throws must not break the chain; its error is reported on its own. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}
