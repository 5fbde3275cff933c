/*
 * Plays back sign-in results from a queue that the test fills, and counts initialise and sign-out
 * calls. The counters go up before a scripted failure is thrown, so failed calls count too.
 */
import { GoogleSignInError, type GoogleAccount, type GoogleSignInPlatform } from './google_sign_in';

// Scripted double: each authenticate() takes the next scripted outcome.
export class MemoryGoogleSignIn implements GoogleSignInPlatform {
  initializeCalls = 0;
  signOutCalls = 0;
  failInitialize: GoogleSignInError | Error | null = null;
  failSignOut = false;
  readonly outcomes: Array<GoogleAccount | GoogleSignInError> = [];

  async initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.failInitialize) throw this.failInitialize;
  }

  async authenticate(): Promise<GoogleAccount> {
    const next = this.outcomes.shift();
    // An empty queue acts like a user who closed the chooser, so a test must push one outcome per
    // expected sign-in.
    if (!next) throw new GoogleSignInError('cancelled');
    if (next instanceof GoogleSignInError) throw next;
    return next;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    if (this.failSignOut) throw new Error('offline');
  }
}
