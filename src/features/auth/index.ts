// The session as other features see it.
export { authApiProvider, authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { AuthAuthenticated } from './session/auth_state';
// The guarded sign-out of the desk's screens: unsent records are lost only once the user says so.
export { logOutGuarded } from './parts/no_gym_unsynced_dialog';
// The owner's team.
export { StaffMember } from './data/staff_member';
export { UserRole } from './data/user_role';
