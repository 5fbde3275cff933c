// The session as other features see it.
export { authApiProvider, authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { AuthAuthenticated } from './session/auth_state';
// The guarded sign-out of the desk's screens: unsent records are lost only once the user says so.
export { logOutGuarded } from './parts/no_gym_unsynced_dialog';
// The sign-in form kit, for the front desk's sheets.
export { AuthLinkButton, AuthPrimaryButton } from './kit/auth_buttons';
export { AuthErrorText } from './kit/auth_feedback';
export { AuthGroup } from './kit/auth_fields';
// The owner's team.
export { StaffMember } from './data/staff_member';
export { UserRole } from './data/user_role';
