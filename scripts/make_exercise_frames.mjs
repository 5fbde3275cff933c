// Writes the three frame drawings of every catalog exercise under public/packages/trevalo/assets/exercises/,
// made here so the repository carries its own. Run: node scripts/make_exercise_frames.mjs
// Each drawing is a 512 × 512 SVG in one colour on a transparent ground (the app tints it): a stick figure
// whose pose is seeded by the exercise and moves from frame 1 to 3, the frame number, and the exercise's name.
// The exercises are read from the catalog table's source. The output is deterministic.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FRAMES_DIR = join(root, 'public', 'packages', 'trevalo', 'assets', 'exercises');
const TABLE = join(root, 'src', 'trevalo', 'catalog_table.ts');
export const FRAME_COUNT = 3;

/** The catalog's exercises as { position, slug, name }, in table order. */
export function readCatalog(source = readFileSync(TABLE, 'utf8')) {
  const rows = [];
  for (const m of source.matchAll(/\brow\(\s*(\d+),\s*'([a-z0-9-]+)',\s*(['"])(.*?)\3,/g)) {
    rows.push({ position: Number(m[1]), slug: m[2], name: m[4].replace(/\\(.)/g, '$1') });
  }
  return rows;
}

// A small seeded generator (mulberry32) over a string hash (FNV-1a), so each exercise has its own figure.
function seededRandom(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const escapeXml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);

const round = (n) => Math.round(n * 10) / 10;

// Angles in degrees from straight down (0) turning towards the figure's front (positive).
function pose(random) {
  const between = (lo, hi) => lo + (hi - lo) * random();
  return {
    torso: between(-40, 40),
    upperArmL: between(-135, 70),
    foreArmL: between(-60, 120),
    upperArmR: between(-135, 70),
    foreArmR: between(-60, 120),
    thighL: between(-70, 80),
    shinL: between(-100, 10),
    thighR: between(-70, 80),
    shinR: between(-100, 10),
  };
}

function blend(a, b, t) {
  return Object.fromEntries(Object.keys(a).map((k) => [k, a[k] + (b[k] - a[k]) * t]));
}

function step(from, angle, length) {
  const r = (angle * Math.PI) / 180;
  return [from[0] + Math.sin(r) * length, from[1] + Math.cos(r) * length];
}

function figurePaths(p) {
  const hip = [256, 276];
  const neck = step(hip, 180 + p.torso, 88);
  const head = step(hip, 180 + p.torso, 120);
  const limb = (from, a1, l1, a2, l2) => {
    const mid = step(from, a1, l1);
    const end = step(mid, a1 + a2, l2);
    return `M${round(from[0])} ${round(from[1])}L${round(mid[0])} ${round(mid[1])}L${round(end[0])} ${round(end[1])}`;
  };
  return {
    head,
    lines: [
      `M${round(hip[0])} ${round(hip[1])}L${round(neck[0])} ${round(neck[1])}`,
      limb(neck, p.upperArmL, 50, p.foreArmL, 46),
      limb(neck, p.upperArmR, 50, p.foreArmR, 46),
      limb(hip, p.thighL, 62, p.shinL, 56),
      limb(hip, p.thighR, 62, p.shinR, 56),
    ],
  };
}

// The name in at most two lines of about 22 characters, broken at spaces.
function nameLines(name) {
  const words = name.split(' ');
  const lines = [''];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last && (last + ' ' + word).length > 22 && lines.length < 2) lines.push(word);
    else lines[lines.length - 1] = last ? `${last} ${word}` : word;
  }
  return lines;
}

/** The SVG text of one frame (index from 1) of an exercise. */
export function renderFrame(exercise, index) {
  const random = seededRandom(exercise.slug);
  const start = pose(random);
  const end = pose(random);
  const { head, lines } = figurePaths(blend(start, end, (index - 1) / (FRAME_COUNT - 1)));
  const dots = Array.from({ length: FRAME_COUNT }, (_, i) => {
    const cx = 256 + (i - 1) * 30;
    return i + 1 === index
      ? `<circle cx="${cx}" cy="44" r="9"/>`
      : `<circle cx="${cx}" cy="44" r="8" fill="none" stroke="#000" stroke-width="3"/>`;
  }).join('');
  const names = nameLines(exercise.name);
  const nameTop = names.length === 1 ? 470 : 448;
  const text = names.map((line, i) => `<tspan x="256" y="${nameTop + i * 36}">${escapeXml(line)}</tspan>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<title>${escapeXml(exercise.name)}, frame ${index} of ${FRAME_COUNT}</title>` +
    `<rect x="6" y="6" width="500" height="500" rx="36" fill="none" stroke="#000" stroke-width="6"/>` +
    `<g fill="#000">${dots}</g>` +
    `<text x="256" y="96" font-family="sans-serif" font-size="26" font-weight="700" text-anchor="middle">Frame ${index}</text>` +
    `<g fill="none" stroke="#000" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${lines
      .map((d) => `<path d="${d}"/>`)
      .join('')}</g>` +
    `<circle cx="${round(head[0])}" cy="${round(head[1])}" r="26" fill="#000"/>` +
    `<text font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#000">${text}</text>` +
    `</svg>\n`
  );
}

/** Every drawing as its path under FRAMES_DIR and its text. */
export function renderFrames(catalog = readCatalog()) {
  const files = new Map();
  for (const exercise of catalog) {
    for (let index = 1; index <= FRAME_COUNT; index++)
      files.set(`${exercise.slug}/frame-${index}.svg`, renderFrame(exercise, index));
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const catalog = readCatalog();
  const files = renderFrames(catalog);
  const slugs = new Set(catalog.map((e) => e.slug));
  mkdirSync(FRAMES_DIR, { recursive: true });
  // Drawings of exercises no longer in the catalog go.
  for (const entry of readdirSync(FRAMES_DIR)) if (!slugs.has(entry)) rmSync(join(FRAMES_DIR, entry), { recursive: true });
  for (const [path, svg] of files) {
    mkdirSync(dirname(join(FRAMES_DIR, path)), { recursive: true });
    writeFileSync(join(FRAMES_DIR, path), svg);
  }
  console.log(`wrote ${files.size} drawings of ${catalog.length} exercises under ${FRAMES_DIR}`);
}
