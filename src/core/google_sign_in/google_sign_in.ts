// The platform's Google sign-in, as the app needs it. Adapters: *.capacitor.ts (Android), *.web.ts (the
// development chooser of the web build), *.memory.ts (tests).
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  readonly idToken: string;
}

export type GoogleSignInErrorCode =
  'cancelled' | 'interrupted' | 'uiUnavailable' | 'clientConfiguration' | 'providerConfiguration' | 'userMismatch' | 'unknown';

/** A refusal of the platform's Google sign-in, by kind. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message = code,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInPlatform {
  initialize(serverClientId: string): Promise<void>;
  /** The chooser; rejects with GoogleSignInError. */
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}
