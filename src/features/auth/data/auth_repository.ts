import { ApiException } from '../../../core/api/api_exception';
import type { TokenStorage } from '../../../core/storage/token_storage';
import { bestEffort, dropped } from '../../../core/utils/best_effort';
import { asJsonObject } from '../../../core/utils/json_read';
import type { AuthApi, SessionResult } from './auth_api';
import { AuthUser } from './auth_user';

export const PASSWORD_CHANGED_BUT_STALE =
  'Password was changed, but the local session could not be refreshed. Please log in again with your new password.';

// Joins the session calls with the token storage: stores each new session, restores one at start
// (offline from the cached user) and forgets it at sign-out.
export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: TokenStorage,
  ) {}

  private async establish(result: SessionResult): Promise<AuthUser> {
    await this.tokens.saveSession(result.tokens.access, result.tokens.refresh, result.userJson);
    return result.user;
  }

  async login(email: string, password: string): Promise<AuthUser> {
    return this.establish(await this.api.login(email, password));
  }

  async signup(email: string, fullName: string, gymName: string, password: string): Promise<AuthUser> {
    return this.establish(await this.api.signup(email, fullName, gymName, password));
  }

  async memberSignup(email: string, fullName: string, password: string): Promise<AuthUser> {
    return this.establish(await this.api.memberSignup(email, fullName, password));
  }

  async staffJoin(email: string, fullName: string, joinCode: string, password: string): Promise<AuthUser> {
    return this.establish(await this.api.staffJoin(email, fullName, joinCode, password));
  }

  async googleLogin(idToken: string): Promise<AuthUser | null> {
    const result = await this.api.googleLogin(idToken);
    return result ? this.establish(result) : null;
  }

  async googleSignup(gymName: string, idToken: string): Promise<AuthUser> {
    return this.establish(await this.api.googleSignup(gymName, idToken));
  }

  async googleMemberSignup(fullName: string, idToken: string): Promise<AuthUser> {
    return this.establish(await this.api.googleMemberSignup(fullName, idToken));
  }

  /** The stored session's user; `checked` when the service gave it, not the cache of an offline start. */
  async restoreSession(): Promise<{ user: AuthUser; checked: boolean } | null> {
    // A start, or taking the session over from another tab: the caller has had the storage read afresh.
    if ((await this.tokens.readRefresh()) === null) return null;
    let user: AuthUser;
    try {
      user = await this.api.me();
    } catch (e) {
      if (e instanceof ApiException && e.kind === 'network') {
        const cached = await this.readCachedUser();
        if (cached) return { user: cached, checked: false };
      }
      throw e;
    }
    await this.tokens.updateCachedUser(JSON.stringify(user.toJson()));
    return { user, checked: true };
  }

  /** Stores the account as the cached user, so an offline start brings back the account as it now is. */
  async keepCachedUser(user: AuthUser): Promise<void> {
    await this.tokens.updateCachedUser(JSON.stringify(user.toJson()));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthUser> {
    await this.api.changePassword(currentPassword, newPassword);
    try {
      const user = await this.api.me();
      await this.tokens.updateCachedUser(JSON.stringify(user.toJson()));
      return user;
    } catch {
      try {
        const cached = await this.readCachedUser();
        if (cached) {
          const user = cached.copyWith();
          await this.tokens.updateCachedUser(JSON.stringify(user.toJson()));
          return user;
        }
      } catch (e) {
        // Without a readable cached user, only a new sign-in helps: the sentence below says so.
        dropped('reading the cached user', e);
      }
      throw new ApiException('unknown', PASSWORD_CHANGED_BUT_STALE);
    }
  }

  async markOwnerWelcomeSeen(): Promise<AuthUser> {
    const user = await this.api.markOwnerWelcomeSeen();
    await this.tokens.updateCachedUser(JSON.stringify(user.toJson()));
    return user;
  }

  /**
   * Tells the service (without waiting) and forgets the session. The access token is read before the
   * clear and sent explicitly, so the clear cannot strip the request of its token and the service
   * still revokes the refresh token.
   */
  async logout(): Promise<void> {
    const refresh = await this.tokens.readRefresh();
    if (refresh !== null) {
      const access = await this.tokens.readAccess();
      void bestEffort('Signing out at the service', () => this.api.logout(refresh, access));
    }
    await this.tokens.clear();
  }

  /** The cached user, or null when none is stored or it cannot be read. */
  private async readCachedUser(): Promise<AuthUser | null> {
    const text = await this.tokens.readCachedUserJson();
    if (text === null) return null;
    try {
      return AuthUser.fromJson(asJsonObject(JSON.parse(text)));
    } catch {
      return null;
    }
  }
}
