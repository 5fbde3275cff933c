// `npm run lint`: every check of the code itself, each run even when an earlier one fails, so one run
// shows everything to fix. Exits non-zero when any check fails.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const checks = [
  ['eslint', bin('eslint'), ['.', '--concurrency=auto']],
  ['layering', bin('depcruise'), ['src', 'service', '--config', '.dependency-cruiser.cjs']],
  ['unused code', bin('knip'), ['--no-progress']],
  ['formatting', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  // Builds the app in memory (a few seconds): neither side's screens may load the other side's code.
  ['chunks', process.execPath, [join(root, 'scripts', 'check_chunks.mjs')]],
];

const failed = [];
for (const [name, cmd, args] of checks) {
  console.log(`lint: ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed.push(name);
}
console.log(failed.length ? `lint failed: ${failed.join(', ')}` : 'lint: all checks passed');
process.exit(failed.length ? 1 : 0);
