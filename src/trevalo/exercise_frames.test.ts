/*
 * Checks the frame drawings on disk against the catalog, the drawing list and the script that
 * makes them. The script's own readers and renderers are imported, so the shipped files are
 * compared with what it would write now. Later tests look inside each SVG and then at the source
 * drawings kept in the repository. The tests only read; after a change to the inputs the script
 * has to be run before they pass again.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ART_DIR,
  FRAMES_DIR,
  NOTICE_FILES,
  readCatalog,
  readMapping,
  renderDrawingsList,
  renderFrames,
} from '../../scripts/make_exercise_frames.mjs';
import { WorkoutGuide } from './workout_guide';

// The shipped drawings are the ones the script makes (run `node scripts/make_exercise_frames.mjs` after a change
// to the table, the drawing list or the figures).
describe('the frame drawings', () => {
  // Climbs out of packages/trevalo/assets/exercises, so that an asset path can be joined on
  // directly.
  const publicDir = join(FRAMES_DIR, '..', '..', '..', '..');
  // A null entry means the exercise has no drawing from the set.
  const mapping = readMapping() as Record<string, { drawing: string; start?: string } | null>;
  const frameText = (slug: string, index: number) => readFileSync(join(FRAMES_DIR, slug, `frame-${index}.svg`), 'utf8');

  it('the script reads the catalog as the app does, and the drawing list names every exercise', () => {
    expect(readCatalog().map((e) => [e.slug, e.name])).toEqual(WorkoutGuide.exercises.map((e) => [e.slug, e.name]));
    // Both sides are sorted because the list may be in any order; a missing or surplus slug still
    // fails.
    expect(Object.keys(mapping).sort()).toEqual(WorkoutGuide.exercises.map((e) => e.slug).sort());
  });

  it('every frame of every exercise is on disk at its asset path beside the licence, and nothing else is', () => {
    // The recursive listing also returns the folders, which are dropped before the full paths are
    // built.
    const onDisk = readdirSync(FRAMES_DIR, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
    const expected = WorkoutGuide.exercises.flatMap((e) => e.frames.map((f) => join(publicDir, f.assetPath)));
    // 302 exercises with 3 frames each.
    expect(expected).toHaveLength(906);
    const notices = NOTICE_FILES.map((name) => join(FRAMES_DIR, name));
    expect(onDisk.sort()).toEqual([...expected, ...notices].sort());
    expect(readFileSync(join(FRAMES_DIR, 'LICENSE.md'), 'utf8')).toContain('Attribution-ShareAlike 4.0 International');
    expect(readFileSync(join(FRAMES_DIR, 'DRAWINGS.md'), 'utf8')).toBe(renderDrawingsList());
    const bytes = onDisk.reduce((sum, path) => sum + statSync(path).size, 0);
    expect(bytes).toBeLessThan(10 * 1024 * 1024);
  });

  it('the script makes the shipped files, for drawings of the set and for our own figures alike', () => {
    const sample = ['bench-press', 'romanian-deadlift', 'plank', 'jumping-jack', 'dead-hang'];
    // Renders five exercises instead of the whole catalog, giving 5 × 3 = 15 files to compare byte
    // for byte.
    const rendered = renderFrames(readCatalog().filter((e) => sample.includes(e.slug)));
    expect(rendered.size).toBe(15);
    for (const [path, svg] of rendered) expect(readFileSync(join(FRAMES_DIR, path), 'utf8'), path).toBe(svg);
  });

  it('each frame is a 512 × 512 SVG in one colour with no text; frame 3 returns to the start', () => {
    for (const { slug } of WorkoutGuide.exercises) {
      const frames = [1, 2, 3].map((i) => frameText(slug, i));
      for (const svg of frames) {
        expect(svg, slug).toMatch(
          /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="512" height="512" viewBox="0 0 512 512">/,
        );
        expect(svg, slug).not.toMatch(/<(text|title|desc|tspan)\b/);
        // Collects the distinct hex colours and allows #000 alone. A drawing that names no colour
        // passes as well, since SVG fills with black by default.
        expect(new Set(svg.match(/#[0-9a-f]{3,6}\b/gi) ?? ['#000']), slug).toEqual(new Set(['#000']));
        // Catches what the hex search can't, such as a fill given by a colour name.
        expect(svg, slug).not.toMatch(/\bfill="(?!none|#000)/);
      }
      expect(frames[0], slug).not.toBe(frames[1]);
    }
    expect(frameText('squat', 3)).toBe(frameText('squat', 1));
  });

  it('two exercises share frames only when the list gives them the same drawing', () => {
    const byContent = new Map<string, string[]>();
    for (const { slug } of WorkoutGuide.exercises) {
      // The three frames joined into one key, so exercises fall into the same group only when all
      // three match exactly.
      const key = [1, 2, 3].map((i) => frameText(slug, i)).join('');
      byContent.set(key, [...(byContent.get(key) ?? []), slug]);
    }
    for (const slugs of byContent.values()) {
      if (slugs.length === 1) continue;
      const drawings = new Set(slugs.map((s) => mapping[s]?.drawing));
      expect([...drawings], slugs.join(', ')).toHaveLength(1);
      // Two exercises without a drawing would both give undefined and pass the check for a single
      // value, so a shared figure must also have a drawing number.
      expect([...drawings][0], slugs.join(', ')).toBeDefined();
    }
  });

  it('keeps each drawing taken from the set in the repository, both poses, and no others', () => {
    // Null entries flatten to nothing, and the set keeps a drawing used by several exercises from
    // being expected twice.
    const taken = new Set(Object.values(mapping).flatMap((e) => (e ? [e.drawing] : [])));
    const kept = readdirSync(join(ART_DIR, 'svg')).sort();
    // Each number stands for two files: 0042 gives 0042-relaxation.svg and 0042-tension.svg.
    expect(kept).toEqual([...taken].flatMap((id) => [`${id}-relaxation.svg`, `${id}-tension.svg`]).sort());
    expect(readdirSync(ART_DIR).sort()).toEqual(['DRAWINGS.md', 'LICENSE.md', 'exercises.json', 'svg']);
  });
});
