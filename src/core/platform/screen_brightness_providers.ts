import { portProvider } from '../providers/port_provider';
import { isNativePlatform } from './platform';
import type { ScreenBrightness } from './screen_brightness';
import { CapacitorScreenBrightness } from './screen_brightness.capacitor';
import { WebScreenBrightness } from './screen_brightness.web';

// Made on first read; tests set a MemoryScreenBrightness.
export const screenBrightnessProvider = portProvider<ScreenBrightness>(() =>
  isNativePlatform() ? new CapacitorScreenBrightness() : new WebScreenBrightness(),
);
