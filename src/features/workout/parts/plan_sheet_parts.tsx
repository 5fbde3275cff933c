import { AppPalette } from '../../../core/theme/app_palette';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';

// The small pieces the plan sheets share.

/** The full-width "Done" of a plan sheet; without a handler it takes no presses. */
export function SheetDoneButton({ onPress }: { readonly onPress?: () => void }) {
  return <FormPrimaryButton data-key="sheet-done" label="Done" onPress={onPress} />;
}

/** A pill with one text. */
export function SheetChip({ text, 'data-key': dataKey }: { readonly text: string; readonly 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <span
      data-key={dataKey}
      style={{
        padding: '6px 12px',
        borderRadius: 999,
        background: p.canvas,
        color: p.ink,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {text}
    </span>
  );
}
