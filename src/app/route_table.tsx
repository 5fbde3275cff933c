import type { AppStore } from '../core/providers/app_store';
import { AboutCreditsScreen } from '../features/about/screens/about_credits_screen';
import { authControllerProvider } from '../features/auth/auth_providers';
import type { GoogleAuthContext } from '../features/auth/google/google_auth_service';
import { AuthRole, isAuthRole } from '../features/auth/data/auth_role';
import { LoginScreen } from '../features/auth/screens/login_screen';
import { MemberSignupScreen } from '../features/auth/screens/member_signup_screen';
import { NoGymScreen } from '../features/auth/screens/no_gym_screen';
import { OwnerWelcomeScreen } from '../features/auth/screens/owner_welcome_screen';
import { HelpScreen } from '../features/auth/screens/help_screen';
import { ResetCodeScreen } from '../features/auth/screens/reset_code_screen';
import { ResetDoneScreen } from '../features/auth/screens/reset_done_screen';
import { ResetFlow, ResetStart } from '../features/auth/data/reset_flow';
import { ResetNewPasswordScreen } from '../features/auth/screens/reset_new_password_screen';
import { ResetPasswordScreen } from '../features/auth/screens/reset_password_screen';
import { RolePickerScreen } from '../features/auth/screens/role_picker_screen';
import { SignupScreen } from '../features/auth/screens/signup_screen';
import { StaffJoinScreen } from '../features/auth/screens/staff_join_screen';
import { YoureInScreen } from '../features/auth/screens/youre_in_screen';
import { CheckInQrScannerScreen } from '../features/checkin/screens/check_in_qr_scanner_screen';
import { HomeScreen } from '../features/dashboard/screens/home_screen';
import { SalesHistoryScreen } from '../features/dashboard/screens/sales_history_screen';
import { ManagePlansScreen } from '../features/members/screens/manage_plans_screen';
import { MemberCreateScreen } from '../features/members/screens/member_create_screen';
import { MemberDetailScreen } from '../features/members/screens/member_detail_screen';
import { MemberEditScreen } from '../features/members/screens/member_edit_screen';
import { MembershipHistoryScreen } from '../features/members/screens/membership_history_screen';
import { PaymentRequestsScreen } from '../features/members/screens/payment_requests_screen';
import { RenewalWorklistScreen } from '../features/members/screens/renewal_worklist_screen';
import { JoinCard } from '../features/members_home/parts/join_card';
import { DigitalCardScreen } from '../features/members_home/screens/digital_card_screen';
import { MemberAttendanceScreen } from '../features/members_home/screens/member_attendance_screen';
import { MemberHomeScreen } from '../features/members_home/screens/member_home_screen';
import { MemberMembershipScreen } from '../features/members_home/screens/member_membership_screen';
import { MemberPaymentsScreen } from '../features/members_home/screens/member_payments_screen';
import { MemberSettingsScreen } from '../features/members_home/screens/member_settings_screen';
import { PosScreen } from '../features/pos/screens/pos_screen';
import { ThisMonthScreen } from '../features/progress/screens/this_month_screen';
import { ComparePhotosScreen } from '../features/progress_photos/screens/compare_photos_screen';
import { PhotoDetailScreen } from '../features/progress_photos/screens/photo_detail_screen';
import { PickPhotosScreen } from '../features/progress_photos/screens/pick_photos_screen';
import { ProgressPhotosScreen } from '../features/progress_photos/screens/progress_photos_screen';
import { SettingsScreen } from '../features/settings/screens/settings_screen';
import { StaffListScreen } from '../features/settings/screens/staff_list_screen';
import { AppShell } from '../features/shell/app_shell';
import { MemberShellView } from '../features/shell/member_shell_view';
import { WorkoutGuidesScreen } from '../features/workout_guides/screens/workout_guides_screen';
import { WorkoutTabScreen } from '../features/workout/screens/workout_tab_screen';
import type { PlainRoute, RouteTable, ShellRoute } from '../core/router/app_router';
import { staffTabs } from '../core/router/tab_lists';
import { ChangePasswordRoute, CheckInRoute, MembersRoute, NotFoundPage, RouterErrorPage, SplashScreen, gymIdOf } from './route_views';

function googleContextOf(extra: unknown): GoogleAuthContext | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const c = extra as Record<string, unknown>;
  const ok =
    typeof c.idToken === 'string' &&
    typeof c.email === 'string' &&
    (c.displayName === null || typeof c.displayName === 'string');
  return ok ? (extra as GoogleAuthContext) : null;
}

const memberResetStart = () => new ResetStart(AuthRole.member, '');

/** The route table of the app. Plain routes are tried first, in this order. */
export function buildRouteTable(store: AppStore): RouteTable {
  // Read once when a page is built, as the plan screens expect.
  const gymId = () => gymIdOf(store.get(authControllerProvider));

  const plain: PlainRoute[] = [
    { path: '/splash', build: () => <SplashScreen /> },
    { path: '/role', build: () => <RolePickerScreen /> },
    { path: '/login/:role', build: ({ params }) => <LoginScreen role={params.role === 'member' ? AuthRole.member : AuthRole.owner} /> },
    { path: '/signup', build: ({ extra }) => <SignupScreen google={googleContextOf(extra)} /> },
    { path: '/member-signup', build: ({ extra }) => <MemberSignupScreen google={googleContextOf(extra)} /> },
    { path: '/staff-join', build: () => <StaffJoinScreen /> },
    { path: '/youre-in', build: () => <YoureInScreen card={<JoinCard />} /> },
    { path: '/help', build: () => <HelpScreen /> },
    { path: '/reset', build: ({ extra }) => <ResetPasswordScreen start={extra instanceof ResetStart ? extra : memberResetStart()} /> },
    {
      path: '/reset/code',
      build: ({ extra }) =>
        extra instanceof ResetFlow ? <ResetCodeScreen flow={extra} /> : <ResetPasswordScreen start={memberResetStart()} />,
    },
    {
      path: '/reset/new',
      build: ({ extra }) =>
        extra instanceof ResetFlow ? <ResetNewPasswordScreen flow={extra} /> : <ResetPasswordScreen start={memberResetStart()} />,
    },
    { path: '/reset/done', build: ({ extra }) => <ResetDoneScreen role={isAuthRole(extra) ? extra : AuthRole.member} /> },
    { path: '/welcome', build: () => <OwnerWelcomeScreen /> },
    { path: '/no-gym', build: () => <NoGymScreen /> },
    { path: '/change-password', build: () => <ChangePasswordRoute /> },
    { path: '/setup', build: () => <ManagePlansScreen gymId={gymId()} firstRun /> },
    { path: '/settings/staff', build: () => <StaffListScreen /> },
    { path: '/about', build: () => <AboutCreditsScreen /> },
    { path: '/members/create', build: () => <MemberCreateScreen /> },
    { path: '/plans/manage', build: () => <ManagePlansScreen gymId={gymId()} firstRun={false} /> },
    { path: '/sales-history', build: () => <SalesHistoryScreen /> },
    { path: '/renewals', build: () => <RenewalWorklistScreen /> },
    { path: '/payment-requests', build: () => <PaymentRequestsScreen /> },
    { path: '/members/:id', build: ({ params }) => <MemberDetailScreen memberId={params.id} /> },
    { path: '/members/:id/edit', build: ({ params }) => <MemberEditScreen memberId={params.id} /> },
    { path: '/members/:id/history', build: ({ params }) => <MembershipHistoryScreen memberId={params.id} /> },
    { path: '/me/attendance', build: () => <MemberAttendanceScreen /> },
    { path: '/me/membership', build: () => <MemberMembershipScreen /> },
    { path: '/me/payments', build: () => <MemberPaymentsScreen /> },
    { path: '/me/progress', build: () => <ThisMonthScreen /> },
    { path: '/photo/:id', build: ({ params }) => <PhotoDetailScreen photoId={params.id} /> },
    { path: '/photo-compare', build: ({ location }) => <PickPhotosScreen beforeId={location.query.get('before')} /> },
    {
      path: '/photo-compare/view',
      build: ({ location }) => {
        const before = location.query.get('before');
        const after = location.query.get('after');
        // Both photos are required; anything less is not a compare location.
        return before !== null && after !== null ? (
          <ComparePhotosScreen beforeId={before} afterId={after} />
        ) : (
          <NotFoundPage location={location.text} />
        );
      },
    },
    { path: '/me/card', build: () => <DigitalCardScreen /> },
    { path: '/checkin/scan', build: () => <CheckInQrScannerScreen /> },
  ];

  const staffShell: ShellRoute = {
    id: 'staff',
    branches: [
      { path: '/home', navigatorKey: 'home', build: () => <HomeScreen /> },
      { path: '/members', navigatorKey: 'members', build: () => <MembersRoute /> },
      { path: '/checkin', navigatorKey: 'checkin', build: ({ location }) => <CheckInRoute walkIn={location.query.get('tab') === 'walkin'} /> },
      { path: '/modules', navigatorKey: 'modules', build: () => <PosScreen /> },
      { path: '/settings', navigatorKey: 'settings', build: () => <SettingsScreen /> },
    ],
    build: (handle, body) => (
      <AppShell handle={handle} tabs={staffTabs} showWorkoutBar={false}>
        {body}
      </AppShell>
    ),
  };

  const memberShell: ShellRoute = {
    id: 'member',
    branches: [
      { path: '/member-home', navigatorKey: 'memberHome', build: () => <MemberHomeScreen /> },
      { path: '/member-workout', navigatorKey: 'memberWorkout', build: () => <WorkoutTabScreen /> },
      { path: '/progress', navigatorKey: 'memberProgress', build: () => <ProgressPhotosScreen /> },
      { path: '/member-guides', navigatorKey: 'memberGuides', build: () => <WorkoutGuidesScreen /> },
      { path: '/member-settings', navigatorKey: 'memberSettings', build: () => <MemberSettingsScreen /> },
    ],
    build: (handle, body) => <MemberShellView handle={handle}>{body}</MemberShellView>,
  };

  return {
    plain,
    shells: [staffShell, memberShell],
    notFound: (location) => <NotFoundPage location={location.text} />,
    error: (message) => <RouterErrorPage message={message} />,
  };
}
