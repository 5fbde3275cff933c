/*
 * Runs the localStorage preferences against a Map-backed Storage, checking that keys are prefixed
 * and that storage errors surface as rejections. The storage is handed over as a function, so a
 * test can also make the lookup itself fail.
 */
import { describe, expect, it } from 'vitest';
import { WEB_PREFERENCES_PREFIX, WebPreferences } from './preferences.web';
import { getInt, setInt } from './preferences';

class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  setItem(k: string, v: string) {
    // Throws before the map is touched, as a browser does when the quota is used up; reads go on
    // working.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, v);
  }
}

describe('WebPreferences', () => {
  it('keeps values under its prefix and leaves other keys alone', async () => {
    const store = new MapStorage();
    // The same key without the prefix belongs to other code: it must neither be read as a
    // preference nor be lost on `remove`.
    store.setItem('sound', 'someone else');
    const prefs = new WebPreferences(() => store);
    expect(await prefs.getString('sound')).toBeNull();
    await setInt(prefs, 'sound', 3);
    expect(await getInt(prefs, 'sound')).toBe(3);
    expect(store.getItem(WEB_PREFERENCES_PREFIX + 'sound')).toBe('3');
    await prefs.remove('sound');
    expect([...store.map]).toEqual([['sound', 'someone else']]);
  });

  it('turns a refused storage into a rejected call', async () => {
    const store = new MapStorage();
    store.full = true;
    const prefs = new WebPreferences(() => store);
    // The call stands outside the expectation on purpose: a synchronous throw would fail the test
    // on this line.
    const call = prefs.setString('k', 'v');
    await expect(call).rejects.toThrow('full');
    // Here the lookup of the storage throws, not a call on it. Building the adapter must not
    // trigger it; the first read does.
    const missing = new WebPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(missing.getString('k')).rejects.toThrow('denied');
  });
});
