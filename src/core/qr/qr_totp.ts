import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { FormatError } from '../utils/format_error';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The member card's 8-digit time code: HOTP with HMAC-SHA256 over a minute counter. */
export class QrTotp {
  private constructor() {}

  /** The code for a base32 secret and a counter (a signed 64-bit integer). */
  static computeCode(secret: string, counter: number | bigint): string {
    const key = QrTotp._base32Decode(secret);
    const message = new Uint8Array(8);
    new DataView(message.buffer).setBigInt64(0, counterAsBigInt(counter), false);
    const digest = hmac(sha256, key, message);
    const offset = digest[digest.length - 1] & 0x0f;
    const value = ((digest[offset] & 0x7f) << 24) | (digest[offset + 1] << 16) | (digest[offset + 2] << 8) | digest[offset + 3];
    return String(value % 100_000_000).padStart(8, '0');
  }

  /** RFC 4648 base32 in either case, "=" padding ignored; leftover bits (fewer than 8) are dropped. */
  static _base32Decode(secret: string): Uint8Array {
    // Only ASCII letters change case: a full Unicode upper-casing would turn "ı" into a valid "I".
    const text = secret.replace(/[a-z]/g, (c) => c.toUpperCase()).replace(/=/g, '');
    const bytes: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const ch of text) {
      const v = ALPHABET.indexOf(ch);
      if (v < 0) throw new FormatError('Invalid base32 character in secret');
      acc = ((acc << 5) | v) & 0xfff; // never more than 12 live bits
      bits += 5;
      if (bits >= 8) {
        bits -= 8;
        bytes.push((acc >> bits) & 0xff);
      }
    }
    return Uint8Array.from(bytes);
  }
}

function counterAsBigInt(counter: number | bigint): bigint {
  if (typeof counter === 'number' && !Number.isSafeInteger(counter)) {
    throw new RangeError(`Counter must be a whole number: ${counter}`);
  }
  const big = BigInt(counter);
  // setBigInt64 would wrap silently.
  if (big < INT64_MIN || big > INT64_MAX) throw new RangeError(`Counter out of 64-bit range: ${counter}`);
  return big;
}
