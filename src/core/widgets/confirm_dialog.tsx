import type { AppStore } from '../providers/app_store';
import { AppDialog, AppDialogAction } from './app_dialog';
import { openAppDialog } from './app_overlay';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  /** The filled main action, which answers yes. */
  readonly yes: string;
  /** The muted action, which answers no. */
  readonly no: string;
  /** Shows the muted action first, as the settings' dialogs do. */
  readonly noFirst?: boolean;
  readonly destructive?: boolean;
  readonly 'data-key'?: string;
}

/** Asks before something that cannot be taken back: true only for the main action; dismissing is no. */
export async function askToConfirm(store: AppStore, options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await openAppDialog<boolean>(store, (close) => {
    const yes = (
      <AppDialogAction
        key="yes"
        data-key="confirm-action"
        label={options.yes}
        filled
        destructive={options.destructive}
        onPress={() => close(true)}
      />
    );
    const no = <AppDialogAction key="no" data-key="cancel-action" label={options.no} muted onPress={() => close(false)} />;
    return (
      <AppDialog
        data-key={options['data-key']}
        title={options.title}
        message={options.message}
        actions={options.noFirst ? [no, yes] : [yes, no]}
      />
    );
  });
  return answer === true;
}
