import type { PreferencesStore } from './preferences';

export const WEB_PREFERENCES_PREFIX = 'kestrune.prefs.';

// Preferences in the browser's localStorage, under a prefix of their own. Storage is looked up on
// every call, so building the adapter touches nothing, and a refused or full storage rejects the
// call instead of throwing at the caller.
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(WEB_PREFERENCES_PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(WEB_PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(WEB_PREFERENCES_PREFIX + key);
  }
}
