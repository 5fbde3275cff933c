import type { AppSettingsPage } from './app_settings_page';

// Android's app details page through the native-settings plugin, loaded only here.
const plugin = () => import('capacitor-native-settings');

export class CapacitorAppSettingsPage implements AppSettingsPage {
  async open(): Promise<void> {
    const { AndroidSettings, NativeSettings } = await plugin();
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}
