/** The portal of a sign-in screen. */
export const AuthRole = { owner: 'owner', member: 'member' } as const;
export type AuthRole = (typeof AuthRole)[keyof typeof AuthRole];

export function isAuthRole(value: unknown): value is AuthRole {
  return value === AuthRole.owner || value === AuthRole.member;
}
