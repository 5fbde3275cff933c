import { isNativePlatform } from '../platform/platform';
import type { AppFiles } from './app_files';
import { CapacitorAppFiles } from './app_files.capacitor';
import { WebAppFiles } from './app_files.web';
import type { PreferencesStore } from './preferences';
import { CapacitorPreferences } from './preferences.capacitor';
import { WebPreferences } from './preferences.web';
import type { SecureStorage } from './secure_storage';
import { CapacitorSecureStorage } from './secure_storage.capacitor';
import { WebSecureStorage } from './secure_storage.web';

// The providers call these on their first read; the adapters' constructors touch no storage.

export function platformSecureStorage(): SecureStorage {
  return isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage();
}

export function platformPreferences(): PreferencesStore {
  return isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
}

export function platformAppFiles(): AppFiles {
  return isNativePlatform() ? new CapacitorAppFiles() : new WebAppFiles();
}
