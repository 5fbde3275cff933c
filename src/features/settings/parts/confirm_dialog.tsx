import type { AppStore } from '../../../core/providers/app_store';
import { askToConfirm } from '../../../core/widgets/confirm_dialog';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  /** The primary action's label. */
  readonly confirmLabel: string;
  readonly destructive?: boolean;
  readonly 'data-key'?: string;
}

/** "Cancel" over the primary action; true only for the primary action, so dismissing is no. */
export function confirmAction(store: AppStore, { confirmLabel, ...options }: ConfirmOptions): Promise<boolean> {
  return askToConfirm(store, { ...options, yes: confirmLabel, no: 'Cancel', noFirst: true });
}
