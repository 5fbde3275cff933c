import type { AppSettingsPage } from './app_settings_page';

/** Counts the openings; `failWith` makes them reject. */
export class MemoryAppSettingsPage implements AppSettingsPage {
  opened = 0;
  failWith: Error | null = null;

  async open(): Promise<void> {
    this.opened++;
    if (this.failWith) throw this.failWith;
  }
}
