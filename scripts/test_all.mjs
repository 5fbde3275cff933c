// Runs every suite (unit, component and service tests under Vitest, then the browser tests) and
// ends with one line "N passed, N failed" over all of them. A suite that leaves no report counts
// as one failure, so a crash can never look green.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'reports');
mkdirSync(reports, { recursive: true });
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');
rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

const suites = [];

const vitestStatus = run(join(root, 'node_modules', '.bin', 'vitest'), [
  'run',
  `--reporter=${join(root, 'scripts', 'quiet_reporter.mjs')}`,
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const v = readJson(vitestReport);
suites.push(
  v
    ? {
        name: 'unit',
        passed: v.numPassedTests ?? 0,
        failed: (v.numFailedTests ?? 0) + (vitestStatus !== 0 && !v.numFailedTests ? 1 : 0),
      }
    : { name: 'unit', passed: 0, failed: 1 },
);

const e2eStatus = run('node', [join(root, 'scripts', 'run_e2e.mjs')], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  KESTRUNE_QUIET: '1',
});
const p = readJson(playwrightReport);
if (p?.stats) {
  const passed = (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  let failed = p.stats.unexpected ?? 0;
  if (e2eStatus !== 0 && failed === 0) failed = 1;
  suites.push({ name: 'browser', passed, failed });
} else {
  suites.push({ name: 'browser', passed: 0, failed: 1 });
}

// The failures' names go last, beside the totals, so a log cut to its tail still says what failed.
const failures = [];
for (const file of v?.testResults ?? []) {
  for (const t of file.assertionResults ?? []) {
    if (t.status === 'failed') failures.push(`unit: ${file.name.replace(root + '/', '')} > ${t.fullName ?? t.title}`);
  }
  if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')) {
    failures.push(`unit: ${file.name.replace(root + '/', '')}: ${(file.message ?? '').split('\n')[0]}`);
  }
}
// The report nests titled groups down to each test's runs; a run that failed unexpectedly is named by the
// titles above it.
function playwrightFailures(node, path) {
  if (Array.isArray(node)) {
    for (const child of node) playwrightFailures(child, path);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  if (node.status === 'unexpected') {
    failures.push(`browser: ${path.join(' > ')}`);
    return;
  }
  const here = typeof node.title === 'string' && node.title ? [...path, node.title] : path;
  for (const value of Object.values(node)) if (typeof value === 'object') playwrightFailures(value, here);
}
playwrightFailures(p?.suites ?? [], []);
for (const f of failures) console.log(`failed: ${f}`);

for (const s of suites) console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed`);
const passed = suites.reduce((n, s) => n + s.passed, 0);
const failed = suites.reduce((n, s) => n + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
