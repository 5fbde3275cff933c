// The session as other features see it.
export { authApiProvider, authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { AuthAuthenticated } from './session/auth_state';
// The sign-in form kit, for the front desk's forms and sheets.
export { AuthBackLink, AuthScaffold } from './kit/auth_scaffold';
export { AuthHeader, AuthSectionLabel } from './kit/auth_header';
export { AuthField, AuthGroup } from './kit/auth_fields';
export { AuthLinkButton, AuthPrimaryButton } from './kit/auth_buttons';
export { AuthErrorText } from './kit/auth_feedback';
// The owner's team and the staff side's sign-out.
export { StaffMember } from './data/staff_member';
export { UserRole } from './data/user_role';
export { UnsyncedDataException } from './session/auth_state';
export { askLogOutAnyway } from './parts/no_gym_unsynced_dialog';
