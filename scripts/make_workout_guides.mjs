// Writes the written exercise guides to public/assets/workout_guides/guides.json, made here so the repository
// carries its own. Run: node scripts/make_workout_guides.mjs
// One guide per catalog exercise, in catalog order: the set-up written per exercise
// (scripts/workout_guide_keys.txt), the movement, the return, tips and mistakes written per movement family.
// No two guides share a step: where a family's sentence would repeat, it carries the exercise's own set-up.
// The output is deterministic.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GUIDES_FILE = join(root, 'public', 'assets', 'workout_guides', 'guides.json');
const TABLE = join(root, 'src', 'trevalo', 'catalog_table.ts');
const KEYS = join(root, 'scripts', 'workout_guide_keys.txt');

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

/** slug → the exercise's own set-up, in our words. */
export function readKeys(text = readFileSync(KEYS, 'utf8')) {
  return new Map(
    text
      .trim()
      .split('\n')
      .map((line) => line.split(/:\s(.*)/s).slice(0, 2)),
  );
}

const words = (camel) => camel.replace(/([A-Z])/g, ' $1').toLowerCase();
const muscles = (row) => {
  const also = row.secondary.filter((m) => m !== row.primary && !['cardio', 'mobility', 'grip'].includes(m)).map(words);
  return { target: words(row.primary), also: also.length ? also.join(' and ') : null };
};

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
const INTERMEDIATE_EQUIPMENT = new Set(['barbell', 'pullUpBar', 'kettlebell']);

function difficultyOf(row, family) {
  if (ADVANCED.has(row.slug)) return 'Advanced';
  if (family === 'stretch' || row.equipment === 'machine' || row.equipment === 'wall' || row.equipment === 'cardio') {
    return 'Beginner';
  }
  if (INTERMEDIATE_EQUIPMENT.has(row.equipment) || row.slug.includes('single') || row.slug.includes('pull-up')) {
    return 'Intermediate';
  }
  return row.secondary.length >= 3 ? 'Intermediate' : 'Beginner';
}

const CARDIO =
  /^(high-knees|jumping-jack|skater-hop|lateral-shuffle|fast-feet|seal-jack|burpee|half-burpee|squat-thrust|sprawl|jump-rope|battle-ropes)$/;
function familyOf(row) {
  const s = row.slug;
  if (/stretch|childs-pose|arm-circles/.test(s)) return 'stretch';
  if (row.equipment === 'cardio' || CARDIO.test(s)) return 'cardio';
  if (/hang|plank|wall-sit|hollow-body|superman-hold|l-sit-hold|pallof-hold/.test(s) && row.type === 'duration') return 'hold';
  if (/push-up|wall-walk/.test(s)) return 'pushUp';
  if (/calf/.test(s)) return 'calf';
  if (/shrug/.test(s)) return 'shrug';
  if (/curl/.test(s) && ['hamstrings'].includes(row.primary)) return 'legCurl';
  if (/curl/.test(s)) return 'curl';
  if (/tricep|skull|pushdown|kickback$/.test(s) && row.primary === 'triceps') return 'triceps';
  if (/dip/.test(s)) return 'dip';
  if (/fly|pec-deck|pull-apart/.test(s)) return 'fly';
  if (/press/.test(s) && !/pallof|leg-press/.test(s)) return 'press';
  if (/raise/.test(s) && ['shoulders', 'rearDelts', 'upperBack'].includes(row.primary)) return 'raise';
  if (/row|face-pull/.test(s)) return 'row';
  if (/pull-up|chin-up|pulldown/.test(s)) return 'pull';
  if (/squat|leg-press|leg-extension/.test(s)) return 'squat';
  if (/lunge|step-up|step-down/.test(s)) return 'lunge';
  if (/deadlift|good-morning|swing|pull-through|rack-pull|hip-airplane|extension|hyperextension/.test(s)) return 'hinge';
  if (/bridge|thrust|frog-pump|walkout/.test(s)) return 'bridge';
  if (/kick|hydrant|clamshell|abduction|adduction|lateral-walk|monster/.test(s)) return 'hip';
  if (/twist|woodchop|pallof|side-bend/.test(s)) return 'rotation';
  if (/superman|prone|snow-angel|bird-dog|cat-cow/.test(s)) return 'backFloor';
  if (/carry/.test(s)) return 'carry';
  return 'core';
}

// Per family: the movement, the return, then tips and mistakes a coach gives for it.
const FAMILIES = {
  press: {
    move: (m) =>
      `Brace, then press the weight up and slightly back until your arms are straight, feeling your ${m.target} drive it.`,
    back: () => 'Lower it under control to the starting depth, elbows a little in from your shoulders, and press again.',
    tips: ['Keep your wrists stacked over your elbows.', 'Breathe in on the way down and out as you press.'],
    mistakes: ['Flaring the elbows straight out to the sides.', 'Bouncing the weight off the bottom.'],
  },
  fly: {
    move: (m) =>
      `With a soft bend in your elbows, open your arms wide in an arc until you feel a stretch across your ${m.target}.`,
    back: () => 'Hug the handles back together along the same arc, squeezing at the middle.',
    tips: ['Keep the elbow angle fixed: it is a hug, not a press.', 'Choose a weight you can control at the wide end.'],
    mistakes: ['Bending the elbows more and more until it turns into a press.', 'Stretching further than your shoulders allow.'],
  },
  pushUp: {
    move: (m) =>
      `Brace your middle and lower your chest towards the floor, elbows at about forty-five degrees, loading your ${m.target}.`,
    back: () => 'Push the floor away until your arms are straight, keeping your hips in line with your shoulders.',
    tips: ['Squeeze your glutes so your hips do not sag.', 'Look at the floor just ahead of your hands.'],
    mistakes: ['Letting the hips sag or pike.', 'Doing half reps that stop well above the floor.'],
  },
  dip: {
    move: (m) =>
      `Bend your elbows and lower your body until your upper arms are about level with the floor, working your ${m.target}.`,
    back: () => 'Press through your palms back to straight arms without shrugging.',
    tips: ['Keep your shoulders down and away from your ears.', 'Go only as deep as your shoulders stay comfortable.'],
    mistakes: ['Dropping too low and straining the front of the shoulder.', 'Swinging the legs to get up.'],
  },
  raise: {
    move: (m) => `Lift the weight in a smooth arc to about shoulder height, leading with your elbows, using your ${m.target}.`,
    back: () => 'Lower it more slowly than you lifted it, stopping just before the weight rests.',
    tips: ['Light weights and a slow pace beat heavy swinging here.', 'Keep your neck relaxed.'],
    mistakes: ['Swinging the body to start the lift.', 'Shrugging the shoulders up towards the ears.'],
  },
  row: {
    move: (m) => `Pull the weight towards your lower ribs, driving your elbows back and squeezing your ${m.target}.`,
    back: () => 'Let your arms straighten again under control until you feel your shoulder blades spread.',
    tips: ['Think of pulling with the elbows, not the hands.', 'Keep your chest proud and your neck long.'],
    mistakes: ['Jerking the weight with the lower back.', 'Shrugging instead of pulling the shoulder blades back.'],
  },
  pull: {
    move: (m) =>
      `Pull your shoulder blades down first, then pull until your chin passes the bar or the bar reaches your upper chest, using your ${m.target}.`,
    back: () => 'Lower yourself or the bar slowly to straight arms before the next rep.',
    tips: ['Start each rep from a still position.', 'Keep your ribs down so your back does not arch.'],
    mistakes: ['Kicking or swinging to get up.', 'Cutting the bottom of the rep short.'],
  },
  curl: {
    move: (m) => `Keeping your upper arms still, curl the weight up until your ${m.target} are fully squeezed.`,
    back: () => 'Lower it slowly until your arms are straight again.',
    tips: ['Keep your elbows from drifting forward.', 'Turn the lowering into half the work.'],
    mistakes: ['Swinging the weight up with the hips.', 'Stopping short of straight arms at the bottom.'],
  },
  triceps: {
    move: (m) => `Keep your upper arms fixed and straighten your elbows until your ${m.target} are fully tight.`,
    back: () => 'Bend your elbows back to the start with control, feeling a stretch behind the upper arm.',
    tips: ['Only the forearms should move.', 'Pause for a moment with the arms straight.'],
    mistakes: ['Letting the elbows flare or drift.', 'Using the shoulders to move the weight.'],
  },
  squat: {
    move: (m) =>
      `Sit your hips back and down, knees tracking over your toes, until your thighs reach about level with the floor, loading your ${m.target}.`,
    back: () => 'Drive through your whole foot to stand, keeping your chest up.',
    tips: ['Spread the floor with your feet to keep your knees out.', 'Take a breath and brace before each rep.'],
    mistakes: ['Knees caving inwards.', 'Heels lifting off the floor.'],
  },
  lunge: {
    move: (m) => `Take the step and lower until both knees bend to about ninety degrees, feeling your ${m.target} work.`,
    back: () => 'Push through the front heel to return to the start, then switch or repeat.',
    tips: ['Keep your torso tall and your hips square.', 'Take a step long enough that the front knee stays over the foot.'],
    mistakes: ['The front knee falling inwards.', 'Banging the back knee on the floor.'],
  },
  hinge: {
    move: (m) =>
      `Push your hips back with a flat back, letting the weight travel close to your legs, until you feel your ${m.target} stretch.`,
    back: () => 'Drive your hips forward to stand tall, squeezing your glutes at the top.',
    tips: ['Keep the weight close to your body the whole way.', 'Brace before each rep as if about to be pushed.'],
    mistakes: ['Rounding the lower back.', 'Leaning back at the top.'],
  },
  bridge: {
    move: (m) =>
      `Press through your heels and lift your hips until they line up with your knees and shoulders, squeezing your ${m.target}.`,
    back: () => 'Lower your hips slowly until they nearly touch down, then lift again.',
    tips: ['Tuck your chin and keep your ribs down.', 'Pause for a second at the top.'],
    mistakes: ['Arching the lower back instead of extending the hips.', 'Pushing through the toes.'],
  },
  legCurl: {
    move: (m) => `Bend your knees to draw your heels towards your glutes, feeling your ${m.target} tighten.`,
    back: () => 'Straighten your legs slowly against the resistance.',
    tips: ['Keep your hips still throughout.', 'Control the straightening as much as the bend.'],
    mistakes: ['Lifting the hips to cheat the weight up.', 'Letting the legs snap straight.'],
  },
  calf: {
    move: (m) => `Rise onto the balls of your feet as high as you can, squeezing your ${m.target}.`,
    back: () => 'Lower your heels slowly below the starting level for a full stretch.',
    tips: ['Pause at the top and at the bottom.', 'Keep your knees as they started throughout.'],
    mistakes: ['Bouncing at the bottom.', 'Rolling onto the outside of the feet.'],
  },
  shrug: {
    move: (m) => `Lift your shoulders straight up towards your ears, squeezing your ${m.target}.`,
    back: () => 'Lower your shoulders all the way down before the next rep.',
    tips: ['Keep your arms straight and relaxed.', 'Hold the top for a second.'],
    mistakes: ['Rolling the shoulders in circles.', 'Bending the elbows to help.'],
  },
  hip: {
    move: (m) =>
      `Move the working leg out against the resistance, keeping your pelvis still, until you feel your ${m.target} working.`,
    back: () => 'Bring the leg back slowly without letting the resistance pull it in.',
    tips: ['Small, controlled movements work best here.', 'Keep your trunk still and braced.'],
    mistakes: ['Rocking the body to move the leg.', 'Rushing the return.'],
  },
  rotation: {
    move: (m) => `Brace and turn through your trunk, letting your ${m.target} control the movement.`,
    back: () => 'Return to the middle slowly, resisting the pull back.',
    tips: ['Keep your hips facing forward.', 'Breathe out as you move.'],
    mistakes: ['Twisting with the arms only.', 'Moving too fast to control.'],
  },
  backFloor: {
    move: (m) => `Lift your arms and chest or your limbs a few inches, leading with your ${m.target}.`,
    back: () => 'Lower slowly back to the floor and rest for a breath.',
    tips: ['Keep your neck long, eyes on the floor.', 'Lift only as high as you can hold still.'],
    mistakes: ['Throwing the head back.', 'Jerking up with momentum.'],
  },
  core: {
    move: (m) => `Breathe out and move slowly through the range, keeping your ${m.target} tight throughout.`,
    back: () => 'Return to the start under control without relaxing your middle.',
    tips: ['Keep the lower back pressed towards the floor where you can.', 'Slow reps work the core more than fast ones.'],
    mistakes: ['Pulling on the neck.', 'Using momentum to swing through.'],
  },
  hold: {
    move: (m) => `Take the position and hold it, breathing steadily while your ${m.target} keep you still.`,
    back: () => 'Come out of the position slowly once your form starts to slip.',
    tips: ['Short holds with good form beat long holds with poor form.', 'Keep breathing the whole time.'],
    mistakes: ['Holding your breath.', 'Letting the position sag before you stop.'],
  },
  carry: {
    move: (m) => `Walk with short, steady steps while your ${m.target} grip hard and your shoulders stay level.`,
    back: () => 'Set the weights down with a flat back when you reach the end.',
    tips: ['Stand tall as if balancing a book on your head.', 'Walk slowly and under control.'],
    mistakes: ['Leaning to one side.', 'Letting the shoulders round forward.'],
  },
  cardio: {
    move: (m) => `Start at an easy pace and build up gradually, letting your ${m.target} set the rhythm.`,
    back: () => 'Ease off for the last minute or two to let your breathing settle.',
    tips: ['Pick a pace you can keep for the whole session.', 'Drink some water before and after.'],
    mistakes: ['Starting too fast and fading early.', 'Letting your posture slump as you tire.'],
  },
  stretch: {
    move: (m) => `Ease into the stretch until you feel a gentle pull in your ${m.target}, and hold it while breathing slowly.`,
    back: () => 'Come out of the stretch gently, then repeat on the other side where there is one.',
    tips: ['Relax into the stretch a little more with each breath out.', 'A mild pull is enough: never stretch into pain.'],
    mistakes: ['Bouncing in and out of the stretch.', 'Holding your breath.'],
  },
};

const capital = (t) => t[0].toUpperCase() + t.slice(1);

/** The guides as plain objects, in catalog order. */
export function buildGuides(rows = readCatalogRows(), keys = readKeys()) {
  const seen = new Set();
  const guides = [];
  for (const row of rows) {
    const key = keys.get(row.slug);
    if (!key) throw new Error(`no set-up written for ${row.slug}`);
    const family = familyOf(row);
    const f = FAMILIES[family];
    const m = muscles(row);
    const candidates = [`Get set up: ${key}.`, f.move(m), f.back(m)];
    if (m.also) candidates.push(`Let your ${m.also} help without taking over the work.`);
    const steps = candidates.map((step) => {
      // A sentence another guide already has takes this exercise's own set-up along.
      const text = seen.has(step)
        ? `${step.replace(/\.$/, '')}, keeping ${key.replace(/^(lying|standing|sitting|kneeling|hanging) /, 'the position of ')}.`
        : step;
      seen.add(text);
      return capital(text);
    });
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(dirname(GUIDES_FILE), { recursive: true });
  writeFileSync(GUIDES_FILE, renderGuides());
  console.log(`Wrote ${GUIDES_FILE}`);
}
