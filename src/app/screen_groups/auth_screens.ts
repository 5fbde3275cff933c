// Signing in, signing up, joining and resetting a password: the signed-out side, one chunk.
export { ChangePasswordRoute } from './change_password_route';
export { HelpScreen } from '../../features/auth/screens/help_screen';
export { JoinCard } from '../../features/members_home/parts/join_card';
export { LoginScreen } from '../../features/auth/screens/login_screen';
export { MemberSignupScreen } from '../../features/auth/screens/member_signup_screen';
export { NoGymScreen } from '../../features/auth/screens/no_gym_screen';
export { OwnerWelcomeScreen } from '../../features/auth/screens/owner_welcome_screen';
export { ResetCodeScreen } from '../../features/auth/screens/reset_code_screen';
export { ResetDoneScreen } from '../../features/auth/screens/reset_done_screen';
export { ResetNewPasswordScreen } from '../../features/auth/screens/reset_new_password_screen';
export { ResetPasswordScreen } from '../../features/auth/screens/reset_password_screen';
export { RolePickerScreen } from '../../features/auth/screens/role_picker_screen';
export { SignupScreen } from '../../features/auth/screens/signup_screen';
export { StaffJoinScreen } from '../../features/auth/screens/staff_join_screen';
export { YoureInScreen } from '../../features/auth/screens/youre_in_screen';
