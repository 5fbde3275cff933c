/*
 * Checks `appRedirect` as a table: each row pairs a sign-in state with the answer expected for
 * every family of locations. The first test runs each row over all locations, using the row's
 * `default` where a family is not named. The others cover what the table cannot show: sub-pages,
 * look-alike paths, and that a redirect's target is not redirected again.
 */
import { describe, expect, it } from 'vitest';
import { AuthAuthenticated, AuthUnauthenticated, AuthUnknown, AuthUser, Gym, UserRole, type AuthState } from '../features/auth';
import { appRedirect } from './app_redirect';

const gym = new Gym('7', 'Iron Harbor', 'Asia/Manila', 'PHP', false, false, null);

function user(
  accountType: string,
  role: UserRole,
  {
    hasGym = true,
    mustChange = false,
    seenWelcome = true,
  }: { hasGym?: boolean; mustChange?: boolean; seenWelcome?: boolean } = {},
) {
  // The defaults describe a settled user with a gym, no forced password change and the welcome
  // seen, so a row names only what differs.
  return new AuthUser('1', 'a@b.example', 'A B', null, role, accountType, null, hasGym ? gym : null, mustChange, seenWelcome);
}
const signedIn = (u: AuthUser, showYoureIn = false) => new AuthAuthenticated(u, showYoureIn);

// Disjoint location families covering every route of the table, plus one that matches none.
const families = {
  splash: ['/splash'],
  entry: ['/role', '/login/owner', '/login/member', '/login/other', '/signup', '/member-signup', '/staff-join'],
  youreIn: ['/youre-in'],
  changePassword: ['/change-password'],
  welcome: ['/welcome'],
  noGym: ['/no-gym'],
  setup: ['/setup'],
  reset: ['/reset', '/reset/code', '/reset/new', '/reset/done'],
  help: ['/help'],
  about: ['/about'],
  staffShell: ['/home', '/members', '/checkin', '/modules', '/settings'],
  staffList: ['/settings/staff'],
  salesHistory: ['/sales-history'],
  staffPages: [
    '/members/create',
    '/members/42',
    '/members/42/edit',
    '/members/42/history',
    '/plans/manage',
    '/renewals',
    '/payment-requests',
    '/checkin/scan',
  ],
  memberHome: ['/member-home'],
  memberSettings: ['/member-settings'],
  memberTabs: ['/member-workout', '/progress', '/member-guides'],
  memberPages: [
    '/me/card',
    '/me/progress',
    '/me/attendance',
    '/me/membership',
    '/me/payments',
    '/photo/9',
    '/photo-compare',
    '/photo-compare/view',
  ],
  unmatched: ['/nowhere'],
} as const;
type Family = keyof typeof families;

/**
 * Null is how `appRedirect` says that the location may stand.
 */
const STAY = null;
type Row = [string, AuthState, { default: string | null } & Partial<Record<Family, string | null>>];

const owner = user('staff', UserRole.owner);
const staff = user('staff', UserRole.staff);
/**
 * Members have no staff role, so the account type alone sets them apart here.
 */
const member = user('member', UserRole.unknown);
const pending = user('member_pending', UserRole.unknown, { hasGym: false });

/**
 * Families not named, such as `reset`, `help` and `unmatched`, fall to `default` and stay.
 */
const ownerExpect: Row[2] = {
  default: STAY,
  splash: '/home',
  entry: '/home',
  youreIn: '/home',
  changePassword: '/home',
  welcome: '/home',
  noGym: '/home',
  setup: '/home',
  memberHome: '/home',
  memberSettings: '/home',
  memberTabs: '/home',
  memberPages: '/home',
};
/**
 * Staff differ from the owner in two families: the staff list leads back to `/settings` and the
 * sales history to `/home`.
 */
const staffExpect: Row[2] = { ...ownerExpect, staffList: '/settings', salesHistory: '/home' };

/**
 * Rows that combine conditions fix which one wins. A missing gym beats a temporary password, which
 * beats the unseen welcome. For a member without a gym `/no-gym` also beats `/youre-in`, while a
 * pending applicant, who has no gym yet, still gets `/youre-in`.
 */
const rows: Row[] = [
  ['unknown', new AuthUnknown(false), { default: '/splash', splash: STAY }],
  ['unknown, server unreachable', new AuthUnknown(true), { default: '/splash', splash: STAY }],
  ['signed out', new AuthUnauthenticated(), { default: '/role', entry: STAY, reset: STAY, help: STAY }],
  ['owner', signedIn(owner), ownerExpect],
  ['staff', signedIn(staff), staffExpect],
  [
    'owner on a temporary password, welcome unseen',
    signedIn(user('staff', UserRole.owner, { mustChange: true, seenWelcome: false })),
    { default: '/change-password', changePassword: STAY },
  ],
  [
    'staff on a temporary password',
    signedIn(user('staff', UserRole.staff, { mustChange: true })),
    { default: '/change-password', changePassword: STAY },
  ],
  [
    'owner, welcome unseen',
    signedIn(user('staff', UserRole.owner, { seenWelcome: false })),
    { default: '/welcome', welcome: STAY },
  ],
  ['staff who never saw the owner welcome', signedIn(user('staff', UserRole.staff, { seenWelcome: false })), staffExpect],
  [
    'owner without a gym',
    signedIn(user('staff', UserRole.owner, { hasGym: false, mustChange: true })),
    { default: '/no-gym', noGym: STAY },
  ],
  [
    'member',
    signedIn(member),
    {
      default: STAY,
      splash: '/member-home',
      entry: '/member-home',
      youreIn: '/member-home',
      changePassword: '/member-home',
      welcome: '/member-home',
      noGym: '/member-home',
      setup: '/member-home',
      staffShell: '/member-home',
      staffList: '/member-home',
      salesHistory: '/member-home',
      staffPages: '/member-home',
    },
  ],
  ['member just signed up', signedIn(member, true), { default: '/youre-in', youreIn: STAY }],
  [
    'member without a gym',
    signedIn(user('member', UserRole.unknown, { hasGym: false }), true),
    { default: '/no-gym', noGym: STAY },
  ],
  [
    'pending applicant',
    signedIn(pending),
    { default: '/member-home', memberHome: STAY, memberSettings: STAY, about: STAY, help: STAY },
  ],
  [
    'pending applicant with a gym',
    signedIn(user('member_pending', UserRole.unknown)),
    { default: '/member-home', memberHome: STAY, memberSettings: STAY, about: STAY, help: STAY },
  ],
  ['pending applicant just signed up', signedIn(pending, true), { default: '/youre-in', youreIn: STAY }],
];

describe('appRedirect', () => {
  it.each(rows)('%s', (_name, state, expected) => {
    // Both maps are filled before comparing, so one failure shows every wrong location of the
    // state.
    const want: Record<string, string | null> = {};
    const got: Record<string, string | null> = {};
    for (const family of Object.keys(families) as Family[]) {
      for (const location of families[family]) {
        // `in` rather than `??`, because null is a real expectation: signed out, `entry: STAY`
        // would otherwise turn into the default `/role`.
        want[location] = family in expected ? expected[family]! : expected.default;
        got[location] = appRedirect(state, location);
      }
    }
    expect(got).toEqual(want);
  });

  it('the pending applicant keeps every page under its settings tab', () => {
    // The default for this state is `/member-home`, so the sub-page stands only if the rule covers
    // more than the exact path `/member-settings`.
    expect(appRedirect(signedIn(pending), '/member-settings/sounds')).toBeNull();
  });

  it('segments decide the families: a look-alike path is not a staff or member page', () => {
    // `/members` would send a member to `/member-home`; a plain prefix test would wrongly catch
    // `/members-archive` as well.
    expect(appRedirect(signedIn(member), '/members-archive')).toBeNull();
    expect(appRedirect(signedIn(owner), '/member-homepage')).toBeNull();
    expect(appRedirect(signedIn(owner), '/photos')).toBeNull();
  });

  it('every redirect lands, in one step, on a location that stands', () => {
    const all = Object.values(families).flat();
    for (const [name, state] of rows) {
      for (const location of all) {
        // For example, staff at `/settings/staff` are sent to `/settings`, and asking again from
        // there must give null. A target that redirected again could send the user round in
        // circles.
        const target = appRedirect(state, location);
        // Name and location stand in both lists only so that a failure says which case broke.
        if (target !== null) expect([name, location, appRedirect(state, target)]).toEqual([name, location, null]);
      }
    }
  });
});
