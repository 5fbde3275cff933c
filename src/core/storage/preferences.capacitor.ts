import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

// The platform preferences store (SharedPreferences on Android).
export class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
