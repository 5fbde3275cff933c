import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { Haptics } from './haptics';
import { CapacitorHaptics } from './haptics.capacitor';
import { WebHaptics } from './haptics.web';

// Picked on first use; tests set it to a MemoryHaptics.
export const hapticsProvider = portProvider<Haptics>(() => (isNativePlatform() ? new CapacitorHaptics() : new WebHaptics()));
