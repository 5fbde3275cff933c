import type { AppStore } from '../../../core/providers/app_store';
import type { MembershipStatus } from '../../../core/utils/membership_status';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { membershipStatusProvider } from './member_account_providers';

/** The longest a logging action waits for the membership status before it goes ahead. */
export const LOGGING_GATE_WAIT_MS = 4000;

/**
 * The membership status that locks logging (no membership or expired), or null while logging is
 * allowed. A status that cannot be had within 4 seconds, or at all, allows logging: the gate never
 * stops a member because the service or the cache is out of reach.
 */
export async function loggingLockedStatus(store: AppStore): Promise<MembershipStatus | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), LOGGING_GATE_WAIT_MS);
    });
    const status = await Promise.race([store.get(membershipStatusProvider), timeout]);
    return status === 'noMembership' || status === 'expired' ? status : null;
  } catch {
    // No status to be had: logging stays allowed.
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs the logging action when the membership allows it; otherwise tells the member why, if the caller
 * is still shown. The action's own errors reach the caller.
 */
export async function guardLogging(
  store: AppStore,
  action: () => Promise<void> | void,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const locked = await loggingLockedStatus(store);
  if (locked === null) {
    await action();
    return;
  }
  if (stillShown()) await showLoggingLockedDialog(store, { status: locked });
}

export interface LoggingLockedDialogOptions {
  readonly title?: string;
  readonly message?: string;
  /** Picks the default message. */
  readonly status?: MembershipStatus;
}

/** Tells the member why logging is locked; resolves when the dialog closes. */
export async function showLoggingLockedDialog(
  store: AppStore,
  { title = 'Logging is locked', message, status }: LoggingLockedDialogOptions = {},
): Promise<void> {
  const text =
    message ??
    (status === 'noMembership'
      ? 'Activate a pass at the front desk to start logging.'
      : 'Your membership has expired so logging is paused. Everything you logged stays visible. Talk to the front desk to renew.');
  await openAppDialog<void>(store, (close) => (
    <AppDialog
      title={title}
      message={text}
      actions={[<AppDialogAction key="okay" label="Okay" filled onPress={() => close()} />]}
    />
  ));
}
