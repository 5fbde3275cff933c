// Writes the written exercise guides to public/assets/workout_guides/guides.json, made here so the repository
// carries its own. Run: node scripts/make_workout_guides.mjs
// One guide per catalog exercise, built from its equipment and muscles, in catalog order, except for a few:
// some exercises have no guide yet, one guide has no mistakes (null), one has no tips, and one exercise has
// an early draft followed by its final text (the later one is the one read). The output is deterministic.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GUIDES_FILE = join(root, 'public', 'assets', 'workout_guides', 'guides.json');
const TABLE = join(root, 'src', 'trevalo', 'catalog_table.ts');

/** Exercises that have no written guide yet. */
export const WITHOUT_GUIDE = ['cable-fly', 'hindu-push-up', 'cat-cow-stretch', 'arm-circles', 'inchworm'];
/** The guide whose mistakes are null. */
export const NULL_MISTAKES = 'push-up';
/** The guide with no tips. */
export const EMPTY_TIPS = 'pec-deck';
/** The exercise whose guide appears twice, a draft first. */
export const TWICE = 'bench-press';

/** The catalog's exercises as { slug, name, type, equipment, primary, secondary }, in table order. */
export function readCatalogRows(source = readFileSync(TABLE, 'utf8')) {
  const rows = [];
  const pattern = /\brow\(\s*\d+,\s*'([a-z0-9-]+)',\s*(['"])(.*?)\2,\s*'(\w+)',\s*'(\w+)',\s*'(\w+)',\s*\[([^\]]*)\]/g;
  for (const m of source.matchAll(pattern)) {
    const secondary = [...m[7].matchAll(/'(\w+)'/g)].map((s) => s[1]);
    rows.push({ slug: m[1], name: m[3].replace(/\\(.)/g, '$1'), type: m[4], equipment: m[5], primary: m[6], secondary });
  }
  return rows;
}

const words = (camel) => camel.replace(/([A-Z])/g, ' $1').toLowerCase();

function difficultyOf(row) {
  if (row.type === 'duration' || ['machine', 'cable', 'wall', 'chair', 'doorway', 'towel'].includes(row.equipment)) {
    return 'Beginner';
  }
  if (row.equipment === 'barbell' || row.equipment === 'pullUpBar') return 'Intermediate';
  return row.secondary.length >= 3 ? 'Intermediate' : 'Beginner';
}

const setUp = {
  barbell: 'Set the bar at a height you can take it from safely and load the same plates on each side.',
  dumbbell: 'Pick up a pair of dumbbells you can control for every rep and hold them with a firm grip.',
  kettlebell: 'Stand over the kettlebell with your feet about hip-width apart and grip the handle firmly.',
  machine: 'Adjust the seat and pads so the machine moves in line with your joints, then pick a light weight.',
  cable: 'Set the pulley to the right height, clip on the handle and step back until the stack lifts.',
  bodyweight: 'Find a clear patch of floor and take your starting position with your weight evenly spread.',
};

function steps(row) {
  const first = setUp[row.equipment] ?? `Set up your ${words(row.equipment)} where you have room to move freely.`;
  if (row.type === 'duration') {
    return [
      first,
      `Take the position of the ${row.name.toLowerCase()} slowly.`,
      'Hold it while breathing calmly.',
      'Come out of it with control.',
    ];
  }
  return [
    first,
    `Brace your core and move into the ${row.name.toLowerCase()} using your ${words(row.primary)}.`,
    'Pause briefly at the end of the movement.',
    'Return to the start under control and repeat.',
  ];
}

function tips(row) {
  const also = row.secondary.filter((m) => m !== row.primary).map(words);
  const list = ['Breathe out as you work against the weight.'];
  if (also.length > 0) list.push(`Feel the ${words(row.primary)} do the work; the ${also.join(' and ')} only help.`);
  return list;
}

function mistakes(row) {
  return row.type === 'duration'
    ? ['Holding your breath.', 'Forcing a range you cannot control.']
    : ['Rushing the lowering part of the movement.', 'Using momentum instead of your muscles.'];
}

function guideOf(row) {
  return {
    slug: `guide-${row.slug}`,
    package_slug: row.slug,
    name: row.name,
    muscle_group: words(row.primary),
    equipment: words(row.equipment),
    difficulty: difficultyOf(row),
    steps: steps(row),
    tips: row.slug === EMPTY_TIPS ? [] : tips(row),
    mistakes: row.slug === NULL_MISTAKES ? null : mistakes(row),
  };
}

/** The guides file's text. */
export function renderGuides(rows = readCatalogRows()) {
  const guides = [];
  for (const row of rows) {
    if (WITHOUT_GUIDE.includes(row.slug)) continue;
    if (row.slug === TWICE) guides.push({ ...guideOf(row), difficulty: 'Draft', steps: ['Draft step.'] });
    guides.push(guideOf(row));
  }
  return `${JSON.stringify(guides, null, 2)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(dirname(GUIDES_FILE), { recursive: true });
  writeFileSync(GUIDES_FILE, renderGuides());
  console.log(`Wrote ${GUIDES_FILE}`);
}
