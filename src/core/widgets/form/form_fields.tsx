/*
 * Text entry for forms: a row with icon, input and optional trailing button, the eye button that
 * goes there for passwords, and a form element that groups fields for autofill. The caller holds
 * the text and the hidden flag; FormField cleans each edit and hands it up through onChange. Enter
 * is handled in the field itself, which moves focus, submits or blurs, so the surrounding form's
 * own submission is not needed.
 */
import { useId, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { AppPalette } from '../../theme/app_palette';
import { AppIcon, type AppIconComponent } from '../app_icon';
import { visuallyHidden } from '../visually_hidden';
import IconVisibility from '~icons/ic/baseline-visibility';
import IconVisibilityOff from '~icons/ic/baseline-visibility-off';

/**
 * Fields the password manager fills together. A form element is what browsers group autofill by;
 * it never submits itself (the fields' keyboard actions and the screen's buttons do the work).
 */
export function FormAutofillGroup({ children }: { readonly children?: ReactNode }) {
  // Display "contents" gives the form no box of its own, so the children are laid out as if it
  // were not there. Preventing the submit keeps the browser from reloading the page.
  return (
    <form noValidate autoComplete="on" onSubmit={(e: FormEvent) => e.preventDefault()} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}

export type AuthKeyboardType = 'text' | 'email' | 'number' | 'phone' | 'multiline';

/** next moves on to the following field; done puts the keyboard away, or runs the submit handler when given. */
export type AuthKeyboardAction = 'next' | 'done';

export type AuthCapitalisation = 'none' | 'words' | 'sentences' | 'characters';

export interface FormFieldProps {
  readonly icon: AppIconComponent;
  readonly hint: string;
  /** The spoken label; the hint when not given. */
  readonly label?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly fieldKey?: string;
  readonly obscure?: boolean;
  readonly keyboardType?: AuthKeyboardType;
  /** The browser's autocomplete token: "email", "current-password", "new-password", "name", "one-time-code". */
  readonly autofill?: string;
  /**
   * Left out, Enter submits or blurs in a one-line field and starts a new line in a taller one.
   */
  readonly keyboardAction?: AuthKeyboardAction;
  readonly onSubmit?: () => void;
  readonly enabled?: boolean;
  /** An FormEyeButton at the end of the row. */
  readonly trailing?: ReactNode;
  readonly capitalisation?: AuthCapitalisation;
  readonly maxLines?: number;
  /** Only digits are kept as the user types (codes). */
  readonly digitsOnly?: boolean;
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
}

/**
 * Only a hint for the on-screen keyboard: number and phone fields keep the element type "text". A
 * multiline field uses "text" because inputmode has no value of that name.
 */
const inputMode = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  multiline: 'text',
} as const;

/**
 * Searches the whole document in document order, so "next" also crosses from one group to another.
 * Buttons are not in the list, which lets it pass over the eye.
 */
function focusNextField(from: HTMLElement) {
  const fields = Array.from(document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])')).filter(
    (el) => el.getAttribute('type') !== 'hidden',
  );
  // With three fields, the second (index 1) gives fields[2]; the third gives undefined, and the
  // field is blurred instead.
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function FormField({
  icon,
  hint,
  label,
  value,
  onChange,
  fieldKey,
  obscure = false,
  keyboardType,
  autofill,
  keyboardAction,
  onSubmit,
  enabled = true,
  trailing,
  capitalisation = 'none',
  maxLines = 1,
  digitsOnly = false,
  maxLength,
  autoFocus,
}: FormFieldProps) {
  const p = AppPalette.of();
  // Ties the visually hidden label to the input, as a placeholder alone is a weak name.
  const id = useId();
  // A hidden text is always one line, whatever the caller asked for.
  const lines = obscure ? 1 : Math.max(1, maxLines);
  // A caller's type wins; otherwise more than one line means "multiline".
  const type = keyboardType ?? (lines > 1 ? 'multiline' : 'text');
  // Correction would alter addresses, and hidden text should not be offered to it.
  const autocorrect = !obscure && type !== 'email';
  const suggestions = !obscure;

  const change = (text: string) => {
    // Digits are picked out before the cut, so dropped characters take up no length here:
    // "1234-567" with maxLength 6 becomes "1234567", then "123456".
    let next = digitsOnly ? text.replace(/\D+/g, '') : text;
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    onChange(next);
  };

  const keyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms its candidate and must not submit or move
    // on.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // In a taller field Enter stays a line break, even when onSubmit is given, unless a keyboard
    // action is set.
    if (lines > 1 && keyboardAction === undefined) return;
    // Stops the line break in a text area and the browser's implicit form submission.
    e.preventDefault();
    // "next" comes before onSubmit, so a field given both moves on and does not submit.
    if (keyboardAction === 'next') focusNextField(e.currentTarget);
    else if (onSubmit) onSubmit();
    else e.currentTarget.blur();
  };

  // Used for both the input and the text area. Showing a hidden text with several lines swaps one
  // element for the other; the text survives because the value comes from the caller.
  const shared = {
    id,
    value,
    placeholder: hint,
    disabled: !enabled,
    autoComplete: autofill ?? 'off',
    autoCapitalize: capitalisation === 'none' ? 'off' : capitalisation,
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: suggestions && autocorrect,
    inputMode: digitsOnly ? ('numeric' as const) : inputMode[type],
    enterKeyHint: keyboardAction ?? (onSubmit ? 'done' : undefined),
    maxLength,
    autoFocus,
    'data-key': fieldKey,
    onKeyDown: keyDown,
    className: 'k-auth-input',
    style: {
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: '14px 0',
      fontSize: 16,
      lineHeight: '22px',
      color: p.formText,
      caretColor: p.formAccent,
      scrollMarginTop: 20,
      scrollMarginBottom: 20,
      resize: 'none' as const,
    },
  };

  // The text starts at 16 + 22 + 12 = 50 pixels, which is where FormGroup starts its hairline, so
  // the two need changing together. A trailing button replaces the 16 pixel space at the end.
  return (
    <div style={{ minHeight: 52, display: 'flex', alignItems: lines > 1 ? 'flex-start' : 'center' }}>
      <style>{`.k-auth-input::placeholder { color: ${p.formMuted}; opacity: 1; }`}</style>
      <div style={{ width: 16, flexShrink: 0 }} />
      <AppIcon icon={icon} size={22} color={p.formAccent} style={lines > 1 ? { marginTop: 15 } : undefined} />
      <div style={{ width: 12, flexShrink: 0 }} />
      <label htmlFor={id} style={visuallyHidden}>
        {label ?? hint}
      </label>
      {lines > 1 ? (
        <textarea {...shared} rows={lines} onChange={(e) => change(e.target.value)} />
      ) : (
        <input
          {...shared}
          type={obscure ? 'password' : type === 'email' ? 'email' : 'text'}
          onChange={(e) => change(e.target.value)}
        />
      )}
      {trailing ?? <div style={{ width: 16, flexShrink: 0 }} />}
    </div>
  );
}

export interface FormEyeButtonProps {
  /** True while the text is hidden. */
  readonly obscured: boolean;
  readonly onPress: () => void;
}

export function FormEyeButton({ obscured, onPress }: FormEyeButtonProps) {
  const p = AppPalette.of();
  // Names what a press will do, not the present state; the icon follows the same rule.
  const tip = obscured ? 'Show password' : 'Hide password';
  return (
    <button
      type="button"
      className="k-ink"
      title={tip}
      aria-label={tip}
      onClick={onPress}
      style={{
        minWidth: 48,
        minHeight: 48,
        border: 'none',
        borderRadius: 999,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={obscured ? IconVisibility : IconVisibilityOff} size={22} color={p.formMuted} />
    </button>
  );
}
