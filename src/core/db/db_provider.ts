import { atom } from 'jotai';
import { AppDatabase } from './app_database';
import { aheadOpenerProvider } from './db_opener';

// The app's one database. Reading the provider constructs it; nothing is opened until its first statement
// (or an opening started ahead, which that statement takes).

export { NATIVE_DATABASE_NAME, dbDriverOpenerProvider } from './db_opener';

export const dbProvider = atom((get) => {
  const opener = get(aheadOpenerProvider);
  return new AppDatabase(opener.open, () => opener.letGo());
});
