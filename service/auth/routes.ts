import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, readJsonObject, requireTexts } from '../http';
import { requireAuth } from './guard';
import { dummyPasswordHash, verifyPassword } from './passwords';

const badCredentials = () => new ApiError(401, { detail: 'No active account found with the given credentials' });
const badRefreshToken = () => new ApiError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });

export function authRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();

  app.post('/login/', async (c) => {
    const { email, password } = requireTexts(await readJsonObject(c), ['email', 'password']);
    const user = ctx.users.byEmail(email);
    const passwordOk = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !user.password_hash || !passwordOk || user.is_active !== 1) throw badCredentials();
    const tokens = await ctx.tokens.issuePair(user.id);
    return c.json({ ...tokens, user: ctx.users.toJson(user) });
  });

  app.post('/refresh/', async (c) => {
    const { refresh } = requireTexts(await readJsonObject(c), ['refresh']);
    const userId = await ctx.tokens.useRefresh(refresh);
    if (userId === null) throw badRefreshToken();
    const user = ctx.users.byId(userId);
    if (!user || user.is_active !== 1) {
      throw new ApiError(401, { detail: 'No active account found for the given token.', code: 'no_active_account' });
    }
    return c.json(await ctx.tokens.issuePair(user.id));
  });

  app.get('/me/', requireAuth(ctx), (c) => c.json(ctx.users.toJson(c.get('user'))));

  return app;
}
