import type { AppStore } from '../providers/app_store';
import type { AppDatabase } from './app_database';
import { openDatabaseFileAhead } from './db_opener';

// The store's database for code that runs on the first screen (the sign-out): the typed query layer and
// the database code load with the first call, not with the app. Screens' repositories, which load with
// their screens, read dbProvider itself.
export async function loadDatabase(store: AppStore): Promise<AppDatabase> {
  const { dbProvider } = await import('./db_provider');
  return store.get(dbProvider);
}

/**
 * Opens the database ahead of a screen that is about to read it: the file starts opening at once, while
 * the query layer's code loads.
 */
export async function openDatabase(store: AppStore): Promise<void> {
  openDatabaseFileAhead(store);
  await (await loadDatabase(store)).open();
}
