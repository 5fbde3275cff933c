import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// The member card's code: HOTP (RFC 4226) over HMAC-SHA256 with 8 digits, the counter being the Unix
// minute (TOTP, RFC 6238), keyed by the member's base32 secret. The phone computes the same code.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
export const CODE_PERIOD_SECONDS = 60;
/** Earlier minutes that still count: the card shows the code of the service's clock, and a scan may fall just past its minute. */
const MINUTES_BEFORE = 1;

export function base32Encode(bytes: Uint8Array): string {
  let out = '';
  let acc = 0;
  let bits = 0;
  for (const byte of bytes) {
    acc = (acc << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ALPHABET[(acc >> bits) & 31];
    }
  }
  if (bits > 0) out += ALPHABET[(acc << (5 - bits)) & 31];
  return out;
}

export function base32Decode(text: string): Buffer {
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of text.toUpperCase().replace(/=/g, '')) {
    const value = ALPHABET.indexOf(ch);
    if (value < 0) throw new Error('Invalid base32 character in secret');
    acc = ((acc << 5) | value) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

/** A fresh secret: 20 random bytes as base32 (32 characters). */
export function newQrSecret(): string {
  return base32Encode(randomBytes(20));
}

export function cardCode(secret: string, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigInt64BE(BigInt(counter));
  const digest = createHmac('sha256', base32Decode(secret)).update(message).digest();
  const offset = digest[31] & 0x0f;
  const value = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 100_000_000).padStart(8, '0');
}

export function minuteCounter(nowSeconds: number): number {
  return Math.floor(nowSeconds / CODE_PERIOD_SECONDS);
}

/** Whether the 8-digit code is the card's code of this minute or of the one before. */
export function isCurrentCardCode(secret: string, code: string, nowSeconds: number): boolean {
  if (!/^\d{8}$/.test(code)) return false;
  const counter = minuteCounter(nowSeconds);
  let ok = false;
  for (let step = -MINUTES_BEFORE; step <= 0; step++) {
    // Every candidate is compared, so the time taken tells nothing about which one matched.
    if (timingSafeEqual(Buffer.from(cardCode(secret, counter + step)), Buffer.from(code))) ok = true;
  }
  return ok;
}
