/*
 * Maps locations to the elements that show them: plain routes, two shells whose branches are tabs,
 * and fallbacks for unknown locations and router errors. The build functions turn path parameters,
 * query values and the untyped navigation argument into props, and put a default in place of an
 * argument of the wrong kind. Most screens are lazy, so building an element fetches nothing; the
 * chunk is asked for when the element renders. The store is read only for the gym id, at the time
 * a page is built.
 */
import type { AppStore } from '../core/providers/app_store';
import { AuthRole, authControllerProvider, isAuthRole, ResetFlow, ResetStart, type GoogleAuthContext } from '../features/auth';
import type { PlainRoute, RouteTable, ShellRoute } from '../core/router/app_router';
import {
  AboutCreditsScreen,
  ChangePasswordRoute,
  CheckInQrScannerScreen,
  ComparePhotosScreen,
  DigitalCardScreen,
  FormCheckListScreen,
  FormCheckSetupScreen,
  GuideDetailScreen,
  HelpScreen,
  HomeScreen,
  JoinCard,
  LoginScreen,
  ManagePlansScreen,
  MemberAttendanceScreen,
  MemberCreateScreen,
  MemberDetailScreen,
  MemberEditScreen,
  MemberHomeScreen,
  MemberMembershipScreen,
  MemberPaymentsScreen,
  MemberSettingsScreen,
  MemberShellView,
  MemberSignupScreen,
  MembershipHistoryScreen,
  NoGymScreen,
  OwnerWelcomeScreen,
  PastWorkoutsScreen,
  PaymentRequestsScreen,
  PhotoDetailScreen,
  PlanEditorScreen,
  PickPhotosScreen,
  PosScreen,
  preloadDeskScreens,
  preloadMemberScreens,
  ProgressPhotosScreen,
  RenewalWorklistScreen,
  ResetCodeScreen,
  ResetDoneScreen,
  ResetNewPasswordScreen,
  ResetPasswordScreen,
  RolePickerScreen,
  SalesHistoryScreen,
  SettingsScreen,
  SignupScreen,
  StaffJoinScreen,
  StaffListScreen,
  StaffShellView,
  ThisMonthScreen,
  WorkoutDetailScreen,
  WorkoutGuidesScreen,
  WorkoutTabScreen,
  YoureInScreen,
} from './route_screens';
import { CheckInRoute, MembersRoute, NotFoundPage, RouterErrorPage, SplashScreen, gymIdOf } from './route_views';

/**
 * Accepts the argument by its shape, since it arrives as unknown. Anything else gives null, and
 * the sign-up screens then open without a context: `{ idToken: 1 }` fails on the number.
 */
function googleContextOf(extra: unknown): GoogleAuthContext | null {
  // `typeof null` is 'object', so null needs its own test; without it the property reads below
  // would throw.
  if (typeof extra !== 'object' || extra === null) return null;
  const c = extra as Record<string, unknown>;
  // `displayName` may be null but not left out: a missing key reads as undefined and fails both
  // tests.
  const ok =
    typeof c.idToken === 'string' && typeof c.email === 'string' && (c.displayName === null || typeof c.displayName === 'string');
  return ok ? (extra as GoogleAuthContext) : null;
}

/**
 * The start for a reset page that was opened without a usable argument. It is a function, so each
 * build gets its own object.
 */
const memberResetStart = () => new ResetStart(AuthRole.member, '');

/** The route table of the app. Plain routes are tried first, in this order. */
export function buildRouteTable(store: AppStore): RouteTable {
  // Read once when a page is built, as the plan screens expect.
  const gymId = () => gymIdOf(store.get(authControllerProvider));

  // Order decides where patterns overlap: '/members/create' must stay above '/members/:id', which
  // would otherwise take it with the id 'create'. The `tab` of the guide and form-check routes
  // repeats the `navigatorKey` of the '/member-guides' branch below, so the two have to change
  // together.
  const plain: PlainRoute[] = [
    { path: '/splash', build: () => <SplashScreen /> },
    { path: '/role', build: () => <RolePickerScreen /> },
    {
      path: '/login/:role',
      // Any role but 'member' opens the owner's login: '/login/anything' is not a missing page.
      build: ({ params }) => <LoginScreen role={params.role === 'member' ? AuthRole.member : AuthRole.owner} />,
    },
    { path: '/signup', build: ({ extra }) => <SignupScreen google={googleContextOf(extra)} /> },
    { path: '/member-signup', build: ({ extra }) => <MemberSignupScreen google={googleContextOf(extra)} /> },
    { path: '/staff-join', build: () => <StaffJoinScreen /> },
    { path: '/youre-in', build: () => <YoureInScreen card={<JoinCard />} /> },
    { path: '/help', build: () => <HelpScreen /> },
    {
      path: '/reset',
      // Only a real instance counts. A bare role such as 'owner' is not used, and the page starts
      // for a member.
      build: ({ extra }) => <ResetPasswordScreen start={extra instanceof ResetStart ? extra : memberResetStart()} />,
    },
    {
      path: '/reset/code',
      // The code step cannot work without a running flow, so any other argument shows the first
      // step under this same location. A `ResetStart` passed here is dropped as well, not carried
      // over.
      build: ({ extra }) =>
        extra instanceof ResetFlow ? <ResetCodeScreen flow={extra} /> : <ResetPasswordScreen start={memberResetStart()} />,
    },
    {
      path: '/reset/new',
      // The same rule as for the code step: without a flow there is nothing to set a new password
      // for.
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
    { path: '/past-workouts', build: () => <PastWorkoutsScreen /> },
    { path: '/past-workouts/:id', build: ({ params }) => <WorkoutDetailScreen workoutId={params.id} /> },
    { path: '/form-check', tab: 'memberGuides', build: () => <FormCheckListScreen /> },
    { path: '/form-check/:slug', tab: 'memberGuides', build: ({ params }) => <FormCheckSetupScreen slug={params.slug} /> },
    { path: '/member-guides/:slug', tab: 'memberGuides', build: ({ params }) => <GuideDetailScreen slug={params.slug} /> },
    { path: '/photo/:id', build: ({ params }) => <PhotoDetailScreen photoId={params.id} /> },
    { path: '/photo-compare', build: ({ location }) => <PickPhotosScreen beforeId={location.query.get('before')} /> },
    {
      path: '/photo-compare/view',
      // The pattern matches on the path alone, so '/photo-compare/view?before=p1' does reach this
      // route, and the missing `after` is found only here. The not-found page then gets the full
      // location text, query included.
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
    {
      path: '/me/plan-editor',
      // This path names no plan, so the id is null; `days` and `date` are null too when the query
      // lacks them. The ':id' route passes the id alone, so the screen has to accept both being
      // left out.
      build: ({ location }) => (
        <PlanEditorScreen planId={null} days={location.query.get('days')} date={location.query.get('date')} />
      ),
    },
    { path: '/me/plan-editor/:id', build: ({ params }) => <PlanEditorScreen planId={params.id} /> },
    { path: '/checkin/scan', build: () => <CheckInQrScannerScreen /> },
  ];

  // A branch's position is its index in the router's state, so moving one changes what `current`
  // means: check-in is 2. Notification taps go to '/modules' and then ask for the navigator
  // 'modules', so that path and key must keep matching the tap code.
  const staffShell: ShellRoute = {
    id: 'staff',
    branches: [
      { path: '/home', navigatorKey: 'home', build: () => <HomeScreen onDrawn={preloadDeskScreens} /> },
      { path: '/members', navigatorKey: 'members', build: () => <MembersRoute /> },
      {
        path: '/checkin',
        navigatorKey: 'checkin',
        // Only the exact value 'walkin' opens the walk-in side; another value, or none, gives
        // false.
        build: ({ location }) => <CheckInRoute walkIn={location.query.get('tab') === 'walkin'} />,
      },
      { path: '/modules', navigatorKey: 'modules', build: () => <PosScreen /> },
      { path: '/settings', navigatorKey: 'settings', build: () => <SettingsScreen /> },
    ],
    build: (handle, body) => <StaffShellView handle={handle}>{body}</StaffShellView>,
  };

  // The home and the shell view come in one chunk, the other four branches in a second.
  // `preloadMemberScreens`, handed to the home, starts that second one by loading a single screen
  // of it, which brings in the whole group.
  const memberShell: ShellRoute = {
    id: 'member',
    branches: [
      { path: '/member-home', navigatorKey: 'memberHome', build: () => <MemberHomeScreen onDrawn={preloadMemberScreens} /> },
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
