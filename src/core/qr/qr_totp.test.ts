/*
 * Checks the time code in two ways: published vectors fix known answers, and a second
 * implementation over Node's crypto covers keys and counters the vectors leave out. Secrets start
 * as raw bytes; the local encoder turns them into base32 for QrTotp, while the reference takes the
 * bytes directly. The last group tests the base32 decoder alone, both what it accepts and what it
 * refuses.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../utils/format_error';
import { QrTotp } from './qr_totp';

// A tiny independent encoder, so the decoder is not checked against itself.
function base32Encode(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  for (const b of bytes) bits += b.toString(2).padStart(8, '0');
  let out = '';
  // A last group short of five bits is filled with zeros on the right: the byte 0xFF splits into
  // 11111 and 11100, giving "74". No "=" is added.
  for (let i = 0; i < bits.length; i += 5) out += alphabet[parseInt(bits.slice(i, i + 5).padEnd(5, '0'), 2)];
  return out;
}

// An independent HOTP over Node's HMAC.
function referenceCode(key: Uint8Array, counter: bigint): string {
  const msg = Buffer.alloc(8);
  // The write is signed, so counter -1 becomes eight 0xFF bytes.
  msg.writeBigInt64BE(counter);
  const d = createHmac('sha256', key).update(msg).digest();
  // The offset is 0 to 15, so the four bytes read end at byte 18 at the latest, inside the 32-byte
  // digest.
  const off = d[d.length - 1] & 0xf;
  return String((d.readUInt32BE(off) & 0x7fffffff) % 100_000_000).padStart(8, '0');
}

const rfcSeed = new TextEncoder().encode('12345678901234567890123456789012');

describe('QrTotp.computeCode', () => {
  // RFC 6238 appendix B, SHA-256, 8 digits; the counter is T / 30.
  it.each([
    [59, '46119246'],
    [1111111109, '68084774'],
    [1111111111, '67062674'],
    [1234567890, '91819424'],
    [2000000000, '90698825'],
    [20000000000, '77737706'],
  ])('matches the RFC 6238 SHA-256 vector at T=%i', (t, code) => {
    // T=59 gives counter 1; the number and bigint forms must agree.
    const secret = base32Encode(rfcSeed);
    expect(QrTotp.computeCode(secret, Math.floor(t / 30))).toBe(code);
    expect(QrTotp.computeCode(secret, BigInt(Math.floor(t / 30)))).toBe(code);
  });

  // HMAC hashes a key longer than SHA-256's 64-byte block before use, which the 100-byte key
  // exercises.
  it.each([
    ['empty key', new Uint8Array(0), 0n],
    ['key longer than a hash block', new Uint8Array(100).map((_, i) => i * 7), 28_000_000n],
    ['negative counter', rfcSeed, -1n],
    ['largest counter', rfcSeed, 2n ** 63n - 1n],
  ])('agrees with an independent HMAC for %s', (_name, key, counter) => {
    expect(QrTotp.computeCode(base32Encode(key), counter)).toBe(referenceCode(key, counter));
  });

  it('keeps leading zeros', () => {
    // Hunt a counter whose code starts with 0 so the padding is actually exercised.
    const secret = base32Encode(rfcSeed);
    let counter = 0n;
    while (!referenceCode(rfcSeed, counter).startsWith('0')) counter++;
    const code = QrTotp.computeCode(secret, counter);
    expect(code).toMatch(/^0\d{7}$/);
    expect(code).toBe(referenceCode(rfcSeed, counter));
  });

  // In turn: a fraction, a number beyond exact integers, and one step past either end of the
  // signed 64-bit range.
  it.each([1.5, Number.MAX_SAFE_INTEGER + 1, 2n ** 63n, -(2n ** 63n) - 1n])('refuses the counter %s', (counter) => {
    expect(() => QrTotp.computeCode('GEZDGNBV', counter)).toThrow(RangeError);
  });

  it('raises the decoder error for a bad secret', () => {
    expect(() => QrTotp.computeCode('GEZD GNBV', 1)).toThrow(new FormatError('Invalid base32 character in secret'));
  });
});

describe('QrTotp._base32Decode', () => {
  // Seven characters carry 35 bits, which is four bytes and three spare bits.
  it.each([
    ['upper case', 'GEZDGNBV', [0x31, 0x32, 0x33, 0x34, 0x35]],
    ['lower case', 'gezdgnbv', [0x31, 0x32, 0x33, 0x34, 0x35]],
    ['"=" padding', 'GEZDGNA=', [0x31, 0x32, 0x33, 0x34]],
    ['7 characters give 4 bytes, leftover bits dropped', 'GEZDGNA', [0x31, 0x32, 0x33, 0x34]],
    ['a single character is too short for a byte', 'G', []],
    ['empty secret', '', []],
    ['only padding', '====', []],
  ])('%s', (_name, secret, bytes) => {
    expect([...QrTotp._base32Decode(secret)]).toEqual(bytes);
  });

  it('round-trips every byte value', () => {
    // 256 bytes are 2048 bits, so the last of the 410 characters holds two filler bits the decoder
    // must drop.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(QrTotp._base32Decode(base32Encode(all))).toEqual(all);
  });

  it.each([
    ['a space', 'GEZD GNBV'],
    ['the digit 0', 'GEZ0'],
    ['the digit 1', 'GEZ1'],
    ['the digit 8', 'GEZ8'],
    ['the digit 9', 'GEZ9'],
    ['a hyphen', 'GEZD-GNBV'],
    ['a letter outside A to Z', 'GEZÉ'],
    ['a dotless i', 'GEZı'],
    ['a character outside the BMP', 'GEZ😀'],
  ])('refuses %s', (_name, secret) => {
    expect(() => QrTotp._base32Decode(secret)).toThrow(new FormatError('Invalid base32 character in secret'));
  });
});
