/*
 * Draws the building blocks of a form-check summary: a heading, a ring for the share of good reps,
 * a row of numbered rep dots and a card with an icon. The pieces take their data through props and
 * their colours from the palette; only the ring keeps state, for its opening animation. Where a
 * picture or colour carries meaning, the ring and the dots put the same meaning into a spoken
 * label.
 */
import { useEffect, useState, type ReactNode } from 'react';
import IconFlag from '~icons/ic/baseline-flag';
import IconThumbUp from '~icons/ic/baseline-thumb-up';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { AppIcon } from '../../../core/widgets/app_icon';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import type { RepResult } from '../data/form_engine';
import { Tile } from './form_page';

// The pieces of the two summary screens.

export function Heading({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return <h2 style={{ margin: '8px 0 0', fontSize: 17, fontWeight: 700, color: p.ink }}>{children}</h2>;
}

/**
 * Length of the count-up in milliseconds, the unit of the timestamps requestAnimationFrame passes.
 */
const RING_MS = 700;

/** The share of good form as a ring, counting up from 0 unless motion is reduced. */
export function GoodRing({ share }: { readonly share: number }) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  // The share is a fraction, so 0.875 becomes 87.5 and shows as 88. Text and label use this final
  // figure from the first render; only the arc moves.
  const percent = roundHalfAwayFromZero(share * 100);
  // Without requestAnimationFrame no frame would ever arrive and the arc would stay at 0, so that
  // case draws the full share at once, like reduced motion.
  const animates = !still && typeof requestAnimationFrame === 'function';
  const [animated, setAnimated] = useState(0);
  useEffect(() => {
    if (!animates) return;
    let frame = 0;
    let startedAt: number | null = null;
    const step = (at: number) => {
      // The first frame sets the start time, so t begins at 0 however late that frame comes. A
      // changed share runs the effect again and counts up from 0.
      startedAt ??= at;
      const t = Math.min(1, (at - startedAt) / RING_MS);
      // Cubic ease-out: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the share is already
      // drawn. At t = 1 it lands exactly on the share.
      setAnimated(share * (1 - (1 - t) ** 3));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so this stops the chain wherever it is when the share
    // changes or the ring unmounts.
    return () => cancelAnimationFrame(frame);
  }, [share, animates]);
  const shown = animates ? animated : share;
  // Half the box, less half the 10 wide stroke, less a margin of 5: the radius is 42 and the
  // stroke's outer edge lies at 47.
  const r = 52 - 5 - 5;
  // The circumference, about 264. A share of 0.75 gives a dash of about 198, and the gap of a full
  // circumference keeps a second dash from showing.
  const length = 2 * Math.PI * r;
  return (
    <div
      data-key="form-summary-ring"
      role="img"
      aria-label={`${percent} percent good form`}
      style={{ position: 'relative', width: 104, height: 104, flexShrink: 0 }}
    >
      <svg aria-hidden="true" width={104} height={104} viewBox="0 0 104 104">
        <circle cx={52} cy={52} r={r} fill="none" stroke={p.positiveSoft} strokeWidth={10} />
        {shown > 0 && (
          <circle
            cx={52}
            cy={52}
            r={r}
            fill="none"
            stroke={p.positiveStrong}
            strokeWidth={10}
            strokeLinecap="round"
            strokeDasharray={`${length * shown} ${length}`}
            transform="rotate(-90 52 52)"
          />
        )}
      </svg>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: p.ink,
        }}
      >
        <span style={{ fontSize: 24, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>{`${percent}%`}</span>
        <span style={{ fontSize: 12 }}>good form</span>
      </div>
    </div>
  );
}

/** How one rep dot reads: "rep 4, to fix, hips dropping and not low enough". */
export function repDotSpoken(rep: RepResult): string {
  // A good rep returns before `failed` is read, so only a rep to fix names its failed checks.
  if (rep.good) return `rep ${rep.number}, good form`;
  return `rep ${rep.number}, to fix, ${rep.failed.map((c) => c.title.toLowerCase()).join(' and ')}`;
}

/**
 * The rep number serves as React key and data-key, so it must be unique within the list.
 */
export function RepDots({ reps }: { readonly reps: readonly RepResult[] }) {
  const p = AppPalette.of();
  return (
    <div role="list" aria-label="Every rep" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {reps.map((rep) => (
        <span
          key={rep.number}
          role="listitem"
          data-key={`form-dot-${rep.number}`}
          aria-label={repDotSpoken(rep)}
          style={{
            width: 'calc(18px + 0.875rem)',
            height: 'calc(18px + 0.875rem)',
            boxSizing: 'border-box',
            borderRadius: 999,
            display: 'grid',
            placeItems: 'center',
            background: rep.good ? p.positive : p.ember,
            border: rep.good ? `1.5px solid ${p.positiveStrong}` : 'none',
            color: p.onEmber,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <span aria-hidden="true">{rep.number}</span>
        </span>
      ))}
    </div>
  );
}

export function SummaryCard({
  good,
  title,
  text,
  'data-key': dataKey,
}: {
  readonly good: boolean;
  readonly title: string;
  readonly text: string;
  readonly 'data-key'?: string;
}) {
  // `good` picks just the icon and its colours, and the icon is hidden from screen readers, so
  // title and text have to say the outcome themselves.
  const p = AppPalette.of();
  return (
    <Tile data-key={dataKey} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <span
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          background: good ? p.positiveSoft : p.recordSoft,
          color: good ? p.positiveStrong : p.record,
        }}
      >
        <AppIcon icon={good ? IconThumbUp : IconFlag} size={22} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 600, color: p.ink }}>{title}</span>
        <span style={{ display: 'block', fontSize: 14, color: p.inkMuted }}>{text}</span>
      </span>
    </Tile>
  );
}
