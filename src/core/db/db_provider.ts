import { atom } from 'jotai';
import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import { AppDatabase } from './app_database';
import { DATABASE_FILE_NAME, type DriverOpener } from './sqlite_driver';

// The app's one database. Reading the provider constructs it; nothing is opened until its first statement.

/** The plugin derives its file name from this (it appends its own suffix). */
export const NATIVE_DATABASE_NAME = 'kestrune';

/** The adapter for the platform the app runs on; each is loaded only when its platform opens it. */
export function platformDriverOpener(): DriverOpener {
  if (isNativePlatform()) {
    return async () => (await import('./sqlite_driver.capacitor')).openCapacitorDriver(NATIVE_DATABASE_NAME);
  }
  return async () => (await import('./sqlite_driver.web')).openWorkerDriver(DATABASE_FILE_NAME);
}

/** Tests set this to another opener (better-sqlite3) before the database is first read. */
export const dbDriverOpenerProvider = portProvider<DriverOpener>(platformDriverOpener);

export const dbProvider = atom((get) => new AppDatabase(get(dbDriverOpenerProvider)));
