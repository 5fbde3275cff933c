import { createMiddleware } from 'hono/factory';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, notAuthenticated, permissionDenied } from '../http';
import type { Role } from './users';

const unauthenticated = { 'WWW-Authenticate': 'Bearer realm="api"' };

export const invalidAccessToken = () =>
  new ApiError(401, { detail: 'Given token not valid for any token type', code: 'token_not_valid' }, unauthenticated);

/** Sets `user` and `session` from a valid "Bearer" access token; every other case is a 401. */
export function requireAuth(ctx: ServiceContext) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const header = c.req.header('Authorization');
    const parts = header?.trim().split(/\s+/) ?? [];
    if (parts[0] !== 'Bearer') throw notAuthenticated();
    if (parts.length !== 2) {
      throw new ApiError(
        401,
        { detail: 'Authorization header must contain two space-delimited values', code: 'bad_authorization_header' },
        unauthenticated,
      );
    }
    const session = await ctx.tokens.accessSession(parts[1]);
    if (session === null) throw invalidAccessToken();
    const user = ctx.users.byId(session.userId);
    if (!user) throw new ApiError(401, { detail: 'User not found', code: 'user_not_found' }, unauthenticated);
    if (user.is_active !== 1) throw new ApiError(401, { detail: 'User is inactive', code: 'user_inactive' }, unauthenticated);
    c.set('user', user);
    c.set('session', session.family);
    await next();
  });
}

/** After requireAuth: only the given roles pass; others get 403. */
export function requireRole(...roles: Role[]) {
  return createMiddleware<AppEnv>(async (c, next) => {
    if (!roles.includes(c.get('user').role)) throw permissionDenied();
    await next();
  });
}
