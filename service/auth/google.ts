/*
 * Serves Google login, owner sign-up and member sign-up, all built on a verified ID token. Each
 * handler reads its form, turns the token into a `GoogleIdentity`, finds or creates the user and
 * answers with a session. `readForm` has to run before `identity`, since it is what establishes
 * that `ctx.google` exists.
 */
import { GOOGLE_UNAVAILABLE, GOOGLE_UNVERIFIED, GoogleIdentity } from './google_tokens';
import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { ApiError, readJsonObject, validationError } from '../http';
import { limitByAddress } from '../throttle';
import type { AuthThrottles } from './limits';
import { EMAIL_TAKEN, badCredentials, sessionAnswer } from './session';
import type { UserRow } from './users';

export function googleRoutes(ctx: ServiceContext, throttles: AuthThrottles) {
  const app = new Hono<AppEnv>();
  // Counted like the other sign-ups: a refusal tells that the address has an account.
  const limited = limitByAddress(throttles.signupPerAddress);

  // The form's other fields are read first, so one 400 names every problem.
  async function identity(form: Form): Promise<GoogleIdentity> {
    const token = form.secret('id_token');
    form.done();
    const id = await ctx.google!.verify(token);
    if (!id) throw new ApiError(400, { detail: GOOGLE_UNVERIFIED });
    return id;
  }

  async function readForm(c: Context<AppEnv>): Promise<Form> {
    // Comes before the body is read, so the answer is the same whatever was posted.
    if (!ctx.google) throw new ApiError(400, { detail: GOOGLE_UNAVAILABLE });
    return new Form(await readJsonObject(c));
  }

  const refuseTaken = (id: GoogleIdentity) => {
    // Looks by subject as well as by e-mail, so an identity already linked is caught even if its
    // address now differs from the account's.
    if (ctx.users.byGoogleSub(id.sub) || ctx.users.byEmail(id.email)) throw validationError({ email: [EMAIL_TAKEN] });
  };

  app.post('/login/', async (c) => {
    const id = await identity(await readForm(c));
    let user: UserRow | null = ctx.users.byGoogleSub(id.sub);
    if (!user) {
      // An account made with this address and a password is the same person's: link it.
      const byEmail = ctx.users.byEmail(id.email);
      // An account already tied to another Google subject is not relinked; `user` stays null and
      // the login ends in the 404 below.
      if (byEmail && byEmail.google_sub === null) {
        ctx.users.linkGoogle(byEmail.id, id.sub);
        // Read again so that the row includes the new link.
        user = ctx.users.byId(byEmail.id);
      }
    }
    if (!user) throw new ApiError(404, { detail: 'No account exists for this Google account.' });
    if (user.is_active !== 1) throw badCredentials();
    return c.json(await sessionAnswer(ctx, user));
  });

  app.post('/signup/', limited, async (c) => {
    const form = await readForm(c);
    const gymName = form.text('gym_name', 100);
    const locationName = form.optionalText('location_name', 100) ?? 'Main';
    const id = await identity(form);
    const now = ctx.clock.nowSeconds();
    // Verification is awaited beforehand because this callback is synchronous. Check, gym and user
    // share one transaction, so a taken address or a failed insert leaves no gym without an owner.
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

  app.post('/member-signup/', limited, async (c) => {
    const form = await readForm(c);
    // The applicant's name comes from the form, while the owner sign-up takes it from the token.
    const fullName = form.text('full_name');
    const id = await identity(form);
    const now = ctx.clock.nowSeconds();
    // No gym is set: the account starts as "member_pending" and its answer has `gym: null`.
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
