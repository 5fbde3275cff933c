import { portProvider } from '../providers/port_provider';
import type { Clipboard } from './clipboard';
import { CapacitorClipboard } from './clipboard.capacitor';
import { isNativePlatform } from './platform';
import { WebClipboard } from './clipboard.web';

// Picked on first use; tests set a MemoryClipboard.
export const clipboardProvider = portProvider<Clipboard>(() => (isNativePlatform() ? new CapacitorClipboard() : new WebClipboard()));
