import { bestEffort } from '../../../core/utils/best_effort';
import { GoogleSignInError, type GoogleAccount, type GoogleSignInPlatform } from '../../../core/google_sign_in/google_sign_in';

/** The sentence to show when Google sign-in is refused. */
export class GoogleAuthFailure extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
    this.name = 'GoogleAuthFailure';
  }
}

/** What a sign-up screen needs to finish a Google sign-up. */
export interface GoogleAuthContext {
  readonly idToken: string;
  readonly email: string;
  readonly displayName: string | null;
}

export const GOOGLE_RETRY = "Couldn't complete Google sign-in. Please try again.";
export const GOOGLE_MISCONFIGURED = "Google sign-in isn't set up correctly. Please try again later.";
export const GOOGLE_OTHER = "Couldn't sign in with Google. Check your connection and try again.";

export class GoogleAuthService {
  private initialized = false;

  constructor(
    private readonly platform: GoogleSignInPlatform,
    private readonly serverClientId: string,
  ) {}

  private async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    await this.platform.initialize(this.serverClientId);
    this.initialized = true;
  }

  /** The chosen account, or null when the user closed the chooser. */
  async signIn(): Promise<GoogleAccount | null> {
    try {
      await this.ensureInitialized();
      return await this.platform.authenticate();
    } catch (e) {
      if (!(e instanceof GoogleSignInError)) throw e;
      switch (e.code) {
        case 'cancelled':
          return null;
        case 'interrupted':
        case 'uiUnavailable':
          throw new GoogleAuthFailure(GOOGLE_RETRY);
        case 'clientConfiguration':
        case 'providerConfiguration':
          throw new GoogleAuthFailure(GOOGLE_MISCONFIGURED);
        default:
          throw new GoogleAuthFailure(GOOGLE_OTHER);
      }
    }
  }

  /** Never fails: it must not stop the app's own sign-out. */
  async signOut(): Promise<void> {
    await bestEffort('Google sign-out', async () => {
      await this.ensureInitialized();
      await this.platform.signOut();
    });
  }
}
