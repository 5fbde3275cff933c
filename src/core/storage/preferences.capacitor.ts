import type { PreferencesStore } from './preferences';

// The plugin's code loads with the first call, so the web build never fetches it.
const preferences = async () => (await import('@capacitor/preferences')).Preferences;

// The platform preferences store (SharedPreferences on Android).
export class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await (await preferences()).get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    return (await preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    return (await preferences()).remove({ key });
  }
}
