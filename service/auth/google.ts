import { createHash, createSecretKey, type KeyObject } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { SignJWT, jwtVerify } from 'jose';
import type { ServiceClock } from '../clock';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { ApiError, readJsonObject, validationError } from '../http';
import { EMAIL_TAKEN, badCredentials, sessionAnswer } from './session';
import type { UserRow } from './users';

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
  return 'dev-' + createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 24);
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
      return { sub, email: email.trim().toLowerCase(), name: typeof name === 'string' && name.trim() !== '' ? name.trim() : null };
    } catch {
      return null;
    }
  }
}

export function googleRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();

  // The form's other fields are read first, so one 400 names every problem.
  async function identity(form: Form): Promise<GoogleIdentity> {
    const token = form.secret('id_token');
    form.done();
    const id = await ctx.google!.verify(token);
    if (!id) throw new ApiError(400, { detail: GOOGLE_UNVERIFIED });
    return id;
  }

  async function readForm(c: Context<AppEnv>): Promise<Form> {
    if (!ctx.google) throw new ApiError(400, { detail: GOOGLE_UNAVAILABLE });
    return new Form(await readJsonObject(c));
  }

  const refuseTaken = (id: GoogleIdentity) => {
    if (ctx.users.byGoogleSub(id.sub) || ctx.users.byEmail(id.email)) throw validationError({ email: [EMAIL_TAKEN] });
  };

  app.post('/login/', async (c) => {
    const id = await identity(await readForm(c));
    let user: UserRow | null = ctx.users.byGoogleSub(id.sub);
    if (!user) {
      // An account made with this address and a password is the same person's: link it.
      const byEmail = ctx.users.byEmail(id.email);
      if (byEmail && byEmail.google_sub === null) {
        ctx.users.linkGoogle(byEmail.id, id.sub);
        user = ctx.users.byId(byEmail.id);
      }
    }
    if (!user) throw new ApiError(404, { detail: 'No account exists for this Google account.' });
    if (user.is_active !== 1) throw badCredentials();
    return c.json(await sessionAnswer(ctx, user));
  });

  app.post('/signup/', async (c) => {
    const form = await readForm(c);
    const gymName = form.text('gym_name', 100);
    const locationName = form.optionalText('location_name', 100) ?? 'Main';
    const id = await identity(form);
    const now = ctx.clock.nowSeconds();
    const user = ctx.db.transaction(() => {
      refuseTaken(id);
      const { gymId, locationId } = ctx.gyms.create({ name: gymName, needsSetup: true, locationName }, now);
      return ctx.users.insert(
        { email: id.email, fullName: id.name ?? '', role: 'owner', gymId, defaultLocationId: locationId, googleSub: id.sub },
        null,
        now,
      );
    })();
    return c.json(await sessionAnswer(ctx, user), 201);
  });

  app.post('/member-signup/', async (c) => {
    const form = await readForm(c);
    const fullName = form.text('full_name');
    const id = await identity(form);
    const now = ctx.clock.nowSeconds();
    const user = ctx.db.transaction(() => {
      refuseTaken(id);
      return ctx.users.insert(
        { email: id.email, fullName, role: 'member', accountType: 'member_pending', googleSub: id.sub },
        null,
        now,
      );
    })();
    return c.json(await sessionAnswer(ctx, user), 201);
  });

  return app;
}
