/*
 * Drives the voice with a recording engine to check its single setup, its cutting off of running
 * speech and its silence after failures. The engine refuses to talk over an utterance that was not
 * stopped, so a skipped stop would show up as a missing text.
 */
import { describe, expect, it } from 'vitest';
import { MemorySpeechEngine } from './speech_engine.memory';
import { VoiceService } from './voice_service';

function setUp() {
  const engine = new MemorySpeechEngine();
  let made = 0;
  const voice = new VoiceService(() => {
    made++;
    return engine;
  });
  return { engine, voice, made: () => made };
}

describe('VoiceService', () => {
  it('sets the engine up once in en-US and cuts off the running utterance for a new one', async () => {
    const { engine, voice, made } = setUp();
    await voice.speak('Keep your back straight');
    await voice.speak('Good rep');
    expect(engine.settings).toEqual({ language: 'en-US', rate: 0.5, volume: 1, pitch: 1 });
    expect(engine.spoken).toEqual(['Keep your back straight', 'Good rep']);
    expect(engine.speaking).toBe('Good rep');
    expect(made()).toBe(1);
  });

  it('stop before the first speech sets nothing up', async () => {
    const { engine, voice, made } = setUp();
    await voice.stop();
    expect([made(), engine.stops]).toEqual([0, 0]);
  });

  it('stays silent for the run after a failed setup', async () => {
    const { engine, voice, made } = setUp();
    engine.failConfigure = true;
    await expect(voice.speak('one')).resolves.toBeUndefined();
    // The engine would work from here on, but the setup is not tried again: one engine made,
    // nothing spoken, and the stop reaches no engine.
    engine.failConfigure = false;
    await voice.speak('two');
    await voice.stop();
    expect([engine.spoken, made(), engine.stops]).toEqual([[], 1, 0]);
  });

  it('says nothing for speech that arrives while the setup runs, then speaks normally', async () => {
    const { engine, voice } = setUp();
    let open!: () => void;
    engine.gate = new Promise((resolve) => (open = resolve));
    const first = voice.speak('first');
    // This resolves with the gate still closed, because the setup already counts as tried and
    // there is no engine yet. The text is dropped, not queued.
    await voice.speak('during setup');
    open();
    await first;
    await voice.speak('after');
    expect(engine.spoken).toEqual(['first', 'after']);
  });

  it('ignores a refused utterance', async () => {
    const { engine, voice } = setUp();
    engine.failSpeak = true;
    await expect(voice.speak('x')).resolves.toBeUndefined();
  });
});
