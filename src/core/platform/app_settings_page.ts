// Opens this app's page in the phone's system settings (where a refused permission is given back).
// Rejects where there is no such page.
export interface AppSettingsPage {
  open(): Promise<void>;
}
