// The benchmark: our database layer against raw SQLite on the same data, in Node (better-sqlite3) and in
// headless chromium (sqlite-wasm in a worker), and the workout log's providers after a change in Node,
// printed side by side (goal: ours at most 1.25 times raw); the front desk's sync pass and members refresh
// against bare requests and raw upserts (Node); the members search (headless chromium, the production build);
// the live workout's tick, typing and idle rest on the session screen beside their floors (4x CPU); then the
// first screen's weight and cold start in headless chromium against the floor, a bare React app of the same
// React and Vite built here, and the cold start of a stored session's home against the role picker's.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, CHROMIUM_HELP } from './find_chromium.mjs';
import { GOAL_HEADER, goalRow } from './bench_goal.mjs';
import { scrollingFigures } from './bench_scrolling.mjs';
import { DEMO_PASSWORD, freshColdStart, headingShown, median, phone, sessionStarts, spread } from './bench_starts.mjs';
import { workoutScreenFigures } from './bench_workout_screen.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules/vite/bin/vite.js');
const GOAL = 1.25;
/** The role picker's gzipped JS against the floor's. */
const FIRST_SCREEN_BYTES_GOAL = 1.5;
/** The role picker's cold start against the floor's, at CPU_SLOWDOWN. */
const COLD_START_GOAL = 1.8;
const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz: a search keystroke over 10,000 members must fit in it at the 95th percentile. */
const KEYSTROKE_GOAL_MS = 16;
const COLD_START_RUNS = 3;
const COLD_START_ROUNDS = 15;
const SESSION_ROUNDS = 5;
/** A stored session's home against the role picker's cold start, at CPU_SLOWDOWN. */
const SESSION_START_GOAL = 2;
const WELCOME = 'Welcome to Kestrune';
const FLOOR_HEADING = 'Welcome to the floor';
// kB as Vite's build report counts them.
const kb = (bytes) => bytes / 1000;

/** The figures a benchmark script in bench/ prints as JSON on its last line. */
function tsxFigures(script, what) {
  const r = spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), script, '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`the ${what} benchmark failed`);
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

/** The figures an export of a benchmark module gives, run through Vite's loader as the app's modules are built. */
function viteFigures(module, exportName, what) {
  const r = spawnSync(process.execPath, [join(root, 'scripts/vite_node.mjs'), module, exportName], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`the ${what} benchmark failed`);
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

// The workout log's list: a change of one set until the providers hold the reloaded 500 workouts.
const workoutFigures = () => viteFigures('/bench/workout_bench.ts', 'runWorkoutBench', 'workout');

// This month's figures over a year of workouts, against a plain loop over the same rows.
const monthFigures = () => viteFigures('/bench/month_stats_bench.ts', 'runMonthStatsBench', 'month statistics');
const MONTH_GOAL = 2;

const nodeFigures = () => tsxFigures('bench/db_bench.ts', 'Node');

// The form check's tracker and rep engine per frame over 10,000 recorded frames, beside copying them.
const formEngineFigures = () => viteFigures('/bench/form_engine_bench.ts', 'runFormEngineBench', 'form engine');
const FORM_ENGINE_GOAL_US = 1000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Our own outDir and port, so Vite's lock against a second build or preview of this project (a developer's
// `npm run dev`, the browser tests) does not concern us.
function build(outDir, testPages, extraEnv = {}, cwd = root) {
  const env = { ...process.env, ...extraEnv };
  delete env.KESTRUNE_TEST_PAGES;
  if (testPages) env.KESTRUNE_TEST_PAGES = testPages;
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    },
  );
  if (r.status !== 0)
    throw new Error(`building ${testPages ? 'the benchmark page' : cwd === root ? 'the app' : 'the floor'} failed`);
}

// The floor: one component with three buttons, on the React and the Vite this project uses.
function buildFloor(work, outDir) {
  const dir = join(work, 'floor');
  mkdirSync(join(dir, 'src'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<title>Floor</title></head><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>\n',
  );
  writeFileSync(
    join(dir, 'src/main.jsx'),
    `import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [n, setN] = useState(0);
  return (
    <main>
      <h1>${FLOOR_HEADING}</h1>
      <button onClick={() => setN(n + 1)}>One</button>
      <button onClick={() => setN(n + 2)}>Two</button>
      <button onClick={() => setN(0)}>Three</button>
      <p>{n}</p>
    </main>
  );
}
createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);
`,
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
export default defineConfig({ root: import.meta.dirname, plugins: [react()], build: { target: 'es2022' } });
`,
  );
  build(outDir, undefined, {}, dir);
}

/** Serves outDir with Vite's preview; fails at once, with its output, when the server stops or errors. */
async function startPreview(outDir, port = undefined) {
  return startServer(
    [
      vite,
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port ?? (await freePort())),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    (p) => `http://127.0.0.1:${p}`,
    port,
  );
}

/** The stand-in service in memory, for the app built against it. */
async function startStandIn(port, appOrigin) {
  const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
  const args = [tsx, 'service/main.ts', '--mode', 'test', '--memory', '--port', String(port), '--app-origin', appOrigin];
  return startServer(args, (p) => `http://127.0.0.1:${p}/api/v1/health/`, port);
}

async function startServer(args, urlOf, port) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  port ??= Number(args[args.indexOf('--port') + 1]);
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  let exited = null;
  const gone = new Promise((resolve) => {
    child.once('error', (e) => resolve((exited = `could not start: ${e.message}`)));
    child.once('exit', (code, signal) => resolve((exited = `exited (${signal ?? `code ${code}`})`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  const up = (async () => {
    const until = Date.now() + 30_000;
    while (Date.now() < until && exited === null) {
      try {
        await fetch(urlOf(port));
        return true;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  })();
  const result = await Promise.race([up, gone.then(() => false)]);
  if (!result) {
    child.kill();
    const why = exited ?? 'did not answer within 30 s';
    throw new Error(
      `${args.includes('preview') ? 'vite preview' : 'the stand-in'} ${why}${output.trim() ? `:\n${output.trim()}` : ''}`,
    );
  }
  return { origin, stop: () => child.kill() };
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function dbFigures(browser, origin) {
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}/test_pages/db_bench.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    return await page.evaluate(() => window.runDbBench());
  } finally {
    await page.close();
  }
}

/** The pose model's milliseconds per frame on chromium's fake camera, loaded from the build's own files. */
async function poseModelFigures(chromium, executablePath, origin) {
  const browser = await chromium.launch({
    executablePath,
    args: [...launchArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/test_pages/pose.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    const times = await page.evaluate(() => window.kestrunePose.detectionTimes(15));
    return { median: median(times), count: times.length };
  } finally {
    await browser.close();
  }
}

/** A search keystroke over 10,000 members (the filter and the rows it renders), in a phone-sized page. */
async function memberSearchFigures(browser, origin, slowdown) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/test_pages/members_bench.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await page.evaluate(() => window.runMemberSearchBench());
  } finally {
    await context.close();
  }
}

/** A search keystroke over the 302 guides (the search and the rows it renders), in a phone-sized page. */
async function guideSearchFigures(browser, origin, slowdown) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/test_pages/guides_bench.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await page.evaluate(() => window.runGuideSearchBench());
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the JS and the fonts that a fresh page loads to show its first heading. */
async function firstScreenWeight(browser, origin, outDir, path, heading) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const urls = new Set();
    page.on('response', (r) => {
      if (r.url().startsWith(origin)) urls.add(new URL(r.url()).pathname);
    });
    await page.goto(`${origin}${path}`);
    await page.getByRole('heading', { name: heading }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const sums = { js: 0, font: 0, jsFiles: 0, fontFiles: 0 };
    for (const p of urls) {
      const kind = { '.js': 'js', '.mjs': 'js', '.woff2': 'font', '.woff': 'font', '.ttf': 'font' }[extname(p)];
      if (!kind) continue;
      const file = join(outDir, normalize(decodeURIComponent(p)));
      sums[kind] += gzipSync(readFileSync(file)).length;
      sums[`${kind}Files`]++;
    }
    return sums;
  } finally {
    await context.close();
  }
}

// The median, and the run whose median is furthest above the floor's in that run: the rounds are taken as
// COLD_START_RUNS runs one after another, each alone as a shorter benchmark would take them.
function withRuns(ours, floor) {
  const size = Math.ceil(ours.length / COLD_START_RUNS);
  let worst = null;
  for (let i = 0; i < ours.length; i += size) {
    const run = { ours: median(ours.slice(i, i + size)), floor: median(floor.slice(i, i + size)) };
    if (!worst || run.ours / run.floor > worst.ours / worst.floor) worst = run;
  }
  return { ours: { ...spread(ours), worstRun: worst.ours }, floor: { ...spread(floor), worstRun: worst.floor } };
}

async function browserFigures() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const work = mkdtempSync(join(tmpdir(), 'kestrune-bench-'));
  const dbDir = join(work, 'db');
  const appDir = join(work, 'app');
  const sessionDir = join(work, 'session');
  const floorDir = join(work, 'floor-dist');
  const servers = [];
  const { chromium } = await import('@playwright/test');
  let browser;
  try {
    const servicePort = await freePort();
    const sessionPort = await freePort();
    build(dbDir, 'bench');
    build(appDir, undefined);
    // The same app against a stand-in, with the browser tests' sign-in hook, for the stored sessions.
    build(sessionDir, undefined, { VITE_API_BASE_URL: `http://127.0.0.1:${servicePort}/api/v1`, VITE_E2E_HOOKS: '1' });
    buildFloor(work, floorDir);
    const db = await startPreview(dbDir);
    servers.push(db);
    const app = await startPreview(appDir);
    servers.push(app);
    const floor = await startPreview(floorDir);
    servers.push(floor);
    const session = await startPreview(sessionDir, sessionPort);
    servers.push(session);
    servers.push(await startStandIn(servicePort, session.origin));
    browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
    const database = await dbFigures(browser, db.origin);
    const pose = await poseModelFigures(chromium, chromiumPath, db.origin).catch((e) => {
      console.error(`\nThe pose model benchmark failed: ${e instanceof Error ? e.message : e}`);
      return null;
    });
    const workout = await workoutScreenFigures({
      browser,
      sessionOrigin: session.origin,
      pagesOrigin: db.origin,
      member: { email: 'member@ironharbor.example', password: DEMO_PASSWORD },
    });
    const search = {
      plain: await memberSearchFigures(browser, db.origin, 1),
      slowed: await memberSearchFigures(browser, db.origin, CPU_SLOWDOWN),
    };
    const guides = {
      plain: await guideSearchFigures(browser, db.origin, 1),
      slowed: await guideSearchFigures(browser, db.origin, CPU_SLOWDOWN),
    };
    const weight = await firstScreenWeight(browser, app.origin, appDir, '/role', WELCOME);
    const floorWeight = await firstScreenWeight(browser, floor.origin, floorDir, '/', FLOOR_HEADING);

    // One round of each warms the browser up and is not counted; then the two apps take turns.
    const runs = { ours: { plain: [], slowed: [] }, floor: { plain: [], slowed: [] } };
    const welcome = headingShown(WELCOME);
    const floorShown = headingShown(FLOOR_HEADING);
    for (let round = 0; round <= COLD_START_ROUNDS; round++) {
      for (const rate of [1, CPU_SLOWDOWN]) {
        const ours = await freshColdStart(browser, `${app.origin}/role`, welcome, rate);
        const bare = await freshColdStart(browser, `${floor.origin}/`, floorShown, rate);
        if (round === 0) continue;
        runs.ours[rate === 1 ? 'plain' : 'slowed'].push(ours);
        runs.floor[rate === 1 ? 'plain' : 'slowed'].push(bare);
      }
    }

    // A stored session's start against the role picker's, all three from the same build, taking turns.
    const sessions = await sessionStarts(browser, session.origin, `http://127.0.0.1:${servicePort}/api/v1`, {
      rounds: SESSION_ROUNDS,
      slowdown: CPU_SLOWDOWN,
      rolePickerShown: welcome,
    });
    // After the starts: it seeds the owner's gym with 10,000 members.
    const scrolling = await scrollingFigures({
      browser,
      sessionOrigin: session.origin,
      pagesOrigin: db.origin,
      apiBase: `http://127.0.0.1:${servicePort}/api/v1`,
    }).catch((e) => {
      console.error(`\nThe scrolling benchmark failed: ${e instanceof Error ? e.message : e}`);
      return null;
    });
    return {
      scrolling,
      database,
      pose,
      workout,
      search,
      guides,
      weight,
      floorWeight,
      coldStart: { plain: withRuns(runs.ours.plain, runs.floor.plain), slowed: withRuns(runs.ours.slowed, runs.floor.slowed) },
      sessions,
    };
  } finally {
    await browser?.close();
    for (const s of servers) s.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

function ratioLine(label, what, f, goal) {
  const ratio = f.ours / f.raw;
  return {
    text: `${label.padEnd(24)}${what.padEnd(34)}${f.ours.toFixed(1).padStart(9)}${f.raw.toFixed(1).padStart(9)}${ratio.toFixed(2).padStart(8)}  ${ratio <= goal ? 'ok' : 'OVER'}`,
    ok: ratio <= goal,
  };
}

function rows(label, figures) {
  return [
    ratioLine(label, '5,000 member upserts, 1 transaction', figures.upsert, GOAL),
    ratioLine(label, '1,000-row live query re-emission', figures.live, GOAL),
  ];
}

// The front desk's sync against the least that does the same work (bench/desk_bench.ts).
const REPLAY_GOAL = 2;
const REFRESH_GOAL = 1.5;

function deskRows() {
  try {
    const figures = viteFigures('/bench/desk_bench.ts', 'runDeskBench', 'front-desk sync');
    return [
      ratioLine('Sync pass', '1,000 queued check-ins replayed', figures.replay, REPLAY_GOAL),
      ratioLine('Members refresh', '10,000 members, 50 pages', figures.refresh, REFRESH_GOAL),
    ];
  } catch (e) {
    console.error(`\nThe front-desk sync benchmark failed: ${e instanceof Error ? e.message : e}`);
    return [{ text: 'Front-desk sync          (failed, see above)', ok: false }];
  }
}

/** A search's slowest keystrokes, with what the field held. */
const slowestLine = (f) =>
  `  ${''.padEnd(16)} slowest: ${f.slowest.map(({ query, ms }) => `"${query}" ${ms.toFixed(1)} ms`).join(', ')}`;
const ms = (v) => `${v.toFixed(0).padStart(5)} ms`;
const spreadText = (s) => `${ms(s.median)} (${s.min.toFixed(0)}-${s.max.toFixed(0)})`;
const verdict = (ok) => (ok ? 'ok' : 'OVER');

const results = [];
results.push(...rows('Node, better-sqlite3', nodeFigures()));
results.push(ratioLine('Node, better-sqlite3', '500 workouts into the providers', workoutFigures(), GOAL));
results.push(ratioLine('Month statistics', '300 workouts, a year, vs a plain loop', monthFigures(), MONTH_GOAL));
const desk = deskRows();
const form = formEngineFigures();
let browser = null;
try {
  browser = await browserFigures();
  results.push(...rows('Chromium, sqlite-wasm', browser.database));
} catch (e) {
  console.error(`\nThe browser half failed: ${e instanceof Error ? e.message : e}`);
  results.push({ text: 'Chromium, sqlite-wasm    (failed, see above)', ok: false });
}

console.log(
  `\nLocal database benchmark: median milliseconds, our layer against raw prepared statements (goal: ours <= ${GOAL} x raw)`,
);
console.log(`${''.padEnd(24)}${''.padEnd(34)}${'ours'.padStart(9)}${'raw'.padStart(9)}${'ratio'.padStart(8)}`);
for (const r of results) console.log(r.text);

console.log('\nFront-desk sync in Node, the stand-in on loopback: median milliseconds, ours against the bare work');
console.log(
  `(goal: the pass <= ${REPLAY_GOAL} x a bare loop of its requests; the refresh <= ${REFRESH_GOAL} x its pages upserted raw)`,
);
console.log(`${''.padEnd(24)}${''.padEnd(34)}${'ours'.padStart(9)}${'bare'.padStart(9)}${'ratio'.padStart(8)}`);
for (const r of desk) console.log(r.text);

const formOk = form.engine < FORM_ENGINE_GOAL_US;
results.push({ ok: formOk });
console.log(
  `\nForm check, Node: the pose tracker and rep engine over ${form.frames.toLocaleString('en-US')} recorded frames (${form.reps} reps)`,
);
console.log(
  `  engine ${form.engine.toFixed(1).padStart(7)} µs a frame   copying the frame ${form.copy.toFixed(1)} µs   (goal < ${FORM_ENGINE_GOAL_US} µs)  ${verdict(formOk)}`,
);
if (browser?.pose) {
  console.log(
    `  the lite pose model in headless chromium (fake camera, nobody in the picture): median ${browser.pose.median.toFixed(0)} ms a frame over ${browser.pose.count}`,
  );
}

if (browser) {
  console.log(`\nThe live workout on the session screen (10 exercises, 40 sets; CPU ${CPU_SLOWDOWN}x slower), beside bare pages`);
  console.log(GOAL_HEADER);
  for (const r of browser.workout.rows) console.log(r.text);

  const { search } = browser;
  const first = search.plain;
  console.log(
    `\nMembers search (headless chromium, ${first.count.toLocaleString('en-US')} members, ${first.keystrokes} keystrokes; the filter and the rows it renders; at most ${Math.max(first.maxRows, search.slowed.maxRows)} rows drawn)`,
  );
  for (const [label, f, counted] of [
    ['CPU as is', search.plain, false],
    [`CPU ${CPU_SLOWDOWN}x slower`, search.slowed, true],
  ]) {
    const ok = f.p95 <= KEYSTROKE_GOAL_MS;
    const scrollOk = f.scrollP95 <= KEYSTROKE_GOAL_MS;
    if (counted) results.push({ ok }, { ok: scrollOk });
    const goal = counted ? `(goal <= ${KEYSTROKE_GOAL_MS} ms)  ` : '';
    console.log(
      `  ${label.padEnd(16)} keystroke: median ${f.median.toFixed(2).padStart(6)} ms   95th percentile ${f.p95.toFixed(2).padStart(6)} ms   ${goal}${counted ? verdict(ok) : ''}`,
    );
    console.log(
      `  ${''.padEnd(16)} scrolling a screenful (${f.scrollSteps} steps): median ${f.scrollMedian.toFixed(2).padStart(6)} ms   95th percentile ${f.scrollP95.toFixed(2).padStart(6)} ms   ${goal}${counted ? verdict(scrollOk) : ''}`,
    );
    console.log(slowestLine(f));
  }

  const { guides } = browser;
  console.log(
    `\nGuides search (headless chromium, ${guides.plain.count} exercises, ${guides.plain.keystrokes} keystrokes; the search and the rows it renders; at most ${Math.max(guides.plain.maxRows, guides.slowed.maxRows)} rows drawn)`,
  );
  for (const [label, f, counted] of [
    ['CPU as is', guides.plain, false],
    [`CPU ${CPU_SLOWDOWN}x slower`, guides.slowed, true],
  ]) {
    const ok = f.p95 <= KEYSTROKE_GOAL_MS;
    if (counted) results.push({ ok });
    const goal = counted ? `(goal <= ${KEYSTROKE_GOAL_MS} ms)  ` : '';
    console.log(
      `  ${label.padEnd(16)} keystroke: median ${f.median.toFixed(2).padStart(6)} ms   95th percentile ${f.p95.toFixed(2).padStart(6)} ms   ${goal}${counted ? verdict(ok) : ''}`,
    );
    console.log(slowestLine(f));
  }

  const { weight, floorWeight, coldStart, sessions } = browser;
  const bytesRatio = weight.js / floorWeight.js;
  const bytesOk = bytesRatio <= FIRST_SCREEN_BYTES_GOAL;
  results.push({ ok: bytesOk });
  console.log('\nFirst screen ("/role" in headless chromium, a fresh profile; gzipped as loaded) against the floor');
  console.log('(a bare React app of the same React and Vite: one component, three buttons)');
  console.log(
    `  JS      ${kb(weight.js).toFixed(1).padStart(7)} kB in ${weight.jsFiles} files   floor ${kb(floorWeight.js).toFixed(1)} kB in ${floorWeight.jsFiles}   ratio ${bytesRatio.toFixed(2)}   (goal <= ${FIRST_SCREEN_BYTES_GOAL})  ${verdict(bytesOk)}`,
  );
  console.log(`  fonts   ${kb(weight.font).toFixed(1).padStart(7)} kB in ${weight.fontFiles} files`);
  console.log(
    `Cold start to the first screen shown, no HTTP cache, median (min-max) of ${COLD_START_ROUNDS} rounds, the two apps taking turns`,
  );
  for (const [label, key] of [
    ['CPU as is', 'plain'],
    [`CPU ${CPU_SLOWDOWN}x slower`, 'slowed'],
  ]) {
    const { ours, floor } = coldStart[key];
    console.log(
      `  ${label.padEnd(16)} Kestrune ${spreadText(ours)}   floor ${spreadText(floor)}   ratio ${(ours.median / floor.median).toFixed(2)}, worst of ${COLD_START_RUNS} runs ${(ours.worstRun / floor.worstRun).toFixed(2)}`,
    );
  }
  console.log(
    `Cold start of a stored session at CPU ${CPU_SLOWDOWN}x slower (the app against the stand-in), median (min-max) of ${SESSION_ROUNDS}, against the role picker's`,
  );
  console.log(`  role picker        ${spreadText(sessions.role)}`);
  for (const [label, who] of [
    [`owner's "/home"  `, 'owner'],
    ["member's home    ", 'member'],
  ]) {
    console.log(`  ${label} ${spreadText(sessions[who])}   ratio ${(sessions[who].median / sessions.role.median).toFixed(2)}`);
    const calls = Object.entries(sessions.requests[who]).map(([path, n]) => `${path} ${n}`);
    console.log(`    requests of a start (most in one round): ${calls.join(', ')}`);
  }
}

if (browser?.scrolling) {
  console.log(
    `\nScrolling the long lists at CPU ${CPU_SLOWDOWN}x slower, a wheel gesture in the app's screens beside plain pages of the same rows`,
  );
  for (const d of browser.scrolling.details) console.log(d);
}

// Every goal with its ratio, in one block. The other browser measurements (the live workout, the lists'
// scrolling) put their rows in here too.
const goals = [];
if (browser) {
  const { weight, floorWeight, coldStart, sessions } = browser;
  const mostOfOne = (who) => Math.max(...Object.values(sessions.requests[who]));
  goals.push(...browser.workout.rows);
  goals.push(...(browser.scrolling?.rows ?? [{ text: 'Scrolling the long lists (failed, see above)', ok: false }]));
  goals.push(
    goalRow(`Member's home, stored session, ${CPU_SLOWDOWN}x (ms)`, sessions.member.median, {
      floor: sessions.role.median,
      ratio: SESSION_START_GOAL,
    }),
    goalRow(`Owner's "/home", stored session, ${CPU_SLOWDOWN}x (ms)`, sessions.owner.median, {
      floor: sessions.role.median,
      ratio: SESSION_START_GOAL,
    }),
    goalRow("Owner's start: most fetches of one figure", mostOfOne('owner'), { limit: 1 }),
    goalRow("Member's start: most fetches of one figure", mostOfOne('member'), { limit: 1 }),
    goalRow("Member's summary leaves after its shell is drawn (ms, worst)", sessions.summaryAfterShell.max, { limit: 0 }),
    goalRow('First screen, gzipped JS (kB)', kb(weight.js), { floor: kb(floorWeight.js), ratio: FIRST_SCREEN_BYTES_GOAL }),
    goalRow(`First screen cold start, ${CPU_SLOWDOWN}x, median (ms)`, coldStart.slowed.ours.median, {
      floor: coldStart.slowed.floor.median,
      ratio: COLD_START_GOAL,
    }),
    goalRow(`First screen cold start, ${CPU_SLOWDOWN}x, worst of ${COLD_START_RUNS} runs (ms)`, coldStart.slowed.ours.worstRun, {
      floor: coldStart.slowed.floor.worstRun,
      ratio: COLD_START_GOAL,
    }),
  );
}
console.log(`\nGoals (headless chromium; each beside its floor from the same run, or a fixed limit)`);
console.log(GOAL_HEADER);
for (const g of goals) console.log(g.text);
if (!browser) console.log('(the browser goals are missing: the browser half failed, see above)');

process.exit([...results, ...desk, ...goals].every((r) => r.ok) && browser ? 0 : 1);
