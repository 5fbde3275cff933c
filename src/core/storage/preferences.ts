// Small typed settings (the preferences store). Values are kept as text by the platform; these
// helpers give the typed views the app uses. Missing or unreadable values give null.
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export async function getInt(prefs: PreferencesStore, key: string): Promise<number | null> {
  const text = await prefs.getString(key);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export async function setInt(prefs: PreferencesStore, key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${key} must be a whole number`);
  await prefs.setString(key, String(value));
}

export async function getBool(prefs: PreferencesStore, key: string): Promise<boolean | null> {
  const text = await prefs.getString(key);
  return text === 'true' ? true : text === 'false' ? false : null;
}

export async function setBool(prefs: PreferencesStore, key: string, value: boolean): Promise<void> {
  await prefs.setString(key, value ? 'true' : 'false');
}
