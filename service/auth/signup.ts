import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { readJsonObject, validationError } from '../http';
import { limitByAddress } from '../throttle';
import type { AuthThrottles } from './limits';
import { hashPassword } from './passwords';
import { EMAIL_TAKEN, sessionAnswer } from './session';
import type { NewUser } from './users';

export const JOIN_CODE_INVALID = "That join code isn't valid. Check it with your gym owner.";

/**
 * The owner's, member's and staff's sign-ups with e-mail and password. Every attempt counts against
 * the client's address: each answer tells whether an e-mail has an account, or a join code is good.
 */
export function signupRoutes(ctx: ServiceContext, throttles: AuthThrottles) {
  const app = new Hono<AppEnv>();
  const limited = limitByAddress(throttles.signupPerAddress);

  function readAccount(form: Form) {
    const fullName = form.text('full_name');
    const email = form.email();
    const password = form.newPassword('password');
    if (email !== '' && ctx.users.byEmail(email)) form.fail('email', EMAIL_TAKEN);
    return { fullName, email, password };
  }

  // Hashing waits; the e-mail is checked again in the same transaction as the insert.
  async function create(account: { email: string; password: string }, make: (now: number) => Omit<NewUser, 'email'>) {
    const passwordHash = await hashPassword(account.password);
    const now = ctx.clock.nowSeconds();
    return ctx.db.transaction(() => {
      if (ctx.users.byEmail(account.email)) throw validationError({ email: [EMAIL_TAKEN] });
      return ctx.users.insert({ email: account.email, ...make(now) }, passwordHash, now);
    })();
  }

  app.post('/signup/', limited, async (c) => {
    const form = new Form(await readJsonObject(c));
    const gymName = form.text('gym_name', 100);
    const account = readAccount(form);
    form.done();
    const user = await create(account, (now) => {
      const { gymId, locationId } = ctx.gyms.create({ name: gymName, needsSetup: true }, now);
      return { fullName: account.fullName, role: 'owner', gymId, defaultLocationId: locationId };
    });
    return c.json(await sessionAnswer(ctx, user), 201);
  });

  // An applicant: no gym and no member id until a front desk takes them in.
  app.post('/member-signup/', limited, async (c) => {
    const form = new Form(await readJsonObject(c));
    const account = readAccount(form);
    form.done();
    const user = await create(account, () => ({ fullName: account.fullName, role: 'member', accountType: 'member_pending' }));
    return c.json(await sessionAnswer(ctx, user), 201);
  });

  app.post('/staff-join/', limited, async (c) => {
    const form = new Form(await readJsonObject(c));
    const joinCode = form.text('join_code', 32);
    const gym = joinCode === '' ? null : ctx.gyms.byJoinCode(joinCode, ctx.clock.now());
    if (joinCode !== '' && !gym) form.fail('join_code', JOIN_CODE_INVALID);
    const account = readAccount(form);
    form.done();
    const user = await create(account, () => ({
      fullName: account.fullName,
      role: 'staff',
      gymId: gym!.id,
      defaultLocationId: ctx.gyms.firstLocationId(gym!.id),
    }));
    return c.json(await sessionAnswer(ctx, user), 201);
  });

  return app;
}
