/*
 * Checks when dependencies must be reinstalled, first on plain objects and then on real files in a
 * temporary directory. Small builders make a lock file and the matching install record, and each
 * case changes one of the two. The file cases also set modification times in both directions, to
 * show that content decides and age does not.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installNeeded, installNeededIn } from './install_needed.mjs';

type Entry = { version?: string; resolved?: string; integrity?: string; optional?: boolean; dev?: boolean };
type Lock = { packages: Record<string, Entry> };

// A lock file as npm writes it, and the record npm keeps of what it installed from it: no root
// entry, and no optional native build for another platform.
function lockFile(): Lock {
  return {
    packages: {
      '': { version: '0.1.0' },
      'node_modules/axios': { version: '1.22.0', integrity: 'sha512-axios' },
      'node_modules/vite': { version: '8.4.4', integrity: 'sha512-vite', dev: true },
      'node_modules/vite/node_modules/picomatch': { version: '4.0.3', integrity: 'sha512-picomatch', dev: true },
      'node_modules/@esbuild/darwin-arm64': { version: '0.27.0', integrity: 'sha512-darwin', optional: true, dev: true },
    },
  };
}

/**
 * Drops the two entries npm would leave out, working on a copy so the lock passed in keeps them.
 * The names must match those in lockFile, or the matching case stops matching.
 */
function recordOf(lock: Lock): Lock {
  const packages = { ...lock.packages };
  delete packages[''];
  delete packages['node_modules/@esbuild/darwin-arm64'];
  return { packages };
}

/**
 * Adds or replaces one entry, or removes it when entry is undefined. It copies the package map
 * first, because the table below shares one lock and one record between its cases.
 */
function changed(lock: Lock, path: string, entry: Entry | undefined): Lock {
  const packages = { ...lock.packages };
  if (entry) packages[path] = entry;
  else delete packages[path];
  return { packages };
}

describe('installNeeded', () => {
  // Built in the describe body and not in a beforeEach, because the it.each table reads them while
  // the tests are being collected, before any hook runs.
  const lock = lockFile();
  const record = recordOf(lock);

  it.each([
    ['the record matches the lock', lock, record, false],
    [
      'the record also lists the optional build it did install',
      lock,
      {
        packages: {
          ...record.packages,
          'node_modules/@esbuild/darwin-arm64': lock.packages['node_modules/@esbuild/darwin-arm64'],
        },
      },
      false,
    ],
    ['nothing is installed', lock, null, true],
    [
      'the lock asks for another version',
      changed(lock, 'node_modules/axios', { version: '1.23.0', integrity: 'sha512-axios2' }),
      record,
      true,
    ],
    [
      'a nested copy changed its version only',
      lock,
      changed(record, 'node_modules/vite/node_modules/picomatch', { version: '4.0.2', integrity: 'sha512-picomatch', dev: true }),
      true,
    ],
    [
      'the same version comes from another tarball',
      changed(lock, 'node_modules/axios', { version: '1.22.0', integrity: 'sha512-other' }),
      record,
      true,
    ],
    ['a required package is missing from the record', lock, changed(record, 'node_modules/vite', undefined), true],
    ['the lock dropped a package', changed(lock, 'node_modules/axios', undefined), record, true],
    [
      'the lock added a package',
      changed(lock, 'node_modules/jotai', { version: '2.20.3', integrity: 'sha512-jotai' }),
      record,
      true,
    ],
  ])('%s', (_name, lockJson, recordJson, install) => {
    // The reason's wording is left open here; only whether there is one counts.
    expect(installNeeded(lockJson, recordJson) !== null).toBe(install);
  });
});

describe('installNeededIn', () => {
  let root: string;
  beforeEach(() => {
    // Each test gets a directory of its own, so a record written by one cannot reach the next.
    // node_modules is made up front because write puts the record inside it.
    root = mkdtempSync(join(tmpdir(), 'kestrune-deps-'));
    mkdirSync(join(root, 'node_modules'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // A null record writes no file, which stands for a project where nothing was installed.
  function write(lock: Lock, record: Lock | null, lockIsNewer: boolean) {
    const lockPath = join(root, 'package-lock.json');
    const recordPath = join(root, 'node_modules', '.package-lock.json');
    writeFileSync(lockPath, JSON.stringify(lock));
    if (record) writeFileSync(recordPath, JSON.stringify(record));
    // A fresh checkout makes the lock newer than the install; the reverse happens after `npm ci`.
    const older = new Date('2020-01-01T00:00:00Z');
    const newer = new Date('2030-01-01T00:00:00Z');
    // utimesSync takes access time, then modification time; both get the same value. The dates are
    // ten years apart, so the order never depends on how fast the files were written.
    utimesSync(lockPath, lockIsNewer ? newer : older, lockIsNewer ? newer : older);
    if (record) utimesSync(recordPath, lockIsNewer ? older : newer, lockIsNewer ? older : newer);
  }

  it.each([
    ['the lock is newer', true],
    ['the record is newer', false],
  ])('does not install the same content when %s', (_name, lockIsNewer) => {
    write(lockFile(), recordOf(lockFile()), lockIsNewer);
    expect(installNeededIn(root)).toBeNull();
  });

  it('installs when the content differs even though the record is newer', () => {
    write(
      changed(lockFile(), 'node_modules/axios', { version: '1.23.0', integrity: 'sha512-axios2' }),
      recordOf(lockFile()),
      false,
    );
    // Matching the name shows that the changed package caused the reason, and not, say, an
    // unreadable file.
    expect(installNeededIn(root)).toMatch(/axios/);
  });

  it('installs when node_modules holds no record', () => {
    write(lockFile(), null, false);
    expect(installNeededIn(root)).not.toBeNull();
  });
});
