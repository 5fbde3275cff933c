// The session as other features see it.
export { authApiProvider, authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { AuthAuthenticated } from './session/auth_state';
// The guarded sign-out of the desk's screens: unsent records are lost only once the user says so.
export { logOutGuarded } from './parts/no_gym_unsynced_dialog';
// The sign-in form kit, for the front desk's forms and sheets.
export { AuthBackLink, AuthScaffold } from './kit/auth_scaffold';
export { AuthHeader, AuthSectionLabel } from './kit/auth_header';
export { AuthField, AuthGroup } from './kit/auth_fields';
export { AuthLinkButton, AuthPrimaryButton } from './kit/auth_buttons';
export { AuthErrorText } from './kit/auth_feedback';
// The owner's team.
export { StaffMember } from './data/staff_member';
export { UserRole } from './data/user_role';
