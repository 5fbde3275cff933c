/*
 * Holds the sound files on disk to what the generator script renders, byte for byte, so a change
 * on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderSounds, SOUNDS_DIR } from '../../../scripts/make_sounds.mjs';
import { SOUND_EFFECT_FILES, SOUND_EFFECTS } from './sound_effect';

// The shipped files are the ones the script makes (run `node scripts/make_sounds.mjs` after a change).
describe('the sound files', () => {
  const rendered = renderSounds();

  it.each(SOUND_EFFECTS.map((e) => [e, SOUND_EFFECT_FILES[e]]))('%s is a short PCM WAV at assets/%s', (_effect, path) => {
    const name = path.replace(/^sounds\//, '');
    const bytes = readFileSync(join(SOUNDS_DIR, name));
    expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12)).toBe('RIFFWAVE');
    expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt16LE(34)]).toEqual([1, 1, 16]);
    // Length is data bytes over bytes per second: 16-bit mono takes 2 bytes a sample, so 22050
    // data bytes at 22050 Hz last 0.5 s. Reading at fixed offsets needs the data chunk to follow a
    // 16-byte format chunk directly.
    const seconds = bytes.readUInt32LE(40) / (bytes.readUInt32LE(24) * 2);
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(1.5);
    expect(bytes.equals(rendered.get(name)!)).toBe(true);
  });

  it('the script makes exactly these seven', () => {
    expect([...rendered.keys()].sort()).toEqual(SOUND_EFFECTS.map((e) => SOUND_EFFECT_FILES[e].replace(/^sounds\//, '')).sort());
  });
});
