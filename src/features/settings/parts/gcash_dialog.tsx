/*
 * Asks for the GCash number in a dialog and hands the result back as a promise. The dialog keeps
 * its own draft, which starts from the current number and reaches the caller only through close.
 * Saving passes the draft along and cancelling passes nothing, so storing the number is left to
 * the caller.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';

/**
 * Used for both the input's limit and the counter. The browser applies maxLength to typing only,
 * so a longer starting number is shown whole, say as 70/64, until it is edited.
 */
const MAX_LENGTH = 64;

/**
 * Calling close with text saves and calling it without cancels. An emptied field saves '', which
 * is not the same as undefined.
 */
function GcashDialog({ initial, close }: { readonly initial: string; readonly close: (text?: string) => void }) {
  const p = AppPalette.of();
  const [text, setText] = useState(initial);
  const inputId = useId();
  const helpId = useId();
  // Lets the effect below move the focus into the input once it exists.
  const field = useRef<HTMLInputElement>(null);
  // After the dialog layer has put the focus on the dialog: the dialog opens to type the number.
  useEffect(() => field.current?.focus(), []);
  return (
    <AppDialog
      data-key="gcash-dialog"
      title="GCash number"
      content={
        <div style={{ marginTop: 12 }}>
          <label htmlFor={inputId} style={{ fontSize: 12, fontWeight: 600, color: p.textSecondary }}>
            GCash number
          </label>
          <input
            id={inputId}
            data-key="gcash-field"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            ref={field}
            maxLength={MAX_LENGTH}
            placeholder="0917 123 4567"
            aria-describedby={helpId}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // There is no form around the input to submit, so Enter is wired by hand to do what
              // Save does.
              if (e.key === 'Enter') close(text);
            }}
            style={{
              display: 'block',
              width: '100%',
              marginTop: 4,
              minHeight: 48,
              padding: '0 12px',
              borderRadius: 12,
              border: `1px solid ${p.border}`,
              background: p.surface,
              color: p.textPrimary,
              font: 'inherit',
              fontSize: 16,
            }}
          />
          <div style={{ display: 'flex', gap: 8, marginTop: 6, fontSize: 12, color: p.textSecondary }}>
            <span id={helpId} style={{ flex: 1 }}>
              Members see this on their payment screen.
            </span>
            <span data-key="gcash-counter">{`${text.length}/${MAX_LENGTH}`}</span>
          </div>
        </div>
      }
      actions={[
        <AppDialogAction key="cancel" data-key="cancel-action" label="Cancel" muted onPress={() => close()} />,
        <AppDialogAction key="save" data-key="confirm-action" label="Save" filled onPress={() => close(text)} />,
      ]}
    />
  );
}

/** The number as typed when saved; undefined when cancelled or dismissed. */
export function editGcashNumber(store: AppStore, current: string): Promise<string | undefined> {
  // The text is passed on untrimmed and unchecked, so a caller must tell undefined (leave the
  // number alone) from an empty string.
  return openAppDialog<string>(store, (close) => <GcashDialog initial={current} close={close} />);
}
