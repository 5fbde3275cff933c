// The session as other features see it.
export { accountApiClientProvider } from './account_api_client';
export { authControllerProvider, currentMemberIdProvider } from './auth_providers';
export { authApiProvider } from './data/auth_data_providers';
export { AuthAuthenticated } from './session/auth_state';
// The guarded sign-out of the desk's screens: unsent records are lost only once the user says so.
export { logOutGuarded } from './parts/no_gym_unsynced_dialog';
// The owner's team.
export { StaffMember } from './data/staff_member';
export { UserRole } from './data/user_role';

// For the app: the session's states, what the routes hand the screens, and the signed-out screens.
export { AuthUnauthenticated, AuthUnknown, type AuthState } from './session/auth_state';
export { AuthRole, isAuthRole } from './data/auth_role';
export { AuthUser } from './data/auth_user';
export { Gym } from './data/gym';
export { ResetFlow, ResetStart } from './data/reset_flow';
export type { GoogleAuthContext } from './google/google_auth_service';
export { HelpScreen } from './screens/help_screen';
export { LoginScreen } from './screens/login_screen';
export { MemberSignupScreen } from './screens/member_signup_screen';
export { NoGymScreen } from './screens/no_gym_screen';
export { OwnerWelcomeScreen } from './screens/owner_welcome_screen';
export { ResetCodeScreen } from './screens/reset_code_screen';
export { ResetDoneScreen } from './screens/reset_done_screen';
export { ResetNewPasswordScreen } from './screens/reset_new_password_screen';
export { ResetPasswordScreen } from './screens/reset_password_screen';
export { RolePickerScreen } from './screens/role_picker_screen';
export { SetPasswordScreen, TempPasswordResult } from './screens/set_password_screen';
export { SignupScreen } from './screens/signup_screen';
export { StaffJoinScreen } from './screens/staff_join_screen';
export { YoureInScreen } from './screens/youre_in_screen';
