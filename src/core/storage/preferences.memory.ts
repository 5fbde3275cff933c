import type { PreferencesStore } from './preferences';

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  /** When set, every call waits for it first (to test loads that race with updates). */
  gate: Promise<void> | null = null;
  failAll = false;

  private async enter(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failAll) throw new Error('preferences unavailable');
  }

  async getString(key: string): Promise<string | null> {
    await this.enter();
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.enter();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.enter();
    this.values.delete(key);
  }
}
