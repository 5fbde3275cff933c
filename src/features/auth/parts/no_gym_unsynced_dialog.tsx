import type { AppStore } from '../../../core/providers/app_store';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';

/** The question the staff settings ask too: how many records would be lost. */
export function unsyncedRecordsMessage(count: number): string {
  return `${count} record${count === 1 ? '' : 's'} haven't synced yet. Connect to wifi and try again, or log out anyway and lose that data.`;
}

/** True only when the user chose to lose the unsent records; cancelling or dismissing is no. */
export async function askLogOutAnyway(store: AppStore, count: number): Promise<boolean> {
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
