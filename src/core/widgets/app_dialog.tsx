/*
 * Draws a modal dialog's panel and its action buttons, and offers a ready yes-or-no question built
 * from them. The question goes through `openAppDialog`, which hands over a `close` function; each
 * button calls it with its answer, and that settles the promise the caller waits on. The panel
 * holds no open or closed state, so whoever builds one must wire its actions to close it.
 */
import { Children, useId, type ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';
import type { AppStore } from '../providers/app_store';
import { openAppDialog } from './app_overlay';

export interface AppDialogProps {
  readonly title: string;
  readonly message?: string;
  readonly content?: ReactNode;
  /** Shown one under the other, usually AppDialogActions. */
  readonly actions?: readonly ReactNode[];
  readonly 'data-key'?: string;
}

export function AppDialog({ title, message, content, actions = [], 'data-key': dataKey }: AppDialogProps) {
  const p = AppPalette.of();
  // Ids unique to this instance, so two dialogs open at once do not point at each other's title or
  // message.
  const titleId = useId();
  const messageId = useId();
  // `!= null` leaves out undefined too, while an empty string still counts as a message. With a
  // title alone the body and its top padding are not drawn.
  const hasBody = message != null || content != null || actions.length > 0;
  // The overlay's layer finds the panel by `role="dialog"` and focuses it on opening, which works
  // on a `div` only because of `tabIndex`; -1 keeps it out of the Tab order. `Children.toArray`
  // gives each action a key and drops null or false ones.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={message != null ? messageId : undefined}
      tabIndex={-1}
      data-key={dataKey}
      style={{
        background: p.canvas,
        borderRadius: 24,
        padding: 24,
        width: '100%',
        minWidth: 'min(280px, 100%)',
        maxWidth: 560,
        maxHeight: '100%',
        overflowY: 'auto',
        outline: 'none',
      }}
    >
      <h2 id={titleId} style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, lineHeight: 1.3, color: p.ink }}>
        {title}
      </h2>
      {hasBody && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 8 }}>
          {message != null && (
            <p id={messageId} style={{ textAlign: 'center', fontSize: 13.5, lineHeight: 1.4, color: p.inkMuted }}>
              {message}
            </p>
          )}
          {content}
          <div
            data-role="actions"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, paddingTop: 16 }}
          >
            {Children.toArray(actions)}
          </div>
        </div>
      )}
    </div>
  );
}

export interface AppDialogActionProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly filled?: boolean;
  readonly destructive?: boolean;
  readonly muted?: boolean;
  readonly 'data-key'?: string;
}

export function AppDialogAction({
  label,
  onPress,
  filled = false,
  destructive = false,
  muted = false,
  'data-key': dataKey,
}: AppDialogActionProps) {
  const p = AppPalette.of();
  const common = {
    border: 'none',
    borderRadius: 999,
    fontSize: 14,
    lineHeight: '20px',
    padding: '0 16px',
    width: '100%',
  } as const;
  // A filled action ignores `muted`, and `destructive` changes only its background.
  if (filled) {
    return (
      <button
        type="button"
        className="k-ink"
        data-key={dataKey}
        onClick={onPress}
        style={{ ...common, minHeight: 46, fontWeight: 700, background: destructive ? p.danger : p.brand, color: p.onBrand }}
      >
        {label}
      </button>
    );
  }
  // `destructive` wins over `muted` when both are set; with neither, the accent colour is used.
  const colour = destructive ? p.destructive : muted ? p.inkMuted : p.accent;
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      onClick={onPress}
      style={{ ...common, minHeight: 44, fontWeight: 600, background: 'transparent', color: colour }}
    >
      {label}
    </button>
  );
}

export interface ShowAppDialogOptions {
  readonly title: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly destructive?: boolean;
}

/**
 * Asks a yes-or-no question: true for confirm, false for cancel, undefined when dismissed (a tap
 * outside, Escape or the back action). Callers treat undefined as false.
 */
export function showAppDialog(
  store: AppStore,
  { title, confirmLabel, cancelLabel, destructive = false }: ShowAppDialogOptions,
): Promise<boolean | undefined> {
  // The first `close` decides the answer and later calls do nothing. With no `AppDialogHost`
  // mounted the promise rejects, so a caller can get an error as well as an answer.
  return openAppDialog<boolean>(store, (close) => (
    <AppDialog
      title={title}
      actions={[
        <AppDialogAction
          key="confirm"
          data-key="confirm-action"
          label={confirmLabel}
          filled
          destructive={destructive}
          onPress={() => close(true)}
        />,
        <AppDialogAction key="cancel" data-key="cancel-action" label={cancelLabel} filled onPress={() => close(false)} />,
      ]}
    />
  ));
}
