import type { AppStore } from '../../../core/providers/app_store';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { authControllerProvider } from '../auth_providers';
import { UnsyncedDataException } from '../session/auth_state';

/** The question the staff settings ask too: how many records would be lost. */
export function unsyncedRecordsMessage(count: number): string {
  return `${count} record${count === 1 ? '' : 's'} haven't synced yet. Connect to wifi and try again, or log out anyway and lose that data.`;
}

/** True only when the user chose to lose the unsent records; cancelling or dismissing is no. */
async function askLogOutAnyway(store: AppStore, count: number): Promise<boolean> {
  const answer = await openAppDialog<boolean>(store, (close) => (
    <AppDialog
      data-key="unsynced-records-dialog"
      title="Unsynced records"
      message={unsyncedRecordsMessage(count)}
      actions={[
        <AppDialogAction
          key="anyway"
          data-key="confirm-action"
          label="Log out anyway"
          filled
          destructive
          onPress={() => close(true)}
        />,
        <AppDialogAction key="cancel" data-key="cancel-action" label="Cancel" muted onPress={() => close(false)} />,
      ]}
    />
  ));
  return answer === true;
}

/**
 * Signs out unless front-desk records are unsent; then asks, and forces the sign-out only when the user
 * chose to lose them and `shown` still holds. Other failures of the sign-out are passed on.
 */
export async function logOutGuarded(store: AppStore, shown: () => boolean = () => true): Promise<void> {
  const controller = store.get(authControllerProvider.notifier);
  try {
    await controller.logout();
  } catch (e) {
    if (!(e instanceof UnsyncedDataException)) throw e;
    if (!shown()) return;
    const anyway = await askLogOutAnyway(store, e.count);
    if (anyway && shown()) await controller.logout({ force: true });
  }
}
