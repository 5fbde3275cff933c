import { portProvider } from '../providers/port_provider';
import type { AppSettingsPage } from './app_settings_page';
import { CapacitorAppSettingsPage } from './app_settings_page.capacitor';
import { WebAppSettingsPage } from './app_settings_page.web';
import { isNativePlatform } from './platform';

// Made on first read; tests set a MemoryAppSettingsPage.
export const appSettingsPageProvider = portProvider<AppSettingsPage>(() =>
  isNativePlatform() ? new CapacitorAppSettingsPage() : new WebAppSettingsPage(),
);
