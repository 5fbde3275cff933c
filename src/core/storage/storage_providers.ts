import { atom } from 'jotai';
import type { SecureStorage } from './secure_storage';
import type { PreferencesStore } from './preferences';
import { TokenStorage } from './token_storage';
import { QrSecretStorage } from './qr_secret_storage';
import { platformSecureStorage, platformPreferences } from './storage_platform';

// The platform adapters are picked once, on first use; tests set these atoms to in-memory doubles.
export const secureStorageProvider = atom<SecureStorage>(platformSecureStorage());
export const preferencesProvider = atom<PreferencesStore>(platformPreferences());

export const tokenStorageProvider = atom((get) => new TokenStorage(get(secureStorageProvider)));
export const qrSecretStorageProvider = atom((get) => new QrSecretStorage(get(secureStorageProvider)));
