// Builds the app for the browser tests and runs Playwright in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium, CHROMIUM_HELP } from './find_chromium.mjs';
import { E2E } from './e2e_ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(2);
}

// KESTRUNE_TEST_PAGES adds the pages that exist only for the browser tests (test_pages/) to the build.
const env = {
  ...process.env,
  KESTRUNE_CHROMIUM: chromium,
  VITE_API_BASE_URL: E2E.apiBaseUrl,
  KESTRUNE_TEST_PAGES: '1',
  // window.__kestrune (sign-in and notification taps) for the browser tests; absent from other builds.
  VITE_E2E_HOOKS: '1',
  VITE_GOOGLE_DEV_CHOOSER: '1',
};
const build = spawnSync(bin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const args = ['test', ...process.argv.slice(2)];
const r = spawnSync(bin('playwright'), args, { cwd: root, stdio: 'inherit', env });
process.exit(r.status ?? 1);
