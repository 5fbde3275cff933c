import type { Member } from '../db/tables/members';

/** First name, a space and last name, trimmed: how every desk screen names a member. */
export function memberFullName(member: Pick<Member, 'firstName' | 'lastName'>): string {
  return `${member.firstName} ${member.lastName}`.trim();
}
