import { portProvider } from '../providers/port_provider';
import type { ScreenReader } from './screen_reader';
import { WebScreenReader } from './screen_reader.web';

// Made on first read; tests set a MemoryScreenReader.
export const screenReaderProvider = portProvider<ScreenReader>(() => new WebScreenReader());
