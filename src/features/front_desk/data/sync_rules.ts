import { ApiException } from '../../../core/api/api_exception';

// How the answer to one local-first create decides its row's fate, shared by members and check-ins.

/**
 * - synced: the service holds the row (it accepted it, or a 400 on "id" says it already has that id);
 * - transient: nothing was decided (no connection, a server failure, throttling, a cancelled request, a
 *   session that could not be renewed): the row stays queued and is sent again later;
 * - fieldErrors: refused for what was typed; a first create deletes its row, a replay parks it;
 * - refused: any other refusal: the row is parked until the desk retries or removes it.
 */
export type SendVerdict = 'synced' | 'transient' | 'fieldErrors' | 'refused';

const transientKinds: ReadonlySet<string> = new Set(['network', 'server', 'throttled', 'cancelled', 'unauthorized']);

export function verdictOf(error: ApiException): SendVerdict {
  if (error.kind === 'validation' && error.fieldErrors?.has('id')) return 'synced';
  if (transientKinds.has(error.kind)) return 'transient';
  if (error.kind === 'validation' && error.fieldErrors !== null && error.fieldErrors.size > 0) return 'fieldErrors';
  return 'refused';
}

/**
 * Whether a sync pass should stop after this transient failure: without a connection, while throttled, with
 * the session gone or when cancelled, every later row would fail the same way. A server failure may belong
 * to one row only, so the pass goes on and that row waits for the next pass.
 */
export function endsPass(error: ApiException): boolean {
  return error.kind !== 'server';
}

/** The outcome of a create sent at once, shared by both creates. */
export const CreateOutcome = {
  synced: 'synced',
  queuedOffline: 'queuedOffline',
  rejected: 'rejected',
} as const;
export type CreateOutcome = (typeof CreateOutcome)[keyof typeof CreateOutcome];
