/*
 * Wraps the plugin's Google login behind the app's sign-in interface. Each method first awaits the
 * lazily loaded plugin. Errors thrown while loading, initialising or logging in pass through
 * `classify`, which turns them into a `GoogleSignInError` with a fixed code; `signOut` lets the
 * plugin's own error through.
 */
import { GoogleSignInError, type GoogleAccount, type GoogleSignInPlatform } from './google_sign_in';

// The plugin's code loads with the first call, so the web build never fetches it.
const socialLogin = async () => (await import('@capgo/capacitor-social-login')).SocialLogin;

/**
 * The first match wins, so the order decides: "Activity was cancelled" gives `cancelled`, not
 * `uiUnavailable`. The error may be any value; null or an object without a text message falls
 * through to `unknown`, unless its code is USER_CANCELLED.
 */
function classify(error: unknown): GoogleSignInError {
  const code = (error as { code?: unknown })?.code;
  const text = (error as { message?: unknown })?.message;
  const message = typeof text === 'string' ? text.toLowerCase() : '';
  if (code === 'USER_CANCELLED' || message.includes('cancel')) return new GoogleSignInError('cancelled');
  if (message.includes('interrupt')) return new GoogleSignInError('interrupted');
  if (message.includes('activity') || message.includes('ui')) return new GoogleSignInError('uiUnavailable');
  if (message.includes('developer') || message.includes('client') || message.includes('config')) {
    return new GoogleSignInError('clientConfiguration');
  }
  return new GoogleSignInError('unknown');
}

/** Google sign-in on Android through the social-login plugin (Credential Manager). */
export class CapacitorGoogleSignIn implements GoogleSignInPlatform {
  async initialize(serverClientId: string): Promise<void> {
    // Without a client id nothing may reach the network: report the set-up fault at once.
    if (!serverClientId) throw new GoogleSignInError('clientConfiguration');
    try {
      await (await socialLogin()).initialize({ google: { webClientId: serverClientId } });
    } catch (e) {
      throw classify(e);
    }
  }

  async authenticate(): Promise<GoogleAccount> {
    let response;
    try {
      response = await (await socialLogin()).login({ provider: 'google', options: {} });
    } catch (e) {
      throw classify(e);
    }
    const result = response.result as { idToken?: string | null; profile?: { email?: string | null; name?: string | null } };
    // An account without an ID token or email is refused, empty strings included; only the name
    // may be missing, and it becomes null.
    if (!result.idToken || !result.profile?.email) throw new GoogleSignInError('providerConfiguration');
    return { email: result.profile.email, displayName: result.profile.name ?? null, idToken: result.idToken };
  }

  async signOut(): Promise<void> {
    await (await socialLogin()).logout({ provider: 'google' });
  }
}
