/*
 * Runs the Google sign-in service on an in-memory platform, where queued outcomes and failure
 * settings decide what each call meets. Results are checked together with the count of
 * initialisations, which shows when the service tries the platform's set-up again.
 */
import { describe, expect, it } from 'vitest';
import { GoogleAuthFailure, GoogleAuthService, GOOGLE_MISCONFIGURED, GOOGLE_OTHER, GOOGLE_RETRY } from './google_auth_service';
import { GoogleSignInError, type GoogleSignInErrorCode } from '../../../core/google_sign_in/google_sign_in';
import { MemoryGoogleSignIn } from '../../../core/google_sign_in/google_sign_in.memory';

describe('GoogleAuthService', () => {
  it('returns the chosen account and initialises the platform once over two sign-ins', async () => {
    const platform = new MemoryGoogleSignIn();
    const account = { email: 'a@example.com', displayName: 'A', idToken: 't' };
    // One outcome is queued for each of the two sign-ins.
    platform.outcomes.push(account, account);
    const service = new GoogleAuthService(platform, 'client');
    expect(await service.signIn()).toEqual(account);
    expect(await service.signIn()).toEqual(account);
    expect(platform.initializeCalls).toBe(1);
  });

  // Only `cancelled` ends quietly with null. The last two codes have no case of their own in the
  // service and reach its default branch.
  it.each<[GoogleSignInErrorCode, string | null]>([
    ['cancelled', null],
    ['interrupted', GOOGLE_RETRY],
    ['uiUnavailable', GOOGLE_RETRY],
    ['clientConfiguration', GOOGLE_MISCONFIGURED],
    ['providerConfiguration', GOOGLE_MISCONFIGURED],
    ['userMismatch', GOOGLE_OTHER],
    ['unknown', GOOGLE_OTHER],
  ])('a refusal %s gives %s', async (code, message) => {
    const platform = new MemoryGoogleSignIn();
    platform.outcomes.push(new GoogleSignInError(code));
    const result = new GoogleAuthService(platform, 'client').signIn();
    if (message === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toEqual(new GoogleAuthFailure(message));
  });

  it('retries a failed initialisation on the next call, and sign-out never fails', async () => {
    const platform = new MemoryGoogleSignIn();
    platform.failInitialize = new GoogleSignInError('clientConfiguration');
    const service = new GoogleAuthService(platform, 'client');
    await expect(service.signIn()).rejects.toEqual(new GoogleAuthFailure(GOOGLE_MISCONFIGURED));
    // Initialisation still fails here: sign-out attempts it as well and swallows the error.
    await expect(service.signOut()).resolves.toBeUndefined();
    platform.failInitialize = null;
    platform.failSignOut = true;
    await expect(service.signOut()).resolves.toBeUndefined();
    // Three attempts: the failed sign-in, the first sign-out, and the second, where initialisation
    // succeeds before the platform's sign-out fails. The service marks itself initialised only
    // after a success, so a failure is tried again.
    expect(platform.initializeCalls).toBe(3);
  });
});
