import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { ScreenReader } from './screen_reader';
import { CapacitorScreenReader } from './screen_reader.capacitor';
import { WebScreenReader } from './screen_reader.web';

// Made on first read; tests set a MemoryScreenReader.
export const screenReaderProvider = portProvider<ScreenReader>(() =>
  isNativePlatform() ? new CapacitorScreenReader() : new WebScreenReader(),
);
