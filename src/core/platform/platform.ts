import { Capacitor } from '@capacitor/core';

// The one place that decides which adapter family the app runs on.
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
