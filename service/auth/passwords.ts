/*
 * Turns passwords into self-describing scrypt strings and checks them by deriving again with the
 * salt, costs and length read from the stored string, so changing the constants leaves existing
 * hashes verifiable.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes "é" typed as one or two code points give the same key. scrypt needs about 128 * n
    // * r bytes, 16 MiB for 16384 and 8, and fails above maxmem, hence the doubling.
    scrypt(password.normalize('NFC'), salt, length, { N: n, r, p, maxmem: 128 * n * r * 2 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with a random 16-byte salt (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, KEY_LENGTH);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isSafeInteger(v) && v > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // An empty hash would match an equally empty derived key, whatever the password.
  if (expected.length === 0) return false;
  const actual = await derive(password, salt, n, r, p, expected.length);
  return timingSafeEqual(actual, expected);
}

// Compared against when the e-mail is unknown, so a miss costs as much time as a wrong password.
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  // The promise itself is kept, so concurrent first callers share one derivation.
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}
