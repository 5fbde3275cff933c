import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServiceClock } from '../clock';
import type { Db } from '../db';
import { type JsonObject } from '../http';

export const RESET_CODE_SECONDS = 10 * 60;
export const RESET_RESEND_SECONDS = 60;
export const RESET_TRIES = 5;

export const CODE_SENT = 'If an account exists for this email, we sent it a 6-digit code.';
export const CODE_WRONG = "That code isn't right.";
export const CODE_EXPIRED = 'This code has expired. Ask for a new code.';
export const NO_TRIES_LEFT = 'No tries left. Ask for a new code.';
export const RESEND_WAIT = 'Please wait before asking for another code.';

interface ResetRow {
  email: string;
  user_id: number | null;
  code_hash: string | null;
  tries_left: number;
  sent_at: number;
  expires_at: number;
}

export type CodeCheck = { ok: true; userId: number } | { ok: false; body: JsonObject };

export type CodeRequest = { kind: 'sent'; userId: number | null; code: string } | { kind: 'wait'; retryAfter: number };

/**
 * One reset per e-mail address, known or not: an unknown address gets the same answers, windows and
 * tries as a known one (only no code exists for it), so the answers never tell whether an account
 * exists. Codes are kept as an HMAC under a key of the service's, never in the clear.
 */
export class ResetCodes {
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    private readonly clock: ServiceClock,
    secret: Uint8Array,
  ) {
    this.key = createHmac('sha256', secret).update('kestrune password reset codes').digest();
  }

  /** A new code for the address, or how long to wait while the last one is too recent. */
  request(email: string, userId: number | null): CodeRequest {
    const now = this.clock.now();
    return this.db.transaction((): CodeRequest => {
      this.db
        .prepare('DELETE FROM password_resets WHERE expires_at < ? AND sent_at < ?')
        .run(now, now - RESET_RESEND_SECONDS * 1000);
      const last = this.row(email);
      if (last) {
        const waitMs = last.sent_at + RESET_RESEND_SECONDS * 1000 - now;
        if (waitMs > 0) return { kind: 'wait', retryAfter: Math.ceil(waitMs / 1000) };
      }
      const code = String(randomInt(1_000_000)).padStart(6, '0');
      this.db
        .prepare(
          `INSERT INTO password_resets (email, user_id, code_hash, tries_left, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (email) DO UPDATE SET user_id = excluded.user_id, code_hash = excluded.code_hash,
             tries_left = excluded.tries_left, sent_at = excluded.sent_at, expires_at = excluded.expires_at`,
        )
        .run(email, userId, userId === null ? null : this.hash(email, code), RESET_TRIES, now, now + RESET_CODE_SECONDS * 1000);
      return { kind: 'sent', userId, code };
    })();
  }

  /**
   * The account whose code this is, or the refusal to answer (with the tries left when the code was
   * wrong). It does not throw: a wrong try must be counted, not rolled back with the refusal.
   */
  check(email: string, code: string): CodeCheck {
    const now = this.clock.now();
    return this.db.transaction((): CodeCheck => {
      const row = this.row(email);
      if (!row || row.expires_at <= now) return { ok: false, body: { detail: CODE_EXPIRED } };
      if (row.tries_left <= 0) return { ok: false, body: { detail: NO_TRIES_LEFT } };
      if (row.user_id === null || row.code_hash === null || !this.matches(row.code_hash, email, code)) {
        const triesLeft = row.tries_left - 1;
        this.db.prepare('UPDATE password_resets SET tries_left = ? WHERE email = ?').run(triesLeft, email);
        return { ok: false, body: { detail: CODE_WRONG, tries_left: triesLeft } };
      }
      return { ok: true, userId: row.user_id };
    })();
  }

  /** A used code stops working; the resend window stays as it was. */
  consume(email: string): void {
    this.db.prepare('UPDATE password_resets SET code_hash = NULL, tries_left = 0 WHERE email = ?').run(email);
  }

  private row(email: string): ResetRow | null {
    return (this.db.prepare('SELECT * FROM password_resets WHERE email = ?').get(email) as ResetRow | undefined) ?? null;
  }

  private hash(email: string, code: string): string {
    return createHmac('sha256', this.key).update(`${email.toLowerCase()}:${code}`).digest('hex');
  }

  private matches(stored: string, email: string, code: string): boolean {
    const expected = Buffer.from(stored, 'hex');
    const actual = Buffer.from(this.hash(email, code), 'hex');
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }
}
