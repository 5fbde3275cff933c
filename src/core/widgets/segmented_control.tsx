import { useLayoutEffect, useRef, useState } from 'react';
import { AppPalette } from '../theme/app_palette';
import { useReduceMotion } from '../theme/reduce_motion';

export interface SegmentedControlProps<T extends string> {
  /** The segments in order, each with its label. */
  readonly options: readonly T[];
  readonly labels: Readonly<Record<T, string>>;
  readonly value: T;
  /** Called for every tap, the selected segment's included. */
  readonly onChanged: (value: T) => void;
  /** The group's name for screen readers. */
  readonly label: string;
  readonly 'data-key'?: string;
  /** Each segment's data-key is this prefix and its value. */
  readonly segmentKeyPrefix?: string;
  /** A count beside each label, also in the segment's name: "Low (2)". */
  readonly counts?: Readonly<Record<T, number>>;
  /** The segments read as a radio group (checked) rather than as toggle buttons (pressed). */
  readonly radios?: boolean;
  /** Each segment's spoken name when its label is a short form ("kg" read as "Kilograms"). */
  readonly spokenLabels?: Readonly<Record<T, string>>;
}

/** Equal segments in one rounded row, with a highlight that slides to the chosen one. */
export function SegmentedControl<T extends string>({
  options,
  labels,
  value,
  onChanged,
  label,
  'data-key': dataKey = 'segmented-control',
  segmentKeyPrefix = 'segment-',
  counts,
  radios = false,
  spokenLabels,
}: SegmentedControlProps<T>) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  const index = options.indexOf(value);
  return (
    <div
      role={radios ? 'radiogroup' : 'group'}
      aria-label={label}
      data-key={dataKey}
      style={{
        position: 'relative',
        height: 44,
        borderRadius: 12,
        background: p.surfaceMuted,
        border: `1px solid ${p.line}`,
        boxSizing: 'border-box',
        display: 'flex',
        padding: 3,
      }}
    >
      <div
        aria-hidden="true"
        data-role="segment-highlight"
        data-key={`${dataKey}-highlight`}
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          left: 3,
          width: `calc((100% - 6px) / ${options.length})`,
          borderRadius: 9,
          background: p.surface,
          boxShadow: `0 1px 2px ${p.line}`,
          transform: `translateX(${index * 100}%)`,
          transition: still ? 'none' : 'transform 200ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      />
      {options.map((f) => (
        <button
          key={f}
          type="button"
          role={radios ? 'radio' : undefined}
          aria-checked={radios ? f === value : undefined}
          aria-pressed={radios ? undefined : f === value}
          aria-label={counts ? `${spokenLabels?.[f] ?? labels[f]} (${counts[f]})` : spokenLabels?.[f]}
          data-key={`${segmentKeyPrefix}${f}`}
          onClick={() => onChanged(f)}
          style={{
            position: 'relative',
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            padding: '0 4px',
            color: f === value ? p.ink : p.inkMuted,
            fontWeight: f === value ? 600 : 400,
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FitOneLine text={labels[f]} count={counts?.[f]} />
        </button>
      ))}
    </div>
  );
}

/** A label (and its count) kept on one line, scaled down when its segment is too narrow. */
function FitOneLine({ text, count }: { readonly text: string; readonly count?: number }) {
  const p = AppPalette.of();
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const room = outer.current?.clientWidth ?? 0;
    const needed = inner.current?.scrollWidth ?? 0;
    setScale(room > 0 && needed > room ? room / needed : 1);
  }, [text, count]);
  return (
    <span ref={outer} style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {text}
        {count !== undefined && (
          <span
            style={{ marginLeft: 4, fontSize: 11, padding: '1px 6px', borderRadius: 999, background: p.line, color: p.inkMuted }}
          >
            {count}
          </span>
        )}
      </span>
    </span>
  );
}
