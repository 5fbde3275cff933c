import { atom } from 'jotai';
import { tabLockProvider } from '../platform/tab_lock_providers';
import { portProvider } from '../providers/port_provider';
import type { SecureStorage } from './secure_storage';
import type { PreferencesStore } from './preferences';
import { TokenStorage } from './token_storage';
import { QrSecretStorage } from './qr_secret_storage';
import { JoinCardStorage } from './join_card_storage';
import { platformSecureStorage, platformPreferences } from './storage_platform';
import { ownedByThisTab } from './tab_owned_storage';

// The platform adapters are picked on first read; tests set these providers to in-memory doubles.
export const secureStorageProvider = portProvider<SecureStorage>(platformSecureStorage);
export const preferencesProvider = portProvider<PreferencesStore>(platformPreferences);

// The session's secrets: only the tab that owns the session reads or writes them.
const sessionSecretsProvider = atom((get) => ownedByThisTab(get(secureStorageProvider), get(tabLockProvider)));

export const tokenStorageProvider = atom((get) => new TokenStorage(get(sessionSecretsProvider)));
export const qrSecretStorageProvider = atom((get) => new QrSecretStorage(get(sessionSecretsProvider)));
export const joinCardStorageProvider = atom((get) => new JoinCardStorage(get(sessionSecretsProvider)));
