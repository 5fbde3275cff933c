import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';

// The data folder holds password hashes, reset codes, push tokens and the signing secrets. Modes on
// creation are cut by the umask and say nothing of what was there before, so they are set outright.

/** Makes the folder (and any parents) and leaves it to its owner alone (0700), also when it was there. */
export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/** Creates the file when it is missing and leaves it readable and writable by its owner alone (0600). */
export function privateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

/** 0600 on the file when it exists. */
export function privateIfPresent(file: string): void {
  try {
    chmodSync(file, 0o600);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}
