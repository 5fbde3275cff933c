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
}: NumberInputProps) {
  const ref = useRef<HTMLInputElement>(null);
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
      value={value}
      onFocus={onFocus}
      onBlur={onBlur}
      onChange={(e) => {
        if (!accepts || accepts(e.target.value)) onChange(e.target.value);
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
