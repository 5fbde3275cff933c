/*
 * Chooses the share sheet by platform: the Capacitor one on native, the browser one elsewhere,
 * built by the factory given to portProvider.
 */
import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { ShareSheet } from './share_sheet';
import { CapacitorShareSheet } from './share_sheet.capacitor';
import { WebShareSheet } from './share_sheet.web';

export const shareSheetProvider = portProvider<ShareSheet>(() =>
  isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet(),
);
