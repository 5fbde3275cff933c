/*
 * Feedback pieces for forms: an error line, a rule line that shows whether it is met, and a round
 * checkbox. All of them draw only what their props say, so the caller owns the state and passes
 * new values back in. Where a state is shown by icon and colour, it is also given in words or in
 * an ARIA attribute.
 */
import { AppPalette } from '../../theme/app_palette';
import { useReduceMotion } from '../../theme/reduce_motion';
import { AppIcon } from '../app_icon';
import { visuallyHidden } from '../visually_hidden';
import IconCheck from '~icons/ic/baseline-check';
import IconCheckCircle from '~icons/ic/baseline-check-circle';
import IconRadioButtonUnchecked from '~icons/ic/baseline-radio-button-unchecked';

/**
 * Shared so that the error, rule and checkbox texts keep one size and line height.
 */
const bodyText = { fontSize: 14, lineHeight: 1.35 } as const;

/** An error read out by screen readers as it appears or changes. */
export function FormErrorText({ message }: { readonly message: string }) {
  const p = AppPalette.of();
  return (
    <p role="alert" aria-live="assertive" data-key="auth-error" style={{ ...bodyText, color: p.formError }}>
      {message}
    </p>
  );
}

export interface FormCheckLineProps {
  readonly label: string;
  readonly met: boolean;
}

/** A password rule with its live state. */
export function FormCheckLine({ label, met }: FormCheckLineProps) {
  // Icon and colour are not read out, so a visually hidden suffix carries the state: "Passwords
  // match" is read with ", not yet" until it is met and with ", done" afterwards.
  const p = AppPalette.of();
  return (
    <p
      data-key="auth-check-line"
      data-met={met}
      style={{ ...bodyText, padding: '3px 0', display: 'flex', alignItems: 'center', color: met ? p.formText : p.formMuted }}
    >
      <AppIcon icon={met ? IconCheckCircle : IconRadioButtonUnchecked} size={18} color={met ? p.formAccent : p.formMuted} />
      <span style={{ width: 8, flexShrink: 0 }} />
      <span>{label}</span>
      <span style={visuallyHidden}>{met ? ', done' : ', not yet'}</span>
    </p>
  );
}

export interface FormRoundCheckProps {
  readonly label: string;
  /**
   * Controlled by the caller: a press does not change the mark until a new value comes back.
   */
  readonly checked: boolean;
  /** Called with the opposite of checked; without it the control is disabled. */
  readonly onChange?: (checked: boolean) => void;
}

/**
 * A button with the checkbox role, so the whole row is the target and the keyboard works as on
 * other buttons. The drawn circle is hidden from screen readers; they get the state from
 * aria-checked and the name from the label text.
 */
export function FormRoundCheck({ label, checked, onChange }: FormRoundCheckProps) {
  const p = AppPalette.of();
  // With reduced motion the circle changes colour at once instead of over 150 ms.
  const still = useReduceMotion();
  return (
    <button
      type="button"
      role="checkbox"
      className="k-ink"
      data-key="auth-round-check"
      aria-checked={checked}
      disabled={onChange === undefined}
      onClick={onChange ? () => onChange(!checked) : undefined}
      style={{
        minHeight: 48,
        padding: '0 4px',
        border: 'none',
        borderRadius: 10,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        width: '100%',
      }}
    >
      <span
        aria-hidden="true"
        data-role="round-box"
        style={{
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1.5px solid ${checked ? p.formAccent : p.formMuted}`,
          background: checked ? p.formAccent : p.formSurface,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          transition: still ? 'none' : 'background-color 150ms, border-color 150ms',
        }}
      >
        {checked && <AppIcon icon={IconCheck} size={16} color={p.formSurface} />}
      </span>
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={{ ...bodyText, color: p.formText }}>{label}</span>
    </button>
  );
}
