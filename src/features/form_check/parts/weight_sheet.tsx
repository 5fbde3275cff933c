/*
 * Asks for one weight in a bottom sheet and hands it back as a promise. askSetWeight opens the
 * sheet, WeightSheet holds the raw text, and typedWeight turns that text into a number or null on
 * each render. That one result both enables the button and guards the save, so a refused text
 * cannot leave the sheet.
 */
import { useState } from 'react';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { parseDecimal, type WeightUnit } from '../../progress';
import { FormCheckButton } from './form_buttons';
import { NumberInput } from '../../../core/widgets/number_input';

/**
 * Limits are per unit and inclusive. 1000 kg is a little over 2204 lb, so the pound limit is the
 * whole number below it.
 */
const MAX_WEIGHT: Readonly<Record<WeightUnit, number>> = { kg: 1000, lb: 2204 };

/** The typed weight when it is one ("," read as the decimal point), above 0 and at most 1000 kg or 2204 lb. */
export function typedWeight(text: string, unit: WeightUnit): number | null {
  // Every comma is replaced, not just the first: "12,5" becomes "12.5", while "1,2,3" becomes
  // "1.2.3" and is refused rather than cut to 1.2.
  const value = parseDecimal(text.trim().replace(/,/g, '.'));
  // The limit depends on the unit: 1500 passes in lb but not in kg.
  if (value === null || value <= 0 || value > MAX_WEIGHT[unit]) return null;
  return value;
}

/** Asks for the set's weight in the member's unit; nothing when the sheet is closed any other way. */
export function askSetWeight(store: AppStore, unit: WeightUnit, hint: string): Promise<number | undefined> {
  return openAppSheet<number>(store, (sheet) => <WeightSheet sheet={sheet} unit={unit} hint={hint} />);
}

function WeightSheet({ sheet, unit, hint }: { sheet: SheetHandle<number>; unit: WeightUnit; hint: string }) {
  const p = AppPalette.of();
  // The text is kept as typed, so half-finished input stays in the field while the weight is null.
  const [text, setText] = useState('');
  const weight = typedWeight(text, unit);
  const save = () => {
    // The field's Enter key also calls save and does not pass through the disabled button, so the
    // check is needed here too.
    if (weight !== null) sheet.close(weight);
  };
  return (
    <AppSheet label="Weight for this set" data-key="form-weight-sheet" background={p.canvas}>
      <h2 style={{ margin: '4px 0 4px', fontSize: 24, fontWeight: 700, color: p.ink }}>Weight for this set</h2>
      <p style={{ margin: '0 0 16px', fontSize: 14, color: p.inkMuted }}>{hint}</p>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6, marginBottom: 16 }}>
        <span style={{ fontSize: 13, fontWeight: 600, color: p.inkMuted }}>Weight</span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 14px',
            borderRadius: 12,
            border: `1px solid ${p.border}`,
            background: p.card,
          }}
        >
          <NumberInput
            data-key="form-weight-field"
            decimal
            enterKeyHint="done"
            // The sheet exists to take this one number.
            autoFocus
            value={text}
            onChange={setText}
            onEnter={save}
            style={{
              flex: 1,
              minWidth: 0,
              height: 56,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: 24,
              fontWeight: 700,
              color: p.ink,
              scrollMarginBottom: 120,
            }}
          />
          <span aria-hidden="true" style={{ fontSize: 17, fontWeight: 600, color: p.inkMuted }}>
            {unit}
          </span>
        </span>
      </label>
      <FormCheckButton look="filled" label="Save set" data-key="form-weight-save" disabled={weight === null} onPress={save} />
    </AppSheet>
  );
}
