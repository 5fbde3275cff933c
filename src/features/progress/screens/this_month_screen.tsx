/*
 * Offers a single button that opens the sheet for logging a record, or a dialog explaining the
 * lock when logging is locked.
 */
import { useStore } from 'jotai';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import { useShown } from '../../../core/widgets/use_shown';
import { loggingLockedStatus, showLoggingLockedDialog } from '../../member_account';
import { showLogPrSheet } from '../parts/log_pr_sheet';

// Placeholder until the month's figures are built; logging a record already works from here.
export function ThisMonthScreen() {
  const store = useStore();
  const shown = useShown();
  const logPr = async () => {
    const locked = await loggingLockedStatus(store);
    // The lock check is asynchronous, so nothing is opened if the screen has gone in the meantime.
    // A null status means that logging is allowed.
    if (!shown()) return;
    if (locked !== null) await showLoggingLockedDialog(store, { status: locked });
    else await showLogPrSheet(store);
  };
  return (
    <PlaceholderScreen title="This month">
      <FormPrimaryButton data-key="this-month-log-pr" label="Log PR" onPress={() => void logPr()} />
    </PlaceholderScreen>
  );
}
