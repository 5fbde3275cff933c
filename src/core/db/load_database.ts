import type { AppStore } from '../providers/app_store';
import type { AppDatabase } from './app_database';

// The store's database for code that runs on the first screen (the sign-out): the typed query layer and
// the database code load with the first call, not with the app. Screens' repositories, which load with
// their screens, read dbProvider itself.
export async function loadDatabase(store: AppStore): Promise<AppDatabase> {
  const { dbProvider } = await import('./db_provider');
  return store.get(dbProvider);
}
