import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { ApiError, readJsonObject, requireTexts, validationError } from '../http';
import { clientAddress, takeTries } from '../throttle';
import { googleRoutes } from './google';
import { requireAuth, requireRole } from './guard';
import { authThrottles, type AuthLimits } from './limits';
import { passwordResetRoutes } from './password_reset';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords';
import { badCredentials, sessionAnswer } from './session';
import { signupRoutes } from './signup';

const badRefreshToken = () => new ApiError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });

export function authRoutes(ctx: ServiceContext, limits: AuthLimits) {
  const app = new Hono<AppEnv>();
  const throttles = authThrottles(ctx.clock, limits);

  // Wrong passwords count against the address and the account; the right one clears the account's.
  app.post('/login/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const email = form.knownEmail();
    const password = form.password('password');
    form.done();
    const giveBack = takeTries([throttles.loginPerAddress, clientAddress(c)], [throttles.loginPerAccount, email]);
    const user = ctx.users.byEmail(email);
    const passwordOk = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !user.password_hash || !passwordOk || user.is_active !== 1) throw badCredentials();
    giveBack();
    throttles.loginPerAccount.clear(email);
    return c.json(await sessionAnswer(ctx, user));
  });

  app.post('/refresh/', async (c) => {
    const { refresh } = requireTexts(await readJsonObject(c), ['refresh']);
    const next = await ctx.tokens.refresh(refresh);
    if (next === null) throw badRefreshToken();
    const user = ctx.users.byId(next.userId);
    if (!user || user.is_active !== 1) {
      throw new ApiError(401, { detail: 'No active account found for the given token.', code: 'no_active_account' });
    }
    return c.json(next.pair);
  });

  app.get('/me/', requireAuth(ctx, { beforePasswordChange: true }), (c) => c.json(ctx.users.toJson(c.get('user'))));

  // The refresh token is the credential here, so a sign-out still revokes it when the phone's access
  // token has already expired. A valid bearer token of another user is refused. A bad refresh token is a
  // 400, not a 401: the app's client would take a 401 "token_not_valid" for its own expired access token.
  app.post('/logout/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const refresh = form.secret('refresh');
    form.done();
    const bearer = /^Bearer\s+(\S+)$/.exec(c.req.header('Authorization')?.trim() ?? '')?.[1];
    const bearerUser = bearer ? await ctx.tokens.verifyAccess(bearer) : null;
    if (!(await ctx.tokens.revokeRefresh(refresh, bearerUser))) {
      throw validationError({ refresh: ['Token is invalid or expired'] });
    }
    return c.body(null, 204);
  });

  // Every other session of the account ends; the caller's own goes on, so its next call still works.
  app.post('/change-password/', requireAuth(ctx, { beforePasswordChange: true }), async (c) => {
    const form = new Form(await readJsonObject(c));
    const current = form.password('current_password');
    const next = form.newPassword('new_password');
    const user = c.get('user');
    if (current !== '') {
      const giveBack = takeTries(
        [throttles.changePasswordPerAddress, clientAddress(c)],
        [throttles.changePasswordPerAccount, String(user.id)],
      );
      if (user.password_hash && (await verifyPassword(current, user.password_hash))) giveBack();
      else form.fail('current_password', 'Your current password is incorrect.');
    }
    form.done();
    const passwordHash = await hashPassword(next);
    ctx.db.transaction(() => {
      ctx.users.setPasswordHash(user.id, passwordHash);
      ctx.tokens.revokeAllBut(user.id, c.get('session'));
    })();
    return c.json({ detail: 'Your password has been changed.' });
  });

  app.post('/owner-welcome-seen/', requireAuth(ctx), requireRole('owner'), (c) => {
    const user = c.get('user');
    ctx.users.markOwnerWelcomeSeen(user.id);
    return c.json(ctx.users.toJson(ctx.users.byId(user.id)!));
  });

  app.route('/', signupRoutes(ctx, throttles));
  app.route('/google', googleRoutes(ctx, throttles));
  app.route('/password-reset', passwordResetRoutes(ctx, throttles));

  return app;
}
