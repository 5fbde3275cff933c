import type { AudioOutput, AudioUsage, EffectPlayer } from './audio_output';
import { SOUND_EFFECT_FILES, SOUND_EFFECTS } from './sound_effect';

export interface MemoryPlay {
  readonly playerId: string;
  readonly sound: Uint8Array;
  readonly usage: AudioUsage;
}

export class MemoryAudioOutput implements AudioOutput {
  readonly assets = new Map<string, Uint8Array>();
  readonly loads: string[] = [];
  readonly players: string[] = [];
  readonly plays: MemoryPlay[] = [];
  /** When set, every asset load waits for it. */
  gate: Promise<void> | null = null;

  constructor(assets: Iterable<[string, Uint8Array]> = []) {
    for (const [path, bytes] of assets) this.assets.set(path, bytes);
  }

  /** An output whose assets hold every effect's file; an effect's bytes are its index, so plays can be told apart. */
  static withEffectSounds(): MemoryAudioOutput {
    return new MemoryAudioOutput(
      SOUND_EFFECTS.map((e, i): [string, Uint8Array] => ['assets/' + SOUND_EFFECT_FILES[e], Uint8Array.of(i)]),
    );
  }

  async loadAsset(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    if (this.gate) await this.gate;
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`No asset ${path}.`);
    return bytes;
  }

  createPlayer(playerId: string): EffectPlayer {
    this.players.push(playerId);
    return {
      play: async (sound, usage) => {
        this.plays.push({ playerId, sound, usage });
      },
    };
  }
}
