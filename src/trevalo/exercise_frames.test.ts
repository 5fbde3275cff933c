import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FRAMES_DIR, readCatalog, renderFrames } from '../../scripts/make_exercise_frames.mjs';
import { WorkoutGuide } from './workout_guide';

// The shipped drawings are the ones the script makes (run `node scripts/make_exercise_frames.mjs` after a change
// to the table).
describe('the frame drawings', () => {
  const rendered = renderFrames();
  const publicDir = join(FRAMES_DIR, '..', '..', '..', '..');

  it('the script reads the catalog as the app does', () => {
    expect(readCatalog().map((e) => [e.slug, e.name])).toEqual(WorkoutGuide.exercises.map((e) => [e.slug, e.name]));
  });

  it('every frame of every exercise is on disk at its asset path, as the script makes it, and nothing else is', () => {
    const onDisk = readdirSync(FRAMES_DIR, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
    const expected = WorkoutGuide.exercises.flatMap((e) => e.frames.map((f) => join(publicDir, f.assetPath)));
    expect(expected).toHaveLength(906);
    expect(onDisk.sort()).toEqual([...expected].sort());
    for (const e of WorkoutGuide.exercises) {
      for (const f of e.frames) {
        expect(readFileSync(join(publicDir, f.assetPath), 'utf8')).toBe(rendered.get(`${e.slug}/frame-${f.index}.svg`));
      }
    }
  });

  it('each drawing is a 512 × 512 SVG in one colour, its own, and names its exercise and frame', () => {
    expect(new Set(rendered.values()).size).toBe(906);
    const svg = rendered.get('hip-thrust/frame-3.svg')!;
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="512" height="512" viewBox="0 0 512 512">/);
    expect(svg).toContain('<title>Hip Thrust, frame 3 of 3</title>');
    expect(new Set(svg.match(/#[0-9a-f]{3,6}\b/gi))).toEqual(new Set(['#000']));
    expect(rendered.get('captains-chair-knee-raise/frame-1.svg')).toContain('Captain&apos;s Chair Knee');
  });
});
