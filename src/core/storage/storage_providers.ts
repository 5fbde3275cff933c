import { atom } from 'jotai';
import { portProvider } from '../providers/port_provider';
import type { SecureStorage } from './secure_storage';
import type { PreferencesStore } from './preferences';
import { TokenStorage } from './token_storage';
import { QrSecretStorage } from './qr_secret_storage';
import { platformSecureStorage, platformPreferences } from './storage_platform';

// The platform adapters are picked on first read; tests set these providers to in-memory doubles.
export const secureStorageProvider = portProvider<SecureStorage>(platformSecureStorage);
export const preferencesProvider = portProvider<PreferencesStore>(platformPreferences);

export const tokenStorageProvider = atom((get) => new TokenStorage(get(secureStorageProvider)));
export const qrSecretStorageProvider = atom((get) => new QrSecretStorage(get(secureStorageProvider)));
