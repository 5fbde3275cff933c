/*
 * Checks how two stored preferences behave around their asynchronous load. Stored values go into
 * `prefs.values` before a provider is first read, since that read starts the load. The sound
 * switch starts on and the hint starts hidden, so assertions wait for the load before trusting a
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../../testing/test_store';
import { REST_SOUND_KEY, restSoundProvider, TICK_HINT_SEEN_KEY, tickHintProvider } from './rest_settings';

describe('the rest sound switch', () => {
  it.each([
    ['nothing stored', null, true],
    ['"false" stored', 'false', false],
    ['"true" stored', 'true', true],
    ['something else stored', 'yes', true],
  ])('with %s reads %s once loaded', async (_what, stored, on) => {
    const { store, prefs } = makeTestStore();
    if (stored !== null) prefs.values.set(REST_SOUND_KEY, stored);
    // Holds even for the "false" row, which turns off only after `loaded` settles.
    expect(store.get(restSoundProvider)).toBe(true);
    await store.get(restSoundProvider.notifier).loaded;
    expect(store.get(restSoundProvider)).toBe(on);
  });

  it('keeps a switch made before the stored value arrives', async () => {
    const { store, prefs } = makeTestStore();
    prefs.values.set(REST_SOUND_KEY, 'false');
    let open!: () => void;
    prefs.gate = new Promise((resolve) => (open = resolve));
    const controller = store.get(restSoundProvider.notifier);
    // Left unawaited so that the switch is made while the gate is still closed; `open()` comes
    // after it.
    const switching = controller.setEnabled(true);
    open();
    await Promise.all([switching, controller.loaded]);
    expect(controller.enabled).toBe(true);
    expect(prefs.values.get(REST_SOUND_KEY)).toBe('true');
  });
});

describe('the tick hint', () => {
  it('shows only once it is known never to have been dismissed, and dismisses for good', async () => {
    const { store, prefs } = makeTestStore();
    expect(store.get(tickHintProvider)).toBe(false);
    await vi.waitFor(() => expect(store.get(tickHintProvider)).toBe(true));
    await store.get(tickHintProvider.notifier).dismiss();
    expect(store.get(tickHintProvider)).toBe(false);
    expect(prefs.values.get(TICK_HINT_SEEN_KEY)).toBe('true');

    const again = makeTestStore();
    again.prefs.values.set(TICK_HINT_SEEN_KEY, 'true');
    // The wrapper must be in place before the provider is read, because the controller's
    // constructor starts reading at once.
    const read = new Promise<void>((done) => {
      const getString = again.prefs.getString.bind(again.prefs);
      again.prefs.getString = async (key) => {
        const value = await getString(key);
        done();
        return value;
      };
    });
    again.store.get(tickHintProvider);
    // The flag has been read, and its reader has had its turn.
    await read;
    // A timer runs after the pending promise callbacks; without it, the initial false would pass
    // even if the stored flag were ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again.store.get(tickHintProvider)).toBe(false);
  });
});
