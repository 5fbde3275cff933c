import { atom } from 'jotai';
import { portProvider } from '../providers/port_provider';

/** The app's version name (package.json's "version"), fixed at build time. */
export const appVersionName: string = __APP_VERSION__;

export interface AppVersionSource {
  versionName(): Promise<string>;
}

// The web has no package information to ask, and the Android build takes its version name from the
// same package.json, so the build constant serves both. Tests set their own source.
export const appVersionSourceProvider = portProvider<AppVersionSource>(() => ({
  versionName: () => Promise.resolve(appVersionName),
}));

/** "v" and the version name, read once and kept for the life of the app. */
export const appVersionProvider = atom(async (get) => `v${await get(appVersionSourceProvider).versionName()}`);
