import { isNativePlatform } from '../platform/platform';
import type { AppFiles } from './app_files';
import { CapacitorAppFiles } from './app_files.capacitor';
import { WebAppFiles } from './app_files.web';

// Apart from the other storage adapters: no first screen uses files, so their code loads with the first
// screen that does.
export function platformAppFiles(): AppFiles {
  return isNativePlatform() ? new CapacitorAppFiles() : new WebAppFiles();
}
