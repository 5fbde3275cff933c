import type { AuthRole } from './auth_role';

/** Where a password reset starts: the portal and the e-mail to prefill (may be empty). */
export class ResetStart {
  constructor(
    readonly role: AuthRole,
    readonly email: string,
  ) {}
}

/** A reset under way: the e-mail the code went to, the verified code (empty until accepted) and the limits. */
export class ResetFlow {
  constructor(
    readonly role: AuthRole,
    readonly email: string,
    readonly code: string,
    readonly tries: number,
    readonly resendWaitSeconds: number,
  ) {}

  withCode(code: string): ResetFlow {
    return new ResetFlow(this.role, this.email, code, this.tries, this.resendWaitSeconds);
  }
}
