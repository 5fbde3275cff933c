import { atom } from 'jotai';
import type { AppFiles } from './app_files';
import { platformAppFiles } from './storage_platform';

const appFilesOverride = atom<AppFiles | null>(null);

// The platform's files adapter, made on first read; tests set it to an in-memory double.
export const appFilesProvider = atom(
  (get) => get(appFilesOverride) ?? platformAppFiles(),
  (_get, set, files: AppFiles) => set(appFilesOverride, files),
);
