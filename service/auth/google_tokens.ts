import { createHash, createSecretKey, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { ServiceClock } from '../clock';
import { hasControlCharacter, normaliseEmail } from '../emails';

// Google's own ID tokens cannot be checked from here, so outside production the stand-in accepts
// only ID tokens signed with its development key, which "/__dev/google/id-token/" mints.
export const DEV_GOOGLE_ISSUER = 'kestrune-dev-google';
export const DEV_GOOGLE_AUDIENCE = 'kestrune-dev-client';
export const DEV_GOOGLE_TOKEN_SECONDS = 10 * 60;

export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available.';
export const GOOGLE_UNVERIFIED = "Couldn't verify your Google sign-in. Please try again.";

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
}

export interface DevIdTokenClaims {
  email: string;
  name?: string | null;
  /** Derived from the e-mail unless given, so one chosen account is one Google identity. */
  sub?: string;
  iss?: string;
  aud?: string;
  /** Seconds from now; negative for an expired token. */
  expiresIn?: number;
}

export function devGoogleSub(email: string): string {
  return 'dev-' + createHash('sha256').update(normaliseEmail(email)).digest('hex').slice(0, 24);
}

export class DevGoogleTokens {
  private readonly key: KeyObject;

  constructor(
    secret: Uint8Array,
    private readonly clock: ServiceClock,
  ) {
    this.key = createSecretKey(secret);
  }

  mint(claims: DevIdTokenClaims): Promise<string> {
    const now = this.clock.nowSeconds();
    return new SignJWT({ email: claims.email, name: claims.name ?? null })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(claims.iss ?? DEV_GOOGLE_ISSUER)
      .setAudience(claims.aud ?? DEV_GOOGLE_AUDIENCE)
      .setSubject(claims.sub ?? devGoogleSub(claims.email))
      .setIssuedAt(now)
      .setExpirationTime(now + (claims.expiresIn ?? DEV_GOOGLE_TOKEN_SECONDS))
      .sign(this.key);
  }

  /** The identity of a valid development ID token, or null. */
  async verify(token: string): Promise<GoogleIdentity | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: DEV_GOOGLE_ISSUER,
        audience: DEV_GOOGLE_AUDIENCE,
        currentDate: new Date(this.clock.now()),
        requiredClaims: ['exp', 'sub'],
      });
      const { sub, email, name } = payload;
      if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || !email.includes('@')) return null;
      if (hasControlCharacter(email)) return null;
      return {
        sub,
        email: normaliseEmail(email),
        name: typeof name === 'string' && name.trim() !== '' ? name.trim() : null,
      };
    } catch {
      return null;
    }
  }
}
