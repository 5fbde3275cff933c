/*
 * Turns the account endpoints into typed calls. A method builds its request, `call` sends it
 * through serviceData, and a reader shapes the answer: sign-ins and sign-ups use readSession,
 * changes to the account mostly readUser. No session is kept here, so the caller has to store the
 * returned tokens before making calls that need them. Only logout bypasses `call` and uses the
 * client directly.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { ApiException, serviceData } from '../../../core/api/api_exception';
import { asJsonObject } from '../../../core/utils/json_read';
import { AuthTokens } from './auth_tokens';
import { AuthUser } from './auth_user';

/** A session answer: the tokens, the user, and the raw "user" object as compact JSON for the cache. */
export interface SessionResult {
  readonly tokens: AuthTokens;
  readonly user: AuthUser;
  readonly userJson: string;
}

function readSession(data: unknown): SessionResult {
  const json = asJsonObject(data, 'the session answer');
  const tokens = AuthTokens.fromJson(json);
  const rawUser = asJsonObject(json.user, '"user"');
  // The text comes from the raw object, not the parsed user, so keys AuthUser does not read
  // survive in it.
  return { tokens, user: AuthUser.fromJson(rawUser), userJson: JSON.stringify(rawUser) };
}

// Reading errors of a wrong-shaped answer pass through as they are.
async function call<T>(request: () => Promise<{ data: unknown }>, read: (data: unknown) => T): Promise<T> {
  return read(await serviceData(request));
}

const readUser = (data: unknown) => AuthUser.fromJson(asJsonObject(data, 'the user'));
/**
 * For answers whose body does not matter. The request is still awaited and its failures still
 * reach the caller.
 */
const ignore = () => undefined;

export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  me(): Promise<AuthUser> {
    return call(() => this.client.get('/auth/me/'), readUser);
  }

  login(email: string, password: string): Promise<SessionResult> {
    return call(() => this.client.post('/auth/login/', { email, password }), readSession);
  }

  signup(email: string, fullName: string, gymName: string, password: string): Promise<SessionResult> {
    return call(
      () => this.client.post('/auth/signup/', { gym_name: gymName, full_name: fullName, email, password }),
      readSession,
    );
  }

  memberSignup(email: string, fullName: string, password: string): Promise<SessionResult> {
    return call(() => this.client.post('/auth/member-signup/', { full_name: fullName, email, password }), readSession);
  }

  staffJoin(email: string, fullName: string, joinCode: string, password: string): Promise<SessionResult> {
    // A code typed as " ab12 " is sent as "AB12".
    const body = { join_code: joinCode.trim().toUpperCase(), full_name: fullName, email, password };
    return call(() => this.client.post('/auth/staff-join/', body), readSession);
  }

  /** null when the service has no account for this Google user (404). */
  async googleLogin(idToken: string): Promise<SessionResult | null> {
    try {
      // The `await` is needed: a promise returned without it would reject outside this try, and
      // the catch would never turn notFound into null.
      return await call(() => this.client.post('/auth/google/login/', { id_token: idToken }), readSession);
    } catch (e) {
      // Any other failure is rethrown, so a refused ID token is not mistaken for a missing
      // account.
      if (e instanceof ApiException && e.kind === 'notFound') return null;
      throw e;
    }
  }

  googleSignup(gymName: string, idToken: string): Promise<SessionResult> {
    // The location name is fixed here, so the caller chooses only the gym's name.
    const body = { id_token: idToken, gym_name: gymName, location_name: 'Main' };
    return call(() => this.client.post('/auth/google/signup/', body), readSession);
  }

  googleMemberSignup(fullName: string, idToken: string): Promise<SessionResult> {
    const body = { id_token: idToken, full_name: fullName };
    return call(() => this.client.post('/auth/google/member-signup/', body), readSession);
  }

  /** Fire-and-forget by its caller: failures are not mapped. */
  async logout(refresh: string, accessToken?: string | null): Promise<void> {
    // Without a token, an empty one included, no header is set here.
    const headers = accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined;
    await this.client.post('/auth/logout/', { refresh }, { headers });
  }

  markOwnerWelcomeSeen(): Promise<AuthUser> {
    return call(() => this.client.post('/auth/owner-welcome-seen/'), readUser);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const body = { current_password: currentPassword, new_password: newPassword };
    return call(() => this.client.post('/auth/change-password/', body), ignore);
  }

  updateGymSettings(gcashNumber: string): Promise<AuthUser> {
    // The answer is the whole user, so the new number is found in its `gym`.
    return call(() => this.client.patch('/gym/settings/', { gcash_number: gcashNumber }), readUser);
  }
}
