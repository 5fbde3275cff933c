import { screenGroup } from './lazy_screen';
import * as rolePickerScreens from './screen_groups/role_picker_screen';
import { bestEffort } from '../core/utils/best_effort';

// Every screen the routes show, by the chunk it loads with. The role picker, the first screen of a
// signed-out start, is in the entry, so that start fetches one script; the shells' groups load once a
// session says which side it is.

const rolePicker = screenGroup(() => Promise.resolve(rolePickerScreens));
const auth = screenGroup(() => import('./screen_groups/auth_screens'));
const staffHome = screenGroup(() => import('./screen_groups/staff_home_screens'));
const staff = screenGroup(() => import('./screen_groups/staff_screens'));
const memberHome = screenGroup(() => import('./screen_groups/member_home_screens'));
/** The member's other screens, through the home's chunk: the shell always needs that one first. */
export const loadMemberScreens = async () => (await import('./screen_groups/member_home_screens')).loadMemberScreens();
const member = screenGroup(loadMemberScreens);
const joinCard = screenGroup(() => import('./screen_groups/join_card_screen'));
const formCheck = screenGroup(() => import('./screen_groups/form_check_screens'));
const about = screenGroup(() => import('./screen_groups/about_screens'));
const planEditor = screenGroup(() => import('./screen_groups/plan_editor_screens'));

/** Starts loading the desk's other screens, so a tab opened next shows at once; a failure is left to it. */
export function preloadDeskScreens(): void {
  void bestEffort('loading the desk screens', () => MembersListScreen.load());
}

/** Starts loading the member's other screens, so a tab opened next shows at once; a failure is left to it. */
export function preloadMemberScreens(): void {
  void bestEffort('loading the member screens', () => WorkoutTabScreen.load());
}

export const ChangePasswordRoute = auth('ChangePasswordRoute');
export const HelpScreen = auth('HelpScreen');
export const JoinCard = joinCard('JoinCard');
export const LoginScreen = auth('LoginScreen');
export const MemberSignupScreen = auth('MemberSignupScreen');
export const NoGymScreen = auth('NoGymScreen');
export const OwnerWelcomeScreen = auth('OwnerWelcomeScreen');
export const ResetCodeScreen = auth('ResetCodeScreen');
export const ResetDoneScreen = auth('ResetDoneScreen');
export const ResetNewPasswordScreen = auth('ResetNewPasswordScreen');
export const ResetPasswordScreen = auth('ResetPasswordScreen');
export const RolePickerScreen = rolePicker('RolePickerScreen');
export const SignupScreen = auth('SignupScreen');
export const StaffJoinScreen = auth('StaffJoinScreen');
export const YoureInScreen = auth('YoureInScreen');

export const CheckInQrScannerScreen = staff('CheckInQrScannerScreen');
export const CheckInScreen = staff('CheckInScreen');
export const HomeScreen = staffHome('HomeScreen');
export const InventoryScreen = staff('InventoryScreen');
export const ManagePlansScreen = staff('ManagePlansScreen');
export const MemberCreateScreen = staff('MemberCreateScreen');
export const MemberDetailScreen = staff('MemberDetailScreen');
export const MemberEditScreen = staff('MemberEditScreen');
export const MembersListScreen = staff('MembersListScreen');
export const MembershipHistoryScreen = staff('MembershipHistoryScreen');
export const PaymentRequestsScreen = staff('PaymentRequestsScreen');
export const PosScreen = staff('PosScreen');
export const RenewalWorklistScreen = staff('RenewalWorklistScreen');
export const SalesHistoryScreen = staff('SalesHistoryScreen');
export const SettingsScreen = staff('SettingsScreen');
export const StaffListScreen = staff('StaffListScreen');
export const StaffShellView = staffHome('StaffShellView');

export const ComparePhotosScreen = member('ComparePhotosScreen');
export const DigitalCardScreen = member('DigitalCardScreen');
export const FormCheckListScreen = formCheck('FormCheckListScreen');
export const FormCheckSetupScreen = formCheck('FormCheckSetupScreen');
export const GuideDetailScreen = member('GuideDetailScreen');
export const MemberAttendanceScreen = member('MemberAttendanceScreen');
export const MemberHomeScreen = memberHome('MemberHomeScreen');
export const MemberMembershipScreen = member('MemberMembershipScreen');
export const MemberPaymentsScreen = member('MemberPaymentsScreen');
export const MemberSettingsScreen = member('MemberSettingsScreen');
export const MemberShellView = memberHome('MemberShellView');
export const PastWorkoutsScreen = member('PastWorkoutsScreen');
export const PhotoDetailScreen = member('PhotoDetailScreen');
export const PlanEditorScreen = planEditor('PlanEditorScreen');
export const PickPhotosScreen = member('PickPhotosScreen');
export const ProgressPhotosScreen = member('ProgressPhotosScreen');
export const ThisMonthScreen = member('ThisMonthScreen');
export const WorkoutDetailScreen = member('WorkoutDetailScreen');
export const WorkoutGuidesScreen = member('WorkoutGuidesScreen');
export const WorkoutTabScreen = member('WorkoutTabScreen');

export const AboutCreditsScreen = about('AboutCreditsScreen');
