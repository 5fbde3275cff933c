/*
 * Pins the card code to published test vectors and checks which minutes a scan accepts. One fixed
 * key serves the whole suite, and fixed times keep it independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { base32Decode, base32Encode, cardCode, isCurrentCardCode } from './qr_code';

// RFC 6238's SHA-256 key, base32-encoded, with its 30-second counters and 8-digit values.
const rfcSecret = base32Encode(Buffer.from('12345678901234567890123456789012'));

describe('the member card code', () => {
  it.each([
    [59, '46119246'],
    [1111111109, '68084774'],
    [1111111111, '67062674'],
    [1234567890, '91819424'],
    [2000000000, '90698825'],
    [20000000000, '77737706'],
  ])('matches RFC 6238 (SHA-256) at T=%i', (t, code) => {
    // cardCode takes the counter ready-made, so the RFC's 30-second step works here although the
    // cards count minutes: T=59 gives counter 1.
    expect(cardCode(rfcSecret, Math.floor(t / 30))).toBe(code);
  });

  it('reads the secret in either case and with padding, and refuses other characters', () => {
    expect(cardCode(rfcSecret.toLowerCase() + '===', 7)).toBe(cardCode(rfcSecret, 7));
    // Seven characters carry 35 bits: four whole bytes come out and the last 3 bits are dropped.
    expect(base32Decode('MZXW6YQ')).toEqual(Buffer.from('foob'));
    expect(() => base32Decode('MZXW 6YQ')).toThrow('Invalid base32 character in secret');
    expect(() => base32Decode('MZXW1')).toThrow('Invalid base32 character in secret');
  });

  it('is good for the minute of the scan and the one before, never a later one', () => {
    const now = 1_700_000_000;
    const minute = Math.floor(now / 60);
    const at = (m: number) => isCurrentCardCode(rfcSecret, cardCode(rfcSecret, m), now);
    expect([at(minute - 2), at(minute - 1), at(minute), at(minute + 1), at(minute + 2)]).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
    // Seven digits must be refused before the comparison, because timingSafeEqual throws on
    // buffers of unequal length.
    expect(isCurrentCardCode(rfcSecret, cardCode(rfcSecret, minute).slice(1), now)).toBe(false);
  });
});
