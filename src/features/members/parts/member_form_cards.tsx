/*
 * Draws the parts of a member form: an input card, an error banner and a section heading. Nothing
 * here keeps or checks form values: the caller passes each value and error in and gets typed text
 * back through a callback. Colours come from the app palette, and an error changes both the card's
 * look and what assistive technology is told.
 */
import { useId, type ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';

export interface FieldCardProps {
  /**
   * Drawn as given: the styles set size and spacing but do not change the case, so capitals have
   * to be in the text.
   */
  readonly label: string;
  readonly hint: string;
  /**
   * The input is controlled, so typed text stays only if the caller stores what onChange reports
   * and passes it back here.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Null and an empty string both count as no error, since the card tests only whether there is a
   * text.
   */
  readonly error: string | null;
  readonly enabled: boolean;
  /**
   * Sets both the input type and the on-screen keyboard; 'phone' becomes 'tel' for the browser,
   * and a missing value means 'text'.
   */
  readonly keyboardType?: 'text' | 'phone' | 'email';
  /**
   * Adds the red asterisk to the label and nothing to the input, so enforcing it is up to the
   * caller.
   */
  readonly required?: boolean;
  /** At the right of the label ("Optional"). */
  readonly trailing?: string;
  /** A small chip before the field ("PH +63"). */
  readonly leadingChip?: string;
  readonly prefixIcon?: AppIconComponent;
  /**
   * Passed on as the browser's autocomplete value; without it autocomplete is set to 'off'.
   */
  readonly autofill?: string;
  /**
   * The base of the data keys: 'phone' gives 'phone' on the input, 'phone-card' on the card and
   * 'phone-error' on the message. Without it none of them is set.
   */
  readonly fieldKey?: string;
}

/** One input of the create form: a white card with its label in small capitals; red with an error. */
export function FieldCard({
  label,
  hint,
  value,
  onChange,
  error,
  enabled,
  keyboardType = 'text',
  required = false,
  trailing,
  leadingChip,
  prefixIcon,
  autofill,
  fieldKey,
}: FieldCardProps) {
  const p = AppPalette.of();
  // Generated ids keep several cards on one page from clashing; this one ties the label to its
  // input, so a tap on the label focuses the field.
  const id = useId();
  // The input refers to this id only while an error is shown, because the message it names is not
  // drawn otherwise.
  const errorId = useId();
  return (
    <div
      data-key={fieldKey ? `${fieldKey}-card` : undefined}
      style={{
        background: p.card,
        borderRadius: 14,
        border: `1px solid ${error ? p.danger : p.line}`,
        padding: '12px 14px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <label htmlFor={id} style={{ flex: 1, fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: p.inkMuted }}>
          {label}
          {required && <span style={{ color: p.danger }}> *</span>}
        </label>
        {trailing && <span style={{ fontSize: 12, color: p.inkMuted }}>{trailing}</span>}
      </div>
      <div style={{ marginTop: 6, display: 'flex', alignItems: 'center', gap: 8 }}>
        {leadingChip && (
          <span
            aria-hidden="true"
            style={{
              padding: '4px 8px',
              borderRadius: 8,
              background: p.surfaceMuted,
              color: p.inkMuted,
              fontSize: 13,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {leadingChip}
          </span>
        )}
        {prefixIcon && <AppIcon icon={prefixIcon} size={20} color={p.inkMuted} />}
        <input
          id={id}
          data-key={fieldKey}
          type={keyboardType === 'email' ? 'email' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={keyboardType === 'email' ? 'email' : keyboardType === 'phone' ? 'tel' : 'text'}
          autoComplete={autofill ?? 'off'}
          value={value}
          placeholder={hint}
          disabled={!enabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '6px 0',
            fontSize: 16,
            color: p.ink,
          }}
        />
      </div>
      {error && (
        <p id={errorId} data-key={fieldKey ? `${fieldKey}-error` : undefined} style={{ marginTop: 6, fontSize: 13, color: p.danger }}>
          {error}
        </p>
      )}
    </div>
  );
}

/** A pale red box with red text, above the form. */
export function FormBanner({ text }: { readonly text: string }) {
  // The box is drawn even for an empty text, so the caller decides when to show it. Its alert role
  // lets screen readers announce it when it appears.
  const p = AppPalette.of();
  return (
    <p
      role="alert"
      data-key="member-create-banner"
      style={{ padding: '12px 14px', borderRadius: 12, background: p.dangerSoft, color: p.danger, fontSize: 14, lineHeight: 1.4 }}
    >
      {text}
    </p>
  );
}

/** A label in small bold capitals above a card, with an optional link at its right. */
export function SectionHeading({ text, trailing }: { readonly text: string; readonly trailing?: ReactNode }) {
  // As with the card labels, capitals must already be in the text. The heading takes the free
  // width, which pushes the trailing part to the right edge.
  const p = AppPalette.of();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
      <h2 style={{ flex: 1, fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: p.inkMuted }}>{text}</h2>
      {trailing}
    </div>
  );
}
