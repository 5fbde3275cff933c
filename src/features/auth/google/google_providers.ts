import { atom } from 'jotai';
import { portProvider } from '../../../core/providers/port_provider';
import { GoogleAuthService } from './google_auth_service';
import type { GoogleSignInPlatform } from './google_sign_in';
import { platformGoogleSignIn } from './google_sign_in_platform';

/** The service's OAuth server client id, a build setting; empty means not configured. */
export const GOOGLE_SERVER_CLIENT_ID: string = import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '';

/** Tests set this to the in-memory double. */
export const googleSignInPlatformProvider = portProvider<GoogleSignInPlatform>(platformGoogleSignIn);

export const googleAuthServiceProvider = atom(
  (get) => new GoogleAuthService(get(googleSignInPlatformProvider), GOOGLE_SERVER_CLIENT_ID),
);
