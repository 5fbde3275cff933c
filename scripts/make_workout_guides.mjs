// Writes the written exercise guides to public/assets/workout_guides/guides.json, made here so the repository
// carries its own. Run: node scripts/make_workout_guides.mjs
// One guide per catalog exercise, in catalog order: the set-up (scripts/workout_guide_keys.txt), the movement
// and the return (scripts/workout_guide_moves.txt) written per exercise, tips and mistakes per movement family.
// The output is deterministic.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own folder, so the guides can be made from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GUIDES_FILE = join(root, 'public', 'assets', 'workout_guides', 'guides.json');
const TABLE = join(root, 'src', 'trevalo', 'catalog_table.ts');
const KEYS = join(root, 'scripts', 'workout_guide_keys.txt');
const MOVES = join(root, 'scripts', 'workout_guide_moves.txt');

/** The catalog's exercises as { slug, name, type, equipment, primary, secondary }, in table order. */
export function readCatalogRows(source = readFileSync(TABLE, 'utf8')) {
  // The table is read as text, not run, so a row is found only while its arguments keep the order
  // and quoting that the pattern expects.
  const rows = [];
  // The position is matched but not captured. The name ends at the same kind of quote that opened
  // it, so a name in double quotes may hold an apostrophe. The last group is the text between the
  // brackets, which may be empty.
  const pattern = /\brow\(\s*\d+,\s*'([a-z0-9-]+)',\s*(['"])(.*?)\2,\s*'(\w+)',\s*'(\w+)',\s*'(\w+)',\s*\[([^\]]*)\]/g;
  for (const m of source.matchAll(pattern)) {
    const secondary = [...m[7].matchAll(/'(\w+)'/g)].map((s) => s[1]);
    // Backslash escapes in the name are undone: Child\'s becomes Child's.
    rows.push({ slug: m[1], name: m[3].replace(/\\(.)/g, '$1'), type: m[4], equipment: m[5], primary: m[6], secondary });
  }
  return rows;
}

// "slug: text" lines as a map.
function bySlug(text) {
  // Each line is cut at its first colon followed by a space, and later colons stay in the text:
  // "plank: Brace: hold" gives plank and "Brace: hold". The slice drops the empty piece that split
  // leaves at the end. Where a slug occurs twice, the later line wins.
  return new Map(
    text
      .trim()
      .split('\n')
      .map((line) => line.split(/:\s(.*)/s).slice(0, 2)),
  );
}

/** slug → the exercise's own set-up, in our words. */
export const readKeys = (text = readFileSync(KEYS, 'utf8')) => bySlug(text);

/** slug → [the movement, the return], in our words. */
export function readMoves(text = readFileSync(MOVES, 'utf8')) {
  // The bar with a space on each side parts the movement from the return. The number of parts is
  // not checked here but in buildGuides, which accepts exactly two.
  return new Map([...bySlug(text)].map(([slug, both]) => [slug, both.split(' | ')]));
}

/**
 * Turns the table's camel case into plain words for the reader: pullUpBar becomes "pull up bar"
 * and rearDelts becomes "rear delts".
 */
const words = (camel) => camel.replace(/([A-Z])/g, ' $1').toLowerCase();

/**
 * Whole slugs, not patterns: a new variant of one of these exercises is not advanced until its own
 * slug is added.
 */
const ADVANCED = new Set([
  'pistol-squat',
  'shrimp-squat',
  'dragon-flag',
  'handstand-push-up',
  'wall-handstand-push-up',
  'nordic-hamstring-curl',
  'archer-push-up',
  'typewriter-push-up',
  'l-sit-pull-up',
  'weighted-pull-up',
  'weighted-chin-up',
  'weighted-dip',
  'l-sit-hold',
  'explosive-push-up',
  'sissy-squat',
  'commando-pull-up',
  'towel-pull-up',
  'v-up',
  'wall-walk',
]);
/**
 * Spelt as in the catalog table, since difficultyOf compares the raw value and not the form that
 * words() makes.
 */
const INTERMEDIATE_EQUIPMENT = new Set(['barbell', 'pullUpBar', 'kettlebell']);

/**
 * The first rule that fits decides, so the order matters: the advanced list outranks the
 * equipment, and easy equipment outranks what the slug says. A machine exercise with "single" in
 * its slug is therefore Beginner.
 */
function difficultyOf(row, family) {
  if (ADVANCED.has(row.slug)) return 'Advanced';
  if (family === 'stretch' || row.equipment === 'machine' || row.equipment === 'wall' || row.equipment === 'cardio') {
    return 'Beginner';
  }
  if (INTERMEDIATE_EQUIPMENT.has(row.equipment) || row.slug.includes('single') || row.slug.includes('pull-up')) {
    return 'Intermediate';
  }
  // What is left is judged by how many secondary muscles it works: two give Beginner, three give
  // Intermediate.
  return row.secondary.length >= 3 ? 'Intermediate' : 'Beginner';
}

/**
 * Anchored at both ends, so only these exact slugs match. A slug like burpee-pull-up would pass
 * this test by and end up in the pull family.
 */
const CARDIO =
  /^(high-knees|jumping-jack|skater-hop|lateral-shuffle|fast-feet|seal-jack|burpee|half-burpee|squat-thrust|sprawl|jump-rope|battle-ropes)$/;
/**
 * Picks the FAMILIES key whose tips and mistakes the guide gets. Many slugs fit several patterns
 * and the first match wins, so moving a line can change the family of exercises that line does not
 * seem to concern. Each returned name must be a key of FAMILIES, or buildGuides fails when it
 * reads the tips.
 */
function familyOf(row) {
  const s = row.slug;
  if (/stretch|childs-pose|arm-circles/.test(s)) return 'stretch';
  if (row.equipment === 'cardio' || CARDIO.test(s)) return 'cardio';
  // Only timed exercises count as holds. A hanging-leg-raise done for reps contains "hang" too,
  // but goes on to the later tests.
  if (/hang|plank|wall-sit|hollow-body|superman-hold|l-sit-hold|pallof-hold/.test(s) && row.type === 'duration') return 'hold';
  if (/push-up|wall-walk/.test(s)) return 'pushUp';
  if (/calf/.test(s)) return 'calf';
  if (/shrug/.test(s)) return 'shrug';
  // Has to come before the general curl test, which would otherwise give leg curls the advice for
  // arm curls.
  if (/curl/.test(s) && ['hamstrings'].includes(row.primary)) return 'legCurl';
  if (/curl/.test(s)) return 'curl';
  // The primary muscle keeps other kickbacks out: a glute-kickback fails here and reaches the hip
  // family through "kick". A tricep-dip with triceps as primary stops here, before the dip test.
  if (/tricep|skull|pushdown|kickback$/.test(s) && row.primary === 'triceps') return 'triceps';
  if (/dip/.test(s)) return 'dip';
  if (/fly|pec-deck|pull-apart/.test(s)) return 'fly';
  // The two exceptions belong elsewhere: pallof-press goes on to rotation and leg-press to squat.
  if (/press/.test(s) && !/pallof|leg-press/.test(s)) return 'press';
  // Limited to shoulder and upper back work, so that a leg raise for another muscle falls through.
  if (/raise/.test(s) && ['shoulders', 'rearDelts', 'upperBack'].includes(row.primary)) return 'raise';
  if (/row|face-pull/.test(s)) return 'row';
  if (/pull-up|chin-up|pulldown/.test(s)) return 'pull';
  // Takes leg-extension before the hinge test below, whose "extension" is meant to catch slugs
  // like back-extension.
  if (/squat|leg-press|leg-extension/.test(s)) return 'squat';
  if (/lunge|step-up|step-down/.test(s)) return 'lunge';
  if (/deadlift|good-morning|swing|pull-through|rack-pull|hip-airplane|extension|hyperextension/.test(s)) return 'hinge';
  if (/bridge|thrust|frog-pump|walkout/.test(s)) return 'bridge';
  if (/kick|hydrant|clamshell|abduction|adduction|lateral-walk|monster/.test(s)) return 'hip';
  if (/twist|woodchop|pallof|side-bend/.test(s)) return 'rotation';
  if (/superman|prone|snow-angel|bird-dog|cat-cow/.test(s)) return 'backFloor';
  if (/carry/.test(s)) return 'carry';
  // Whatever no pattern claims gets the core advice, so a new exercise with an unfamiliar slug
  // lands here without an error.
  return 'core';
}

// Per family: the movement, the return, then tips and mistakes a coach gives for it.
const FAMILIES = {
  press: {
    tips: ['Keep your wrists stacked over your elbows.', 'Breathe in on the way down and out as you press.'],
    mistakes: ['Flaring the elbows straight out to the sides.', 'Bouncing the weight off the bottom.'],
  },
  fly: {
    tips: ['Keep the elbow angle fixed: it is a hug, not a press.', 'Choose a weight you can control at the wide end.'],
    mistakes: ['Bending the elbows more and more until it turns into a press.', 'Stretching further than your shoulders allow.'],
  },
  pushUp: {
    tips: ['Squeeze your glutes so your hips do not sag.', 'Look at the floor just ahead of your hands.'],
    mistakes: ['Letting the hips sag or pike.', 'Doing half reps that stop well above the floor.'],
  },
  dip: {
    tips: ['Keep your shoulders down and away from your ears.', 'Go only as deep as your shoulders stay comfortable.'],
    mistakes: ['Dropping too low and straining the front of the shoulder.', 'Swinging the legs to get up.'],
  },
  raise: {
    tips: ['Light weights and a slow pace beat heavy swinging here.', 'Keep your neck relaxed.'],
    mistakes: ['Swinging the body to start the lift.', 'Shrugging the shoulders up towards the ears.'],
  },
  row: {
    tips: ['Think of pulling with the elbows, not the hands.', 'Keep your chest proud and your neck long.'],
    mistakes: ['Jerking the weight with the lower back.', 'Shrugging instead of pulling the shoulder blades back.'],
  },
  pull: {
    tips: ['Start each rep from a still position.', 'Keep your ribs down so your back does not arch.'],
    mistakes: ['Kicking or swinging to get up.', 'Cutting the bottom of the rep short.'],
  },
  curl: {
    tips: ['Keep your elbows from drifting forward.', 'Turn the lowering into half the work.'],
    mistakes: ['Swinging the weight up with the hips.', 'Stopping short of straight arms at the bottom.'],
  },
  triceps: {
    tips: ['Only the forearms should move.', 'Pause for a moment with the arms straight.'],
    mistakes: ['Letting the elbows flare or drift.', 'Using the shoulders to move the weight.'],
  },
  squat: {
    tips: ['Spread the floor with your feet to keep your knees out.', 'Take a breath and brace before each rep.'],
    mistakes: ['Knees caving inwards.', 'Heels lifting off the floor.'],
  },
  lunge: {
    tips: ['Keep your torso tall and your hips square.', 'Take a step long enough that the front knee stays over the foot.'],
    mistakes: ['The front knee falling inwards.', 'Banging the back knee on the floor.'],
  },
  hinge: {
    tips: ['Keep the weight close to your body the whole way.', 'Brace before each rep as if about to be pushed.'],
    mistakes: ['Rounding the lower back.', 'Leaning back at the top.'],
  },
  bridge: {
    tips: ['Tuck your chin and keep your ribs down.', 'Pause for a second at the top.'],
    mistakes: ['Arching the lower back instead of extending the hips.', 'Pushing through the toes.'],
  },
  legCurl: {
    tips: ['Keep your hips still throughout.', 'Control the straightening as much as the bend.'],
    mistakes: ['Lifting the hips to cheat the weight up.', 'Letting the legs snap straight.'],
  },
  calf: {
    tips: ['Pause at the top and at the bottom.', 'Keep your knees as they started throughout.'],
    mistakes: ['Bouncing at the bottom.', 'Rolling onto the outside of the feet.'],
  },
  shrug: {
    tips: ['Keep your arms straight and relaxed.', 'Hold the top for a second.'],
    mistakes: ['Rolling the shoulders in circles.', 'Bending the elbows to help.'],
  },
  hip: {
    tips: ['Small, controlled movements work best here.', 'Keep your trunk still and braced.'],
    mistakes: ['Rocking the body to move the leg.', 'Rushing the return.'],
  },
  rotation: {
    tips: ['Keep your hips facing forward.', 'Breathe out as you move.'],
    mistakes: ['Twisting with the arms only.', 'Moving too fast to control.'],
  },
  backFloor: {
    tips: ['Keep your neck long, eyes on the floor.', 'Lift only as high as you can hold still.'],
    mistakes: ['Throwing the head back.', 'Jerking up with momentum.'],
  },
  core: {
    tips: ['Keep the lower back pressed towards the floor where you can.', 'Slow reps work the core more than fast ones.'],
    mistakes: ['Pulling on the neck.', 'Using momentum to swing through.'],
  },
  hold: {
    tips: ['Short holds with good form beat long holds with poor form.', 'Keep breathing the whole time.'],
    mistakes: ['Holding your breath.', 'Letting the position sag before you stop.'],
  },
  carry: {
    tips: ['Stand tall as if balancing a book on your head.', 'Walk slowly and under control.'],
    mistakes: ['Leaning to one side.', 'Letting the shoulders round forward.'],
  },
  cardio: {
    tips: ['Pick a pace you can keep for the whole session.', 'Drink some water before and after.'],
    mistakes: ['Starting too fast and fading early.', 'Letting your posture slump as you tire.'],
  },
  stretch: {
    tips: ['Relax into the stretch a little more with each breath out.', 'A mild pull is enough: never stretch into pain.'],
    mistakes: ['Bouncing in and out of the stretch.', 'Holding your breath.'],
  },
};

/**
 * Needs at least one character; an empty text would throw.
 */
const capital = (t) => t[0].toUpperCase() + t.slice(1);

/** The guides as plain objects, in catalog order. */
export function buildGuides(rows = readCatalogRows(), keys = readKeys(), moves = readMoves()) {
  const guides = [];
  for (const row of rows) {
    const key = keys.get(row.slug);
    const move = moves.get(row.slug);
    // Every catalog exercise needs a line in both text files, and a missing or empty set-up stops
    // the whole run. Lines for slugs outside the catalog are never looked up and do no harm.
    if (!key || move?.length !== 2) throw new Error(`no set-up, movement and return written for ${row.slug}`);
    const family = familyOf(row);
    const f = FAMILIES[family];
    // The full stop and the capital are added here, so the text files go without them: "push up |
    // lower slowly" becomes "Push up." and "Lower slowly."
    const steps = [`Get set up: ${key}.`, `${move[0]}.`, `${move[1]}.`].map(capital);
    // Guides of one family share the same tips and mistakes arrays, so changing them on one guide
    // object changes them on the others.
    guides.push({
      slug: `guide-${row.slug}`,
      package_slug: row.slug,
      name: row.name,
      muscle_group: words(row.primary),
      equipment: words(row.equipment),
      difficulty: difficultyOf(row, family),
      steps,
      tips: f.tips,
      mistakes: f.mistakes,
    });
  }
  return guides;
}

/** The guides file's text. */
export function renderGuides(rows = readCatalogRows()) {
  return `${JSON.stringify(buildGuides(rows), null, 2)}\n`;
}

// Runs only when the script is started directly; importing it for its functions writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(dirname(GUIDES_FILE), { recursive: true });
  // The text is built in full before the file is opened, so an error in buildGuides leaves an
  // existing guides file as it was.
  writeFileSync(GUIDES_FILE, renderGuides());
  console.log(`Wrote ${GUIDES_FILE}`);
}
