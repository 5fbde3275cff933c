import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { GoogleSignInPlatform } from './google_sign_in';
import { CapacitorGoogleSignIn } from './google_sign_in.capacitor';
import { DevGoogleSignIn, UnconfiguredGoogleSignIn } from './google_sign_in.web';

/** Set for the demo and the browser tests: the web build then offers the development chooser. */
const DEV_CHOOSER = import.meta.env.VITE_GOOGLE_DEV_CHOOSER === '1';

function platformGoogleSignIn(): GoogleSignInPlatform {
  if (isNativePlatform()) return new CapacitorGoogleSignIn();
  return DEV_CHOOSER ? new DevGoogleSignIn() : new UnconfiguredGoogleSignIn();
}

// Picked on first use; tests set it to a MemoryGoogleSignIn.
export const googleSignInPlatformProvider = portProvider<GoogleSignInPlatform>(platformGoogleSignIn);
