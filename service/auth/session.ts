import type { ServiceContext } from '../context';
import { ApiError } from '../http';
import type { UserRow } from './users';

export const EMAIL_TAKEN = 'An account with this email already exists.';

export const badCredentials = () => new ApiError(401, { detail: 'No active account found with the given credentials' });

/** The answer of every sign-in and sign-up: a fresh token pair and the user. */
export async function sessionAnswer(ctx: ServiceContext, user: UserRow) {
  return { ...(await ctx.tokens.issuePair(user.id)), user: ctx.users.toJson(user) };
}
