import { createMiddleware } from 'hono/factory';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, notAuthenticated, permissionDenied } from '../http';
import type { Role } from './users';

const unauthenticated = { 'WWW-Authenticate': 'Bearer realm="api"' };

export const invalidAccessToken = () =>
  new ApiError(401, { detail: 'Given token not valid for any token type', code: 'token_not_valid' }, unauthenticated);

export const PASSWORD_CHANGE_REQUIRED = 'Choose your own password before you go on.';

/**
 * Sets `user` and `session` from a valid "Bearer" access token; every other case is a 401. A desk
 * account on a temporary password gets a 403 until it has chosen its own, except where `beforePasswordChange`.
 */
export function requireAuth(ctx: ServiceContext, options: { beforePasswordChange?: boolean } = {}) {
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
    // The app holds owner and staff on the password change; a member's app has no such step.
    if (user.must_change_password === 1 && user.role !== 'member' && !options.beforePasswordChange) {
      throw new ApiError(403, { detail: PASSWORD_CHANGE_REQUIRED, code: 'password_change_required' });
    }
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
