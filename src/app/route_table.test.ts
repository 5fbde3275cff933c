/*
 * Opens locations in a router built from the app's route table and checks which component ends on
 * top, with which props and in which tab. The redirect is switched off, so what shows depends on
 * the table, the argument and the signed-in owner alone. A second group checks how the platform's
 * route becomes the start location.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  authControllerProvider,
  LoginScreen,
  MemberSignupScreen,
  ResetCodeScreen,
  ResetDoneScreen,
  ResetFlow,
  ResetPasswordScreen,
  ResetStart,
  SignupScreen,
} from '../features/auth';
import {
  ManagePlansScreen,
  MemberCreateScreen,
  MemberDetailScreen,
  MemberEditScreen,
  MembershipHistoryScreen,
} from '../features/members';
import { MemberSettingsScreen } from '../features/member_home';
import { ComparePhotosScreen, PickPhotosScreen } from '../features/progress_photos';
import { StaffListScreen } from '../features/settings';
import { createKestruneStore } from './kestrune_store';
import { testOwner } from '../testing/test_users';
import { AppRouter } from '../core/router/app_router';
import { startLocationFor } from './app_router_binding';
import { screenComponentOf } from './lazy_screen';
import { buildRouteTable } from './route_table';
import { CheckInRoute, NotFoundPage } from './route_views';

const google = { idToken: 't', email: 'g@x.example', displayName: null };
const flow = new ResetFlow('owner', 'a@x.example', '', 5, 60);
const start = new ResetStart('owner', 'a@x.example');
/**
 * What the reset pages fall back to without a usable argument. `toEqual` compares fields, so the
 * separate instance made by the table matches.
 */
const memberStart = new ResetStart('member', '');

// The route table alone: no redirect, so every location shows what its route builds (a screen that
// loads with its route counts as the screen it loads).
async function open(location: string, extra?: unknown) {
  const store = createKestruneStore();
  // The plan screens take their gym id from the session, so the owner must be applied before a
  // page is built; the '3' in the rows below comes from this user.
  store.get(authControllerProvider.notifier).applyUser(testOwner);
  const router = new AppRouter(buildRouteTable(store), () => null, '/splash');
  router.go(location, extra);
  const top = router.state.root.at(-1)!;
  // A plain page holds its element itself. For a shell it is the last page in the stack of the
  // current branch.
  const el = (top.kind === 'page' ? top.page.element : top.branches.get(top.current)!.at(-1)!.element) as ReactElement<
    Record<string, unknown>
  >;
  expect(isValidElement(el)).toBe(true);
  // The shell's id and the zero-based index of its branch: check-in is the third staff branch, so
  // it reads 'staff 2', and member settings, the fifth, 'member 4'. A plain page has no tab.
  const tab = top.kind === 'shell' ? `${top.shell.id} ${top.current}` : null;
  return { type: await screenComponentOf(el.type), props: el.props, tab };
}

describe('route table', () => {
  // Each row gives location, argument, component, props and tab. '/members/create' also guards the
  // route order, since '/members/:id' would match it as well. Arguments of the wrong kind, such as
  // 'admin' as a role or a `ResetStart` at the code step, must end in the default props, not in an
  // error.
  it.each([
    ['/login/member', undefined, LoginScreen, { role: 'member' }, null],
    ['/login/owner', undefined, LoginScreen, { role: 'owner' }, null],
    ['/login/anything', undefined, LoginScreen, { role: 'owner' }, null],
    ['/members/create', undefined, MemberCreateScreen, {}, null],
    ['/members/42', undefined, MemberDetailScreen, { memberId: '42' }, null],
    ['/members/42/edit', undefined, MemberEditScreen, { memberId: '42' }, null],
    ['/members/42/history', undefined, MembershipHistoryScreen, { memberId: '42' }, null],
    ['/checkin?tab=walkin', undefined, CheckInRoute, { walkIn: true }, 'staff 2'],
    ['/checkin', undefined, CheckInRoute, { walkIn: false }, 'staff 2'],
    ['/setup', undefined, ManagePlansScreen, { gymId: '3', firstRun: true }, null],
    ['/plans/manage', undefined, ManagePlansScreen, { gymId: '3', firstRun: false }, null],
    ['/settings/staff', undefined, StaffListScreen, {}, null],
    ['/member-settings', undefined, MemberSettingsScreen, {}, 'member 4'],
    ['/signup', google, SignupScreen, { google }, null],
    ['/signup', 'not a context', SignupScreen, { google: null }, null],
    ['/member-signup', { idToken: 1 }, MemberSignupScreen, { google: null }, null],
    ['/reset', start, ResetPasswordScreen, { start }, null],
    ['/reset', 'owner', ResetPasswordScreen, { start: memberStart }, null],
    ['/reset/code', flow, ResetCodeScreen, { flow }, null],
    ['/reset/code', start, ResetPasswordScreen, { start: memberStart }, null],
    ['/reset/new', undefined, ResetPasswordScreen, { start: memberStart }, null],
    ['/reset/done', 'owner', ResetDoneScreen, { role: 'owner' }, null],
    ['/reset/done', 'admin', ResetDoneScreen, { role: 'member' }, null],
    ['/photo-compare?before=p1', undefined, PickPhotosScreen, { beforeId: 'p1' }, null],
    ['/photo-compare', undefined, PickPhotosScreen, { beforeId: null }, null],
    ['/photo-compare/view?before=p1&after=p2', undefined, ComparePhotosScreen, { beforeId: 'p1', afterId: 'p2' }, null],
    ['/photo-compare/view?before=p1', undefined, NotFoundPage, { location: '/photo-compare/view?before=p1' }, null],
    ['/nowhere', undefined, NotFoundPage, { location: '/nowhere' }, null],
  ])('%s (argument %o)', async (location, extra, type, props, tab) => {
    const shown = await open(location, extra);
    expect(shown.type).toBe(type);
    expect(shown.props).toEqual(props);
    expect(shown.tab).toBe(tab);
  });
});

describe('start location', () => {
  // An empty route and '/' both open the splash; a deeper link is kept whole, with its query.
  it.each([
    ['', '/splash'],
    ['/', '/splash'],
    ['/members/42?tab=visits', '/members/42?tab=visits'],
  ])('the platform route %o opens at %s', (route, start) => {
    expect(startLocationFor(route)).toBe(start);
  });
});
