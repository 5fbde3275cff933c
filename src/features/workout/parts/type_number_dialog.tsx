import { useState } from 'react';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { NumberInput } from '../../../core/widgets/number_input';

// Digits with at most one point or comma; no sign, exponent, "NaN" or "Infinity".
const DECIMAL_TEXT = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/** The finite number of a typed text (a comma read as the point), or null for anything else. */
export function typedNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

export interface TypeNumberOptions {
  /** False for a whole number: the keyboard then has no decimal key (the caller rounds what comes back). */
  readonly decimals?: boolean;
}

/** Asks for a number; null on "Cancel", on dismissing, and for a text that is no finite number. */
export async function typeNumber(
  store: AppStore,
  title: string,
  initial: string,
  suffix: string,
  { decimals = true }: TypeNumberOptions = {},
): Promise<number | null> {
  const text = await openAppDialog<string>(store, (close) => (
    <TypeNumberDialog title={title} initial={initial} suffix={suffix} decimals={decimals} close={close} />
  ));
  return text === undefined ? null : typedNumber(text);
}

function TypeNumberDialog({
  title,
  initial,
  suffix,
  decimals,
  close,
}: {
  readonly title: string;
  readonly initial: string;
  readonly suffix: string;
  readonly decimals: boolean;
  readonly close: (text?: string) => void;
}) {
  const p = AppPalette.of();
  const [text, setText] = useState(initial);
  return (
    <AppDialog
      title={title}
      data-key="type-number-dialog"
      content={
        <NumberInput
          data-key="type-number-field"
          aria-label={title}
          decimal={decimals}
          autoFocus
          value={text}
          placeholder={suffix}
          onChange={setText}
          onEnter={() => close(text)}
          style={{
            textAlign: 'center',
            fontSize: 22,
            padding: '10px 12px',
            borderRadius: 12,
            border: `1px solid ${p.border}`,
            background: p.surface,
            color: p.textPrimary,
          }}
        />
      }
      actions={[
        <AppDialogAction key="ok" data-key="type-number-ok" label="OK" filled onPress={() => close(text)} />,
        <AppDialogAction key="cancel" data-key="type-number-cancel" label="Cancel" muted onPress={() => close()} />,
      ]}
    />
  );
}
