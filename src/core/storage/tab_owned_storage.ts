import type { TabLock } from '../platform/tab_lock';
import type { SecureStorage } from './secure_storage';

export class NotThisTabError extends Error {
  constructor() {
    super('Kestrune is open in another tab.');
    this.name = 'NotThisTabError';
  }
}

/**
 * The session's secrets as only the tab that owns the session may touch them: a tab that has not claimed
 * the session, or has lost it to another tab (with a refresh still on its way), reads and writes nothing.
 */
export function ownedByThisTab(storage: SecureStorage, lock: TabLock): SecureStorage {
  const owner = (): void => {
    if (!lock.owned) throw new NotThisTabError();
  };
  return {
    read: async (key) => {
      owner();
      return storage.read(key);
    },
    write: async (key, value) => {
      owner();
      await storage.write(key, value);
    },
    delete: async (key) => {
      owner();
      await storage.delete(key);
    },
  };
}
