import type { SecureStorage } from './secure_storage';

// The plugin's code loads with the first call, so the web build never fetches it.
const keystore = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

// Android keystore storage through its Capacitor plugin. The plain-text item calls are used so a
// value that looks like a date or JSON comes back exactly as it was written.
export class CapacitorSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return (await keystore()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await keystore()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    return (await keystore()).removeItem(key);
  }
}
