import type { AppStore } from '../../../core/providers/app_store';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  /** The filled main action, which answers yes. */
  readonly yes: string;
  /** The muted action, which answers no. */
  readonly no: string;
  readonly destructive?: boolean;
  readonly 'data-key'?: string;
}

/** Asks before something that cannot be taken back: true only for the main action; dismissing is no. */
export async function askToConfirm(store: AppStore, options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await openAppDialog<boolean>(store, (close) => (
    <AppDialog
      data-key={options['data-key']}
      title={options.title}
      message={options.message}
      actions={[
        <AppDialogAction
          key="yes"
          data-key="confirm-action"
          label={options.yes}
          filled
          destructive={options.destructive}
          onPress={() => close(true)}
        />,
        <AppDialogAction key="no" data-key="cancel-action" label={options.no} muted onPress={() => close(false)} />,
      ]}
    />
  ));
  return answer === true;
}
