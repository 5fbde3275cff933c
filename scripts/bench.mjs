// The benchmark: our database layer against raw SQLite on the same data, in Node (better-sqlite3) and in
// headless chromium (sqlite-wasm in a worker), and the workout log's providers after a change in Node,
// printed side by side (goal: ours at most 1.5 times raw); the front desk's sync pass and members refresh
// against bare requests and raw upserts (Node); then the first screen's weight and cold start in headless
// chromium.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, CHROMIUM_HELP } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules/vite/bin/vite.js');
const GOAL = 1.5;
/** Gzipped JS the role picker may load, in kB. */
const FIRST_SCREEN_JS_BUDGET_KB = 150;
const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz: a search keystroke over 10,000 members must fit in it at the 95th percentile. */
const KEYSTROKE_GOAL_MS = 16;
const COLD_START_ROUNDS = 7;
const WELCOME = 'Welcome to Kestrune';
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
function build(outDir, testPages) {
  const env = { ...process.env };
  delete env.KESTRUNE_TEST_PAGES;
  if (testPages) env.KESTRUNE_TEST_PAGES = testPages;
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    },
  );
  if (r.status !== 0) throw new Error(`building ${testPages ? 'the benchmark page' : 'the app'} failed`);
}

/** Serves outDir with Vite's preview; fails at once, with its output, when the server stops or errors. */
async function startPreview(outDir) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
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
        await fetch(origin);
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
    throw new Error(`vite preview ${why}${output.trim() ? `:\n${output.trim()}` : ''}`);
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
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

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

/** A search keystroke over 10,000 members (the filter and the rows it renders), in a phone-sized page. */
async function memberSearchFigures(browser, origin) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/test_pages/members_bench.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    return await page.evaluate(() => window.runMemberSearchBench());
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the JS and the fonts that a fresh page loads to show the role picker. */
async function firstScreenWeight(browser, origin, outDir) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const urls = new Set();
    page.on('response', (r) => {
      if (r.url().startsWith(origin)) urls.add(new URL(r.url()).pathname);
    });
    await page.goto(`${origin}/role`);
    await page.getByRole('heading', { name: WELCOME }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const sums = { js: 0, font: 0, jsFiles: 0, fontFiles: 0 };
    for (const path of urls) {
      const kind = { '.js': 'js', '.mjs': 'js', '.woff2': 'font', '.woff': 'font', '.ttf': 'font' }[extname(path)];
      if (!kind) continue;
      const file = join(outDir, normalize(decodeURIComponent(path)));
      sums[kind] += gzipSync(readFileSync(file)).length;
      sums[`${kind}Files`]++;
    }
    return sums;
  } finally {
    await context.close();
  }
}

// Set before the app's own code runs: the moment the welcome heading is first laid out (the next frame).
function watchWelcome(text) {
  const shown = () =>
    [...document.querySelectorAll('h1')].some((h) => h.textContent?.trim() === text && h.getBoundingClientRect().height > 0);
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__welcomeShownAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation to the visible role picker in a fresh profile, at the given CPU slowdown. */
async function coldStart(browser, origin, slowdown) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(watchWelcome, WELCOME);
    await page.goto(`${origin}/role`);
    await page.waitForFunction(() => window.__welcomeShownAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__welcomeShownAt);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function browserFigures() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const work = mkdtempSync(join(tmpdir(), 'kestrune-bench-'));
  const dbDir = join(work, 'db');
  const appDir = join(work, 'app');
  const servers = [];
  const { chromium } = await import('@playwright/test');
  let browser;
  try {
    build(dbDir, 'bench');
    build(appDir, undefined);
    const db = await startPreview(dbDir);
    servers.push(db);
    const app = await startPreview(appDir);
    servers.push(app);
    browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
    const database = await dbFigures(browser, db.origin);
    const search = await memberSearchFigures(browser, db.origin);
    const weight = await firstScreenWeight(browser, app.origin, appDir);
    // One round of each warms the browser up and is not counted; then they take turns.
    const plain = [];
    const slowed = [];
    for (let round = 0; round <= COLD_START_ROUNDS; round++) {
      const p = await coldStart(browser, app.origin, 1);
      const s = await coldStart(browser, app.origin, CPU_SLOWDOWN);
      if (round > 0) (plain.push(p), slowed.push(s));
    }
    return { database, search, weight, coldStart: { plain: median(plain), slowed: median(slowed) } };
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

const results = [];
results.push(...rows('Node, better-sqlite3', nodeFigures()));
results.push(ratioLine('Node, better-sqlite3', '500 workouts into the providers', workoutFigures(), GOAL));
results.push(ratioLine('Month statistics', '300 workouts, a year, vs a plain loop', monthFigures(), MONTH_GOAL));
const desk = deskRows();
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

if (browser) {
  const { search } = browser;
  const searchOk = search.p95 <= KEYSTROKE_GOAL_MS;
  results.push({ ok: searchOk });
  console.log(
    `\nMembers search (headless chromium, ${search.count.toLocaleString('en-US')} members, ${search.keystrokes} keystrokes; the filter and the rows it renders)`,
  );
  console.log(
    `  median ${search.median.toFixed(2).padStart(6)} ms   95th percentile ${search.p95.toFixed(2).padStart(6)} ms   (goal <= ${KEYSTROKE_GOAL_MS} ms)  ${searchOk ? 'ok' : 'OVER'}   at most ${search.maxRows} rows drawn`,
  );
  const scrollOk = search.scrollP95 <= KEYSTROKE_GOAL_MS;
  results.push({ ok: scrollOk });
  console.log(
    `  scrolling a screenful (${search.scrollSteps} steps): median ${search.scrollMedian.toFixed(2)} ms   95th percentile ${search.scrollP95.toFixed(2)} ms   (goal <= ${KEYSTROKE_GOAL_MS} ms)  ${scrollOk ? 'ok' : 'OVER'}`,
  );
  const { weight, coldStart } = browser;
  const jsOk = kb(weight.js) <= FIRST_SCREEN_JS_BUDGET_KB;
  results.push({ ok: jsOk });
  console.log('\nFirst screen ("/role" in headless chromium, a fresh profile; gzipped as loaded)');
  console.log(
    `  JS      ${kb(weight.js).toFixed(1).padStart(7)} kB in ${weight.jsFiles} files   (budget ${FIRST_SCREEN_JS_BUDGET_KB} kB)  ${jsOk ? 'ok' : 'OVER'}`,
  );
  console.log(`  fonts   ${kb(weight.font).toFixed(1).padStart(7)} kB in ${weight.fontFiles} files`);
  console.log(`Cold start to the role picker ("${WELCOME}" visible), median of ${COLD_START_ROUNDS}`);
  console.log(`  CPU as is        ${coldStart.plain.toFixed(0).padStart(6)} ms`);
  console.log(
    `  CPU ${CPU_SLOWDOWN}x slower    ${coldStart.slowed.toFixed(0).padStart(6)} ms   ratio ${(coldStart.slowed / coldStart.plain).toFixed(2)}`,
  );
}
process.exit([...results, ...desk].every((r) => r.ok) ? 0 : 1);
