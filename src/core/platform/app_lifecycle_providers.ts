import { portProvider } from '../providers/port_provider';
import type { AppLifecycle } from './app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle.capacitor';
import { WebAppLifecycle } from './app_lifecycle.web';
import { isNativePlatform } from './platform';

// Picked on first use; tests set a MemoryAppLifecycle.
export const appLifecycleProvider = portProvider<AppLifecycle>(() =>
  isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle(),
);
