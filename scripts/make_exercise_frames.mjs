// Writes the three frame drawings of every catalog exercise under public/packages/trevalo/assets/exercises/.
// Run: node scripts/make_exercise_frames.mjs
// Each frame is a 512 × 512 SVG in one colour on a transparent ground (the app tints it), with no text. An
// exercise that src/trevalo/exercise_drawings.json gives a drawing of the set takes its two poses (frame 1 the start,
// frame 2 the end, frame 3 the start again); the others take Kestrune's own figure (scripts/exercise_figures.mjs).
// Everything is minified with svgo. The output is deterministic.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { optimize } from 'svgo';
import { FIGURES } from './exercise_figure_poses.mjs';
import { renderFigure } from './exercise_figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FRAMES_DIR = join(root, 'public', 'packages', 'trevalo', 'assets', 'exercises');
export const ART_DIR = join(root, 'art', 'everkinetic');
const TABLE = join(root, 'src', 'trevalo', 'catalog_table.ts');
/** Which drawing of the set shows each exercise, or null for our own figure: reviewed by hand. */
export const MAPPING = join(root, 'src', 'trevalo', 'exercise_drawings.json');
export const FRAME_COUNT = 3;
/** The files beside the frames that are not frames: the licence and the list of drawings taken. */
export const NOTICE_FILES = ['LICENSE.md', 'DRAWINGS.md'];

/** The catalog's exercises as { position, slug, name }, in table order. */
export function readCatalog(source = readFileSync(TABLE, 'utf8')) {
  const rows = [];
  for (const m of source.matchAll(/\brow\(\s*(\d+),\s*'([a-z0-9-]+)',\s*(['"])(.*?)\3,/g)) {
    rows.push({ position: Number(m[1]), slug: m[2], name: m[4].replace(/\\(.)/g, '$1') });
  }
  return rows;
}

/** slug → { drawing, start } or null, as reviewed. */
export function readMapping() {
  return JSON.parse(readFileSync(MAPPING, 'utf8'));
}

// The set's drawing without its white fill, in black only, scaled into the 512 box. Both poses of a drawing
// share their view box, so one transform keeps the figure in place between frames.
function sourcedFrame(id, poseName) {
  const text = readFileSync(join(ART_DIR, 'svg', `${id}-${poseName}.svg`), 'utf8');
  const [, w, h] = text.match(/viewBox="0 0 ([\d.]+) ([\d.]+)"/).map(Number);
  const inner = text
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<g fill="#fff(?:fff)?">[\s\S]*?<\/g>/gi, '')
    .replace(/\sfill="#[0-9a-f]{3,6}"/gi, '');
  const s = 496 / Math.max(w, h);
  const tx = (512 - w * s) / 2;
  const ty = (512 - h * s) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<g fill="#000" transform="translate(${tx.toFixed(2)} ${ty.toFixed(2)}) scale(${s.toFixed(4)})">${inner}</g></svg>`
  );
}

const minify = (svg) =>
  optimize(svg, {
    multipass: true,
    floatPrecision: 1,
    plugins: ['preset-default'],
  }).data + '\n';

/** The three raw (not yet minified) frames of one exercise. */
export function rawFrames(slug, mapping = readMapping()) {
  const entry = mapping[slug];
  if (entry) {
    const [start, end] = entry.start === 'tension' ? ['tension', 'relaxation'] : ['relaxation', 'tension'];
    return [sourcedFrame(entry.drawing, start), sourcedFrame(entry.drawing, end), sourcedFrame(entry.drawing, start)];
  }
  const figure = FIGURES[slug];
  if (!figure) throw new Error(`no drawing and no figure for ${slug}`);
  return renderFigure(figure);
}

/** Every frame (or only those of the given slugs) as its path under FRAMES_DIR and its text. */
export function renderFrames(catalog = readCatalog(), mapping = readMapping()) {
  const files = new Map();
  for (const exercise of catalog) {
    rawFrames(exercise.slug, mapping).forEach((svg, i) => files.set(`${exercise.slug}/frame-${i + 1}.svg`, minify(svg)));
  }
  return files;
}

/** The short file naming each drawing taken from the set, what was changed, and which exercises use it. */
export function renderDrawingsList(catalog = readCatalog(), mapping = readMapping()) {
  const users = new Map();
  for (const { slug } of catalog) {
    const entry = mapping[slug];
    if (entry) users.set(entry.drawing, [...(users.get(entry.drawing) ?? []), slug]);
  }
  const sets = JSON.parse(readFileSync(join(ART_DIR, 'exercises.json'), 'utf8'));
  const titles = new Map(sets.map((e) => [e.id, e.title]));
  const lines = [
    '# Exercise drawings',
    '',
    'The frames of the exercises below are adapted from the Everkinetic exercise drawings',
    '(https://github.com/everkinetic/data, files `dist/svg/NNNN-relaxation.svg` and `NNNN-tension.svg`),',
    'licensed under Creative Commons Attribution-ShareAlike 4.0 International (LICENSE.md). The adapted',
    'frames are shared under the same licence.',
    '',
    'Changed: the white fill removed, the lines recoloured to one colour, both poses scaled into one',
    '512 × 512 view box, the poses ordered as start, end and start again, and the files minified.',
    '',
    'Every other exercise folder holds figures drawn by Kestrune, also under CC BY-SA 4.0.',
    '',
    '| Drawing | Title in the set | Exercises |',
    '| --- | --- | --- |',
  ];
  for (const [id, slugs] of [...users].sort()) lines.push(`| ${id} | ${titles.get(id)} | ${slugs.join(', ')} |`);
  return `${lines.join('\n')}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const catalog = readCatalog();
  const files = renderFrames(catalog);
  const slugs = new Set(catalog.map((e) => e.slug));
  mkdirSync(FRAMES_DIR, { recursive: true });
  // Drawings of exercises no longer in the catalog go.
  for (const entry of readdirSync(FRAMES_DIR)) {
    if (!slugs.has(entry) && !NOTICE_FILES.includes(entry)) rmSync(join(FRAMES_DIR, entry), { recursive: true });
  }
  for (const [path, svg] of files) {
    mkdirSync(dirname(join(FRAMES_DIR, path)), { recursive: true });
    writeFileSync(join(FRAMES_DIR, path), svg);
  }
  const list = renderDrawingsList(catalog);
  writeFileSync(join(ART_DIR, 'DRAWINGS.md'), list);
  writeFileSync(join(FRAMES_DIR, 'DRAWINGS.md'), list);
  writeFileSync(join(FRAMES_DIR, 'LICENSE.md'), readFileSync(join(ART_DIR, 'LICENSE.md')));
  console.log(`wrote ${files.size} drawings of ${catalog.length} exercises under ${FRAMES_DIR}`);
}
