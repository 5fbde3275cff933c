import { atom } from 'jotai';
import { googleSignInPlatformProvider } from '../../../core/google_sign_in/google_sign_in_providers';
import { GoogleAuthService } from './google_auth_service';

/** The service's OAuth server client id, a build setting; empty means not configured. */
const GOOGLE_SERVER_CLIENT_ID: string = import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '';

export const googleAuthServiceProvider = atom(
  (get) => new GoogleAuthService(get(googleSignInPlatformProvider), GOOGLE_SERVER_CLIENT_ID),
);
