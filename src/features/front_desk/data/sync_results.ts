import type { FieldErrors } from '../../../core/api/api_exception';
import { CreateOutcome } from './sync_rules';

/** What a local-first create came to. A synced or queued result carries no field errors and no detail. */
class CreateResult {
  constructor(
    readonly outcome: CreateOutcome,
    readonly fieldErrors: FieldErrors | null = null,
    readonly detail: string | null = null,
  ) {}
}

export const CreateMemberOutcome = CreateOutcome;
export type CreateMemberOutcome = CreateOutcome;
export const CreateCheckInOutcome = CreateOutcome;
export type CreateCheckInOutcome = CreateOutcome;

export class CreateMemberResult extends CreateResult {
  static readonly synced = new CreateMemberResult(CreateOutcome.synced);
  static readonly queuedOffline = new CreateMemberResult(CreateOutcome.queuedOffline);

  constructor(
    outcome: CreateOutcome,
    fieldErrors: FieldErrors | null = null,
    detail: string | null = null,
    /** A refusal that parked the row: its id, for sending that row again rather than a second one. */
    readonly parkedId: string | null = null,
  ) {
    super(outcome, fieldErrors, detail);
  }

  static rejected(fieldErrors: FieldErrors | null, detail: string): CreateMemberResult {
    return new CreateMemberResult(CreateOutcome.rejected, fieldErrors, detail);
  }

  static parked(id: string, fieldErrors: FieldErrors | null, detail: string): CreateMemberResult {
    return new CreateMemberResult(CreateOutcome.rejected, fieldErrors, detail, id);
  }
}

export class CreateCheckInResult extends CreateResult {
  static readonly synced = new CreateCheckInResult(CreateOutcome.synced);
  static readonly queuedOffline = new CreateCheckInResult(CreateOutcome.queuedOffline);

  static rejected(fieldErrors: FieldErrors | null, detail: string): CreateCheckInResult {
    return new CreateCheckInResult(CreateOutcome.rejected, fieldErrors, detail);
  }
}

/** What a join by an applicant's card gave. */
export class JoinOutcome {
  constructor(
    readonly endDate: Date | null,
    readonly checkedIn: boolean,
    readonly checkInError: string | null,
  ) {}
}

/** How the member uses the member app, from the member's own record. */
export class MemberAppUse {
  constructor(
    readonly signInMethod: string | null,
    readonly usesApp: boolean,
  ) {}
}
