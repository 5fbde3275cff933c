import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { privateFile, privateFolder } from './private_files';

export const MIN_SECRET_LENGTH = 32;

const JWT_SECRET_FILE = 'jwt_secret';
const GOOGLE_DEV_KEY_FILE = 'google_dev_key';

/** Where the service keeps its database and, in demo mode, its mail log within the data folder. */
export function dataFiles(dataDir: string) {
  return { database: join(dataDir, 'kestrune-service.sqlite'), outboxLog: join(dataDir, 'outbox.log') };
}

/**
 * Deletes what the service keeps in the data folder (the database, the mail log and the kept secrets,
 * so that no token of the old data passes) and nothing else in it.
 */
export function deleteServiceData(dataDir: string): void {
  const { database, outboxLog } = dataFiles(dataDir);
  const secrets = [JWT_SECRET_FILE, GOOGLE_DEV_KEY_FILE].map((name) => join(dataDir, name));
  for (const file of [database, `${database}-wal`, `${database}-shm`, outboxLog, ...secrets]) rmSync(file, { force: true });
}

/**
 * The token signing secret: the setting when given; otherwise the one kept in the data folder
 * (made on first start, readable by the owner only); with no data folder a fresh one per run.
 */
export function resolveJwtSecret(setting: string | undefined, dataDir: string | null): Uint8Array {
  if (setting !== undefined && setting !== '') {
    if (setting.length < MIN_SECRET_LENGTH)
      throw new Error(`KESTRUNE_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters.`);
    return Buffer.from(setting, 'utf8');
  }
  return keptSecret(dataDir, JWT_SECRET_FILE);
}

/** The key of the development Google ID tokens, kept like the token secret; never the same one. */
export function resolveGoogleDevKey(dataDir: string | null): Uint8Array {
  return keptSecret(dataDir, GOOGLE_DEV_KEY_FILE);
}

function keptSecret(dataDir: string | null, name: string): Uint8Array {
  if (dataDir === null) return randomBytes(32);
  privateFolder(dataDir);
  const file = join(dataDir, name);
  try {
    writeFileSync(file, randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    privateFile(file);
  }
  const kept = readFileSync(file, 'utf8').trim();
  if (kept.length < MIN_SECRET_LENGTH) throw new Error(`${file} holds no usable secret; delete it to make a new one.`);
  return Buffer.from(kept, 'utf8');
}

/** A whole number of seconds from a setting, or the fallback when unset. */
export function secondsSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9]\d*$/.test(value)) throw new Error(`${name} must be a whole number of seconds.`);
  return Number(value);
}
