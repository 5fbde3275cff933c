// The session as other features see it.
export { authApiProvider, authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { AuthAuthenticated } from './session/auth_state';
