import { atom } from 'jotai';
import { isNativePlatform } from '../platform/platform';
import type { Gyroscope } from './gyroscope';
import { CapacitorGyroscope } from './gyroscope.capacitor';
import { WebGyroscope } from './gyroscope.web';

// The platform's gyroscope, made on first read; tests set it to an in-memory double.
const gyroscopeOverride = atom<Gyroscope | null>(null);
export const gyroscopeProvider = atom(
  (get) => get(gyroscopeOverride) ?? (isNativePlatform() ? new CapacitorGyroscope() : new WebGyroscope()),
  (_get, set, gyroscope: Gyroscope) => set(gyroscopeOverride, gyroscope),
);
