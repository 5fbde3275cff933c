// `npm run lint`'s chunk check: builds the app in memory and fails when the chunks that load with the staff
// screens hold member-only code, or those of the member screens staff-only code. What the first chunk holds is
// both sides' and is not counted; what a chunk loads later (a dynamic import) is counted where it loads. It
// also fails when a group's chunk brings at once code that only a later screen of it shows (see LATER).
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Code only the member's side draws. A record or a small part a member feature owns and the desk shows too is
// shared, and named here so that a new shared module is a decision, not an accident.
const MEMBER_ONLY = [
  /^src\/features\/(member_home|member_account|workout|progress|progress_photos|workout_guides|form_check)\//,
  /^src\/trevalo\//,
  /^node_modules\/(@noble\/hashes|qrcode)\//,
];
const STAFF_ONLY = [
  /^src\/features\/(dashboard|members|checkin|pos|settings|front_desk)\//,
  /^src\/app\/screen_groups\/staff_/,
  /^node_modules\/(recharts|modern-screenshot)\//,
];
const SHARED = new Set(['src/features/member_account/data/payment.ts', 'src/features/member_home/parts/not_active_pill.tsx']);

const SIDES = [
  { name: 'staff', group: 'src/app/screen_groups/staff_screens.ts', forbidden: MEMBER_ONLY, other: 'member-only' },
  { name: 'staff home', group: 'src/app/screen_groups/staff_home_screens.ts', forbidden: MEMBER_ONLY, other: 'member-only' },
  { name: 'member home', group: 'src/app/screen_groups/member_home_screens.ts', forbidden: STAFF_ONLY, other: 'staff-only' },
  { name: 'member', group: 'src/app/screen_groups/member_screens.ts', forbidden: STAFF_ONLY, other: 'staff-only' },
];

/** A module's id as a path from the project root, node_modules folded to the package's own path. */
function modulePath(id) {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  return nm >= 0 ? clean.slice(nm + 1) : relative(root, clean);
}

/** The chunks a chunk loads before it runs (its static imports), itself included. */
function staticClosure(byFile, start, seen = new Set()) {
  if (seen.has(start)) return seen;
  seen.add(start);
  for (const file of byFile.get(start)?.imports ?? []) staticClosure(byFile, file, seen);
  return seen;
}

/** Each side's chunks, the entry's taken out: the chunks a route of that side loads, with what they load. */
function sideChunks(chunks, groupPath) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const shared = staticClosure(byFile, entry.fileName);
  const group = chunks.find((c) => c.facadeModuleId && modulePath(c.facadeModuleId) === groupPath);
  if (!group) throw new Error(`no chunk for ${groupPath}`);
  // Whatever a side's chunks load later, statically or not, is that side's too.
  const side = new Set();
  const visit = (file) => {
    if (side.has(file) || shared.has(file)) return;
    side.add(file);
    const c = byFile.get(file);
    for (const next of [...(c?.imports ?? []), ...(c?.dynamicImports ?? [])]) visit(next);
  };
  visit(group.fileName);
  return [...side].map((f) => byFile.get(f)).filter(Boolean);
}

// Code a group's first screen never shows, which loads when it is opened: not in the chunks the group's
// chunk imports statically (those load before any of its screens draws).
const LATER = [
  {
    group: 'src/app/screen_groups/member_screens.ts',
    what: "the form check's screens and pose tracking",
    modules: [
      /^src\/features\/form_check\/(screens|camera|use_cases)\//,
      /^src\/features\/form_check\/data\/(pose_tracker|form_engine|hold_engine)\.ts$/,
      /^node_modules\/@mediapipe\//,
    ],
  },
  {
    group: 'src/app/screen_groups/member_home_screens.ts',
    what: "the member's other screens or the form check",
    modules: [
      /^src\/app\/screen_groups\/member_screens\.ts$/,
      /^src\/features\/(progress_photos|workout_guides)\/screens\//,
      /^src\/features\/form_check\//,
      /^node_modules\/@mediapipe\//,
    ],
  },
  { group: 'src/app/screen_groups/auth_screens.ts', what: 'the QR code library', modules: [/^node_modules\/qrcode\//] },
  {
    group: 'src/app/screen_groups/staff_home_screens.ts',
    what: "the desk's other screens or the chart library",
    modules: [
      /^src\/features\/(members|checkin|pos|settings)\//,
      /^src\/app\/screen_groups\/staff_screens\.ts$/,
      /^node_modules\/recharts\//,
    ],
  },
];

/** A group's chunk and the chunks it imports statically, the entry's taken out. */
function groupStaticChunks(chunks, groupPath) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const shared = staticClosure(byFile, entry.fileName);
  const group = chunks.find((c) => c.facadeModuleId && modulePath(c.facadeModuleId) === groupPath);
  if (!group) throw new Error(`no chunk for ${groupPath}`);
  return [...staticClosure(byFile, group.fileName)].filter((f) => !shared.has(f)).map((f) => byFile.get(f));
}

function loadedTooSoon(chunks) {
  const found = [];
  for (const rule of LATER) {
    for (const chunk of groupStaticChunks(chunks, rule.group)) {
      for (const [id, info] of Object.entries(chunk.modules)) {
        const path = modulePath(id);
        if (info.renderedLength === 0 || !rule.modules.some((re) => re.test(path))) continue;
        found.push(`${rule.group} loads ${rule.what} at once: ${chunk.fileName} holds ${path}`);
      }
    }
  }
  return found;
}

// The first screen is one script: shared code the bundler could not fold into the entry comes as many
// small ones, each a request and a preload of its own.
function splitEntry(chunks) {
  const entry = chunks.find((c) => c.isEntry);
  return entry.imports.length
    ? [`the first screen's chunk ${entry.fileName} loads ${entry.imports.length} more before it runs`]
    : [];
}

function violations(chunks) {
  const found = [...splitEntry(chunks), ...loadedTooSoon(chunks)];
  for (const side of SIDES) {
    for (const chunk of sideChunks(chunks, side.group)) {
      for (const [id, info] of Object.entries(chunk.modules)) {
        if (info.renderedLength === 0) continue;
        const path = modulePath(id);
        if (SHARED.has(path) || !side.forbidden.some((re) => re.test(path))) continue;
        found.push(`the ${side.name} screens' chunk ${chunk.fileName} holds ${side.other} ${path}`);
      }
    }
  }
  return found;
}

// The app as shipped, and as the browser tests and the benchmarks build it: with the test hooks, which load
// pieces of the screens' code on their own.
const found = [];
for (const hooks of [undefined, '1']) {
  if (hooks === undefined) delete process.env.VITE_E2E_HOOKS;
  else process.env.VITE_E2E_HOOKS = hooks;
  const result = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { write: false, sourcemap: false, minify: false, reportCompressedSize: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const label = hooks ? ' (with the test hooks)' : '';
  found.push(...violations(outputs.filter((o) => o.type === 'chunk')).map((line) => line + label));
}
for (const line of found) console.error(line);
console.log(
  found.length
    ? `chunks: ${found.length} misplaced module(s)`
    : 'chunks: each side loads only its own code, each group what it shows',
);
process.exit(found.length ? 1 : 0);
