/*
 * Runs the sound switch, the front the screens use and the player service over in-memory
 * preferences and audio output, and judges them by what the output recorded. The switch cases go
 * through a store, where the service gets its output from the provider. The service cases build
 * the service directly, so that they control when and whether its assets load. The last group
 * follows the stored switch through loading, changing, restarting and failing storage.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../providers/app_store';
import { MemoryPreferences } from '../storage/preferences.memory';
import { preferencesProvider } from '../storage/storage_providers';
import { MemoryAudioOutput } from './audio_output.memory';
import { audioOutputProvider, soundEffectsServiceProvider } from './audio_providers';
import { SOUND_EFFECT_FILES, SOUND_EFFECTS, type SoundEffect } from './sound_effect';
import { soundEffectsProvider, type SoundEffects } from './sound_effects';
import { SoundEffectsService } from './sound_effects_service';
import { SOUNDS_ENABLED_KEY, soundSettingsProvider } from './sound_settings';

/**
 * The output is set before the service is read, because the service creates its players in its
 * constructor. Passing the preferences of an earlier call gives a fresh store over the same stored
 * values, as after a restart.
 */
function setUp(prefs = new MemoryPreferences()) {
  const output = MemoryAudioOutput.withEffectSounds();
  const store = createAppStore();
  store.set(preferencesProvider, prefs);
  store.set(audioOutputProvider, output);
  const service = store.get(soundEffectsServiceProvider);
  return { store, output, service, prefs, settings: () => store.get(soundSettingsProvider.notifier) };
}

/**
 * The front's methods return no promise to wait for. A zero timeout fires only after the pending
 * promise callbacks, by which time the in-memory load and play are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('which switch gates which sound', () => {
  // Name, app-wide switch, action, expected player id (null for silence) and expected usage, which
  // is not compared when silence is expected.
  type Case = [string, boolean, (fx: SoundEffects, s: SoundEffectsService) => unknown, string | null, string];
  // The rest-over and form check rows call the service with a flag of their own, opposite to the
  // app-wide switch, to show that the switch has no say there.
  const cases: Case[] = [
    ['success, sounds on', true, (fx) => fx.playSuccess(), 'kestrune_sfx_success', 'notification'],
    ['success, sounds off', false, (fx) => fx.playSuccess(), null, ''],
    ['sale, sounds on', true, (fx) => fx.playSale(), 'kestrune_sfx_sale', 'notification'],
    ['sale, sounds off', false, (fx) => fx.playSale(), null, ''],
    ['error, sounds on', true, (fx) => fx.playError(), 'kestrune_sfx_error', 'notification'],
    ['error, sounds off', false, (fx) => fx.playError(), null, ''],
    ['rest over by its own switch, sounds off', false, (_fx, s) => s.play('restOver', true), 'kestrune_sfx_restOver', 'alarm'],
    ['rest over, its own switch off', true, (_fx, s) => s.play('restOver', false), null, ''],
    ['form check good rep, sounds off', false, (_fx, s) => s.play('repGood', true), 'kestrune_sfx_repGood', 'notification'],
    [
      'form check position warning, sounds off',
      false,
      (_fx, s) => s.play('positionWarn', true),
      'kestrune_sfx_positionWarn',
      'notification',
    ],
  ];

  it.each(cases)('%s', async (_name, soundsOn, play, playerId, usage) => {
    const { store, output, service, settings } = setUp();
    await settings().setEnabled(soundsOn);
    play(store.get(soundEffectsProvider), service);
    await settle();
    expect(output.plays.map((p) => [p.playerId, p.usage])).toEqual(playerId ? [[playerId, usage]] : []);
  });
});

describe('SoundEffectsService', () => {
  it('makes one player per effect in order and loads all seven once, on the first play', async () => {
    const output = MemoryAudioOutput.withEffectSounds();
    let open!: () => void;
    // The gate must be in place before the first play, since each load looks for it when it
    // starts.
    output.gate = new Promise((resolve) => (open = resolve));
    const service = new SoundEffectsService(output);
    expect(output.players).toEqual(SOUND_EFFECTS.map((e) => 'kestrune_sfx_' + e));
    expect(output.loads).toEqual([]);

    const first = service.play('success', true);
    const second = service.play('repFix', true);
    void service.warmUp();
    // Three calls share one load promise, so each path appears once. The output notes a path
    // before it waits at the gate, so the list is complete while no load has finished.
    expect(output.loads).toEqual(SOUND_EFFECTS.map((e) => 'assets/' + SOUND_EFFECT_FILES[e]));
    await settle();
    expect(output.plays).toEqual([]);
    open();
    await Promise.all([first, second]);
    // The first byte is the effect's index in the sound list: success is 0 and repFix is 5. This
    // shows that each player got its own sound.
    expect(output.plays.map((p) => [p.playerId, p.sound[0]])).toEqual([
      ['kestrune_sfx_success', 0],
      ['kestrune_sfx_repFix', 5],
    ]);
    await service.play('success', true);
    expect(output.loads).toHaveLength(7);
  });

  it('with one file missing stays silent for every effect and never retries', async () => {
    const output = MemoryAudioOutput.withEffectSounds();
    // One rejected load rejects the combined promise, which the service keeps, so each later play
    // meets the same failure even though the other six files exist.
    output.assets.delete('assets/sounds/rep_fix.wav');
    const service = new SoundEffectsService(output);
    await expect(service.warmUp()).resolves.toBeUndefined();
    for (const effect of ['success', 'restOver', 'error'] satisfies SoundEffect[]) {
      await expect(service.play(effect, true)).resolves.toBeUndefined();
    }
    expect(output.plays).toEqual([]);
    // Still seven after a warm-up and three plays: the missing path is counted too, as it is noted
    // before the lookup fails.
    expect(output.loads).toHaveLength(7);
  });
});

describe('the sound setting', () => {
  it('reads true until the stored value arrives, then the stored value', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(SOUNDS_ENABLED_KEY, 'false');
    const { store, settings } = setUp(prefs);
    expect(store.get(soundSettingsProvider)).toBe(true);
    await settings().loaded;
    expect(store.get(soundSettingsProvider)).toBe(false);
  });

  it('a change takes effect at once, is stored, and is the value after the next start', async () => {
    const { store, settings, prefs } = setUp();
    await settings().loaded;
    const stored = settings().setEnabled(false);
    expect(store.get(soundSettingsProvider)).toBe(false);
    await stored;
    expect(prefs.values.get(SOUNDS_ENABLED_KEY)).toBe('false');
    // A second store over the same preferences stands for the next start.
    const next = setUp(prefs);
    next.store.get(soundSettingsProvider);
    await next.settings().loaded;
    expect(next.store.get(soundSettingsProvider)).toBe(false);
  });

  it('a change made while the stored value is still loading wins over it', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(SOUNDS_ENABLED_KEY, 'true');
    let open!: () => void;
    prefs.gate = new Promise((resolve) => (open = resolve));
    const { store, settings } = setUp(prefs);
    // The change comes while the gate still holds back the stored 'true'. When that value arrives
    // afterwards, it must not overwrite the newer choice.
    const change = settings().setEnabled(false);
    open();
    await Promise.all([change, settings().loaded]);
    expect(store.get(soundSettingsProvider)).toBe(false);
    expect(prefs.values.get(SOUNDS_ENABLED_KEY)).toBe('false');
  });

  it('ignores a failing preferences store', async () => {
    const prefs = new MemoryPreferences();
    prefs.failAll = true;
    const { store, settings } = setUp(prefs);
    await settings().loaded;
    expect(store.get(soundSettingsProvider)).toBe(true);
    await expect(settings().setEnabled(false)).resolves.toBeUndefined();
    // The change could not be stored, yet it holds in memory for this run.
    expect(store.get(soundSettingsProvider)).toBe(false);
  });
});
