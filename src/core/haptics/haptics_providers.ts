import { atom } from 'jotai';
import { isNativePlatform } from '../platform/platform';
import type { Haptics } from './haptics';
import { CapacitorHaptics } from './haptics.capacitor';
import { WebHaptics } from './haptics.web';

// Picked once, on first use; tests set it to a MemoryHaptics.
export const hapticsProvider = atom<Haptics>(isNativePlatform() ? new CapacitorHaptics() : new WebHaptics());
