import { useEffect, useRef } from 'react';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette } from '../../../core/theme/app_palette';

export const CODE_LENGTH = 6;

export interface ResetCodeBoxesProps {
  readonly code: string;
  readonly onChange: (code: string) => void;
  /** Runs when a change leaves all six digits in. */
  readonly onComplete: (code: string) => void;
  /** False while there are no tries left: the field is disabled. */
  readonly enabled: boolean;
  /** False also while a call runs: the field keeps the focus (and the phone its keyboard) but takes no digits. */
  readonly accepting: boolean;
}

// One invisible field under six drawn boxes: the phone's keyboard, autofill of the mailed code and a
// paste all go into the field, and the boxes only show what it holds.
export function ResetCodeBoxes({ code, onChange, onComplete, enabled, accepting }: ResetCodeBoxesProps) {
  const p = AppPalette.of();
  const input = useRef<HTMLInputElement>(null);
  const { isTop } = usePageScope();
  const wasAccepting = useRef(accepting);

  // Back from a check or a resend (whose link gave way to the countdown), the next digit typed must land here.
  useEffect(() => {
    const back = accepting && !wasAccepting.current;
    wasAccepting.current = accepting;
    const el = input.current;
    // A right code has pushed the next step over this one, which must not take the focus back.
    if (back && isTop && el && document.activeElement !== el) el.focus();
  }, [accepting, isTop]);

  const change = (text: string) => {
    const digits = text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
    onChange(digits);
    if (digits.length === CODE_LENGTH) onComplete(digits);
  };

  const showKeyboard = () => {
    const el = input.current;
    if (!accepting || !el) return;
    // Focusing again from a tap brings the keyboard back after the user put it away.
    if (document.activeElement === el) el.blur();
    el.focus();
  };

  return (
    <div style={{ position: 'relative' }}>
      <input
        ref={input}
        data-key="reset-code"
        aria-label="6-digit code"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        autoFocus
        value={code}
        disabled={!enabled}
        readOnly={!accepting}
        onChange={(e) => change(e.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          caretColor: 'transparent',
          color: 'transparent',
          background: 'transparent',
          userSelect: 'none',
        }}
      />
      <div
        aria-hidden="true"
        data-key="reset-code-boxes"
        onClick={showKeyboard}
        style={{ position: 'relative', display: 'flex', gap: 8, cursor: accepting ? 'text' : 'default' }}
      >
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          const marked = accepting && i === code.length;
          return (
            <div
              key={i}
              data-role="code-box"
              data-marked={marked || undefined}
              style={{
                flex: 1,
                height: 56,
                borderRadius: 12,
                boxSizing: 'border-box',
                background: p.formSurface,
                border: marked ? `2px solid ${p.formAccent}` : `1px solid ${p.formLine}`,
                display: 'grid',
                placeItems: 'center',
                fontSize: 24,
                fontWeight: 700,
                color: p.formText,
              }}
            >
              {code[i] ?? ''}
            </div>
          );
        })}
      </div>
    </div>
  );
}
