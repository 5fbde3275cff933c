/*
 * Supplies one TempFiles port, backed by the Capacitor cache folder on a native platform and page
 * memory elsewhere.
 */
import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { TempFiles } from './temp_files';
import { CapacitorTempFiles } from './temp_files.capacitor';
import { WebTempFiles } from './temp_files.web';

export const tempFilesProvider = portProvider<TempFiles>(() =>
  isNativePlatform() ? new CapacitorTempFiles() : new WebTempFiles(),
);
