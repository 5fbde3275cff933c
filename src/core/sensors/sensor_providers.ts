import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { Gyroscope } from './gyroscope';
import { CapacitorGyroscope } from './gyroscope.capacitor';
import { WebGyroscope } from './gyroscope.web';

// The platform's gyroscope, made on first read; tests set it to an in-memory double.
export const gyroscopeProvider = portProvider<Gyroscope>(() =>
  isNativePlatform() ? new CapacitorGyroscope() : new WebGyroscope(),
);
