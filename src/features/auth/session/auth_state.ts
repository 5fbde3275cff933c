import type { AuthUser } from '../data/auth_user';

export class AuthUnknown {
  readonly kind = 'unknown';
  constructor(readonly serverUnreachable: boolean) {}
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated';
}

export class AuthAuthenticated {
  readonly kind = 'authenticated';
  constructor(
    readonly user: AuthUser,
    readonly showYoureIn: boolean,
  ) {}
}

export type AuthState = AuthUnknown | AuthUnauthenticated | AuthAuthenticated;

/** Raised by a sign-out that is not forced while front-desk records are still unsent. */
export class UnsyncedDataException extends Error {
  constructor(readonly count: number) {
    super(`${count} unsynced local records`);
    this.name = 'UnsyncedDataException';
  }
}
