// Writes the app's seven short sound effects under public/assets/sounds/, synthesised here so the
// repository carries its own. Run: node scripts/make_sounds.mjs
// Every file is 16-bit mono PCM WAV; the three front-desk sounds keep the ".mp3" names the app loads
// (browsers and the Android WebView decode by content, not by name). The output is deterministic.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 22050;

/** A note: frequency in Hz (0 for a pause), length in seconds, wave shape and loudness 0..1. */
const note = (freq, seconds, wave = 'sine', gain = 0.6) => ({ freq, seconds, wave, gain });

// Each sound is a short run of notes with a soft attack and decay, so nothing clicks.
export const SOUNDS = {
  'success.mp3': [note(880, 0.09), note(1318.5, 0.16)],
  'sale.mp3': [
    note(1568, 0.06, 'triangle'),
    note(0, 0.02),
    note(2093, 0.06, 'triangle'),
    note(0, 0.02),
    note(2637, 0.18, 'triangle'),
  ],
  'error.mp3': [note(311, 0.14, 'square', 0.35), note(0, 0.04), note(233, 0.24, 'square', 0.35)],
  'rest_over.wav': [note(988, 0.12), note(0, 0.06), note(988, 0.12), note(0, 0.06), note(1319, 0.3)],
  'rep_good.wav': [note(1175, 0.08, 'sine', 0.5)],
  'rep_fix.wav': [note(440, 0.09, 'triangle', 0.5), note(0, 0.03), note(392, 0.12, 'triangle', 0.5)],
  'position_warn.wav': [note(660, 0.1, 'square', 0.3), note(554, 0.1, 'square', 0.3), note(660, 0.1, 'square', 0.3)],
};

function sample(wave, phase) {
  const t = phase - Math.floor(phase);
  switch (wave) {
    case 'square':
      return t < 0.5 ? 1 : -1;
    case 'triangle':
      return 1 - 4 * Math.abs(t - 0.5);
    default:
      return Math.sin(2 * Math.PI * t);
  }
}

/** The 16-bit samples of a run of notes. */
export function renderNotes(notes) {
  const out = [];
  for (const { freq, seconds, wave, gain } of notes) {
    const n = Math.round(seconds * SAMPLE_RATE);
    const ramp = Math.min(Math.round(0.008 * SAMPLE_RATE), Math.floor(n / 2));
    for (let i = 0; i < n; i++) {
      if (freq === 0) {
        out.push(0);
        continue;
      }
      // Linear attack, then an exponential fade to the end of the note.
      const envelope = Math.min(1, i / ramp) * Math.exp((-3 * i) / n) * Math.min(1, (n - i) / ramp);
      out.push(Math.round(sample(wave, (freq * i) / SAMPLE_RATE) * gain * envelope * 32767));
    }
  }
  return Int16Array.from(out);
}

/** A RIFF/WAVE file of 16-bit mono PCM. */
export function wavBytes(samples, sampleRate = SAMPLE_RATE) {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(samples[i], 44 + i * 2);
  return buf;
}

/** File name to file bytes, for every sound. */
export function renderSounds() {
  return new Map(Object.entries(SOUNDS).map(([name, notes]) => [name, wavBytes(renderNotes(notes))]));
}

export const SOUNDS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sounds');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(SOUNDS_DIR, { recursive: true });
  for (const [name, bytes] of renderSounds()) {
    writeFileSync(join(SOUNDS_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
