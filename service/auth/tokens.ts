import { createSecretKey, randomUUID, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from '../db';
import type { ServiceClock } from '../clock';

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

export const defaultLifetimes: TokenLifetimes = { accessSeconds: 300, refreshSeconds: 30 * 24 * 3600 };

export interface TokenPair {
  access: string;
  refresh: string;
}

type TokenType = 'access' | 'refresh';

interface Claims {
  userId: number;
  jti: string;
  exp: number;
}

// HS256 access and refresh tokens. Refresh tokens rotate: a used one is revoked by its jti, so it
// can never be used twice (also not by two refreshes racing each other). Each token also carries the
// user's token generation; raising it ends every session of that user at once.
export class TokenService {
  private readonly key: KeyObject;

  constructor(
    secret: Uint8Array,
    private readonly db: Db,
    private readonly clock: ServiceClock,
    readonly lifetimes: TokenLifetimes = defaultLifetimes,
  ) {
    this.key = createSecretKey(secret);
  }

  async issuePair(userId: number, lifetimes: Partial<TokenLifetimes> = {}): Promise<TokenPair> {
    const accessSeconds = lifetimes.accessSeconds ?? this.lifetimes.accessSeconds;
    const refreshSeconds = lifetimes.refreshSeconds ?? this.lifetimes.refreshSeconds;
    return {
      access: await this.sign(userId, 'access', accessSeconds),
      refresh: await this.sign(userId, 'refresh', refreshSeconds),
    };
  }

  /** The user id of a valid, unexpired access token, or null. */
  async verifyAccess(token: string): Promise<number | null> {
    return (await this.verify(token, 'access'))?.userId ?? null;
  }

  /** Checks a refresh token and revokes it in one step; null when it is bad, expired or already used. */
  async useRefresh(token: string): Promise<number | null> {
    const claims = await this.verify(token, 'refresh');
    if (!claims) return null;
    return this.revoke(claims) ? claims.userId : null;
  }

  /** Revokes a valid refresh token (again is fine), of `userId` when given; false when it is not one. */
  async revokeRefresh(token: string, userId: number | null): Promise<boolean> {
    const claims = await this.verify(token, 'refresh');
    if (!claims || (userId !== null && claims.userId !== userId)) return false;
    this.revoke(claims);
    return true;
  }

  /** Ends every session of the user: all tokens issued so far stop working. */
  revokeAllFor(userId: number): void {
    this.db.prepare('UPDATE users SET token_generation = token_generation + 1 WHERE id = ?').run(userId);
  }

  /** True when this call revoked the token, false when it already was. */
  private revoke(claims: Claims): boolean {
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

  private sign(userId: number, type: TokenType, lifetimeSeconds: number): Promise<string> {
    const now = this.clock.nowSeconds();
    return new SignJWT({ token_type: type, gen: this.generation(userId) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(randomUUID())
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.key);
  }

  private async verify(token: string, type: TokenType): Promise<Claims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock.now()),
        requiredClaims: ['exp', 'jti', 'sub'],
      });
      const userId = Number(payload.sub);
      if (payload.token_type !== type || !Number.isSafeInteger(userId) || typeof payload.jti !== 'string') return null;
      if ((payload.gen ?? 0) !== this.generation(userId)) return null;
      return { userId, jti: payload.jti, exp: payload.exp as number };
    } catch {
      return null;
    }
  }
}
