// Signing in, signing up, joining and resetting a password: the signed-out side, one chunk.
export { ChangePasswordRoute } from './change_password_route';
export {
  HelpScreen,
  LoginScreen,
  MemberSignupScreen,
  NoGymScreen,
  OwnerWelcomeScreen,
  ResetCodeScreen,
  ResetDoneScreen,
  ResetNewPasswordScreen,
  ResetPasswordScreen,
  SignupScreen,
  StaffJoinScreen,
  YoureInScreen,
} from '../../features/auth';
