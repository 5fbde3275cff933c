/*
 * Checks which adapter each storage provider yields outside a native platform, and that a test can
 * replace one by setting the provider. The steps run on one Jotai store, so the double set last
 * replaces the adapter read before it.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appFilesProvider } from './files_providers';
import { MemoryAppFiles } from './app_files.memory';
import { preferencesProvider, secureStorageProvider } from './storage_providers';
import { WebAppFiles } from './app_files.web';
import { WebPreferences } from './preferences.web';
import { WebSecureStorage } from './secure_storage.web';

// Loading these modules outside a browser must not touch any storage.
describe('storage providers', () => {
  it('pick the web adapters off-device and take a double in tests', () => {
    const store = createStore();
    expect(store.get(secureStorageProvider)).toBeInstanceOf(WebSecureStorage);
    expect(store.get(preferencesProvider)).toBeInstanceOf(WebPreferences);
    const first = store.get(appFilesProvider);
    expect(first).toBeInstanceOf(WebAppFiles);
    // A second get returns the same instance, not another adapter of the same class.
    expect(store.get(appFilesProvider)).toBe(first);
    const double = new MemoryAppFiles();
    store.set(appFilesProvider, double);
    expect(store.get(appFilesProvider)).toBe(double);
  });
});
