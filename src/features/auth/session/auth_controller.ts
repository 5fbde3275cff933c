import type { PrimitiveAtom } from 'jotai';
import { ApiException } from '../../../core/api/api_exception';
import { runSignOutHooks } from '../../../core/providers/sign_out_hooks';
import type { AppStore } from '../../../core/providers/app_store';
import { joinCardStorageProvider, qrSecretStorageProvider } from '../../../core/storage/storage_providers';
import { bestEffort } from '../../../core/utils/best_effort';
import { loadDatabase } from '../../../core/db/load_database';
import type { AuthUser } from '../data/auth_user';
import type { AuthRepository } from '../data/auth_repository';
import type { AuthApi } from '../data/auth_api';
import type { TokenStorage } from '../../../core/storage/token_storage';
import type { PushNotificationService } from '../../../core/notifications/push_notification_service';
import { AuthAuthenticated, AuthUnauthenticated, AuthUnknown, type AuthState, UnsyncedDataException } from './auth_state';

export interface AuthCollaborators {
  /** The stored session: a restore looks here first, before any session call is loaded. */
  tokens(): TokenStorage;
  repository(): Promise<AuthRepository>;
  api(): Promise<AuthApi>;
}

// The one place that changes the session state. Collaborators are read from the store when an
// operation runs, so the client, the repository and this controller never need each other at build time.
export class AuthController {
  // The restore has just had the user from the service: the first screen's own refresh needs no second call.
  private checkedAtRestore = false;
  private markStoredSessionRead = () => {};
  private readonly firstStoredSessionRead = new Promise<void>((resolve) => (this.markStoredSessionRead = resolve));

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<AuthState>,
    private readonly deps: AuthCollaborators,
  ) {}

  get state(): AuthState {
    return this.store.get(this.stateAtom);
  }

  private setState(state: AuthState): void {
    this.store.set(this.stateAtom, state);
  }

  // The push code loads with the first signed-in state, not with the first screen.
  private async push(): Promise<PushNotificationService> {
    return this.store.get((await import('../../../core/notifications/notification_providers')).pushNotificationServiceProvider);
  }

  private withPush(use: (push: PushNotificationService) => Promise<void> | void): Promise<void> {
    return bestEffort('Push', async () => use(await this.push()));
  }

  /**
   * Settles once the first restore has read what the phone stores, before any session call: from then on
   * the state tells the first screen (the splash while a stored session is checked with the service).
   */
  storedSessionRead(): Promise<void> {
    return this.firstStoredSessionRead;
  }

  /**
   * `ready`, when given, is waited for before a restored session is shown, so what the start has read
   * ahead for the first signed-in screen is drawn with it; it is to settle soon, and its failure is dropped.
   */
  async restore(ready?: () => Promise<void>): Promise<void> {
    let restored: { user: AuthUser; checked: boolean } | null;
    this.checkedAtRestore = false;
    try {
      // Read afresh: another tab may have renewed or ended the session. With nothing stored the
      // session calls are not needed at all.
      const tokens = this.deps.tokens();
      tokens.forgetKept();
      // The check's request and the start's first ones need the access token and the cached account: their
      // reads go out beside this one (a failed read is tried again by whoever needs it).
      const refresh = tokens.readRefresh();
      for (const read of [tokens.readAccess(), tokens.readCachedUserJson()])
        void bestEffort('reading the stored session', () => read);
      if ((await refresh) === null) {
        this.setState(new AuthUnauthenticated());
        this.markStoredSessionRead();
        return;
      }
      this.markStoredSessionRead();
      restored = await (await this.deps.repository()).restoreSession();
    } catch (e) {
      this.setState(e instanceof ApiException && e.kind === 'network' ? new AuthUnknown(true) : new AuthUnauthenticated());
      this.markStoredSessionRead();
      return;
    }
    if (restored === null) {
      this.setState(new AuthUnauthenticated());
      return;
    }
    if (ready) await bestEffort('Reading ahead for the first screen', ready);
    this.checkedAtRestore = restored.checked;
    this.setState(new AuthAuthenticated(restored.user, false));
    await this.withPush((push) => {
      void push.registerToken();
      void push.requestPermissionIfNotGranted();
    });
  }

  /**
   * True once after a restore that had the user from the service, so the first screen to refresh the
   * session at its opening takes that answer instead of asking again; false from then on.
   */
  takeRestoreCheck(): boolean {
    const checked = this.checkedAtRestore;
    this.checkedAtRestore = false;
    return checked;
  }

  // Waits for the push code to load (once), not for the registration or the permission.
  private async signedIn(user: AuthUser, showYoureIn: boolean): Promise<void> {
    this.setState(new AuthAuthenticated(user, showYoureIn));
    await this.withPush((push) => {
      void push.registerToken();
      void push.requestPermissionOnce(user.id);
    });
  }

  async login(email: string, password: string): Promise<void> {
    await this.signedIn(await (await this.deps.repository()).login(email, password), false);
  }

  async signup(email: string, fullName: string, gymName: string, password: string): Promise<void> {
    await this.signedIn(await (await this.deps.repository()).signup(email, fullName, gymName, password), false);
  }

  async googleSignup(gymName: string, idToken: string): Promise<void> {
    await this.signedIn(await (await this.deps.repository()).googleSignup(gymName, idToken), false);
  }

  async staffJoin(email: string, fullName: string, joinCode: string, password: string): Promise<void> {
    await this.signedIn(await (await this.deps.repository()).staffJoin(email, fullName, joinCode, password), false);
  }

  /** false when the service has no account for this Google user; the state is then unchanged. */
  async googleLogin(idToken: string): Promise<boolean> {
    const user = await (await this.deps.repository()).googleLogin(idToken);
    if (user === null) return false;
    await this.signedIn(user, false);
    return true;
  }

  async memberSignup(email: string, fullName: string, password: string): Promise<void> {
    await this.signedIn(await (await this.deps.repository()).memberSignup(email, fullName, password), true);
  }

  async googleMemberSignup(fullName: string, idToken: string): Promise<void> {
    await this.signedIn(await (await this.deps.repository()).googleMemberSignup(fullName, idToken), true);
  }

  async completePasswordChange(currentPassword: string, newPassword: string): Promise<AuthUser> {
    return (await this.deps.repository()).changePassword(currentPassword, newPassword);
  }

  applyUser(user: AuthUser): void {
    const current = this.state;
    this.setState(new AuthAuthenticated(user, current instanceof AuthAuthenticated ? current.showYoureIn : false));
  }

  /**
   * Asks the service for the signed-in account again and takes its answer (an applicant accepted, a gym
   * renamed), stored for the next offline start too. An answer that comes back after a sign-out, or for
   * another account, changes nothing.
   */
  async refreshUser(): Promise<void> {
    const before = this.state;
    if (!(before instanceof AuthAuthenticated)) return;
    const stillSignedIn = (id: string) => {
      const now = this.state;
      return now instanceof AuthAuthenticated && now.user.id === id;
    };
    const repository = await this.deps.repository();
    const user = await (await this.deps.api()).me();
    if (!stillSignedIn(user.id) || !stillSignedIn(before.user.id)) return;
    await bestEffort('Keeping the signed-in user', () => repository.keepCachedUser(user));
    if (stillSignedIn(user.id)) this.applyUser(user);
  }

  async markOwnerWelcomeSeen(): Promise<void> {
    const user = await (await this.deps.repository()).markOwnerWelcomeSeen();
    this.setState(new AuthAuthenticated(user, false));
  }

  async setGcashNumber(gcashNumber: string): Promise<void> {
    const user = await (await this.deps.api()).updateGymSettings(gcashNumber);
    this.setState(new AuthAuthenticated(user, false));
  }

  dismissWelcomeCard(): void {
    const current = this.state;
    if (current instanceof AuthAuthenticated && current.showYoureIn) {
      this.setState(new AuthAuthenticated(current.user, false));
    }
  }

  /** The service client's session-expired callback: the tokens are already gone. */
  handleSessionExpired(): void {
    runSignOutHooks(this.store);
    this.setState(new AuthUnauthenticated());
  }

  async logout({ force = false }: { force?: boolean } = {}): Promise<void> {
    const noted = this.state;
    const db = await loadDatabase(this.store);
    // Only the sign-out needs these: they load with it, not with the first screen.
    const [{ googleAuthServiceProvider }, { appFilesProvider }, { forgetMemberSummary }] = await Promise.all([
      import('../google/google_providers'),
      import('../../../core/storage/files_providers'),
      import('../../../core/storage/member_summary_files'),
    ]);
    if (!force) {
      const members = await db.countDirtyMembers();
      const checkIns = await db.countDirtyCheckIns();
      if (members + checkIns > 0) throw new UnsyncedDataException(members + checkIns);
    }
    await this.withPush((push) => push.deleteToken());
    await this.store.get(googleAuthServiceProvider).signOut();
    await db.clearAllData();
    const notedUser = noted instanceof AuthAuthenticated ? noted.user : null;
    await forgetMemberSummary(this.store.get(appFilesProvider), notedUser?.memberId ?? null);
    // The phone forgets the session whatever happens here.
    await bestEffort('Forgetting the session', async () => (await this.deps.repository()).logout());
    if (notedUser) {
      await this.store.get(qrSecretStorageProvider).clear(notedUser.id);
      await this.store.get(joinCardStorageProvider).clear(notedUser.id);
    }
    runSignOutHooks(this.store);
    this.setState(new AuthUnauthenticated());
  }
}
