// Whether node_modules must be reinstalled: it must when npm's own record of what it installed
// (node_modules/.package-lock.json) disagrees with package-lock.json. File times say nothing here:
// a fresh checkout beside current dependencies is newer than them and still matches them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {{ version?: string, resolved?: string, integrity?: string, link?: boolean, optional?: boolean }} LockEntry */
/** @typedef {{ packages?: Record<string, LockEntry> }} Lock */

// What decides whether an installed package is the locked one.
const IDENTITY = /** @type {const} */ (['version', 'resolved', 'integrity', 'link']);

/**
 * The reason to install, or null when what is installed is what the lock file asks for.
 * @param {Lock | null} lock package-lock.json, parsed
 * @param {Lock | null} record node_modules/.package-lock.json, parsed; null when there is none
 * @returns {string | null}
 */
export function installNeeded(lock, record) {
  if (!lock?.packages) return 'package-lock.json has no packages';
  if (!record?.packages) return 'nothing is installed yet';
  const installed = record.packages;
  for (const [path, want] of Object.entries(lock.packages)) {
    // The root entry is the project itself, which npm leaves out of its record.
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      // npm skips optional packages that do not fit this platform (other systems' native builds).
      if (want.optional) continue;
      return `${path} is not installed`;
    }
    for (const key of IDENTITY) {
      if (have[key] !== want[key]) return `${path} differs from the lock file (${key})`;
    }
  }
  for (const path of Object.keys(installed)) {
    if (path !== '' && !(path in lock.packages)) return `${path} is no longer in the lock file`;
  }
  return null;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

/**
 * installNeeded for the project in `root`, from its lock file and npm's record in node_modules.
 * @param {string} root
 * @returns {string | null}
 */
export function installNeededIn(root) {
  return installNeeded(readJson(join(root, 'package-lock.json')), readJson(join(root, 'node_modules', '.package-lock.json')));
}
