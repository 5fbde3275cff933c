import { isNativePlatform } from '../../../core/platform/platform';
import type { GoogleSignInPlatform } from './google_sign_in';
import { DevGoogleSignIn, UnconfiguredGoogleSignIn } from './google_sign_in.web';
import { CapacitorGoogleSignIn } from './google_sign_in.capacitor';

/** Set for the demo and the browser tests: the web build then offers the development chooser. */
const DEV_CHOOSER = import.meta.env.VITE_GOOGLE_DEV_CHOOSER === '1';

export function platformGoogleSignIn(): GoogleSignInPlatform {
  if (isNativePlatform()) return new CapacitorGoogleSignIn();
  return DEV_CHOOSER ? new DevGoogleSignIn() : new UnconfiguredGoogleSignIn();
}
