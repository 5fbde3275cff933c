import type { AppStore } from '../../../core/providers/app_store';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  /** The primary action's label. */
  readonly confirmLabel: string;
  readonly destructive?: boolean;
  readonly 'data-key'?: string;
}

/** "Cancel" over the primary action; true only for the primary action, so dismissing is no. */
export async function confirmAction(store: AppStore, options: ConfirmOptions): Promise<boolean> {
  const answer = await openAppDialog<boolean>(store, (close) => (
    <AppDialog
      data-key={options['data-key']}
      title={options.title}
      message={options.message}
      actions={[
        <AppDialogAction key="cancel" data-key="cancel-action" label="Cancel" muted onPress={() => close(false)} />,
        <AppDialogAction
          key="confirm"
          data-key="confirm-action"
          label={options.confirmLabel}
          filled
          destructive={options.destructive}
          onPress={() => close(true)}
        />,
      ]}
    />
  ));
  return answer === true;
}
