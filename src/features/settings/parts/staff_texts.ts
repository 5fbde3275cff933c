import { ApiException } from '../../../core/api/api_exception';
import { instantMillis, type Instant } from '../../../core/utils/gym_time';
import { UserRole, type StaffMember } from '../../auth';

// The staff screen's rules and words.

const DAY_MS = 86_400_000;

/** Active owners, then every other active account, then the switched-off ones; the service's order within each. */
export function sortedTeam(team: readonly StaffMember[]): StaffMember[] {
  const rank = (m: StaffMember) => (!m.isActive ? 2 : m.role === UserRole.owner ? 0 : 1);
  return [...team].sort((a, b) => rank(a) - rank(b));
}

/** Whether the account is the signed-in user's, by e-mail in any letter case. */
export const isSignedInAccount = (member: StaffMember, signedInEmail: string) =>
  signedInEmail !== '' && member.email.toLowerCase() === signedInEmail.toLowerCase();

/** The full name, or the e-mail when the name is blank. */
export const displayName = (member: StaffMember) => (member.fullName.trim() === '' ? member.email : member.fullName);

/** The avatar's letter: the display name's first character in capitals, "?" when there is none. */
export function avatarLetter(member: StaffMember): string {
  const name = displayName(member).trim();
  return name === '' ? '?' : [...name][0].toUpperCase();
}

export function accountDescription(member: StaffMember): string {
  if (!member.isActive) return 'Deactivated — can no longer sign in';
  return member.role === UserRole.owner ? 'Full access, including money and staff' : 'Members, check-ins & POS';
}

/** Whole days left, the remainder dropped: "Expires today" under a day (or past it), else "Expires in N days". */
export function expiryText(expiresAt: Date, now: Instant): string {
  const days = Math.trunc((expiresAt.getTime() - instantMillis(now)) / DAY_MS);
  if (days < 1) return 'Expires today';
  return `Expires in ${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The text of the list's error view. */
export function friendlyMessage(error: unknown): string {
  if (error instanceof ApiException && error.kind === 'network') return 'Staff management needs a connection.';
  if (error instanceof ApiException && error.kind === 'forbidden') return 'Only the gym owner can manage staff.';
  if (/socket|connection|network/.test(String(error).toLowerCase())) return 'Staff management needs a connection.';
  return 'Something went wrong loading staff.';
}

/** "Couldn't deactivate: " and the like, followed by the service's reason or a plea to check the connection. */
export function actionFailedText(prefix: string, error: unknown): string {
  return `${prefix}${error instanceof ApiException ? error.detail : 'Please check your connection and try again.'}`;
}
