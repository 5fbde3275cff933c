// Installs the locked dependencies when node_modules is missing or differs from package-lock.json,
// so `npm start` and `npm test` work on a fresh clone with nothing but Node and npm.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { installNeededIn } from './install_needed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const reason = installNeededIn(root);
if (reason) {
  console.log(`Installing the locked dependencies (npm ci) because ${reason}; the first time takes a few minutes...`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed. Check that Node 20 and npm can reach the npm registry, then run the command again.');
    process.exit(r.status ?? 1);
  }
}
