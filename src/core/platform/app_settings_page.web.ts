import type { AppSettingsPage } from './app_settings_page';

// A browser keeps its site settings to itself: a page cannot open them.
export class WebAppSettingsPage implements AppSettingsPage {
  async open(): Promise<void> {
    throw new Error('A browser has no settings page to open.');
  }
}
