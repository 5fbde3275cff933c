import { AuthAuthenticated, AuthUnauthenticated, AuthUnknown, UserRole, type AuthState } from '../features/auth';

// Where an account may stand, decided from the session alone. Pure: the router calls it with the
// session read at the moment of every navigation and again whenever the session changes.

const ENTRY_SET = new Set([
  '/role',
  '/signup',
  '/member-signup',
  '/staff-join',
  '/youre-in',
  '/splash',
  '/change-password',
  '/setup',
  '/welcome',
  '/no-gym',
]);

const SIGNED_OUT_OPEN = new Set([
  '/role',
  '/signup',
  '/member-signup',
  '/staff-join',
  '/reset',
  '/reset/code',
  '/reset/new',
  '/reset/done',
  '/help',
]);

// The role rule works on whole path segments, so "/members" covers "/members/42/edit" but
// "/member-home" is not a "/members" location.
const STAFF_ONLY_FAMILIES = [
  '/home',
  '/members',
  '/checkin',
  '/modules',
  '/settings',
  '/setup',
  '/plans',
  '/sales-history',
  '/renewals',
  '/payment-requests',
];

const MEMBER_ONLY_FAMILIES = [
  '/member-home',
  '/member-workout',
  '/progress',
  '/member-guides',
  '/member-settings',
  '/me',
  '/photo',
  '/photo-compare',
  '/form-check',
];

function inFamily(location: string, family: string): boolean {
  return location === family || location.startsWith(family + '/');
}

export function isStaffOnlyLocation(location: string): boolean {
  return STAFF_ONLY_FAMILIES.some((f) => inFamily(location, f));
}

export function isMemberOnlyLocation(location: string): boolean {
  return MEMBER_ONLY_FAMILIES.some((f) => inFamily(location, f));
}

function isEntry(location: string): boolean {
  return ENTRY_SET.has(location) || location.startsWith('/login');
}

/** The location to go to instead of `location` (a path without query), or null to let it stand. */
export function appRedirect(state: AuthState, location: string): string | null {
  const to = (target: string) => (location === target ? null : target);

  if (state instanceof AuthUnknown) return to('/splash');

  if (state instanceof AuthUnauthenticated) {
    return SIGNED_OUT_OPEN.has(location) || location.startsWith('/login') ? null : '/role';
  }

  if (state instanceof AuthAuthenticated) {
    const user = state.user;
    if (user.isPendingMember) {
      if (state.showYoureIn) return to('/youre-in');
      const open =
        location === '/member-home' || location === '/about' || location === '/help' || location.startsWith('/member-settings');
      return open ? null : '/member-home';
    }
    if (user.gym === null) return to('/no-gym');
    if (!user.isMember) {
      if (user.mustChangePassword) return to('/change-password');
      if (user.role === UserRole.owner && !user.hasSeenOwnerWelcome) return to('/welcome');
      if (location.startsWith('/settings/staff') && user.role !== UserRole.owner) return '/settings';
      // The owner's books are the owner's alone, as the service holds them.
      if (inFamily(location, '/sales-history') && user.role !== UserRole.owner) return '/home';
      if (isEntry(location)) return '/home';
      if (isMemberOnlyLocation(location)) return '/home';
      return null;
    }
    if (state.showYoureIn) return to('/youre-in');
    if (isEntry(location)) return '/member-home';
    if (isStaffOnlyLocation(location)) return '/member-home';
    return null;
  }

  return null;
}
