import { portProvider } from '../providers/port_provider';
import type { KeepAwake } from './keep_awake';
import { CapacitorKeepAwake } from './keep_awake.capacitor';
import { isNativePlatform } from './platform';
import { WebKeepAwake } from './keep_awake.web';

// Made on first read; tests set a MemoryKeepAwake.
export const keepAwakeProvider = portProvider<KeepAwake>(() =>
  isNativePlatform() ? new CapacitorKeepAwake() : new WebKeepAwake(),
);
