/*
 * Runs the device effects against in-memory doubles and looks at what those recorded. The effect
 * calls return nothing to await, so the cases poll with vi.waitFor until the expected record
 * appears. Failures are set on the doubles to show that they do not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { appSettingsPageProvider } from '../../../core/platform/app_settings_page_providers';
import { MemoryAppSettingsPage } from '../../../core/platform/app_settings_page.memory';
import { keepAwakeProvider } from '../../../core/platform/keep_awake_providers';
import { MemoryKeepAwake } from '../../../core/platform/keep_awake.memory';
import { makeTestStore } from '../../../testing/test_store';
import { formCheckEffectsProvider } from './form_check_effects';

/**
 * The doubles go into the store before the effects are read, because the effects object takes its
 * services when it is built.
 */
function setUp() {
  const doubles = makeTestStore();
  const awake = new MemoryKeepAwake();
  const settings = new MemoryAppSettingsPage();
  doubles.store.set(keepAwakeProvider, awake);
  doubles.store.set(appSettingsPageProvider, settings);
  return { ...doubles, awake, settings, effects: doubles.store.get(formCheckEffectsProvider) };
}

describe('the form check effects', () => {
  it('speaks and announces a cue while no screen reader is on', async () => {
    const { effects, speech, screenReader } = setUp();
    effects.announce('Keep your chest up.');
    await vi.waitFor(() => expect(speech.spoken).toEqual(['Keep your chest up.']));
    expect(screenReader.texts).toEqual(['Keep your chest up.']);
  });

  // Only a definite true silences the voice; null, an unknown state, still speaks.
  it.each([
    ['on', true, []],
    ['unknown', null, ['Face the camera.']],
  ] as const)('with the screen reader %s, speaks %j and still announces', async (_what, on, spoken) => {
    const { effects, speech, screenReader } = setUp();
    screenReader.on = on;
    let asked!: Promise<boolean | null>;
    const isOn = screenReader.isOn.bind(screenReader);
    // Keeps the promise announce waits for, so the test can wait for the same answer. With the
    // reader on, the expected list is empty and would match before the voice had its chance.
    screenReader.isOn = () => (asked = isOn());
    effects.announce('Face the camera.');
    // The voice speaks, or not, once the reader's state is known.
    await asked;
    await vi.waitFor(() => expect(speech.spoken).toEqual(spoken));
    expect(screenReader.texts).toEqual(['Face the camera.']);
  });

  it('plays the three sounds only when enabled', async () => {
    const { effects, audio } = setUp();
    effects.goodRep(false);
    effects.fixRep(false);
    effects.positionWarning(false);
    effects.goodRep(true);
    effects.fixRep(true);
    effects.positionWarning(true);
    // The disabled calls came first, so a sound from one of them would show up in the count or the
    // order.
    await vi.waitFor(() => expect(audio.plays).toHaveLength(3));
    expect(audio.plays.map((p) => p.playerId)).toEqual([
      'kestrune_sfx_repGood',
      'kestrune_sfx_repFix',
      'kestrune_sfx_positionWarn',
    ]);
  });

  it('keeps the screen awake and lets it sleep, and swallows a refused lock', async () => {
    const { effects, awake } = setUp();
    effects.keepAwake(true);
    await vi.waitFor(() => expect(awake.awake).toBe(true));
    // Set only after the first request went through, so just the second one fails. It is still
    // recorded as 'sleep'.
    awake.failWith = new Error('hidden page');
    effects.keepAwake(false);
    await vi.waitFor(() => expect(awake.requests).toEqual(['awake', 'sleep']));
  });

  it('opens the settings page, quietly where there is none, and stops the voice', async () => {
    const { effects, settings, speech } = setUp();
    settings.failWith = new Error('no settings page');
    effects.openSettings();
    effects.announce('Move closer.');
    // Speaking starts only after the reader's state is known, so the test waits for it; an earlier
    // stop would have nothing to end.
    await vi.waitFor(() => expect(speech.speaking).toBe('Move closer.'));
    effects.stopVoice();
    await vi.waitFor(() => expect(speech.speaking).toBeNull());
    expect(settings.opened).toBe(1);
  });
});
