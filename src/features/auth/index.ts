// The session as other features see it.
export { authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { AuthAuthenticated } from './session/auth_state';
// The sign-in form kit, for the front desk's sheets.
export { AuthLinkButton, AuthPrimaryButton } from './kit/auth_buttons';
export { AuthErrorText } from './kit/auth_feedback';
export { AuthGroup } from './kit/auth_fields';
