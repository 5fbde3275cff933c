// Finds Debian's chromium (or the one named by CHROMIUM_PATH); installs it with apt-get when we run
// as root and it is missing. Returns the executable's full path or null.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(name) {
  // `command -v` is built into the shell, hence the sh -c. A failed status or empty output both
  // count as not found.
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = r.stdout.trim();
  return r.status === 0 && path ? path : null;
}

function lookUp() {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: if nothing exists there the result is null, with no fallback to
  // the names below.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const path = which(name);
    if (path) return path;
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  let path = lookUp();
  if (path || !install) return path;
  // getuid does not exist on Windows; the optional call then gives undefined, which is not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const r = spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
    // Package lists may be missing or stale, so a failed install is retried once after an update.
    // The retry's status is not read, since the lookup below decides.
    if (r.status !== 0) {
      spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
      spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
    }
    path = lookUp();
  }
  return path;
}

export const CHROMIUM_HELP =
  'The browser tests need Chromium. Install it (on Debian or Ubuntu: sudo apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.';
