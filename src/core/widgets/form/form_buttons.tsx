/*
 * Three buttons for form screens: a filled main action, a plain text link and a footer line of
 * prompt and link. None keeps state; leaving out the handler is what disables each of them, and
 * the dimmed look follows from the same test. They are of type "button", so a press inside a form
 * element does not submit it.
 */
import { AppPalette, withOpacity } from '../../theme/app_palette';
import { Spinner } from '../app_buttons';

export interface FormPrimaryButtonProps {
  readonly label: string;
  /** Without a handler the button takes no presses. */
  readonly onPress?: () => void;
  /**
   * Puts a spinner in place of the label; the label then lives on in the spoken name, as in "Log
   * in, working".
   */
  readonly busy?: boolean;
  readonly 'data-key'?: string;
}

export function FormPrimaryButton({ label, onPress, busy = false, 'data-key': dataKey }: FormPrimaryButtonProps) {
  const p = AppPalette.of();
  // Being busy outweighs having a handler: with onPress given and busy true this is false, so the
  // press is dropped and the fill falls to 40 % opacity.
  const enabled = onPress !== undefined && !busy;
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? `${label}, working` : label}
      onClick={enabled ? onPress : undefined}
      style={{
        width: '100%',
        minHeight: 52,
        padding: '12px 16px',
        borderRadius: 13,
        border: 'none',
        background: enabled ? p.formButton : withOpacity(p.formButton, 0.4),
        color: p.onFormButton,
        fontSize: 16,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? <Spinner size={20} stroke={2} color={p.onFormButton} /> : label}
    </button>
  );
}

export interface FormLinkButtonProps {
  readonly label: string;
  /** Without a handler the link is disabled. */
  readonly onPress?: () => void;
  /**
   * Changes the text colour only; a muted link still takes presses.
   */
  readonly muted?: boolean;
  readonly 'data-key'?: string;
}

export function FormLinkButton({ label, onPress, muted = false, 'data-key': dataKey }: FormLinkButtonProps) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        minWidth: 48,
        minHeight: 44,
        padding: '0 8px',
        border: 'none',
        borderRadius: 10,
        background: 'transparent',
        fontSize: 14,
        fontWeight: 600,
        color: muted ? p.formMuted : p.formLink,
        opacity: onPress === undefined ? 0.6 : 1,
      }}
    >
      {label}
    </button>
  );
}

export interface FormFooterLinkProps {
  readonly prompt: string;
  readonly link: string;
  /** Without a handler the line is disabled. */
  readonly onTap?: () => void;
}

/**
 * Both texts sit in one button, so the prompt can be pressed as well as the link. The spoken name
 * joins them with a space: "New here?" and "Join" are read as "New here? Join".
 */
export function FormFooterLink({ prompt, link, onTap }: FormFooterLinkProps) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key="auth-footer-link"
      disabled={onTap === undefined}
      onClick={onTap}
      aria-label={`${prompt} ${link}`}
      style={{
        width: '100%',
        minHeight: 48,
        border: 'none',
        borderRadius: 10,
        background: 'transparent',
        fontSize: 14,
        lineHeight: 1.35,
        opacity: onTap === undefined ? 0.6 : 1,
      }}
    >
      <span style={{ color: p.formMuted }}>{`${prompt} `}</span>
      <span style={{ color: p.formLink, fontWeight: 600 }}>{link}</span>
    </button>
  );
}
