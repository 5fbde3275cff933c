import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServiceClock } from '../clock';

// A pending applicant's join card: a QR payload that the service signs and the front desk scans to take
// the applicant in. The token names the account and an expiry; it is good until then or until the
// account has joined a gym, whichever comes first.

export const JOIN_CARD_PREFIX = 'KTJOIN1';
const LIFETIME_SECONDS = 30 * 86_400;

export interface JoinCard {
  token: string;
  payload: string;
  expiresAt: number;
}

export class JoinCards {
  private readonly key: Buffer;

  constructor(
    secret: Uint8Array,
    private readonly clock: ServiceClock,
  ) {
    this.key = createHmac('sha256', secret).update('kestrune join card').digest();
  }

  issue(userId: number): JoinCard {
    const expires = this.clock.nowSeconds() + LIFETIME_SECONDS;
    const token = `${userId}.${expires}.${this.sign(userId, expires)}`;
    return { token, payload: `${JOIN_CARD_PREFIX}|${token}`, expiresAt: expires * 1000 };
  }

  /** The account id that a good, unexpired token names; null for anything else. */
  verify(token: string): number | null {
    const m = /^([1-9]\d{0,15})\.(\d{1,12})\.([A-Za-z0-9_-]{22})$/.exec(token);
    if (!m) return null;
    const [userId, expires] = [Number(m[1]), Number(m[2])];
    const expected = Buffer.from(this.sign(userId, expires));
    if (!timingSafeEqual(expected, Buffer.from(m[3]))) return null;
    return expires > this.clock.nowSeconds() ? userId : null;
  }

  private sign(userId: number, expires: number): string {
    return createHmac('sha256', this.key).update(`${userId}:${expires}`).digest().subarray(0, 16).toString('base64url');
  }
}
