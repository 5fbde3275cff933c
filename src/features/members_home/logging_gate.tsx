import type { AppStore } from '../../core/providers/app_store';
import type { MembershipStatus } from '../../core/utils/membership_status';
import { AppDialog, AppDialogAction } from '../../core/widgets/app_dialog';
import { openAppDialog } from '../../core/widgets/app_overlay';

/**
 * The membership status that locks logging (no membership or expired), or null while logging is
 * allowed. The member summary is not read yet, so logging is never locked.
 */
export async function loggingLockedStatus(_store: AppStore): Promise<MembershipStatus | null> {
  return null;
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
