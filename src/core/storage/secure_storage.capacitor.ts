import { SecureStorage as KeystorePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

// Android keystore storage through its Capacitor plugin. The plain-text item calls are used so a
// value that looks like a date or JSON comes back exactly as it was written.
export class CapacitorSecureStorage implements SecureStorage {
  read(key: string): Promise<string | null> {
    return KeystorePlugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return KeystorePlugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return KeystorePlugin.removeItem(key);
  }
}
