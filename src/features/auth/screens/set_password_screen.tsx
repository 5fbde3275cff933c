/*
 * Takes a temporary password and a new one typed twice, hands them to the caller and shows the
 * outcome. Every keystroke re-renders the screen and recomputes validity from the field values,
 * which drives both the button and the guard in the submit handler. The submit runs inside the
 * shared busy action. An answer with an error opens an alert above the form, while a clean answer
 * swaps the form for a success panel, waits briefly and then calls the done callback.
 */
import { useId, useState, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { longEnough, passwordsMatch } from '../parts/password_rules';
import IconCheck from '~icons/ic/baseline-check';
import IconErrorOutline from '~icons/ic/baseline-error-outline';

/** The answer of a password change: no error text when it went through. */
export class TempPasswordResult {
  /**
   * Null alone means success, which is why the submit handler compares with null instead of
   * testing for truthiness. Built without an argument, the result is a success.
   */
  constructor(readonly error: string | null = null) {}
}

export interface SetPasswordScreenProps {
  readonly email: string;
  /**
   * A refusal should resolve with its text in the result, which is then shown word for word. A
   * rejected promise loses its reason here, because the screen answers it with one fixed text.
   */
  readonly onSubmit: (temporaryPassword: string, newPassword: string) => Promise<TempPasswordResult>;
  /**
   * Runs after the success pause, and not at all if the screen has gone by then.
   */
  readonly onDone: () => void;
}

/**
 * How long the success panel stays up before the done callback runs: 900 ms, just under a second.
 */
const SUCCESS_PAUSE_MS = 900;
/**
 * Used when the submit call throws, whatever was thrown.
 */
const FAILED = 'Something went wrong. Please try again.';

/** Whether the change may be sent: a temporary password, a long enough new one, and the same again. */
export function isValidPasswordChange(temporary: string, next: string, confirmation: string): boolean {
  // The temporary password only has to be present: it is not trimmed and no length is asked of it.
  // The length rule applies to the new password alone, and the confirmation is compared with that
  // one.
  return temporary.length > 0 && longEnough(next) && passwordsMatch(next, confirmation);
}

// The form an account on a temporary password must pass. It only collects the passwords: the route
// does the change, and the redirect moves the account on once the done action has applied the user.
export function SetPasswordScreen({ email, onSubmit, onDone }: SetPasswordScreenProps) {
  const p = AppPalette.of();
  // A failed submit does not reset these three values, so one field can be corrected and the form
  // sent again.
  const [temporary, setTemporary] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Nothing sets this back to false: once the success panel has replaced the form, this screen
  // does not return to it.
  const [success, setSuccess] = useState(false);
  const action = useBusyAction();
  const { busy, error } = action;

  // Derived on each render rather than stored, so it cannot lag behind the fields.
  const valid = isValidPasswordChange(temporary, next, confirmation);

  const submit = async () => {
    // Repeats the condition of the button, so the handler keeps the rule by itself however it is
    // reached.
    if (!valid) return;
    // Taking focus off the input closes the on-screen keyboard on a phone. The instanceof check
    // rules out a null active element and narrows the type to one that has blur().
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The success pause runs inside the action, so the form stays busy until the screen moves on.
    await action.run(
      async ({ shown }) => {
        // Both passwords go out exactly as typed, since trimming would change one that begins or
        // ends with a blank. The confirmation is not sent: its work ended with the validity check.
        const result = await onSubmit(temporary, next);
        // The screen may have been left during the await, so nothing below may touch its state
        // without asking first.
        if (!shown()) return;
        // Returning here skips the pause and the done callback, so the form stays up with the
        // alert.
        if (result.error !== null) {
          action.setError(result.error);
          return;
        }
        // Has to come before the pause, or the wait would pass with the form still on view instead
        // of the success panel.
        setSuccess(true);
        await new Promise((r) => setTimeout(r, SUCCESS_PAUSE_MS));
        // Leaving the screen does not cancel the timer, so this is asked a second time. Otherwise
        // a late done callback could still run after the person had gone elsewhere.
        if (shown()) onDone();
      },
      () => FAILED,
    );
  };

  const onFormSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, and the typed values
    // would be lost.
    e.preventDefault();
    void submit();
  };

  // An empty confirmation is no mismatch, so the hint waits until typing starts there. With
  // "abcdefgh" as the new password, "abc" shows the hint and the full "abcdefgh" removes it. This
  // value feeds the hint only; the button follows the validity check.
  const mismatch = confirmation.length > 0 && confirmation !== next;

  return (
    <div
      data-key="set-password"
      className={AppScrollBehavior.className}
      style={{ height: '100%', overflowY: 'auto', background: p.background }}
    >
      <div
        style={{
          maxWidth: 480,
          margin: '0 auto',
          padding: '32px 20px 40px',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {success ? (
          <div
            data-key="set-password-success"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}
          >
            <div
              style={{
                width: 72,
                height: 72,
                borderRadius: 999,
                background: p.accentSoft,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <AppIcon icon={IconCheck} size={40} color={p.accent} />
            </div>
            <h1 style={{ fontSize: 24, fontWeight: 700, color: p.textPrimary }}>Password updated</h1>
            <p style={{ color: p.textSecondary }}>You're all set. Taking you to the front desk…</p>
          </div>
        ) : (
          <form onSubmit={onFormSubmit} noValidate style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <div>
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '5px 10px',
                  borderRadius: 999,
                  background: p.textPrimary,
                  color: p.onPrimary,
                  fontSize: 11,
                  fontWeight: 700,
                  letterSpacing: 1,
                }}
              >
                <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: 999, background: p.primary }} />
                KESTRUNE
              </span>
            </div>
            <div>
              <h1 style={{ fontSize: 28, lineHeight: 1.15, fontWeight: 700, color: p.textPrimary, letterSpacing: -0.3 }}>
                Set your new password
              </h1>
              <p style={{ marginTop: 8, color: p.textSecondary, lineHeight: 1.4 }}>
                Your gym owner created a temporary password for you. Choose a new one to continue.
              </p>
            </div>
            <div role="alert" aria-live="assertive">
              {error !== null && (
                <div
                  data-key="set-password-error"
                  style={{
                    display: 'flex',
                    gap: 10,
                    alignItems: 'flex-start',
                    padding: '12px 14px',
                    borderRadius: 12,
                    background: p.dangerSoft,
                    color: p.danger,
                  }}
                >
                  <AppIcon icon={IconErrorOutline} size={20} />
                  <span style={{ fontSize: 14, lineHeight: 1.4 }}>{error}</span>
                </div>
              )}
            </div>
            <div
              style={{
                background: p.surface,
                borderRadius: 16,
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                gap: 14,
                boxShadow: `0 2px 12px ${withOpacity(p.textPrimary, 0.08)}`,
              }}
            >
              <PasswordField
                label="Temporary password"
                value={temporary}
                autoComplete="current-password"
                dataKey="set-password-temporary"
                onChange={(v) => {
                  setTemporary(v);
                  // Editing this field clears the last error. The other two fields pass only their
                  // setters, so an alert stays up while they are edited.
                  action.setError(null);
                }}
              />
              <PasswordField
                label="New password"
                value={next}
                autoComplete="new-password"
                dataKey="set-password-new"
                hint={<span style={{ color: p.textSecondary }}>Minimum 8 characters.</span>}
                onChange={setNext}
              />
              <PasswordField
                label="Confirm new password"
                value={confirmation}
                autoComplete="new-password"
                dataKey="set-password-confirm"
                hint={mismatch ? <span style={{ color: p.danger }}>Passwords don't match yet.</span> : null}
                onChange={setConfirmation}
              />
            </div>
            <ContinueButton valid={valid} busy={busy} />
            <p style={{ textAlign: 'center', fontSize: 13, color: p.textSecondary, overflowWrap: 'anywhere' }}>
              Signed in as {email}
            </p>
          </form>
        )}
      </div>
    </div>
  );
}

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly autoComplete: string;
  readonly dataKey: string;
  /**
   * Null or absent renders no hint element and also drops aria-describedby, so the input does not
   * point at an id that isn't on the page.
   */
  readonly hint?: ReactNode;
  readonly onChange: (value: string) => void;
}

/**
 * The parent owns the value, while whether it is readable is kept here per field. Showing one
 * password therefore leaves the other two masked.
 */
function PasswordField({ label, value, autoComplete, dataKey, hint, onChange }: PasswordFieldProps) {
  const p = AppPalette.of();
  // Each field needs ids of its own: three of them are on the screen together, and a fixed id
  // would tie every label to the first input.
  const id = useId();
  const hintId = useId();
  const [show, setShow] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={{ fontSize: 13, fontWeight: 600, color: p.textSecondary }}>
        {label}
      </label>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: 12,
          border: `1px solid ${p.border}`,
          background: p.surface,
          paddingLeft: 12,
        }}
      >
        <input
          id={id}
          data-key={dataKey}
          type={show ? 'text' : 'password'}
          value={value}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          aria-describedby={hint ? hintId : undefined}
          onChange={(e) => onChange(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 46,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            color: p.textPrimary,
          }}
        />
        <button
          type="button"
          className="k-ink"
          aria-label={`${show ? 'Hide' : 'Show'} ${label.toLowerCase()}`}
          aria-controls={id}
          onClick={() => setShow((s) => !s)}
          style={{
            minWidth: 56,
            minHeight: 46,
            border: 'none',
            borderRadius: 10,
            background: 'transparent',
            color: p.accent,
            fontWeight: 600,
            fontSize: 14,
          }}
        >
          {show ? 'Hide' : 'Show'}
        </button>
      </div>
      {hint && (
        <div id={hintId} style={{ fontSize: 12.5 }}>
          {hint}
        </div>
      )}
    </div>
  );
}

/**
 * Invalid or busy disables the button, but the colours follow validity alone, so it keeps its dark
 * look behind the spinner. While busy, the visible label gives way to hidden text that a screen
 * reader can still read.
 */
function ContinueButton({ valid, busy }: { valid: boolean; busy: boolean }) {
  const p = AppPalette.of();
  const style: CSSProperties = {
    width: '100%',
    minHeight: 52,
    borderRadius: 999,
    border: 'none',
    display: 'grid',
    placeItems: 'center',
    fontSize: 16,
    fontWeight: 600,
    // Dark once the form is valid; a busy form is a valid one.
    background: valid ? p.textPrimary : p.bodyMapIdle,
    color: valid ? p.onPrimary : p.formMuted,
  };
  // Being a submit button, it sends a click and the Enter key in a field through the same form
  // handler. When idle, aria-busy is left out altogether instead of being set to false.
  return (
    <button
      type="submit"
      className="k-ink"
      data-key="set-password-continue"
      disabled={!valid || busy}
      aria-busy={busy || undefined}
      style={style}
    >
      {busy ? (
        <>
          <span style={visuallyHidden}>Continue, working</span>
          <Spinner size={20} stroke={2} color={p.onPrimary} />
        </>
      ) : (
        'Continue'
      )}
    </button>
  );
}
