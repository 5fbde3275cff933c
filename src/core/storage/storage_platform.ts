/*
 * Chooses the storage adapters by platform: Capacitor on a native one, web otherwise. Each call
 * builds a new adapter, and a WebSecureStorage holds its own database connection and key, so
 * callers that should share those must share the instance.
 */
import { isNativePlatform } from '../platform/platform';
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
