import { atom } from 'jotai';
import { isNativePlatform } from '../platform/platform';
import type { AppStore } from '../providers/app_store';
import { portProvider } from '../providers/port_provider';
import { DATABASE_FILE_NAME, type DriverOpener, type SqliteDriver } from './sqlite_driver';
import { startSqliteWorkerAhead } from './sqlite_worker_start';

// How the database's connection is opened, apart from the typed query layer: a start can begin opening
// the file (in the browser, the worker and its WASM) while the query layer's code is still loading.

/** The plugin derives its file name from this (it appends its own suffix). */
export const NATIVE_DATABASE_NAME = 'kestrune';

/** The adapter for the platform the app runs on; each is loaded only when its platform opens it. */
function platformDriverOpener(): DriverOpener {
  if (isNativePlatform()) {
    return async () => (await import('./sqlite_driver.capacitor')).openCapacitorDriver(NATIVE_DATABASE_NAME);
  }
  return async () => {
    // Started before the driver's code is in: the worker's script and SQLite's own load meanwhile.
    const worker = startSqliteWorkerAhead();
    let driverCode: typeof import('./sqlite_driver.web');
    try {
      driverCode = await import('./sqlite_driver.web');
    } catch (e) {
      worker.terminate();
      throw e;
    }
    return driverCode.openWorkerDriver(DATABASE_FILE_NAME, { startWorker: () => worker });
  };
}

/** Tests set this to another opener (better-sqlite3) before the database is first read. */
export const dbDriverOpenerProvider = portProvider<DriverOpener>(platformDriverOpener);

/**
 * An opener whose first opening may start before the first statement asks for it. Only the first: once
 * the database has asked for a connection, one is open or on its way, and a second on the same file
 * would contend for it.
 */
export class AheadOpener {
  private ahead: Promise<SqliteDriver | null> | null = null;
  private asked = false;

  constructor(private readonly opener: DriverOpener) {}

  /** Starts the first opening now, unless an opening was already asked for. */
  start(): void {
    if (this.asked) return;
    this.asked = true;
    // A failed opening ahead is not the statement's failure: its own opening then runs as it always did.
    this.ahead = this.opener().catch(() => null);
  }

  /** The opening started ahead, once; every later call (and a failed one ahead) opens anew. */
  readonly open: DriverOpener = async () => {
    this.asked = true;
    const ahead = this.ahead;
    this.ahead = null;
    return (ahead && (await ahead)) ?? this.opener();
  };

  /** Closes an opening started ahead that the database never took (it closed first). */
  async letGo(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = null;
    await (await ahead)?.close();
  }
}

export const aheadOpenerProvider = atom((get) => new AheadOpener(get(dbDriverOpenerProvider)));

/** Starts opening the store's database file ahead of its first statement. */
export function openDatabaseFileAhead(store: AppStore): void {
  store.get(aheadOpenerProvider).start();
}
