import type { AudioOutput, EffectPlayer } from './audio_output';
import { SOUND_EFFECT_FILES, SOUND_EFFECTS, SoundEffect } from './sound_effect';
import { bestEffort } from '../utils/best_effort';

export const SOUND_PLAYER_ID_PREFIX = 'kestrune_sfx_';

// The one player of the seven sounds. All seven are loaded once, together; a failed load stays
// the load, so a missing file silences every effect for the run rather than failing an action.
export class SoundEffectsService {
  private readonly players = new Map<SoundEffect, EffectPlayer>();
  private readonly sounds = new Map<SoundEffect, Uint8Array>();
  private load: Promise<void> | null = null;

  constructor(private readonly output: AudioOutput) {
    for (const effect of SOUND_EFFECTS) this.players.set(effect, output.createPlayer(SOUND_PLAYER_ID_PREFIX + effect));
  }

  async warmUp(): Promise<void> {
    // every play then stays silent
    await bestEffort('loading the sounds', () => this.ensureReady());
  }

  /** Plays the effect when enabled; never fails. Each effect has its own player, so effects overlap. */
  async play(effect: SoundEffect, enabled: boolean): Promise<void> {
    if (!enabled) return;
    const usage = effect === SoundEffect.restOver ? 'alarm' : 'notification';
    await bestEffort(`playing ${effect}`, async () => {
      await this.ensureReady();
      const sound = this.sounds.get(effect);
      if (!sound) return;
      await this.players.get(effect)!.play(sound, usage);
    });
  }

  private ensureReady(): Promise<void> {
    return (this.load ??= Promise.all(SOUND_EFFECTS.map((e) => this.prepare(e))).then(() => undefined));
  }

  private async prepare(effect: SoundEffect): Promise<void> {
    this.sounds.set(effect, await this.output.loadAsset('assets/' + SOUND_EFFECT_FILES[effect]));
  }
}
