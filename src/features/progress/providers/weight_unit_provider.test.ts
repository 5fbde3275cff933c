/*
 * Checks the stored weight unit through the provider and its controller, on in-memory preferences.
 * Reading either one builds the controller, which starts loading at once; `loaded` tells when that
 * has ended. The cases cover the stored values, a restart, a change made during the load, and a
 * store that fails.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/providers/app_store';
import { MemoryPreferences } from '../../../core/storage/preferences.memory';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { WEIGHT_UNIT_KEY, weightUnitProvider } from './weight_unit_provider';

/**
 * Passing the preferences of an earlier set-up plays a restart: a new store and controller over
 * the same saved values.
 */
function setUp(prefs = new MemoryPreferences()) {
  const store = createAppStore();
  store.set(preferencesProvider, prefs);
  return { store, prefs, controller: () => store.get(weightUnitProvider.notifier) };
}

describe('the training weight unit', () => {
  // Only the exact text `kg` switches the unit. Unknown text, another case and no value at all
  // leave it at lb.
  it.each([
    [null, 'lb'],
    ['lb', 'lb'],
    ['kg', 'kg'],
    ['stone', 'lb'],
    ['KG', 'lb'],
  ])('reads lb at once, then the stored %j gives %s', async (stored, unit) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) prefs.values.set(WEIGHT_UNIT_KEY, stored);
    const { store, controller } = setUp(prefs);
    expect(store.get(weightUnitProvider)).toBe('lb');
    await controller().loaded;
    expect(store.get(weightUnitProvider)).toBe(unit);
  });

  it('a change shows at once, is stored, and is the unit of the next start', async () => {
    const { store, prefs, controller } = setUp();
    await controller().loaded;
    // Not awaited yet, so the next line proves that the unit changes before the write has
    // finished.
    const change = controller().setUnit('kg');
    expect(store.get(weightUnitProvider)).toBe('kg');
    await change;
    expect(prefs.values.get(WEIGHT_UNIT_KEY)).toBe('kg');
    const next = setUp(prefs);
    next.store.get(weightUnitProvider);
    await next.controller().loaded;
    expect(next.store.get(weightUnitProvider)).toBe('kg');
  });

  it("the member's change before the stored value was read wins", async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(WEIGHT_UNIT_KEY, 'kg');
    // The gate holds the preferences back until `open` is called, so the choice is made while the
    // stored `kg` is still unread.
    let open!: () => void;
    prefs.gate = new Promise((resolve) => (open = resolve));
    const { store, controller } = setUp(prefs);
    // `setUnit` marks the choice before its first await. Without that mark the late `kg` would
    // replace the member's lb.
    const change = controller().setUnit('lb');
    open();
    await Promise.all([change, controller().loaded]);
    expect(store.get(weightUnitProvider)).toBe('lb');
    expect(prefs.values.get(WEIGHT_UNIT_KEY)).toBe('lb');
  });

  it('keeps lb when the preferences store fails, and a change still holds', async () => {
    const prefs = new MemoryPreferences();
    prefs.failAll = true;
    const { store, controller } = setUp(prefs);
    await controller().loaded;
    expect(store.get(weightUnitProvider)).toBe('lb');
    // The failed write is swallowed, so the promise resolves and the choice lasts for this run.
    await expect(controller().setUnit('kg')).resolves.toBeUndefined();
    expect(store.get(weightUnitProvider)).toBe('kg');
  });
});
