// The session as other features see it.
export { authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { AuthAuthenticated, AuthUnauthenticated, AuthUnknown, type AuthState } from './session/auth_state';
export type { AuthUser } from './data/auth_user';
