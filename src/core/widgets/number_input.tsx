import { useLayoutEffect, useRef, type CSSProperties } from 'react';

// The one number field: the phone's number keys, no suggestions, and an edit outside its pattern refused
// key by key, so the field never holds a text it cannot read. Each place gives it its own look.

export interface NumberInputProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The decimal keys, or digits alone. */
  readonly decimal: boolean;
  /** An edit this refuses is not taken: the field keeps its text. */
  readonly accepts?: (text: string) => boolean;
  /** Enter on the keyboard. */
  readonly onEnter?: () => void;
  readonly style: CSSProperties;
  readonly 'data-key'?: string;
  readonly 'aria-label'?: string;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  readonly enterKeyHint?: 'done' | 'next';
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /**
   * The field keeps the typed text itself, so a key redraws nothing of the page's own; a new `value` given
   * replaces the text shown.
   */
  readonly ownText?: boolean;
}

export function NumberInput({
  value,
  onChange,
  decimal,
  accepts,
  onEnter,
  style,
  'data-key': dataKey,
  'aria-label': label,
  placeholder,
  autoFocus,
  disabled,
  enterKeyHint,
  onFocus,
  onBlur,
  ownText = false,
}: NumberInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // With `ownText`: the value last given, and the text last taken (what a refused edit goes back to).
  const given = useRef(value);
  const kept = useRef(value);
  useLayoutEffect(() => {
    if (!ownText || given.current === value) return;
    given.current = value;
    kept.current = value;
    const el = ref.current;
    if (el && el.value !== value) el.value = value;
  }, [ownText, value]);
  // Where a field opens only to take this number, the number shown is selected, so typing replaces it.
  useLayoutEffect(() => {
    if (autoFocus) ref.current?.select();
  }, [autoFocus]);
  return (
    <input
      ref={ref}
      type="text"
      inputMode={decimal ? 'decimal' : 'numeric'}
      autoComplete="off"
      data-key={dataKey}
      aria-label={label}
      placeholder={placeholder}
      enterKeyHint={enterKeyHint}
      autoFocus={autoFocus}
      disabled={disabled}
      value={ownText ? undefined : value}
      defaultValue={ownText ? value : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      onChange={(e) => {
        const text = e.target.value;
        if (!accepts || accepts(text)) {
          kept.current = text;
          onChange(text);
        } else if (ownText) {
          e.target.value = kept.current;
        }
      }}
      onKeyDown={
        onEnter
          ? (e) => {
              if (e.key === 'Enter') onEnter();
            }
          : undefined
      }
      style={style}
    />
  );
}
