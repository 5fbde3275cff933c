// The database benchmark: our layer against raw SQLite on the same data, in Node (better-sqlite3) and in
// headless chromium (sqlite-wasm in a worker), printed side by side. Goal: ours at most 1.5 times raw.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium, CHROMIUM_HELP } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL = 1.5;

function nodeFigures() {
  const r = spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'bench/db_bench.ts', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the Node benchmark failed');
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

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

async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function browserFigures() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const outDir = mkdtempSync(join(tmpdir(), 'kestrune-bench-'));
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KESTRUNE_TEST_PAGES: 'bench' },
  });
  if (build.status !== 0) throw new Error('building the benchmark page failed');

  const port = await freePort();
  const preview = spawn(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { cwd: root, stdio: 'ignore' },
  );
  const { chromium } = await import('playwright-core');
  let browser;
  try {
    const url = `http://127.0.0.1:${port}/test_pages/db_bench.html`;
    await waitFor(url);
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    return await page.evaluate(() => window.runDbBench());
  } finally {
    await browser?.close();
    preview.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function rows(label, figures) {
  const line = (what, f) => {
    const ratio = f.ours / f.raw;
    return {
      text: `${label.padEnd(24)}${what.padEnd(34)}${f.ours.toFixed(1).padStart(9)}${f.raw.toFixed(1).padStart(9)}${ratio.toFixed(2).padStart(8)}  ${ratio <= GOAL ? 'ok' : 'OVER'}`,
      ok: ratio <= GOAL,
    };
  };
  return [line('5,000 member upserts, 1 transaction', figures.upsert), line('1,000-row live query re-emission', figures.live)];
}

const results = [];
results.push(...rows('Node, better-sqlite3', nodeFigures()));
try {
  results.push(...rows('Chromium, sqlite-wasm', await browserFigures()));
} catch (e) {
  console.error(`The browser half did not run: ${e instanceof Error ? e.message : e}`);
  results.push({ text: 'Chromium, sqlite-wasm    (did not run)', ok: false });
}

console.log(`\nLocal database benchmark: median milliseconds, our layer against raw prepared statements (goal: ours <= ${GOAL} x raw)`);
console.log(`${''.padEnd(24)}${''.padEnd(34)}${'ours'.padStart(9)}${'raw'.padStart(9)}${'ratio'.padStart(8)}`);
for (const r of results) console.log(r.text);
process.exit(results.every((r) => r.ok) ? 0 : 1);
