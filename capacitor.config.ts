/*
 * Capacitor settings: the native app wraps dist and refuses mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kestrune',
  appName: 'Kestrune',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
