/**
 * Maps role text in any letter case to owner or staff; null and other texts give `unknown`.
 */
export const UserRole = { owner: 'owner', staff: 'staff', unknown: 'unknown' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export function parseRole(text: string | null): UserRole {
  const lower = text?.toLowerCase();
  return lower === 'owner' ? UserRole.owner : lower === 'staff' ? UserRole.staff : UserRole.unknown;
}
