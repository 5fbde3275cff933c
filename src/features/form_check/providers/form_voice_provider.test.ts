/*
 * Covers the spoken-cues switch over stored preferences: its value before and after loading, a
 * switch that races the load, and a failing store. `loaded` on the notifier marks the point where
 * the stored value has been read.
 */
import { describe, expect, it } from 'vitest';
import { makeTestStore } from '../../../testing/test_store';
import { FORM_VOICE_KEY, formVoiceProvider } from './form_voice_provider';

describe('the spoken-cues setting', () => {
  it.each([
    ['nothing stored', null, true],
    ['false stored', 'false', false],
    ['true stored', 'true', true],
  ])('with %s reads %s once read', async (_what, stored, on) => {
    const { store, prefs } = makeTestStore();
    if (stored !== null) prefs.values.set(FORM_VOICE_KEY, stored);
    // Before the load finishes the switch reads true, even when 'false' is stored.
    expect(store.get(formVoiceProvider)).toBe(true);
    await store.get(formVoiceProvider.notifier).loaded;
    expect(store.get(formVoiceProvider)).toBe(on);
  });

  it('keeps a switch made before the stored value arrives, and stores it', async () => {
    const { store, prefs } = makeTestStore();
    prefs.values.set(FORM_VOICE_KEY, 'false');
    let open!: () => void;
    // The gate stays shut until open() is called, so setEnabled runs while the stored 'false' is
    // still on its way and must not be overwritten by it.
    prefs.gate = new Promise((resolve) => (open = resolve));
    const controller = store.get(formVoiceProvider.notifier);
    const switching = controller.setEnabled(true);
    open();
    await Promise.all([switching, controller.loaded]);
    expect(store.get(formVoiceProvider)).toBe(true);
    expect(prefs.values.get(FORM_VOICE_KEY)).toBe('true');
  });

  it('keeps the new value for the run when it cannot be stored', async () => {
    const { store, prefs } = makeTestStore();
    prefs.failAll = true;
    await store.get(formVoiceProvider.notifier).setEnabled(false);
    expect(store.get(formVoiceProvider)).toBe(false);
  });
});
