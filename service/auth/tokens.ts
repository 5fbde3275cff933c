import { createSecretKey, randomUUID, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type Database from 'better-sqlite3';
import type { Db } from '../db';
import type { ServiceClock } from '../clock';

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
  /** How long a repeated refresh with the same refresh token gets the same new pair (while it is unused). */
  refreshGraceSeconds: number;
}

export const defaultLifetimes: TokenLifetimes = {
  accessSeconds: 300,
  refreshSeconds: 30 * 24 * 3600,
  refreshGraceSeconds: 60,
};

export interface TokenPair {
  access: string;
  refresh: string;
}

type TokenType = 'access' | 'refresh';

interface Claims {
  userId: number;
  jti: string;
  exp: number;
  /** The session (token family); null for a token issued before sessions had families. */
  family: string | null;
}

/** The verified access token's user and session. */
export interface AccessSession {
  userId: number;
  family: string | null;
}

interface RefreshRow {
  jti: string;
  family_id: string;
  issued_at: number;
  expires_at: number;
  access_jti: string;
  access_expires_at: number;
  used_at: number | null;
  next_jti: string | null;
  access_used_at: number | null;
}

/** A row to sign; an access token signed anew carries its own issue time. */
type SignedRow = RefreshRow & { access_issued_at?: number };

// HS256 access and refresh tokens. Each sign-in starts a session (a token family) that every refresh
// rotates: a refresh token works once. A repeat (an answer lost to a timeout or a re-sent request) gets
// the same new refresh token again, with a freshly signed access token, but only inside the grace window
// and only while neither token of that new pair was used. Any other presentation of a rotated refresh
// token means two parties hold the session's tokens: the whole family is revoked. Tokens from before
// families existed carry the user's token generation instead, which a revocation of all sessions raises.
export class TokenService {
  private readonly key: KeyObject;
  private readonly markAccessUsed: Database.Statement<[number, string]>;

  constructor(
    secret: Uint8Array,
    private readonly db: Db,
    private readonly clock: ServiceClock,
    readonly lifetimes: TokenLifetimes = defaultLifetimes,
  ) {
    this.key = createSecretKey(secret);
    this.markAccessUsed = db.prepare(
      'UPDATE refresh_tokens SET access_used_at = ? WHERE access_jti = ? AND access_used_at IS NULL',
    );
  }

  /** A new session's pair. */
  issuePair(userId: number, lifetimes: Partial<TokenLifetimes> = {}): Promise<TokenPair> {
    const now = this.clock.nowSeconds();
    const row = this.db.transaction(() => {
      // A token past its expiry can no longer be shown, so nothing needs to know it was used.
      this.db.prepare('DELETE FROM token_families WHERE expires_at < ?').run(now);
      this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
      const family = randomUUID();
      const next = this.newRow(family, now, lifetimes);
      this.db
        .prepare('INSERT INTO token_families (id, user_id, expires_at) VALUES (?, ?, ?)')
        .run(family, userId, Math.max(next.expires_at, next.access_expires_at));
      this.insertRow(next);
      return next;
    })();
    return this.signPair(userId, row);
  }

  /** The user id of a valid, unexpired access token of a live session, or null. */
  async verifyAccess(token: string): Promise<number | null> {
    return (await this.accessSession(token))?.userId ?? null;
  }

  /** The user and session of a valid, unexpired access token of a live session, or null. */
  async accessSession(token: string): Promise<AccessSession | null> {
    const claims = await this.verify(token, 'access');
    if (!claims) return null;
    // Its client has the pair now: a later replay of the refresh token before it is not that client.
    if (claims.family !== null) this.markAccessUsed.run(this.clock.now(), claims.jti);
    return { userId: claims.userId, family: claims.family };
  }

  /**
   * The next pair for a refresh token and its user, or null when the token is bad, expired, of a
   * revoked session, or rotated already and presented outside the grace window or after its successor
   * was used (which revokes its session).
   */
  async refresh(token: string): Promise<{ userId: number; pair: TokenPair } | null> {
    const claims = await this.verify(token, 'refresh');
    if (!claims) return null;
    if (claims.family === null) {
      // An old token: used once, then its user continues in a session of its own.
      return this.revokeJti(claims) ? { userId: claims.userId, pair: await this.issuePair(claims.userId) } : null;
    }
    const family = claims.family;
    const nowMs = this.clock.now();
    // One synchronous step, so two racing refreshes see one rotation.
    const next = this.db.transaction((): SignedRow | null => {
      const row = this.row(claims.jti);
      if (!row || row.family_id !== family || this.familyRevoked(family)) return null;
      if (row.used_at === null) {
        const made = this.newRow(family, Math.floor(nowMs / 1000), {});
        this.insertRow(made);
        this.db.prepare('UPDATE refresh_tokens SET used_at = ?, next_jti = ? WHERE jti = ?').run(nowMs, made.jti, row.jti);
        this.db
          .prepare('UPDATE token_families SET expires_at = max(expires_at, ?, ?) WHERE id = ?')
          .run(made.expires_at, made.access_expires_at, family);
        return made;
      }
      const successor = row.next_jti === null ? null : this.row(row.next_jti);
      // The answer of that rotation may never have arrived: shortly after, and while nothing of the new
      // pair was used, it is the same client asking again. Its access token is signed anew, so the
      // answer is not already expired.
      const lostAnswer =
        successor !== null &&
        successor.used_at === null &&
        successor.access_used_at === null &&
        nowMs - row.used_at <= this.lifetimes.refreshGraceSeconds * 1000;
      if (!lostAnswer) {
        this.revokeFamilies('id = ?', family);
        return null;
      }
      const nowSeconds = Math.floor(nowMs / 1000);
      const resigned = {
        ...successor,
        access_issued_at: nowSeconds,
        access_expires_at: nowSeconds + this.lifetimes.accessSeconds,
      };
      this.db
        .prepare('UPDATE refresh_tokens SET access_expires_at = ? WHERE jti = ?')
        .run(resigned.access_expires_at, successor.jti);
      this.db
        .prepare('UPDATE token_families SET expires_at = max(expires_at, ?) WHERE id = ?')
        .run(resigned.access_expires_at, family);
      return resigned;
    })();
    return next && { userId: claims.userId, pair: await this.signPair(claims.userId, next) };
  }

  /**
   * Ends the session of a valid refresh token (again is fine), of `userId` when given; false when it
   * is not one.
   */
  async revokeRefresh(token: string, userId: number | null): Promise<boolean> {
    const claims = await this.verify(token, 'refresh', { evenRevoked: true });
    if (!claims || (userId !== null && claims.userId !== userId)) return false;
    if (claims.family === null) this.revokeJti(claims);
    else this.revokeFamilies('id = ?', claims.family);
    return true;
  }

  /** Ends every session of the user: all tokens issued so far stop working. */
  revokeAllFor(userId: number): void {
    this.revokeAllBut(userId, null);
  }

  /** Ends every session of the user but `keep`'s. */
  revokeAllBut(userId: number, keep: string | null): void {
    this.db.transaction(() => {
      this.revokeFamilies('user_id = ? AND id IS NOT ?', userId, keep);
      this.db.prepare('UPDATE users SET token_generation = token_generation + 1 WHERE id = ?').run(userId);
    })();
  }

  private revokeFamilies(where: string, ...params: unknown[]): void {
    this.db.prepare(`UPDATE token_families SET revoked = 1 WHERE ${where}`).run(...params);
  }

  private familyRevoked(family: string): boolean {
    const row = this.db.prepare('SELECT revoked FROM token_families WHERE id = ?').get(family) as { revoked: number } | undefined;
    return row?.revoked !== 0;
  }

  private newRow(family: string, now: number, lifetimes: Partial<TokenLifetimes>): RefreshRow {
    return {
      jti: randomUUID(),
      family_id: family,
      issued_at: now,
      expires_at: now + (lifetimes.refreshSeconds ?? this.lifetimes.refreshSeconds),
      access_jti: randomUUID(),
      access_expires_at: now + (lifetimes.accessSeconds ?? this.lifetimes.accessSeconds),
      used_at: null,
      next_jti: null,
      access_used_at: null,
    };
  }

  private insertRow(r: RefreshRow): void {
    this.db
      .prepare(
        `INSERT INTO refresh_tokens (jti, family_id, issued_at, expires_at, access_jti, access_expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(r.jti, r.family_id, r.issued_at, r.expires_at, r.access_jti, r.access_expires_at);
  }

  private row(jti: string): RefreshRow | null {
    return (this.db.prepare('SELECT * FROM refresh_tokens WHERE jti = ?').get(jti) as RefreshRow | undefined) ?? null;
  }

  /** True when this call revoked the old-style token, false when it already was. */
  private revokeJti(claims: Claims): boolean {
    this.db.prepare('DELETE FROM revoked_tokens WHERE expires_at < ?').run(this.clock.nowSeconds());
    return (
      this.db.prepare('INSERT OR IGNORE INTO revoked_tokens (jti, expires_at) VALUES (?, ?)').run(claims.jti, claims.exp)
        .changes === 1
    );
  }

  private generation(userId: number): number {
    const row = this.db.prepare('SELECT token_generation FROM users WHERE id = ?').get(userId) as
      { token_generation: number } | undefined;
    return row?.token_generation ?? 0;
  }

  // HS256 is deterministic: the same row signs the same refresh token again.
  private async signPair(userId: number, r: SignedRow): Promise<TokenPair> {
    return {
      access: await this.sign(
        userId,
        'access',
        r.access_jti,
        r.family_id,
        r.access_issued_at ?? r.issued_at,
        r.access_expires_at,
      ),
      refresh: await this.sign(userId, 'refresh', r.jti, r.family_id, r.issued_at, r.expires_at),
    };
  }

  private sign(userId: number, type: TokenType, jti: string, family: string, iat: number, exp: number): Promise<string> {
    return new SignJWT({ token_type: type, fam: family })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .sign(this.key);
  }

  private async verify(token: string, type: TokenType, options: { evenRevoked?: boolean } = {}): Promise<Claims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock.now()),
        requiredClaims: ['exp', 'jti', 'sub'],
      });
      const userId = Number(payload.sub);
      if (payload.token_type !== type || !Number.isSafeInteger(userId) || typeof payload.jti !== 'string') return null;
      const claims: Claims = { userId, jti: payload.jti, exp: payload.exp as number, family: null };
      if (payload.fam === undefined) return (payload.gen ?? 0) === this.generation(userId) ? claims : null;
      if (typeof payload.fam !== 'string') return null;
      const family = this.db.prepare('SELECT user_id, revoked FROM token_families WHERE id = ?').get(payload.fam) as
        { user_id: number; revoked: number } | undefined;
      if (!family || family.user_id !== userId || (family.revoked !== 0 && !options.evenRevoked)) return null;
      return { ...claims, family: payload.fam };
    } catch {
      return null;
    }
  }
}
